/**
 * "为你推荐": the three chips and what the selected one shows: the scenic spots or merchants near the
 * user in a grid of square cards built as they come on screen, or the events note.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useState } from 'react';
import { firstGrapheme } from '../../ui/format';
import { useAdaptiveColumnCount } from '../../ui/masonry/useContentColumns';
import states from '../../ui/page/PageStates.module.css';
import styles from './TravelTab.module.css';
import { type NearbySpot, spotSubtitle } from './travelRecords';
import { CelebrationIcon, CompassIcon, SparklesIcon } from './travelTabIcons';
import { CHIP_EVENTS, CHIP_MERCHANTS, CHIP_SCENIC, type RecommendationChip } from './travelTabState';

const CHIPS: ReadonlyArray<{ chip: RecommendationChip; label: string }> = [
  { chip: CHIP_SCENIC, label: '景点' },
  { chip: CHIP_MERCHANTS, label: '商家' },
  { chip: CHIP_EVENTS, label: '活动' },
];
/**
 * Pixels. GAP separates columns and rows alike; SIDE comes off the scroller's width twice, once
 * for each edge.
 */
const GAP = 10;
const SIDE = 12;

/**
 * Holds no selection of its own: the pressed chip follows the selected prop, and a tap on the chip
 * already selected is reported too.
 */
export function RecommendationHeader({
  selected,
  onSelect,
}: {
  selected: RecommendationChip;
  onSelect: (chip: RecommendationChip) => void;
}) {
  return (
    <div className={styles.sectionHead}>
      <span className={styles.tealMark}>
        <SparklesIcon />
      </span>
      <h2 className={styles.sectionTitle}>为你推荐</h2>
      <fieldset className={styles.chips} aria-label="推荐类型">
        {CHIPS.map(({ chip, label }) => (
          <button
            key={label}
            type="button"
            className={styles.chip}
            aria-pressed={chip === selected}
            onClick={() => onSelect(chip)}
          >
            {label}
          </button>
        ))}
      </fieldset>
    </div>
  );
}

/** The cover; a surface box while it loads; the drawn placeholder without one or when it fails. */
const SpotCard = memo(function SpotCard({ spot, onTap }: { spot: NearbySpot; onTap: () => void }) {
  // Keeps the URL that failed instead of a flag, so a spot that gets another cover is tried again
  // without any reset.
  const [failed, setFailed] = useState<string | null>(null);
  const cover = spot.cover !== null && failed !== spot.cover ? spot.cover : null;
  // An empty place name counts as missing, but a distance of 0 does not: the test is against null,
  // so a spot right beside the user still gets its line.
  const subtitle = spot.locationName || spot.distanceM !== null ? spotSubtitle(spot) : '';
  return (
    <button type="button" className={styles.spot} onClick={onTap} aria-label={spot.name}>
      {cover !== null ? (
        <img
          className={styles.spotImage}
          src={cover}
          alt=""
          decoding="async"
          onError={() => setFailed(cover)}
        />
      ) : (
        <span className={styles.spotPlaceholder} data-placeholder="spot">
          {firstGrapheme(spot.name) || '荐'}
        </span>
      )}
      <span className={styles.spotShade}>
        <span className={styles.spotName}>{spot.name}</span>
        {subtitle !== '' ? <span className={styles.spotLine}>{subtitle}</span> : null}
      </span>
    </button>
  );
});

/** The grid's offset inside the scroller's content, followed as the sections above change. */
function useOffsetIn(scroller: HTMLElement | null, el: HTMLElement | null): number {
  const [offset, setOffset] = useState(0);
  // There is no dependency list, so this measures after every render of the grid; the sections
  // above can change height without changing any value passed in here. Adding scrollTop cancels
  // the scrolling: a grid whose top is at -300 in a scroller at 0, scrolled by 800, has the offset
  // 500.
  useLayoutEffect(() => {
    if (!scroller || !el) return;
    const next = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    // Setting the state renders again and so runs this effect again; the half-pixel tolerance lets
    // that settle when measurements differ by a rounding fraction.
    if (Math.abs(next - offset) > 0.5) setOffset(next);
  });
  return offset;
}

