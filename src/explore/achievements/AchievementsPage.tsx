/**
 * A user's medal wall: how many series are lit and the latest medal, a filter by category, and the
 * series by sub-category in a grid of tiles that open the medal's page. The own wall announces the
 * first level newly reached, once per opening.
 */
import { useContext, useEffect, useRef } from 'react';
import { type Container, Notifier, useContainer, useRead, useWatch } from '../../base/providers';
import { RouteEntryContext, useNavigator } from '../../core/navigation/useNavigation';
import { frameSchedulerProvider } from '../../platform/frames';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showFloatingSnack } from '../../ui/toast/floatingSnack';
import { medalDetailRoute } from '../exploreRoutes';
import styles from './AchievementsPage.module.css';
import { achievementWallProvider } from './achievementsApi';
import type { AchievementWall, MedalSeries } from './achievementWall';
import { MedalBadge } from './MedalBadge';
import { TrophyIcon } from './medalIcons';
import { formatMedalValue, isLit, latestMedal, medalCategories, medalSections, tileLevel } from './medalText';

/**
 * Milliseconds. The page's test checks the bar shortly before and shortly after this time, so a
 * change here needs new times there.
 */
export const NEW_MEDAL_NOTICE_MS = 2200;

/** The new-medal notice: the level's name in a floating bar for 2.2 s, in place of any showing. */
export function showNewMedalToast(container: Container, name: string): void {
  showFloatingSnack(container, `获得新勋章：${name}`, NEW_MEDAL_NOTICE_MS);
}

/**
 * Replaced as a whole on each change: both setters spread the old state first, so that choosing a
 * category does not forget that the notice was planned.
 */
interface AchievementsView {
  /** The category chosen; null means "全部". Kept while its category is missing, only ignored. */
  readonly selectedCategory: string | null;
  /** The new-medal notice has been planned. */
  readonly newMedalShown: boolean;
}

/**
 * What belongs to one opening of the page, kept apart from the wall so that a new answer for the
 * wall resets neither the filter nor the notice.
 */
export class AchievementsPageState extends Notifier<AchievementsView> {
  constructor() {
    super({ selectedCategory: null, newMedalShown: false });
  }

  /**
   * Takes any name without checking it against the wall; Wall does that on each render.
   */
  select(category: string | null): void {
    this.setState({ ...this.state, selectedCategory: category });
  }

  /** True the first time: the caller then shows the notice. */
  takeNotice(): boolean {
    // The flag means planned, not seen. A notice dropped because the page was covered before its
    // frame came is not offered again in this opening.
    if (this.state.newMedalShown) return false;
    this.setState({ ...this.state, newMedalShown: true });
    return true;
  }
}

/**
 * A null userId stands for the user's own wall. The page watches the wall's provider, keeps the
 * filter in its own state and hands both to Wall; choices come back through select, and an opened
 * tile goes to the navigator.
 */
export function AchievementsPage({ userId }: { userId: string | null }) {
  const navigator = useNavigator();
  const container = useContainer();
  const requestFrame = useRead(frameSchedulerProvider);
  // Outside a route entry there is nothing to cover the page, so it counts as the current one.
  const current = useContext(RouteEntryContext)?.current ?? true;
  const wallState = useWatch(achievementWallProvider(userId));
  const [page, view] = usePageState(() => new AchievementsPageState(), []);
  // Null while loading and after a failure, when the scaffold shows its own state and no wall is
  // drawn.
  const wall = wallState.status === 'data' ? wallState.wall : null;
  // The other new levels in the list are not announced.
  const firstNew = wall?.newlyUnlocked[0] ?? null;

  // The notice waits for the frame that shows the wall, and is dropped if the page left or was covered.
  const pending = useRef<{ cancel: (() => void) | null; shown: boolean }>({ cancel: null, shown: current });
  // takeNotice must stay the last of the three checks, because asking it uses up the one chance.
  // If the wall arrives while another page covers this one, the effect stops at current, runs
  // again when the page is uncovered, and shows the notice then.
  useEffect(() => {
    // Written before any early return: when the page is covered the effect stops on the next line,
    // but a frame already planned still has to learn of it.
    pending.current.shown = current;
    if (firstNew === null || !current || !page.takeNotice()) return;
    pending.current.cancel?.();
    pending.current.cancel = requestFrame(() => {
      // The frame has run, so its cancel function is dropped before anything else and the unmount
      // below does not call it.
      pending.current.cancel = null;
      if (pending.current.shown) showNewMedalToast(container, firstNew.name);
    });
  }, [firstNew, current, page, container, requestFrame]);
  // Cancelling is kept for the unmount alone. As a cleanup of the effect above it would also run
  // whenever a dependency changed, for example when a fresh wall brings a new firstNew object, and
  // the notice would be lost since takeNotice answers true only once.
  useEffect(
    () => () => {
      pending.current.cancel?.();
      pending.current.cancel = null;
    },
    [],
  );

  return (
    <PageScaffold
      as="main"
      title="成就勋章"
      onBack={() => navigator.back()}
      className={styles.page}
      bodyClassName={styles.body}
      loading={wallState.status === 'loading'}
      loadingLabel="加载中…"
      error={wallState.status === 'error' ? '加载失败，请稍后再试' : null}
    >
      {wall ? (
        <Wall
          wall={wall}
          selected={view.selectedCategory}
          onSelect={(category) => page.select(category)}
          onOpen={(series, level) => void navigator.push(medalDetailRoute, { extra: [series, level] })}
        />
      ) : null}
    </PageScaffold>
  );
}

/**
 * Chips need both series and categories; sections need series only. A wall without series is the
 * summary alone.
 */
