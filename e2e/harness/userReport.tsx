/**
 * Test page for the browser flow `userReport.e2e.ts` (served by the flows' dev server only, never
 * built into the app): a button that reports the demo user 10002, signed in as the demo account
 * over the demo service, until the user profile page opens the report from its menu.
 */
import { StrictMode, useState } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { startDemoService } from '../../src/demo/browser';
import { openUserReportPage } from '../../src/profile/report/user/openUserReportPage';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';
import { useMountedScreen } from '../../src/ui/toast/useMountedScreen';

function Opener() {
  const screen = useMountedScreen();
  const [result, setResult] = useState('未举报');
  const open = async () => {
    const filed = await openUserReportPage(screen.container, '10002');
    setResult(filed ? '已举报' : '未举报');
  };
  return (
    <div style={{ padding: 16 }}>
      <button type="button" onClick={() => void open()}>
        举报该用户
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
  document.title = 'user report ready';
}

void main();
