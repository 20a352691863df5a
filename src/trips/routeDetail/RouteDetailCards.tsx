/** The route page's header card (author, title, info row) and its day cards. */
import { itineraryItemTitle } from '../../itinerary/timelineTexts';
import type { AvatarFrame } from '../../ui/avatar/avatarFrames';
import { avatarFrameUrl } from '../../ui/avatar/avatarFrames';
import { buildAvatar } from '../../ui/avatar/FramedAvatar';
import { occurrenceKeysBy } from '../../ui/listKeys';
import type { TripDay, TripItem } from '../plan';
import type { TravelRouteDetail } from '../routes';
import styles from './RouteDetail.module.css';
import { CalendarIcon, HotelIcon, itemKindIcon, LocationIcon } from './routeDetailIcons';

export const AUTHOR_AVATAR_SIZE = 40;

/**
 * The author's avatar is a button calling `onAuthor` only when `author.id` is non-empty; with an
 * empty id the same avatar sits in a plain span, so no profile without an id can be opened. An
 * empty `moodLabel` drops its whole info part, leaving no blank slot in the row.
 */
export function RouteHeaderCard({
  route,
  frames,
  onAuthor,
}: {
  route: TravelRouteDetail;
  frames: readonly AvatarFrame[];
  onAuthor: () => void;
}) {
  const { summary } = route;
  const { author } = summary;
  // Built once, before the branch on the author's id, so the clickable and the still form show the
  // same picture.
  const avatar = buildAvatar(
    avatarFrameUrl(frames, author.avatarFrame),
    author.avatarUrl,
    AUTHOR_AVATAR_SIZE,
  );
  // Read from the plan's own costs, not summed from the items: a route with a ¥100 item but a
  // total of 0 shows no cost line, while a total of 730 gives "参考 ¥730".
  const total = route.plan.costs.totalYuan;
  return (
    <section className={styles.card} aria-label="路线">
      <div className={styles.author}>
        {author.id !== '' ? (
          <button
            type="button"
            className={styles.avatarButton}
            aria-label={author.nickname}
            onClick={onAuthor}
          >
            {avatar}
          </button>
        ) : (
          <span className={styles.avatarStill}>{avatar}</span>
        )}
        <span className={styles.authorText}>
          <span className={styles.nickname}>{author.nickname}</span>
          <span className={styles.counts}>
            {summary.viewCount} 浏览 · {summary.copyCount} 人跟走
          </span>
        </span>
      </div>
      <h2 className={styles.title}>{summary.title}</h2>
      <div className={styles.info}>
        <span className={styles.infoPart}>
          <LocationIcon />
          {summary.city}
        </span>
        {route.moodLabel !== '' && <span className={styles.infoPart}>{route.moodLabel}</span>}
        <span className={styles.infoPart}>
          <CalendarIcon />
          {summary.days} 天
        </span>
        {total > 0 && <span className={styles.cost}>参考 ¥{total}</span>}
      </div>
    </section>
  );
}

/**
 * Only a null cost hides the price here, so an item costing 0 shows "¥0", unlike the header's
 * total, which must be above 0.
 */
function ItemRow({ item }: { item: TripItem }) {
  const Icon = itemKindIcon(item.type);
  const cost = item.totalCost;
  return (
    <li className={styles.item}>
      <span className={styles.kind}>
        <Icon />
      </span>
      <span className={styles.itemTitle}>{itineraryItemTitle(item)}</span>
      {cost !== null && <span className={styles.itemCost}>¥{cost}</span>}
    </li>
  );
}

/**
 * `index` counts from 0, so index 0 is labelled "第1天"; the label is also the section's accessible
 * name. A day without items keeps its card and shows "自由安排".
 */
export function DayCard({ day, index }: { day: TripDay; index: number }) {
  // Trimmed so that a stay of blanks, such as "  ", counts as none and gets no hotel row.
  const stay = day.stay?.trim() ?? '';
  const label = `第${index + 1}天`;
  // An empty id falls back to the name. `keys[i]` is paired with `day.items[i]` below, so
  // filtering or sorting one without the other would give rows the wrong keys.
  const keys = occurrenceKeysBy(day.items, 'item', (item) => item.id || item.name);
  return (
    <section className={styles.card} aria-label={label}>
      <span className={styles.dayChip}>{label}</span>
      {day.items.length > 0 ? (
        <ul className={styles.items}>
          {day.items.map((item, i) => (
            <ItemRow key={keys[i]} item={item} />
          ))}
        </ul>
      ) : (
        <p className={styles.free}>自由安排</p>
      )}
      {stay !== '' && (
        <div className={styles.stay}>
          <HotelIcon />
          <span className={styles.stayText}>住：{stay}</span>
        </div>
      )}
    </section>
  );
}
