/**
 * Test page for the browser flow `locationPicker.e2e.ts` (served by the flows' dev server only, never
 * built into the app): a button that picks a place the way the chat's location send does, signed in
 * as the demo account over the demo service, until the chat's action panel opens it.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer } from '../../src/base/providers';
import { pickChatLocation } from '../../src/chat/send/locationPicker';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { PRIVACY_AGREED_KEY } from '../../src/core/privacyConsent';
import { startDemoService } from '../../src/demo/browser';
import { preferencesProvider } from '../../src/platform/preferences';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

function Opener() {
  const c = useContainer();
  const [result, setResult] = useState('未选择');
  const open = async () => {
    const place = await pickChatLocation(c);
    setResult(place === null ? '未选择' : `${place.title}|${place.lng},${place.lat}`);
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        发送位置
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
  // The consent an earlier start stored: the map shows only after it.
  container.read(preferencesProvider).setBool(PRIVACY_AGREED_KEY, true);
  await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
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
  document.title = 'location picker ready';
}

void main();
