/**
 * The messages tab "消息": the notification shortcuts and the walkie-talkie entry on top, then the
 * merged list of direct and group conversations (pinned first, then newest). Pull down to refresh;
 * a double tap on the tab jumps to the next unread row. The same screen is the page "/messages".
 */
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { type Container, useContainer } from '../../base/providers';
import { messagesTabDoubleTapProvider } from '../../core/navigation/tabSignals';
import { useNavigator } from '../../core/navigation/useNavigation';
import { useAvatarFrames } from '../../ui/avatar/useAvatarFrames';
import { BackIcon } from '../../ui/icons/BackIcon';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { browserFrameClock, easeOutCubic, Tween } from '../../ui/motion';
import chrome from '../../ui/page/PageChrome.module.css';
import { usePageState } from '../../ui/page/usePageState';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { Spinner } from '../../ui/spinner/Spinner';
import { ChatElsewhereNotice } from '../ChatElsewhereNotice';
import { openGroupMemberPicker } from '../members/openGroupMemberPicker';
import { ConversationRow, type RowHandlers } from './ConversationRows';
import { assembleConversationRows, type ConversationRowEntry, nextUnreadTarget } from './conversationRows';
import styles from './MessagesTab.module.css';
import { NotificationShortcuts, WalkieEntryRow } from './MessagesTabHead';
import { PlusIcon } from './messagesIcons';
import { createMessagesTabState } from './messagesTabDeps';
import type { MessagesTabState } from './messagesTabState';

/**
 * Shown once loading is over and the view holds neither a direct nor a group conversation.
 * Conversations that are merely hidden still count, so hiding every row does not bring this text
 * up.
 */
export const EMPTY_TEXT = '暂无消息，去别人主页点「发消息」，或发起群聊';
const JUMP_MS = 250;
/** The list's top edge when no unread row is on screen: below a 56 px bar. */
const BAR_HEIGHT = 56;

/** The "+" sheet: one entry, starting a group chat. */
async function openPlusSheet(c: Container): Promise<void> {
  // The sheet resolves with the value its button hands to close. Any other result fails the
  // comparison below, so leaving the sheet without a choice opens nothing.
  const picked = await openBottomSheet<'group'>(c, '发起', (close) => (
    <div className={styles.sheet}>
      <button type="button" className={styles.sheetEntry} onClick={() => close('group')}>
        <span className={styles.sheetTitle}>发起群聊</span>
        <span className={styles.sheetSubtitle}>和多个私信好友一起聊</span>
      </button>
    </div>
  ));
  if (picked === 'group') await openGroupMemberPicker(c, { mode: 'create' });
}

/** Scrolls `scroller` so the row's top meets the list's top, over 250 ms easing out. */
function scrollRowToTop(scroller: HTMLElement, row: Element | null, edge: number): void {
  // Read once before the animation: the tween needs a fixed start, because each frame overwrites
  // scrollTop.
  const from = scroller.scrollTop;
  // The rectangle is measured from the viewport, so the row's distance from the edge is added to
  // the current offset. At scrollTop 300, a row at 500 and an edge at 56 give 744. Without a row
  // the target is 0, the very top.
  const to = row ? from + row.getBoundingClientRect().top - edge : 0;
  const tween = new Tween(browserFrameClock, (t) => {
    // The browser clamps scrollTop to the scrollable range, so a row near the end of the list
    // stops short of the top edge.
    scroller.scrollTop = from + (to - from) * easeOutCubic(t);
  });
  tween.forward(JUMP_MS, 0);
}

/** The double tap's jump: the next unread row below the top, cycling; the top without any. */
function jumpToNextUnread(
  state: MessagesTabState,
  scroller: HTMLElement,
  unreadKeys: readonly string[],
): void {
  // Keys go into a quoted attribute selector, so they are escaped to keep a quote or backslash
  // from breaking it. A key without a row in the DOM gives null.
  const rowOf = (key: string) => scroller.querySelector(`[data-row-key="${CSS.escape(key)}"]`);
  // Viewport tops of the unread rows that are in the DOM. Keys without a row stay absent, which
  // nextUnreadTarget reads as "not built" rather than as a position.
  const tops = new Map<string, number>();
  for (const key of unreadKeys) {
    const row = rowOf(key);
    if (row) tops.set(key, row.getBoundingClientRect().top);
  }
  // Must be in the same viewport coordinates as the tops it is compared with.
  const edge = tops.size > 0 ? scroller.getBoundingClientRect().top : BAR_HEIGHT;
  const target = nextUnreadTarget(unreadKeys, tops, edge, state.lastJumpRow);
  // Remembered on the state so that the next double tap moves on: the row just jumped to now sits
  // exactly at the edge and would otherwise be chosen again. A null target clears the memory.
  state.lastJumpRow = target;
  if (target === null) {
    scrollRowToTop(scroller, null, edge);
    return;
  }
  // If the target has no row in the DOM, rowOf gives null and the list scrolls to 0 instead.
  scrollRowToTop(scroller, rowOf(target), scroller.getBoundingClientRect().top);
}

/**
 * Rendering reads the view, while taps and gestures call methods on the state. As a page it
 * differs only by the back button in the bar.
 */
