/**
 * The profile's note grids: `MyNotesTab` (a user's own notes, "公开" or "私密", with the local
 * drafts card on the signed-in user's public tab) and `SavedNotesTab` (the favourites or the likes).
 * Both reload on the profile notes signal, the own tab also after a note was published.
 */
import { type ReactNode, type RefObject, useEffect, useRef } from 'react';
import { type Container, useContainer, useRead } from '../../base/providers';
import type { AppNavigator } from '../../core/navigation/navigation';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { noteCardHooksProvider } from '../../feed/card/noteCardHooks';
import { feedRefreshSignalProvider } from '../../feed/feedCaches';
import { feedApiProvider, type NoteCollectionKind } from '../../feed/feedPages';
import { openNoteCard, type VideoFeedQuery } from '../../feed/morph/openNoteCard';
import type { NoteCard } from '../../feed/noteCard';
import { publishDraftStoreProvider } from '../../feed/publish/draftStore';
import { OutlineIcon } from '../../ui/icons/OutlineIcon';
import { MasonryGrid, scrollParentOf } from '../../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../../ui/masonry/PinchColumnsDetector';
import { useCoverRefs } from '../../ui/noteCard/useCoverRefs';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { profileNotesRefreshSignalProvider } from '../interactions';
import styles from './NotesTabs.module.css';
import { NotesTabState } from './notesTabState';

/**
 * Both texts stand in place of the grid when there are no notes and no drafts card. A failed first
 * load ends in the same text, as it also leaves the notes empty and loading false.
 */
export const PRIVATE_EMPTY_TEXT = '暂无私密笔记';
export const PUBLIC_EMPTY_TEXT = '还没有公开笔记，点下方 + 发布第一条';
const DRAFTS_ROUTE = '/profile/drafts';

/** Refreshes the tab when a signal changes while it is shown. */
function useRefreshOn(c: Container, state: NotesTabState, ownFeed: boolean) {
  useEffect(() => {
    const notes = c.read(profileNotesRefreshSignalProvider);
    const feed = c.read(feedRefreshSignalProvider);
    // The values found when the effect runs are the baseline: a signal raised earlier starts no
    // refresh, and neither does a call that brings the value already seen.
    let lastNotes = notes.value;
    let lastFeed = feed.value;
    const offNotes = notes.subscribe((v) => {
      if (v === lastNotes) return;
      lastNotes = v;
      void state.refresh();
    });
    const offFeed = feed.subscribe((v) => {
      // A tab that is not the user's own subscribes too but leaves here. `ownFeed` is among the
      // effect's dependencies, so a change of it subscribes anew with fresh baselines.
      if (v === lastFeed || !ownFeed) return;
      lastFeed = v;
      void state.refresh();
    });
    // Also runs before the effect repeats, so a state that has been replaced is no longer
    // refreshed by either signal.
    return () => {
      offNotes();
      offFeed();
    };
  }, [c, state, ownFeed]);
}

/** Calls `onFirstPage` once, when the tab's first page has come or failed. */
function useFirstPageReport(loading: boolean, onFirstPage: (() => void) | undefined) {
  // Stays true for as long as the component is mounted, so a later loading phase, such as a switch
  // to "私密", reports nothing more. Another report needs a fresh mount, which is how a list
  // reloaded under a new key reports again.
  const reported = useRef(false);
  useEffect(() => {
    if (loading || reported.current) return;
    reported.current = true;
    onFirstPage?.();
  }, [loading, onFirstPage]);
}

