/**
 * The trip share image: the destination and dates in the header, an overview box with the plan's
 * title and meta line, and one card per day with its arrangements.
 */
import type { TripDay } from '../trips/plan';
import type { TripPlanDetail } from '../trips/planDetail';
import { boxSubTextOf, cardSubTextOf, type PosterPalette } from './posterPalette';
import { addDays, dayCardDate, formatDateRange, itemDotColour } from './posterTexts';
import { PosterSectionCard, panelBoxFill, SharePoster } from './SharePoster';
import styles from './TripPoster.module.css';

/** What the trip image reads of a plan. */
export type TripPosterPlan = Pick<
  TripPlanDetail,
  'title' | 'days' | 'startDate' | 'plan' | 'originName' | 'moodLabel' | 'members'
>;

/**
 * The strings are ready to print. `start` travels with them so that the day cards count their
 * dates from the same day as the header range.
 */
export interface TripPosterTexts {
  title: string;
  subtitle: string;
  /**
   * The number of day entries in the plan's content, then the items of all those days together.
   */
  chips: [string, string];
  meta: string;
  /** The first day's local start, or null without a start date. */
  start: Date | null;
}

/** The header texts and the overview's meta line of a plan. */
export function tripPosterTexts(plan: TripPosterPlan): TripPosterTexts {
  // A null start date carries through the whole poster: there is no end, the subtitle shows only
  // the day count and no card gets a date.
  const start = plan.startDate !== null ? new Date(plan.startDate) : null;
  // Both ends belong to the trip, so the last day lies `days - 1` after the start: 3 days from 1
  // May end on 3 May.
  const end = start ? addDays(start, plan.days - 1) : null;
  // The count here is the plan's `days` field, while the first chip counts the entries in the
  // content. They are separate values.
  const subtitle = start ? `${formatDateRange(start, end)} · ${plan.days} 天` : `${plan.days} 天`;
  const content = plan.plan;
  // Days with 2, 0 and 3 items give 5; a plan without day entries gives 0.
  const items = content.days.reduce((n, d) => n + d.items.length, 0);
  // Parts that do not apply become empty strings and are filtered out before the join, so no
  // separator is left dangling. An origin, no mood and 3 members give two parts with one
  // separator; a single member adds nothing.
  const meta = [
    plan.originName !== '' ? `${plan.originName} 出发` : '',
    plan.moodLabel,
    plan.members.length > 1 ? `${plan.members.length} 人同行` : '',
  ]
    .filter((part) => part !== '')
    .join('  ·  ');
  // Without a destination name the header falls back to the plan's own title, which the overview
  // box prints in any case.
  return {
    title: content.destination.name !== '' ? content.destination.name : plan.title,
    subtitle,
    chips: [`${content.days.length} 天`, `${items} 个安排`],
    meta,
    start,
  };
}

export interface TripPosterProps {
  palette: PosterPalette;
  plan: TripPosterPlan;
  topRight: string;
}

/**
 * Cards follow the order of the content's days, and the position alone gives both number and date:
 * the third entry has index 2, so it reads "DAY 3" and is dated two days after the start.
 */
export function TripPoster({ palette: p, plan, topRight }: TripPosterProps) {
  const texts = tripPosterTexts(plan);
  return (
    <SharePoster
      palette={p}
      title={texts.title}
      subtitle={texts.subtitle}
      chips={texts.chips}
      topRight={topRight}
    >
      <div className={styles.overview} style={{ background: panelBoxFill(p) }}>
        <div className={styles.planTitle}>{plan.title}</div>
        <div className={styles.meta} style={{ color: boxSubTextOf(p) }}>
          {texts.meta}
        </div>
      </div>
      {plan.plan.days.map((day, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: days have no id; a poster's lists never reorder
        <div key={i} className={styles.dayGap}>
          <TripDayCard palette={p} day={day} index={i} date={texts.start ? addDays(texts.start, i) : null} />
        </div>
      ))}
    </SharePoster>
  );
}

/**
 * Optional parts drop out one by one: no date, no title or no stay simply leaves out that element.
 * An item without a time still gets its time span, only empty, and a price appears only above 0,
 * so null and 0 print nothing.
 */
function TripDayCard({
  palette: p,
  day,
  index,
  date,
}: {
  palette: PosterPalette;
  day: TripDay;
  index: number;
  date: Date | null;
}) {
  const sub = cardSubTextOf(p);
  // A missing stay is folded into the empty string, so the check at the bottom has to deal only
  // with '' and '无', both of which hide the line.
  const stay = day.stay ?? '';
  return (
    <PosterSectionCard palette={p}>
      <div className={styles.dayHead}>
        <span className={styles.dayLabel} style={{ color: p.accent }}>
          DAY {index + 1}
        </span>
        {date ? (
          <span className={styles.dayDate} style={{ color: sub }}>
            {` · ${dayCardDate(date)}`}
          </span>
        ) : null}
        <span className={styles.spacer} />
        {day.title !== '' ? <span className={styles.dayTitle}>{day.title}</span> : null}
      </div>
      {day.items.length === 0 ? (
        <div className={styles.empty} style={{ color: sub }}>
          这一天还没安排
        </div>
      ) : (
        <div className={styles.items}>
          {day.items.map((item, k) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: items need no id; a poster's lists never reorder
            <div key={k} className={styles.item} data-testid="trip-item">
              <span className={styles.time} style={{ color: sub }}>
                {item.time ?? ''}
              </span>
              <span className={styles.dot} style={{ background: itemDotColour(item.type, p.dark) }} />
              <span className={styles.itemName}>{item.name}</span>
              {item.costYuan !== null && item.costYuan > 0 ? (
                <span className={styles.price} style={{ color: sub }}>
                  ¥{item.costYuan}
                </span>
              ) : null}
            </div>
          ))}
        </div>
      )}
      {stay !== '' && stay !== '无' ? (
        <div className={styles.stay} style={{ color: sub }}>
          住：{stay}
        </div>
      ) : null}
    </PosterSectionCard>
  );
}
