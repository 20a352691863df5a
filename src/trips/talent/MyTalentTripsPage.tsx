/**
 * "/talent/my-trips" ("行程设置"): the certified talent's own trips with their listing state; list
 * or unlist a trip, edit it, or publish a new one ("发行程"). A save in the editor reloads the list.
 */
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageScaffold, PageStatus } from '../../ui/page/PageScaffold';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import mine from './MyTalentTrips.module.css';
import { MyTalentTripsPageState } from './myTripsState';
import styles from './Talent.module.css';
import { dateText, type TalentTrip, TalentTripStatus } from './talentTrip';
import { EventNoteIcon, EyeIcon, PencilIcon, PinIcon, PlusIcon } from './talentViews';
import { useTalentPage } from './useTalentPage';

/**
 * Keyed by the trip's status number. A status that is not a key gives `undefined` at run time
 * although the type does not say so, which is why the card tests `chip` before drawing it.
 */
const STATUS_CHIPS: Readonly<Record<number, { label: string; tone: string }>> = {
  [TalentTripStatus.listed]: { label: '已上架', tone: mine.listed },
  [TalentTripStatus.unlisted]: { label: '已下架', tone: mine.unlisted },
  [TalentTripStatus.hidden]: { label: '已隐藏', tone: mine.hidden },
};

export function MyTalentTripsPage() {
  const navigator = useNavigator();
  // `page` carries the actions (`load`, `toggleListing`) and `view` the values to draw (`loading`,
  // `trips`, `toggling`). The component keeps no state of its own, so a change to the list has to
  // go through `page`.
  const [page, view] = useTalentPage((deps) => new MyTalentTripsPageState(deps));

  // Reloads only when the pushed page closes with exactly `true`, the result the editor pops with
  // after a save. Going back resolves to something else and keeps the list without a new request.
  const reloadAfter = (saved: Promise<unknown>) =>
    void saved.then((result) => {
      if (result === true) void page.load();
    });
  const openCreator = () => reloadAfter(navigator.push('/talent/trips/new'));
  // The whole trip travels as `extra`, so the editor can fill its fields from it; the path itself
  // carries no id.
  const openEditor = (trip: TalentTrip) => reloadAfter(navigator.push('/talent/trips/edit', { extra: trip }));

  // The pull header wraps the empty text as well as the list, so a user without trips, or whose
  // first load failed, can still pull to load again. `toggling` is looked up by trip id, so one
  // trip's pending request does not block the buttons of the others.
  const body = (
    <PageStatus loading={view.loading}>
      <PullRefreshHeader onRefresh={() => page.load()} className={mine.pull}>
        {view.trips.length === 0 ? (
          <div className={styles.empty}>
            <EventNoteIcon size={72} />
            <p>还没有行程，点右下角发布第一条</p>
          </div>
        ) : (
          <ul className={mine.list} aria-label="我的行程">
            {view.trips.map((trip) => (
              <MyTripCard
                key={trip.id}
                trip={trip}
                toggling={view.toggling.has(trip.id)}
                onToggle={() => void page.toggleListing(trip)}
                onEdit={() => openEditor(trip)}
              />
            ))}
          </ul>
        )}
      </PullRefreshHeader>
    </PageStatus>
  );

  // The publish button stands beside `body` and outside `PageStatus`, which keeps it on screen
  // while the list loads and when it is empty.
  return (
    <PageScaffold
      title="行程设置"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.body}
    >
      {body}
      <button type="button" className={mine.fab} onClick={openCreator}>
        <PlusIcon /> 发行程
      </button>
    </PageScaffold>
  );
}

/**
 * Draws one trip and hands its taps back to the page. A hidden trip gets no actions at all.
 * `toggling` disables the listing button alone, so editing stays possible while that request runs.
 */
function MyTripCard({
  trip,
  toggling,
  onToggle,
  onEdit,
}: {
  trip: TalentTrip;
  toggling: boolean;
  onToggle: () => void;
  onEdit: () => void;
}) {
  const chip = STATUS_CHIPS[trip.status];
  // Everything that is not listed counts as "can be listed": an unlisted trip shows "上架", and so
  // would a status without a chip, while a listed one shows "下架" with the icon's `off` form.
  const listed = trip.status === TalentTripStatus.listed;
  return (
    <li className={mine.card}>
      <div className={mine.titleRow}>
        <span className={`${mine.title} ${styles.ellipsis}`}>{trip.title}</span>
        {chip ? <span className={`${mine.chip} ${chip.tone}`}>{chip.label}</span> : null}
      </div>
      <div className={mine.placeRow}>
        <span className={styles.primary}>
          <PinIcon size={15} />
        </span>
        <span className={styles.ellipsis}>
          {dateText(trip)} · {trip.place}
        </span>
      </div>
      {trip.status !== TalentTripStatus.hidden ? (
        <div className={mine.actions}>
          <button type="button" className={mine.action} disabled={toggling} onClick={onToggle}>
            <EyeIcon off={listed} /> {listed ? '下架' : '上架'}
          </button>
          <button type="button" className={mine.action} onClick={onEdit}>
            <PencilIcon /> 编辑
          </button>
        </div>
      ) : null}
    </li>
  );
}

export default MyTalentTripsPage;