function Wall({
  wall,
  selected,
  onSelect,
  onOpen,
}: {
  wall: AchievementWall;
  selected: string | null;
  onSelect: (category: string | null) => void;
  onOpen: (series: MedalSeries, level: MedalSeries['levels'][number]) => void;
}) {
  const categories = medalCategories(wall);
  // A chosen category that the wall no longer has counts as no choice: with "创作" selected and only
  // "足迹" present, "全部" is pressed and every section shows. The choice itself stays in the page's
  // state and applies again if the category returns.
  const effective = selected !== null && categories.includes(selected) ? selected : null;
  return (
    <div className={styles.wall}>
      <AchievementSummaryCard wall={wall} />
      {wall.series.length > 0 && categories.length > 0 ? (
        <MedalCategoryChips categories={categories} selected={effective} onSelect={onSelect} />
      ) : null}
      {wall.series.length > 0 ? (
        <MedalCategorySections wall={wall} selected={effective} onOpen={onOpen} />
      ) : null}
    </div>
  );
}

/**
 * Counts the whole wall whatever the filter: 4 lit of 6 stays "4 / 6" with one category chosen.
 * Without a latest medal it shows the invitation and the faint trophy. A latest medal whose level
 * has no name keeps its badge beside the invitation.
 */
export function AchievementSummaryCard({ wall }: { wall: AchievementWall }) {
  const lit = wall.series.filter(isLit).length;
  const latest = latestMedal(wall);
  return (
    <section className={styles.summary} aria-label="成就概览">
      <div className={styles.summaryText}>
        <p className={styles.summaryCount}>{`已点亮 ${lit} / ${wall.series.length} 个成就`}</p>
        <p className={styles.summaryLatest}>
          {latest?.levelName ? `最近获得 · ${latest.levelName}` : '去走走，赢下你的第一枚勋章'}
        </p>
      </div>
      {latest ? (
        <MedalBadge
          medalKey={latest.series.key}
          level={latest.series.levelIndex}
          lit
          size={84}
          imageUrl={latest.imageUrl}
        />
      ) : (
        <span className={styles.faintTrophy} data-testid="faint-trophy">
          <TrophyIcon size={72} />
        </span>
      )}
    </section>
  );
}

export function MedalCategoryChips({
  categories,
  selected,
  onSelect,
}: {
  categories: readonly string[];
  /**
   * Expected to be null or one of the categories; with any other value no chip would be pressed.
   */
  selected: string | null;
  onSelect: (category: string | null) => void;
}) {
  // Label and value are separate so that a category itself called "全部" still works: its key ends
  // in "false" and the leading chip's in "true", and choosing it passes the name, not null.
  const chips: Array<[string, string | null]> = [
    ['全部', null],
    ...categories.map((c): [string, string] => [c, c]),
  ];
  return (
    <div className={styles.chips}>
      {chips.map(([label, category]) => (
        <button
          key={label + String(category === null)}
          type="button"
          className={category === selected ? `${styles.chip} ${styles.chipSelected}` : styles.chip}
          aria-pressed={category === selected}
          onClick={() => onSelect(category)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

export function MedalCategorySections({
  wall,
  selected,
  onOpen,
}: {
  wall: AchievementWall;
  selected: string | null;
  onOpen: (series: MedalSeries, level: MedalSeries['levels'][number]) => void;
}) {
  // Filters and groups in one step. A section with a null title gets no heading, only a spoken
  // label, and the empty string as its key, so there may be just one of them.
  const sections = medalSections(wall, selected);
  return (
    <div className={styles.sections}>
      {sections.map((section) => (
        <section key={section.title ?? ''} aria-label={section.title ?? '其他勋章'}>
          {section.title !== null ? <h2 className={styles.sectionTitle}>{section.title}</h2> : null}
          <MedalGrid series={section.series} onOpen={onOpen} />
        </section>
      ))}
    </div>
  );
}

export function MedalGrid({
  series,
  onOpen,
}: {
  series: readonly MedalSeries[];
  onOpen: (series: MedalSeries, level: MedalSeries['levels'][number]) => void;
}) {
  // Tiles are keyed by series key, which must therefore be unique within a section.
  return (
    <ul className={styles.grid}>
      {series.map((s) => (
        <li key={s.key}>
          <MedalTile series={s} onOpen={onOpen} />
        </li>
      ))}
    </ul>
  );
}

/**
 * One series as a tile. The same content is put in a button when there is a level to open, and in
 * a plain box otherwise.
 */
export function MedalTile({
  series,
  onOpen,
}: {
  series: MedalSeries;
  onOpen: (series: MedalSeries, level: MedalSeries['levels'][number]) => void;
}) {
  const lit = isLit(series);
  const level = tileLevel(series);
  // A series not lit is drawn as level 1, which has no double rim, and reads "尚未解锁" even if its
  // level has a name. An empty level image falls back to the series' image, and if that is empty
  // too the badge is drawn.
  const content = (
    <>
      <MedalBadge
        medalKey={series.key}
        level={lit ? series.levelIndex : 1}
        lit={lit}
        size={92}
        imageUrl={level?.imageUrl || series.imageUrl}
      />
      <span className={styles.tileTitle}>{series.title}</span>
      <span className={styles.tileLevel}>{lit ? (level?.name ?? '') : '尚未解锁'}</span>
      <span className={styles.tileValue}>{`当前 ${formatMedalValue(series)} ${series.progressUnit}`}</span>
    </>
  );
  // A series without levels has no page to open.
  if (level === null) return <div className={styles.tile}>{content}</div>;
  return (
    <button type="button" className={styles.tile} onClick={() => onOpen(series, level)}>
      {content}
    </button>
  );
}
