/**
 * The group chat page over `GroupChatPageState`: the bar (name and count, the owner's "全群对讲",
 * "群聊信息", or multi-select's bar), the text-selection banner, the list oldest at the top (its
 * visible fraction drives the read marks), and outside multi-select the shared input area with the
 * group's two actions. It has no address: `openGroupChatPage` presents it on the page stack.
 *
 *   openGroupChatPage(c, { groupId, name, memberCount });
 */
import { useEffect, useMemo, useRef } from 'react';
import { clockProvider } from '../../base/clock';
import { type Container, useContainer, useRead } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { useNavigator } from '../../core/navigation/useNavigation';
import type { GroupChatPageArgs } from '../../im/chatPages';
import { revokedIdCacheProvider } from '../../im/store/revokedIdCache';
import { frameSchedulerProvider } from '../../platform/frames';
import { visibilityDetectorProvider } from '../../platform/visibility';
import { openUserProfile } from '../../profile/openUserProfile';
import { KeyboardInsetWatcher, type KeyboardInsetWatcherHandle } from '../../ui/keyboard/KeyboardInset';
import { PageStatus } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToast } from '../../ui/toast/showToast';
import dmStyles from '../dm/DmChatPage.module.css';
import listStyles from '../dm/messageList/DmMessageList.module.css';
import type { ChatActionItem } from '../input/ChatActionPanel';
import { ChatInputArea } from '../input/ChatInputArea';
import { mediaActionItems } from '../input/chatActionItems';
import { forwardPayloadOf } from '../media/forwardPicker';
import { openChatImageViewer, openChatVideoPlayer } from '../media/openChatMedia';
import { domMessageMenuUi, watchBubbleSelection } from '../menu/bubbleSelectionDom';
import { MessageLocator } from '../messageLocator';
import { GroupChatHeader, TextSelectionBanner } from './GroupChatHeader';
import { GroupMessageList, type GroupMessageListHandle } from './GroupMessageList';
import type { GroupRowActions, GroupRowContext } from './GroupRowViews';
import { groupChatPageDepsFor } from './groupChatPageDeps';
import { GroupChatPageState } from './groupChatPageState';
import { showsGroupWalkie } from './groupChatView';
import { buildGroupRows } from './groupMessageRows';

/**
 * Written on the body element as a data attribute. The visibility effect below observes that
 * element through its ref and not by this key.
 */
export const GROUP_CHAT_VISIBILITY_KEY = 'group-chat-visibility';
/**
 * Shown only once loading has ended with no messages. While the page is still loading the spinner
 * takes its place, so a slow group is not reported as an empty one.
 */
export const EMPTY_GROUP_TEXT = '群里还没有消息，打个招呼吧～';

export interface GroupChatPageProps {
  groupId: string;
  name: string;
  memberCount: number;
  onClose: () => void;
}

/**
 * Connects one `GroupChatPageState` to the screen. The state gives a `view` to draw, and nearly
 * every gesture goes back to it as a method call. What the state needs from the screen (scrolling,
 * the next frame, closing, the menu) is handed over as callbacks when it is built, and these look
 * up refs at the moment of the call.
 */
