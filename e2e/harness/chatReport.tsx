/**
 * Test page for the browser flow `chatReport.e2e.ts` (served by the flows' dev server only, never
 * built into the app): a button that reports the demo account's direct chat with its friend, signed
 * in as the demo account over the demo service, until the chat settings pages open it.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { startDemoService } from '../../src/demo/browser';
import { DEMO_FRIEND_ID } from '../../src/demo/handlers/dmChat';
import { reportChat } from '../../src/profile/report/chat/reportChat';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';
import { useMountedScreen } from '../../src/ui/toast/useMountedScreen';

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

async function main(): Promise<void> {
  await startDemoService();
  const container = new Container();
  await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  const stack = testPageStack(container);
  // The opener is the stack's first page, so the report's pages cover the screen above it.
  void stack.navigator.present(() => <Opener />);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <ContainerScope container={container}>
        <div style={{ position: 'fixed', inset: 0 }}>{stack.element}</div>
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  document.title = 'chat report ready';
}

void main();
