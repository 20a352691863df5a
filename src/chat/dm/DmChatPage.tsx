/**
 * "/chat/" + conversation id: one direct conversation. The page makes its state from the app's
 * services and the route's peer (when the opener knew it), and shows it.
 */
import { useEffect, useRef } from 'react';
import { useContainer } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import type { ChatRouteExtra } from '../../im/chatRecords';
import { frameSchedulerProvider } from '../../platform/frames';
import { openUserProfile } from '../../profile/openUserProfile';
import { KeyboardInsetWatcher, type KeyboardInsetWatcherHandle } from '../../ui/keyboard/KeyboardInset';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import { domMessageMenuUi, watchBubbleSelection } from '../menu/bubbleSelectionDom';
import { MessageLocator } from '../messageLocator';
import { DmChatInput } from './DmChatInput';
import { DmChatScreen } from './DmChatScreen';
import { dmChatPageDepsFor } from './dmChatPageDeps';
import { DmChatPageState } from './dmChatPageState';
import { DmChatMessages } from './messageList/DmChatMessages';
import type { DmMessageListHandle } from './messageList/DmMessageList';
import { suppressReadMarkOfPrevious } from './messageList/dmMessageRows';

export interface DmChatPageProps {
  conversationId: string;
  peer: ChatRouteExtra | null;
}

export function DmChatPage({ conversationId, peer }: DmChatPageProps) {
  const c = useContainer();
  const navigator = useNavigator();
  // These refs let the page state reach the view without holding elements. They are empty until
  // the children mount, so the callbacks below read `current` at the time of the call and do
  // nothing if it is missing.
  const list = useRef<DmMessageListHandle>(null);
  const keyboard = useRef<KeyboardInsetWatcherHandle>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const rows = useRef<HTMLDivElement>(null);
  // The state belongs to one container and one conversation, as the dependency list says. The peer
  // is only a starting value handed to the constructor and is not listed there.
  const [page, view] = usePageState(() => {
    // `state` is used inside its own constructor's arguments: `messageHidden` may run only after
    // the constructor has returned, as reading the constant earlier throws.
    const state: DmChatPageState = new DmChatPageState(dmChatPageDepsFor(c), conversationId, peer, {
      toast: (text) => showToast(c, text),
      scrollToNewest: () => list.current?.scrollToNewest(),
      dismissKeyboard: () => field.current?.blur(),
      menu: domMessageMenuUi(c, () => rows.current),
      messageHidden: (key) => {
        // Reads the state at the moment of hiding, not at creation, so the messages and the marks
        // suppressed so far are current. The earlier set is passed along, so the new one can build
        // on it.
        const s = state.state;
        state.setReadMarkSuppressed(
          suppressReadMarkOfPrevious(s.messages, new Set([key]), s.readMarkSuppressed),
        );
      },
    });
    return state;
  }, [c, conversationId]);
  // Uses the same dependencies as the page state, so a position being located in one conversation
  // is not carried into the next.
  const [locator, located] = usePageState(
    () =>
      new MessageLocator({
        requestFrame: c.read(frameSchedulerProvider),
        // Without a mounted list the answer is `false`, telling the locator that the message was
        // not reached.
        scrollTo: (id) => list.current?.scrollToMessage(id) ?? false,
      }),
    [c, conversationId],
  );
  // The watcher's return value becomes the effect's cleanup, so it is handed back when the page
  // state changes or the page unmounts. The rows are passed as a function because their element
  // can be replaced in between.
  useEffect(() => watchBubbleSelection(() => rows.current, page.menu), [page]);
  // Shared by the header and the message list, so a tap on the peer opens the profile the same way
  // from both.
  const openPeer = (peerId: string) => openUserProfile(c, navigator, peerId);
  return (
    <KeyboardInsetWatcher ref={keyboard}>
      <DmChatScreen
        page={page}
        view={view}
        onBack={() => navigator.back()}
        onOpenPeer={openPeer}
        slots={{
          messageList: (
            <DmChatMessages
              page={page}
              view={view}
              locator={locator}
              located={located}
              onOpenPeer={openPeer}
              handle={list}
              rootRef={rows}
            />
          ),
          inputArea: (
            <DmChatInput
              page={page}
              view={view}
              fieldRef={field}
              onFieldTap={() => keyboard.current?.startPolling()}
            />
          ),
          onForward: () => page.menu.forwardSelected(),
          onDelete: () => void page.menu.deleteSelected(),
        }}
      />
    </KeyboardInsetWatcher>
  );
}

export default DmChatPage;
