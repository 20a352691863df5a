/**
 * The notes tab of the browsing history: the viewed notes under pinned day headers, each day a
 * masonry grid of note cards; pulled down it reloads, and it reloads when a note opened from it
 * closes.
 */
import { memo, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { noteCardHooksProvider } from '../../feed/card/noteCardHooks';
import { feedApiProvider } from '../../feed/feedPages';
import { openNoteCard } from '../../feed/morph/openNoteCard';
import type { NoteViewRecord } from '../../feed/noteViewRecord';
import { MasonryGrid } from '../../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../../ui/masonry/PinchColumnsDetector';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './HistoryTabs.module.css';
import { groupByDay } from './historyDays';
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
  const covers = useCoverRefs();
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
  const open = (record: NoteViewRecord) => {
    const note = record.note;
    void openNoteCard(c, navigator, note, covers(note.id).current).then(() => void state.reload());
  };
  return (
    <div className={styles.fill} data-testid="note-history">
      <PullRefreshHeader
        onRefresh={() => state.reload()}
        onScroll={(e) => {
          const el = e.currentTarget;
          state.onScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
        }}
      >
        <PinchColumnsDetector>
          {groupByDay(view.records).map((group, g) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: one day can form two groups; their order is the key
            <section key={`${g}:${group.label}`}>
              <DayHeader label={group.label} />
              <MasonryGrid
                itemCount={group.records.length}
                itemKey={(i) => group.records[i].note.id}
                itemBuilder={(i) => <NoteCell record={group.records[i]} covers={covers} onOpen={open} />}
              />
            </section>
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

function NoteCell({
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
}

/** The pinned day header; drawn again only when its label changes. */
export const DayHeader = memo(function DayHeader({ label }: { label: string }) {
  return <h3 className={styles.dayHeader}>{label}</h3>;
});

/** One cover box per note id, kept while the tab lives. */
function useCoverRefs(): (id: string) => { current: HTMLDivElement | null } {
  const [refs] = useState(() => new Map<string, { current: HTMLDivElement | null }>());
  return (id) => {
    let ref = refs.get(id);
    if (!ref) {
      ref = { current: null };
      refs.set(id, ref);
    }
    return ref;
  };
}
