/**
 * "/chat/" + conversation id: one direct conversation. The page makes its state from the app's
 * services and the route's peer (when the opener knew it), and shows it.
 */
import { useContainer } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import type { ChatRouteExtra } from '../../im/chatRecords';
import { openUserProfile } from '../../profile/openUserProfile';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import { DmChatScreen } from './DmChatScreen';
import { DmActionPanelStandIn, DmInputBarStandIn, DmMessageRowsStandIn } from './DmChatStandIns';
import { dmChatPageDepsFor } from './dmChatPageDeps';
import { DmChatPageState } from './dmChatPageState';

export interface DmChatPageProps {
  conversationId: string;
  peer: ChatRouteExtra | null;
}

export function DmChatPage({ conversationId, peer }: DmChatPageProps) {
  const c = useContainer();
  const navigator = useNavigator();
  const [page, view] = usePageState(
    () =>
      new DmChatPageState(dmChatPageDepsFor(c), conversationId, peer, {
        toast: (text) => showToast(c, text),
        scrollToNewest: () => {},
        messageHidden: () => {},
      }),
    [c, conversationId],
  );
  return (
    <DmChatScreen
      page={page}
      view={view}
      onBack={() => navigator.back()}
      onOpenPeer={(peerId) => openUserProfile(c, navigator, peerId)}
      slots={{
        messageList: <DmMessageRowsStandIn messages={view.messages} revokedIds={view.revokedIds} />,
        inputBar: (
          <DmInputBarStandIn
            text={view.inputText}
            sending={view.sending}
            onText={(text) => page.setInputText(text)}
            onSend={() => void page.sendText()}
            onToggleActions={() => page.setActionPanelOpen(!view.actionPanelOpen)}
          />
        ),
        actionPanel: <DmActionPanelStandIn onCall={() => page.startCall()} />,
        emojiPanel: null,
      }}
    />
  );
}

export default DmChatPage;
