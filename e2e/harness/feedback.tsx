/**
 * Test page for the browser flow `feedback.e2e.ts` (served by the flows' dev server only, never
 * built into the app): a button that opens the feedback sheet for a seeded note, signed in as the
 * demo account over the demo service. "?keyboard=N" stands in a soft keyboard N px high while a
 * field has the focus (a desktop browser has none).
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, overrideWithValue, useContainer } from '../../src/base/providers';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { startDemoService } from '../../src/demo/browser';
import { showNoteFeedbackSheet } from '../../src/feed/keywords/NoteFeedbackSheet';
import {
  FakeKeyboardInset,
  type KeyboardInset,
  keyboardInsetProvider,
} from '../../src/platform/keyboardInset';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

function Opener() {
  const c = useContainer();
  const [result, setResult] = useState('未提交');
  const open = async () => {
    const sent = await showNoteFeedbackSheet(c, 'n3', ['西湖', '徒步', '标题党']);
    setResult(sent ? `已提交 ${sent.reason}` : '已关闭');
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        不喜欢这篇笔记
      </button>
      <output data-testid="status" style={{ display: 'block', marginTop: 12 }}>
        {result}
      </output>
    </div>
  );
}

async function main(): Promise<void> {
  await startDemoService();
  const keyboard = Number(new URLSearchParams(location.search).get('keyboard') ?? 0);
  const overrides = [];
  if (keyboard > 0) {
    const fake = new FakeKeyboardInset();
    document.addEventListener('focusin', (e) => {
      if (e.target instanceof HTMLInputElement) fake.set(keyboard);
    });
    document.addEventListener('focusout', () => fake.set(0));
    overrides.push(overrideWithValue<KeyboardInset>(keyboardInsetProvider, fake));
  }
  const container = new Container({ overrides });
  await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <ContainerScope container={container}>
        <Opener />
        {testPageStack(container).element}
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  document.title = 'feedback ready';
}

void main();