export function GroupChatPage({ groupId, name, memberCount, onClose }: GroupChatPageProps) {
  const c = useContainer();
  const navigator = useNavigator();
  // Null while the spinner stands in for the list, so each use goes through `?.` and the calls
  // that need an answer supply a fallback.
  const list = useRef<GroupMessageListHandle>(null);
  const keyboard = useRef<KeyboardInsetWatcherHandle>(null);
  const rowsRoot = useRef<HTMLDivElement>(null);
  const area = useRef<HTMLDivElement>(null);
  // The page state is built once per container and group, but `onClose` may be a new function on
  // each render. The state and the back button call through this ref and so reach the latest one.
  // Capturing `onClose` directly would tie the state to the first.
  const close = useRef(onClose);
  close.current = onClose;
  // Only `c` and `groupId` are in the dependency list. `name` and `memberCount` are starting
  // values: the header draws `view.title` and `view.memberCount`, not the props.
  const [page, view] = usePageState(
    () =>
      new GroupChatPageState(
        groupChatPageDepsFor(c),
        { groupId, title: name, memberCount },
        {
          toast: (text) => showToast(c, text),
          // Leaving out `jump` means the animated scroll; only an explicit true jumps.
          scrollToNewest: (jump) => list.current?.scrollToBottom(jump ?? false),
          // Null says that there is no list to measure, which is different from 0, the answer for
          // a list that fits its view.
          maxScrollExtent: () => list.current?.maxScrollExtent() ?? null,
          jumpTo: (offset) => list.current?.jumpTo(offset),
          afterNextFrame: (run) => void c.read(frameSchedulerProvider)(run),
          closePage: () => close.current(),
          menu: domMessageMenuUi(c, () => rowsRoot.current),
        },
      ),
    [c, groupId],
  );
  // Shares the dependencies of the page state, so another group gets a new locator along with its
  // new state. `located` carries the id and generation that the rows use for the highlight.
  const [locator, located] = usePageState(
    () =>
      new MessageLocator({
        requestFrame: c.read(frameSchedulerProvider),
        // False covers both a list that is not mounted and a message that is not among its rows.
        scrollTo: (id) => list.current?.scrollToMessage(id) ?? false,
      }),
    [c, groupId],
  );
  // The rows element is passed as a getter because it does not exist while the spinner shows. What
  // `watchBubbleSelection` returns becomes the effect's cleanup, run when `page` changes or the
  // screen unmounts.
  useEffect(() => watchBubbleSelection(() => rowsRoot.current, page.menu), [page]);
  const visibility = useRead(visibilityDetectorProvider);
  // The observed element wraps the spinner as well as the list, so it is already there when this
  // effect first runs. Moving the ref onto the list would leave nothing to observe during loading,
  // and the effect would not run again when loading ends.
  useEffect(() => {
    const el = area.current;
    if (!el) return;
    return visibility.observe(el, (f) => page.setVisibleFraction(f));
  }, [page, visibility]);

  const now = useRead(clockProvider);
  const revoked = useRead(revokedIdCacheProvider);
  // Only the listed inputs cause a rebuild. `now` is the clock function, called inside, so the
  // rows take the time of their last rebuild and the passing of time alone does not change them.
  const rows = useMemo(
    () =>
      buildGroupRows({
        messages: view.messages,
        hasMore: view.hasMore,
        recalledIds: view.recalledIds,
        isRevoked: (id) => revoked.has(id),
        readStatus: view.readStatus,
        now: now(),
      }),
    [view.messages, view.hasMore, view.recalledIds, view.readStatus, revoked, now],
  );
  // Memoised because it is part of `context`: a new object on each render would defeat the `memo`
  // around `GroupRowView` and redraw the mounted rows on each keystroke.
  const actions = useMemo<GroupRowActions>(
    () => ({
      toggleSelected: (id) => page.toggleSelected(id),
      openProfile: (userId) => openUserProfile(c, navigator, userId),
      resend: (m) => page.resend(m),
      playVoice: (m) => page.playVoice(m),
      openImage: (m, shown) => {
        // A picture without an address has nothing to open, so the tap is dropped.
        if (!m.mediaUrl) return;
        void openChatImageViewer(c, {
          url: m.mediaUrl,
          preview: shown,
          payload: forwardPayloadOf(m),
          // Lets the viewer lead back to the message: the locator scrolls the list to it, and the
          // row is highlighted through `located`.
          onLocate: () => void locator.locate(m.id),
        });
      },
      openVideo: (url) => void openChatVideoPlayer(c, url),
      // Goes to the media index of the group's conversation, where an empty address is ignored.
      mediaShown: (url) => page.actions.indexImage(url),
      reEdit: (m) => page.reEdit(m),
      openMenu: (m, at) => page.openMessageMenu(m, at),
    }),
    [c, page, navigator, locator],
  );
  // Gets a new identity only when something the rows draw has changed; typing changes
  // `view.inputText` and leaves it alone. The generation is listed beside the id so that locating
  // the same message a second time still reaches the rows.
  const context = useMemo<GroupRowContext>(
    () => ({
      multiSelect: view.multiSelect,
      selectedIds: view.selectedIds,
      playingId: view.playingMessageId,
      highlightId: located.id,
      highlightGeneration: located.generation,
      actions,
    }),
    [view.multiSelect, view.selectedIds, view.playingMessageId, located.id, located.generation, actions],
  );
  const items = useMemo<ChatActionItem[]>(() => mediaActionItems(page), [page]);

  const empty = !view.loading && view.messages.length === 0;
  // Multi-select unmounts the whole input area. The typed text, the quote and the panels come from
  // `view`, so they do not depend on that area staying mounted.
  return (
    <KeyboardInsetWatcher ref={keyboard}>
      <div className={dmStyles.page} data-testid="group-chat-page">
        <GroupChatHeader
          title={view.title}
          memberCount={view.memberCount}
          showsWalkie={showsGroupWalkie(view)}
          multiSelect={view.multiSelect}
          selectedCount={view.selectedIds.size}
          onBack={() => close.current()}
          onOpenSettings={() => void page.openSettings()}
          onStartWalkie={() => void page.startGroupWalkie()}
          onLeaveMultiSelect={() => page.leaveMultiSelect()}
          onForward={() => page.menu.forwardSelected()}
          onDelete={() => void page.menu.deleteSelected()}
        />
        {view.selectionMessageId !== null ? (
          <TextSelectionBanner onDone={() => page.exitTextSelection()} />
        ) : null}
        <div ref={area} className={dmStyles.body} data-visibility-key={GROUP_CHAT_VISIBILITY_KEY}>
          {view.loading ? (
            <Spinner />
          ) : (
            <PageStatus empty={empty && <p className={dmStyles.emptyText}>{EMPTY_GROUP_TEXT}</p>}>
              <div ref={rowsRoot} className={listStyles.rows}>
                <GroupMessageList
                  rows={rows}
                  context={context}
                  onNearTop={() => void page.loadOlder()}
                  onScrolled={() => page.menu.onListScrolled()}
                  handle={list}
                />
              </div>
            </PageStatus>
          )}
        </div>
        {view.multiSelect ? null : (
          <div className={dmStyles.bottom}>
            <ChatInputArea
              text={view.inputText}
              onText={(text) => page.setInputText(text)}
              onSend={() => void page.sendText()}
              quote={view.quote}
              onClearQuote={() => page.setQuote(null)}
              panels={view}
              onPanels={(panels) => page.setInputPanels(panels)}
              insertEmoji={(emoji, selection) => page.insertEmoji(emoji, selection)}
              deleteLastCharacter={() => page.deleteLastCharacter()}
              actions={items}
              voice={view.voice}
              hold={{
                onPress: (y) => page.pressVoice(y),
                onMove: (y) => page.moveVoice(y),
                onRelease: () => void page.releaseVoice(),
                onCancel: () => void page.cancelVoice(),
              }}
              onFieldTap={() => keyboard.current?.startPolling()}
              emojiKeepsFocus
            />
          </div>
        )}
      </div>
    </KeyboardInsetWatcher>
  );
}

/** Presents the group chat page; resolves when it closes. */
export async function openGroupChatPage(c: Container, args: GroupChatPageArgs): Promise<void> {
  // The `close` given by the page stack becomes `onClose`, so the back button and the state's
  // `closePage` end the page in the same way.
  await presentPage(c, (close) => (
    <GroupChatPage
      groupId={args.groupId}
      name={args.name}
      memberCount={args.memberCount}
      onClose={() => close()}
    />
  ));
}
