/**
 * Test page for the browser flow `forwardPickers.e2e.ts` (served by the flows' dev server only, never
 * built into the app): forwards two chat messages the way a chat's multi-select does, over the demo
 * service, signed in as the demo account, until the chat's message menu enters multi-select. The
 * direct messages the sheet sends are kept in `window.forwardHarness.sent` (there is no chat
 * connection on this page).
 */
import '../../src/ui/theme.css';
import { useContainer } from '../../src/base/providers';
import { showForwardPicker } from '../../src/chat/forward/showForwardPicker';
import { forwardPayloadOf } from '../../src/chat/media/forwardPicker';
import { recordingDmHub, type SentDm } from './recordingDmHub';
import { mountSignedInStack } from './signedInStack';

declare global {
  interface Window {
    forwardHarness: { sent: SentDm[] };
  }
}

const harness = { sent: [] as SentDm[] };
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

void mountSignedInStack(() => <Opener />, 'forward picker ready', undefined, {
  restoreSession: true,
  overrides: [recordingDmHub(harness.sent)],
});
