/**
 * Test page for the browser flow `chatReport.e2e.ts` (served by the flows' dev server only, never
 * built into the app): a button that reports the demo account's direct chat with its friend, signed
 * in as the demo account over the demo service, until the chat settings pages open it.
 */
import { useState } from 'react';
import { DEMO_FRIEND_ID } from '../../src/demo/handlers/dmChat';
import { reportChat } from '../../src/profile/report/chat/reportChat';
import { useMountedScreen } from '../../src/ui/toast/useMountedScreen';
import { mountSignedInStack } from './signedInStack';

function Opener() {
  const screen = useMountedScreen();
  const [result, setResult] = useState('未举报');
  const open = async () => {
    const conversationId = window.__qmDemoService?.directConversationId(DEMO_FRIEND_ID) ?? '';
    const filed = await reportChat(screen, {
      scene: 1,
      conversationId,
      peerAvatarUrl: '/m/demo/avatars/u10003.jpg',
      targetUserId: DEMO_FRIEND_ID,
    });
    setResult(filed ? '已举报' : '未举报');
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        举报聊天
      </button>
      <output data-testid="status" style={{ display: 'block', marginTop: 12 }}>
        {result}
      </output>
    </div>
  );
}

void mountSignedInStack(() => <Opener />, 'chat report ready');
