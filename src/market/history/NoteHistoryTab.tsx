/**
 * The notes tab of the browsing history: the viewed notes under pinned day headers, each day a
 * masonry grid of note cards; pulled down it reloads, and it reloads when a note opened from it
 * closes.
 */
import { memo, useCallback, useDeferredValue, useRef } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { noteCardHooksProvider } from '../../feed/card/noteCardHooks';
import { feedApiProvider } from '../../feed/feedPages';
import { openNoteCard } from '../../feed/morph/openNoteCard';
import type { NoteViewRecord } from '../../feed/noteViewRecord';
import { MasonryGrid } from '../../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../../ui/masonry/PinchColumnsDetector';
import { useCoverRefs } from '../../ui/noteCard/useCoverRefs';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../../ui/spinner/Spinner';
import { useScrollExtent } from '../../ui/useScrollExtent';
import styles from './HistoryTabs.module.css';
import { type DayGroup, groupByDay } from './historyDays';
import { HistoryTabState } from './historyTabState';

export const NOTE_HISTORY_EMPTY = '还没有浏览过笔记，去首页逛逛吧';

export function NoteHistoryTab() {
  const c = useContainer();
  const navigator = useNavigator();
  const [state, view] = usePageState(
    () =>
      new HistoryTabState<NoteViewRecord>({
        list: (cursor) => c.read(feedApiProvider).listNoteViews(cursor),
        idOf: (r) => r.note.id,
      }),
    [c],
  );
  const extentOf = useScrollExtent();
  // A page that arrives is drawn in a render of its own, in slices between the frames of a scroll,
  // instead of inside the scroll event that asked for it. The first page is drawn at once.
  const deferred = useDeferredValue(view.records);
  const records = deferred.length === 0 ? view.records : deferred;
  const covers = useCoverRefs();
  const open = useLatestCallback((record: NoteViewRecord) => {
    const note = record.note;
    void openNoteCard(c, navigator, note, covers(note.id).current).then(() => void state.reload());
  });
  if (view.loading) {
    return (
      <div className={styles.fill}>
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      </div>
    );
  }
  if (view.records.length === 0) {
    return (
      <div className={styles.fill}>
        <p className={styles.centre}>{NOTE_HISTORY_EMPTY}</p>
      </div>
    );
  }
  return (
    <div className={styles.fill} data-testid="note-history">
      <PullRefreshHeader
        scrollerClassName={styles.scroller}
        onRefresh={() => state.reload()}
        onScroll={(e) => {
          const el = e.currentTarget;
          state.onScroll(el.scrollTop, extentOf(el));
        }}
      >
        <PinchColumnsDetector>
          {groupByDay(records).map((group, g) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one day can form two groups; their order is the key
            <DayGroupSection key={`${g}:${group.label}`} group={group} covers={covers} onOpen={open} />
          ))}
          {view.hasMore ? (
            <div className={styles.more}>
              <Spinner size={20} />
            </div>
          ) : null}
          <div className={styles.gap} />
        </PinchColumnsDetector>
      </PullRefreshHeader>
    </div>
  );
}

/**
 * One day: its pinned header over its masonry grid. A page that arrives leaves the days already
 * shown as they are (only the last one, which may grow, and the new ones render), and the grid
 * renders for a scroll position after the scroll event, building the cards a screen ahead, as
 * the home feed does: the twenty grids of a long history then cost a scroll event little.
 */
const DayGroupSection = memo(
  function DayGroupSection({
    group,
    covers,
    onOpen,
  }: {
    group: DayGroup<NoteViewRecord>;
    covers: (id: string) => { current: HTMLDivElement | null };
    onOpen: (record: NoteViewRecord) => void;
  }) {
    const records = group.records;
    const itemKey = useCallback((i: number) => records[i].note.id, [records]);
    const itemBuilder = useCallback(
      (i: number) => <NoteCell record={records[i]} covers={covers} onOpen={onOpen} />,
      [records, covers, onOpen],
    );
    return (
      <section className={styles.day}>
        <DayHeader label={group.label} />
        <MasonryGrid
          itemCount={records.length}
          itemKey={itemKey}
          itemBuilder={itemBuilder}
          cacheExtent={DAY_GRID_CACHE_EXTENT_PX}
          syncScrollRender={false}
        />
      </section>
    );
  },
  (a, b) =>
    a.covers === b.covers &&
    a.onOpen === b.onOpen &&
    a.group.label === b.group.label &&
    sameRecords(a.group.records, b.group.records),
);

/** Cards built above and below the view in each day's grid. */
const DAY_GRID_CACHE_EXTENT_PX = 1500;

function sameRecords(a: readonly NoteViewRecord[], b: readonly NoteViewRecord[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

const NoteCell = memo(function NoteCell({
  record,
  covers,
  onOpen,
}: {
  record: NoteViewRecord;
  covers: (id: string) => { current: HTMLDivElement | null };
  onOpen: (record: NoteViewRecord) => void;
}) {
  const { NoteCardView } = useRead(noteCardHooksProvider);
  return <NoteCardView note={record.note} coverRef={covers(record.note.id)} onTap={() => onOpen(record)} />;
});

/** The pinned day header; drawn again only when its label changes. */
export const DayHeader = memo(function DayHeader({ label }: { label: string }) {
  return <h3 className={styles.dayHeader}>{label}</h3>;
});

/** A function of a stable identity that always calls the latest `fn`. */
function useLatestCallback<A extends unknown[]>(fn: (...args: A) => void): (...args: A) => void {
  const latest = useRef(fn);
  latest.current = fn;
  return useCallback((...args: A) => latest.current(...args), []);
}