/** `onFirstPage` runs once, when the first page has come or failed. */
export function MyNotesTab({ userId, onFirstPage }: { userId: string; onFirstPage?: () => void }) {
  const c = useContainer();
  const navigator = useNavigator();
  // False while nobody is signed in, unless `userId` itself is undefined at run time. It decides
  // both whether drafts are counted and whether the feed signal refreshes the tab, and it is a
  // dependency of the page state because the state's `draftsCount` is fixed when it is built.
  const own = useRead(authStateProvider).state.user?.id === userId;
  const [state, view] = usePageState(
    () =>
      new NotesTabState({
        name: 'own',
        page: (cursor, visibility) => c.read(feedApiProvider).userNotes(userId, cursor, visibility),
        draftsCount: own ? async () => (await c.read(publishDraftStoreProvider).load()).length : undefined,
      }),
    [c, userId, own],
  );
  useRefreshOn(c, state, own);
  useFirstPageReport(view.loading, onFirstPage);
  const drafts = state.showsDrafts;
  // The drafts are counted again only after the push's promise resolves; the notes themselves are
  // not reloaded by this.
  const openDrafts = () => void navigator.push(DRAFTS_ROUTE).then(() => void state.refreshDraftsCount());
  return (
    <div className={styles.tab} data-testid="my-notes">
      <div className={styles.chips}>
        {(['公开', '私密'] as const).map((label, v) => (
          <button
            key={label}
            type="button"
            className={styles.chip}
            aria-pressed={view.visibility === v}
            onClick={() => state.setVisibility(v as 0 | 1)}
          >
            {label}
          </button>
        ))}
      </div>
      <NotesGrid
        state={state}
        notes={view.notes}
        loading={view.loading}
        hasMore={view.hasMore}
        lead={drafts ? <DraftsCard count={view.draftsCount} onTap={openDrafts} /> : null}
        empty={view.visibility === 1 ? PRIVATE_EMPTY_TEXT : PUBLIC_EMPTY_TEXT}
        videoFeed={[
          ['feed', 'self'],
          ['visibility', String(view.visibility)],
        ]}
        navigator={navigator}
        topPadding={5}
      />
    </div>
  );
}

/** `onFirstPage` runs once, when the first page has come or failed. */
export function SavedNotesTab({
  kind,
  emptyText,
  onFirstPage,
}: {
  kind: NoteCollectionKind;
  emptyText: string;
  onFirstPage?: () => void;
}) {
  const c = useContainer();
  const navigator = useNavigator();
  const [state, view] = usePageState(
    () =>
      new NotesTabState({
        name: kind,
        // The state also passes a visibility, which is dropped here, since a collection is asked
        // for by kind and cursor alone. With no `draftsCount` given, this tab has no drafts to
        // count.
        page: (cursor) => c.read(feedApiProvider).myCollection(kind, cursor),
      }),
    [c, kind],
  );
  useRefreshOn(c, state, false);
  useFirstPageReport(view.loading, onFirstPage);
  return (
    <div className={styles.tab} data-testid={`saved-notes-${kind}`}>
      <NotesGrid
        state={state}
        notes={view.notes}
        loading={view.loading}
        hasMore={view.hasMore}
        lead={null}
        empty={emptyText}
        videoFeed={kind === 'favorites' ? 'fav' : 'like'}
        navigator={navigator}
        topPadding={4}
      />
    </div>
  );
}

/**
 * Draws one of three bodies: the spinner while loading, the empty text when there are neither
 * notes nor a lead, otherwise the grid. Each body puts `root` on its outer element, so the paging
 * hook finds an element in all three.
 */
