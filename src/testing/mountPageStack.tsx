/**
 * Mounting the app's real page stack in a view test, for what only the stack shows (a page opened
 * over another, a page taking another's place): the demo account's session and token, the router
 * at `path` and the root overlay. Page transitions end at once.
 */
import { render } from '@testing-library/react';
import { vi } from 'vitest';
import { buildAppRouter } from '../app/router';
import { AppPageStack } from '../app/routes/PageStack';
import { ContainerScope, overrideWithValue } from '../base/providers';
import { NavigatorScope } from '../core/navigation/useNavigation';
import { authStateProvider } from '../core/session/authNotifier';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { createTestContainer } from './platformFakes';
import { restoredSession } from './session';

export async function mountPageStack(path: string) {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  vi.spyOn(Element.prototype, 'animate').mockImplementation(
    () => ({ finished: Promise.resolve(), cancel: () => {} }) as unknown as Animation,
  );
  const auth = await restoredSession({ id: '10001', nickname: '小鹭' });
  const { container, fakes } = createTestContainer([overrideWithValue(authStateProvider, auth)]);
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const app = buildAppRouter(container, { initialEntries: [path] });
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={app.navigator}>
        <AppPageStack />
      </NavigatorScope>
      <RootOverlay />
    </ContainerScope>,
  );
  return {
    c: container,
    navigator: app.navigator,
    /** The stack's paths, bottom first. */
    paths: () => app.navigator.state.entries.map((e) => e.location.pathname),
  };
}