/**
 * Virtualizes rows, not single cards: each virtual row works out its spot indexes from the column
 * count, and the last row drops the indexes past the end of the list.
 */
function SpotGrid({
  spots,
  scroller,
  onSpot,
}: {
  spots: readonly NearbySpot[];
  scroller: HTMLDivElement | null;
  onSpot: (spot: NearbySpot) => void;
}) {
  const columns = useAdaptiveColumnCount(2);
  // State instead of a ref object: attaching the element renders again, and only then can
  // useOffsetIn measure it.
  const [rowsEl, setRowsEl] = useState<HTMLDivElement | null>(null);
  const offset = useOffsetIn(scroller, rowsEl);
  // The second fallback catches a clientWidth of 0, which ?? lets through.
  const width = (scroller?.clientWidth ?? 390) || 390;
  // Cards are square, so this is both width and height. A width of 390 with 2 columns gives (390 -
  // 24 - 10) / 2 = 178.
  const cell = Math.max(1, (width - 2 * SIDE - (columns - 1) * GAP) / columns);
  const rows = Math.ceil(spots.length / columns);
  // The grid starts below other content of the same scroller, so scrollMargin shifts each row's
  // start by the offset; the transform below takes it off again, as it is relative to the grid.
  // The total size leaves the margin out: 3 rows of 188 make 564, less the last gap 554.
  const virtualizer = useVirtualizer({
    count: rows,
    getScrollElement: () => scroller,
    estimateSize: () => cell + GAP,
    overscan: 2,
    scrollMargin: offset,
    initialRect: { width, height: 844 },
  });
  const rowSize = cell + GAP;
  // The virtualizer keeps the row positions it has worked out, so a new width or column count
  // would leave rows at their old spacing without measure().
  useLayoutEffect(() => {
    if (rowSize > 0) virtualizer.measure();
  }, [virtualizer, rowSize]);
  return (
    <div
      ref={setRowsEl}
      className={styles.spotRows}
      style={{ height: Math.max(0, virtualizer.getTotalSize() - GAP) }}
      data-list="nearby-spots"
    >
      {virtualizer.getVirtualItems().map((row) => (
        <div
          key={row.key}
          className={styles.spotRow}
          style={{
            transform: `translateY(${row.start - offset}px)`,
            height: cell,
            gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
            columnGap: GAP,
          }}
        >
          {Array.from({ length: columns }, (_, k) => row.index * columns + k)
            .filter((i) => i < spots.length)
            .map((i) => (
              <SpotCard key={`${i}-${spots[i].id}`} spot={spots[i]} onTap={() => onSpot(spots[i])} />
            ))}
        </div>
      ))}
    </div>
  );
}

export function Recommendations({
  chip,
  scenicSpots,
  merchants,
  loading,
  scroller,
  onSpot,
}: {
  chip: RecommendationChip;
  scenicSpots: readonly NearbySpot[];
  merchants: readonly NearbySpot[];
  loading: boolean;
  scroller: HTMLDivElement | null;
  onSpot: (spot: NearbySpot) => void;
}) {
  // Comes first because the events note depends neither on the lists nor on loading.
  if (chip === CHIP_EVENTS) {
    return (
      <div className={styles.note}>
        <CelebrationIcon size={40} />
        <p>附近暂无活动推荐，过几天再来看看</p>
      </div>
    );
  }
  const spots = chip === CHIP_SCENIC ? scenicSpots : merchants;
  // Checked before loading, so a refresh keeps the cards already shown; the spinner is left for an
  // empty list.
  if (spots.length > 0) return <SpotGrid spots={spots} scroller={scroller} onSpot={onSpot} />;
  if (loading) {
    return (
      <div className={styles.spinnerArea}>
        <span className={states.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }
  return (
    <div className={styles.note}>
      <CompassIcon />
      <p>{chip === CHIP_SCENIC ? '暂无推荐景点' : '暂无推荐商家'}</p>
    </div>
  );
}