function NotesGrid({
  state,
  notes,
  loading,
  hasMore,
  lead,
  empty,
  videoFeed,
  navigator,
  topPadding,
}: {
  state: NotesTabState;
  notes: readonly NoteCard[];
  loading: boolean;
  hasMore: boolean;
  lead: ReactNode;
  empty: string;
  videoFeed: VideoFeedQuery;
  navigator: AppNavigator;
  topPadding: number;
}) {
  const c = useContainer();
  const { NoteCardView } = useRead(noteCardHooksProvider);
  const covers = useCoverRefs();
  const root = useRef<HTMLDivElement>(null);
  // Must stay above the early returns, since React needs the same hooks in the same order on each
  // render.
  useNextPageOnScroll(root, state, notes.length);
  if (loading) {
    return (
      <div ref={root} className={styles.body}>
        <div className={styles.centre}>
          <Spinner size={32} />
        </div>
      </div>
    );
  }
  // A lead alone is enough for the grid: with no notes and one draft, a grid of a single item is
  // drawn and the empty text stays away.
  if (notes.length === 0 && lead === null) {
    return (
      <div ref={root} className={styles.body}>
        <p className={styles.empty}>{empty}</p>
      </div>
    );
  }
  // With a lead, item 0 is the lead and each note moves up by one: 3 notes make 4 items, and item
  // 3 is `notes[2]`. The item count, the keys and the builder must all use this same shift, or
  // cards and keys would no longer match.
  const offset = lead === null ? 0 : 1;
  return (
    <div ref={root} className={styles.body}>
      <PinchColumnsDetector>
        <MasonryGrid
          itemCount={notes.length + offset}
          topPadding={topPadding}
          itemKey={(i) => (i < offset ? 'drafts' : notes[i - offset].id)}
          itemBuilder={(i) => {
            if (i < offset) return lead;
            const note = notes[i - offset];
            // The ref's `current` is read inside the tap handler, once the card is mounted, and
            // not while rendering, when it may still be null.
            const cover = covers(note.id);
            return (
              <NoteCardView
                note={note}
                coverRef={cover}
                showPlayCount
                onTap={() => void openNoteCard(c, navigator, note, cover.current, videoFeed)}
              />
            );
          }}
        />
        {hasMore ? (
          <div className={styles.footer}>
            <Spinner size={20} />
          </div>
        ) : null}
        <div className={styles.gap} />
      </PinchColumnsDetector>
    </div>
  );
}

/**
 * Pages the grid on the element that scrolls it: the grid lies in the profile's page and scrolls
 * with it, so the grid's own box never scrolls. Asked on that element's scrolls and again once a
 * page has been laid out (a list that ends within reach without a scroll pages on); a grid hidden
 * behind another tab does not page.
 */
function useNextPageOnScroll(root: RefObject<HTMLDivElement | null>, state: NotesTabState, count: number) {
  // biome-ignore lint/correctness/useExhaustiveDependencies: asked again when the list's length changes
  useEffect(() => {
    const el = root.current;
    const scroller = scrollParentOf(el);
    if (!el || !scroller) return;
    // When the document itself scrolls, its scroll events are heard on the window rather than on
    // the scrolling element, while the measures in `check` still come from that element.
    const events: HTMLElement | Window = scroller === document.scrollingElement ? window : scroller;
    const check = () => {
      // An element inside a `display: none` parent has no client rects. Without this test a hidden
      // grid would page along whenever the shared scroller moves.
      if (el.getClientRects().length === 0) return;
      // The second argument is the furthest `scrollTop` possible: content 2000 high in a view of
      // 800 gives 1200. At 901 the end is 299 away, which is near enough for the state to ask for
      // a next page.
      state.onScroll(scroller.scrollTop, scroller.scrollHeight - scroller.clientHeight);
    };
    // A list shorter than the view measures 0 of 0 and may never send a scroll event. Each page
    // that adds notes changes `count`, which runs the effect and this check again.
    check();
    events.addEventListener('scroll', check, { passive: true });
    return () => events.removeEventListener('scroll', check);
  }, [root, state, count]);
}

/**
 * Built only while the state's `showsDrafts` holds, so a count of 0 is not drawn; a count of 2
 * reads "有2篇笔记待发布".
 */
function DraftsCard({ count, onTap }: { count: number; onTap: () => void }) {
  return (
    <button type="button" className={styles.drafts} onClick={onTap}>
      <OutlineIcon size={26}>
        <path d="M4 7h16v13H4z M3 4h18v3H3z M10 11h4" />
      </OutlineIcon>
      <span className={styles.draftsTitle}>本地草稿</span>
      <span className={styles.draftsCount}>{`有${count}篇笔记待发布`}</span>
    </button>
  );
}
