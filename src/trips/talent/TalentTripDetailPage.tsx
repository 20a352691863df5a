/**
 * "/talent/trip/:id": one talent trip for any signed-in user: who holds it and when, where it leads
 * (the merchant's page or a search for the place), the talent's description, and the reminder.
 */
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './Talent.module.css';
import detail from './TalentTripDetail.module.css';
import { dateText, type TalentTrip } from './talentTrip';
import { BellIcon, ChevronIcon, DatePill, PinIcon, TalentAvatar } from './talentViews';
import { TalentTripDetailPageState } from './tripDetailState';
import { openTripPlace } from './tripPlace';
import { useTalentPage } from './useTalentPage';

/**
 * Shown for every case without a trip, be it an unknown id or a failed load; the toast is what
 * tells the causes apart.
 */
export const TRIP_GONE = '行程不存在或已下架';

export function TalentTripDetailPage({ tripId }: { tripId: string }) {
  const navigator = useNavigator();
  const [page, view] = useTalentPage((deps) => new TalentTripDetailPageState({ ...deps, id: tripId }));

  // `empty` is the paragraph while there is no trip and `false` once there is one. The content is
  // rendered under the opposite condition, so `TripDetailContent` can rely on a trip and needs no
  // null checks for it.
  return (
    <PageScaffold
      title="行程详情"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.body}
      loading={view.loading}
      empty={view.trip === null && <p className={styles.centreText}>{TRIP_GONE}</p>}
    >
      {view.trip && (
        <TripDetailContent
          trip={view.trip}
          busy={view.busy}
          onPlace={(trip) => openTripPlace(navigator, trip)}
          onReminder={() => void page.toggleReminder()}
        />
      )}
    </PageScaffold>
  );
}

/**
 * Draws from its props alone; both taps go back to the page, which navigates or switches the
 * reminder. An empty description leaves out its card, and a missing nickname leaves an empty line
 * so the date keeps its place in the header.
 */
function TripDetailContent({
  trip,
  busy,
  onPlace,
  onReminder,
}: {
  trip: TalentTrip;
  /**
   * While true, the reminder button is disabled and a spinner replaces the bell. The label still
   * follows `trip.reminded`, so it does not change ahead of the server: after a refused switch it
   * reads as before.
   */
  busy: boolean;
  /**
   * The hint on the place card and the page that opens must agree. With a merchant id the card
   * promises the merchant's page and the tap leads to "/merchant/" plus that id; with null it
   * promises a search and leads to "/search" with the place as keyword. A change to one condition
   * has to be made in the other as well.
   */
  onPlace: (trip: TalentTrip) => void;
  onReminder: () => void;
}) {
  return (
    <div className={detail.scroll}>
      <section className={`${styles.tinted} ${detail.header}`} aria-label="达人">
        <TalentAvatar url={trip.authorAvatarUrl} size={56} />
        <div className={detail.headerText}>
          <p className={`${detail.nickname} ${styles.ellipsis}`}>{trip.authorNickname ?? ''}</p>
          <DatePill text={dateText(trip)} />
        </div>
      </section>

      <button type="button" className={detail.placeCard} onClick={() => onPlace(trip)}>
        <span className={styles.primary}>
          <PinIcon size={22} />
        </span>
        <span className={detail.placeText}>
          <span className={`${detail.placeName} ${styles.ellipsis}`}>{trip.place}</span>
          <span className={detail.placeHint}>
            {trip.merchantId !== null ? '点击查看商家主页' : '点击搜索相关内容'}
          </span>
        </span>
        <span className={detail.chevron}>
          <ChevronIcon />
        </span>
      </button>

      {trip.description !== '' ? (
        <section className={detail.description} aria-label="行程说明">
          {trip.description}
        </section>
      ) : null}

      <button
        type="button"
        className={trip.reminded ? `${detail.reminder} ${detail.reminded}` : detail.reminder}
        disabled={busy}
        onClick={onReminder}
      >
        {busy ? <Spinner size={18} label="处理中" /> : <BellIcon ringing={trip.reminded} />}
        {trip.reminded ? '已设置提醒（点击取消）' : '设置提醒'}
      </button>
      <p className={detail.note}>行程前一天晚上会通过站内信提醒你</p>
    </div>
  );
}

export default TalentTripDetailPage;
