/**
 * What the flows' test pages over the demo service share: the demo service, a container signed in as
 * the demo account, and a page stack whose first page is `first`, so the pages it opens cover it.
 */
import { type ReactNode, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope, type Override } from '../../src/base/providers';
import { tokenStoreProvider } from '../../src/core/api/tokenStore';
import { authStateProvider } from '../../src/core/session/authNotifier';
import { startDemoService } from '../../src/demo/browser';
import { testPageStack } from '../../src/testing/testPageStack';
import { RootOverlay } from '../../src/ui/toast/RootOverlay';

export interface SignedInStackOptions {
  /** Stand-ins the container starts with (a hub that records what it would send). */
  overrides?: Override[];
  /** Restores the session from the stored tokens, as a start does, for screens that ask who is in. */
  restoreSession?: boolean;
}

/** Mounts `first` as the stack's first page and sets the title the flow waits for. */
export async function mountSignedInStack(
  first: () => ReactNode,
  readyTitle: string,
  prepare: (container: Container) => void = () => {},
  { overrides, restoreSession = false }: SignedInStackOptions = {},
): Promise<void> {
  await startDemoService();
  const container = new Container({ overrides });
  prepare(container);
  await container.read(tokenStoreProvider).saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  if (restoreSession) await container.read(authStateProvider).startRestore();
  const stack = testPageStack(container);
  void stack.navigator.present(first);
  createRoot(document.getElementById('root') as HTMLElement).render(
    <StrictMode>
      <ContainerScope container={container}>
        <div style={{ position: 'fixed', inset: 0 }}>{stack.element}</div>
        <RootOverlay />
      </ContainerScope>
    </StrictMode>,
  );
  document.title = readyTitle;
}