export function MessagesTab({ asPage = false }: { asPage?: boolean }) {
  const c = useContainer();
  const navigator = useNavigator();
  const [state, view] = usePageState(() => createMessagesTabState(c, navigator), [c, navigator]);
  const frames = useAvatarFrames();
  const scroller = useRef<HTMLDivElement | null>(null);
  // Stores the scrolling element in a ref, so a change of element causes no render. The double tap
  // listener reads it at the moment of the tap.
  const setScroller = useCallback((el: HTMLDivElement | null) => {
    scroller.current = el;
  }, []);

  // Recomputed only when one of these objects is replaced. Changing a list, set or flag map in
  // place would leave the old rows on screen; view.flags stands for both hiddenAt and
  // markedUnread.
  const rows = useMemo(
    () =>
      assembleConversationRows({
        groups: view.groups,
        dms: view.dmConversations,
        mutedGroups: view.mutedGroups,
        hiddenAt: view.flags.hiddenAt,
        markedUnread: view.flags.markedUnread,
      }),
    [view.groups, view.dmConversations, view.mutedGroups, view.flags],
  );
  // Kept in display order, because the jump walks through the unread rows in the order the user
  // sees them.
  const unreadKeys = useMemo(() => rows.filter((r) => r.unread).map((r) => r.key), [rows]);
  // Lets the double tap listener see the latest keys without subscribing again whenever the rows
  // change.
  const unreadRef = useRef(unreadKeys);
  useEffect(() => {
    unreadRef.current = unreadKeys;
  }, [unreadKeys]);

  // The effect returns what listen returns, so React runs it as the cleanup on unmount or when the
  // container or state changes.
  useEffect(
    () =>
      c.listen(messagesTabDoubleTapProvider, () => {
        // With no list element attached the tap is ignored.
        if (scroller.current) jumpToNextUnread(state, scroller.current, unreadRef.current);
      }),
    [c, state],
  );

  // One set of handlers serves all rows and keeps its identity for as long as the state does. Each
  // handler receives the entry, and its kind decides whether summary (direct) or item (group) is
  // passed on.
  const handlers: RowHandlers = useMemo(
    () => ({
      onToggleRead: (entry: ConversationRowEntry) => {
        if (entry.kind === 'direct') void state.toggleDmRead(entry.summary);
        else state.toggleGroupRead(entry.item);
      },
      // Needs no branch on the kind: the entry key, such as "7" or "group_3", is also the key of
      // the hiddenAt map.
      onHide: (entry: ConversationRowEntry) => state.hide(entry.key),
      onDelete: (entry: ConversationRowEntry) => {
        if (entry.kind === 'direct') void state.deleteDm(entry.summary);
        else void state.deleteGroup(entry.item);
      },
      onOpen: (entry: ConversationRowEntry) => {
        if (entry.kind === 'direct') void state.openDirect(entry.summary);
        else state.openGroup(entry.item);
      },
      // The view holds a single open row key, so opening one row makes isOpen false for a row with
      // another key. Null means that none is open.
      onOpenChanged: (key: string | null) => state.setOpenRow(key),
    }),
    [state],
  );

  // Taken once per render, so all rows are given the same instant.
  const now = Date.now();
  // Tests the loaded lists, not the assembled rows. When every loaded conversation is hidden, the
  // list is empty but the button for loading more stays reachable.
  const listShown = view.dmConversations.length > 0 || view.groups.length > 0;
  return (
    <main className={styles.page} aria-label="消息">
      <header className={styles.bar}>
        {asPage && (
          <button
            type="button"
            className={chrome.barButton}
            aria-label="返回"
            onClick={() => navigator.back()}
          >
            <BackIcon />
          </button>
        )}
        <h1 className={styles.barTitle}>消息</h1>
        <button
          type="button"
          className={chrome.barButton}
          aria-label="发起"
          onClick={() => void openPlusSheet(c)}
        >
          <PlusIcon />
        </button>
      </header>
      <div className={styles.body}>
        <PullRefreshHeader onRefresh={() => state.refreshAll(true)} scrollRef={setScroller}>
          <div className={styles.column}>
            <ChatElsewhereNotice />
            <NotificationShortcuts
              summary={view.summary}
              onListClosed={() => void state.loadUnreadSummary()}
            />
            <WalkieEntryRow groups={view.groups} friends={view.dmConversations} />
            <hr className={styles.divider} />
            {view.loading ? (
              <div className={styles.loading}>
                <Spinner />
              </div>
            ) : listShown ? (
              <>
                <ul className={styles.rows} aria-label="会话">
                  {rows.map((entry) => (
                    <li key={entry.rowKey}>
                      <ConversationRow
                        entry={entry}
                        isOpen={view.openRowId === entry.key}
                        frames={frames}
                        groupAvatars={view.groupAvatars}
                        handlers={handlers}
                        now={now}
                      />
                    </li>
                  ))}
                </ul>
                {view.dmHasMore && (
                  <button
                    type="button"
                    className={styles.more}
                    onClick={() => void state.loadDmConversations()}
                  >
                    加载更多会话
                    <ChevronIcon size={14} />
                  </button>
                )}
              </>
            ) : (
              <p className={styles.empty}>{EMPTY_TEXT}</p>
            )}
          </div>
        </PullRefreshHeader>
      </div>
    </main>
  );
}

export default MessagesTab;
