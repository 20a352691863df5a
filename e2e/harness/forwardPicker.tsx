/**
 * Test page for the browser flow `forwardPickers.e2e.ts` (served by the flows' dev server only, never
 * built into the app): forwards two chat messages the way a chat's multi-select does, over the demo
 * service, signed in as the demo account, until the chat's message menu enters multi-select. The
 * direct messages the sheet sends are kept in `window.forwardHarness.sent` (there is no chat
 * connection on this page).
 */
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue, useContainer } from '../../src/base/providers';
import { showForwardPicker } from '../../src/chat/forward/showForwardPicker';
import { forwardPayloadOf } from '../../src/chat/media/forwardPicker';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { authStateProvider } from '../../src/core/session/authNotifier';
import { startDemoService } from '../../src/demo/browser';
import { DEMO_USER_ID } from '../../src/demo/handlers/auth';
import type { DmChatHub } from '../../src/im/hubs/dmChatHub';
import { dmChatHubProvider } from '../../src/im/hubs/hubProviders';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

interface Sent {
  peerId: string;
  type: number;
  body: Record<string, unknown>;
}

declare global {
  interface Window {
    forwardHarness: { sent: Sent[] };
  }
}

const harness = { sent: [] as Sent[] };
window.forwardHarness = harness;

const SELECTED = [
  { type: 0, content: '周六早上七点，码头见', mediaUrl: null, duration: null, width: null, height: null },
  { type: 0, content: '记得带防晒', mediaUrl: null, duration: null, width: null, height: null },
].map(forwardPayloadOf);

function Opener() {
  const c = useContainer();
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void showForwardPicker(c, SELECTED)}>
        转发选中的 2 条消息
      </button>
    </div>
  );
}

async function main(): Promise<void> {
  await startDemoService();
  const container = new Container({
    overrides: [
      overrideWithValue(dmChatHubProvider, {
        async sendDm(peerId: string, type: number, body: Record<string, unknown>) {
          harness.sent.push({ peerId, type, body });
          return {};
        },
      } as unknown as DmChatHub),
    ],
  });
  await container
    .read(tokenStoreProvider)
    .saveAuthTokens(`demo-access-${DEMO_USER_ID}-0`, `demo-refresh-${DEMO_USER_ID}-0`);
  await container.read(authStateProvider).startRestore();
  const stack = testPageStack(container);
  void stack.navigator.present(() => <Opener />);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <ContainerScope container={container}>
        <div style={{ position: 'fixed', inset: 0 }}>{stack.element}</div>
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  document.title = 'forward picker ready';
}

void main();
