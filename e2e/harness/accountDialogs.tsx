/**
 * Test page for the browser flow `phoneBind.e2e.ts` (served by the flows' dev server only, never
 * built into the app): signed in as the demo account over the demo service, buttons that open the
 * password dialog and the deletion dialog, and the unbind check as its opener awaits it, each showing
 * what it closed with.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, useContainer } from '../../src/base/providers';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { presentPage } from '../../src/core/navigation/navigation';
import { authStateProvider } from '../../src/core/session/authNotifier';
import { startDemoService } from '../../src/demo/browser';
import { openDestroyAccountDialog, openPasswordSheet } from '../../src/settings/account/accountSheets';
import UnbindVerifyPage from '../../src/settings/account/UnbindVerifyPage';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

function Openers() {
  const c = useContainer();
  const [result, setResult] = useState('');
  const show = (value: unknown) => setResult(value === undefined ? 'undefined' : JSON.stringify(value));
  return (
    <div style={{ display: 'grid', gap: 12, padding: 16 }}>
      <button type="button" onClick={() => void openPasswordSheet(c, true).then(show)}>
        修改密码
      </button>
      <button type="button" onClick={() => void openDestroyAccountDialog(c).then(show)}>
        注销账号
      </button>
      <button
        type="button"
        onClick={() => void presentPage<string>(c, () => <UnbindVerifyPage />).then(show)}
      >
        解绑微信
      </button>
      <output data-testid="result">{result}</output>
    </div>
  );
}

async function main(): Promise<void> {
  await startDemoService();
  const container = new Container();
  await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  await container.read(authStateProvider).startRestore();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <ContainerScope container={container}>
        <Openers />
        {testPageStack(container).element}
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  document.title = 'account dialogs ready';
}

void main();
