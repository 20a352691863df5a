/** Mounting market screens in view tests: a signed-in container over the demo service, a navigator fake. */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { type CrashReporter, crashReporterProvider } from '../app/crashReporter';
import type { AppNavigator } from '../app/navigation';
import { ContainerScope, overrideWithValue } from '../app/providers';
import { NavigatorScope } from '../app/useNavigation';
import { createTestContainer } from '../testing/platformFakes';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { toastSlotProvider } from '../ui/toast/toastSlot';

/**
 * Await this before querying the view: the token is written first and the render comes after it,
 * so a caller that does not wait finds nothing mounted. The container, the navigator and the
 * reporter come back with it, so a test can read providers and check what was pushed or reported.
 */
export async function mountMarketScreen(view: ReactNode) {
  const navigator = { push: vi.fn(async () => undefined), go: vi.fn(), pop: vi.fn(() => true) };
  const reporter = { report: vi.fn() };
  const { container, fakes } = createTestContainer([
    overrideWithValue(crashReporterProvider, reporter as unknown as CrashReporter),
  ]);
  // Stored ahead of the render, so code that looks for the token as the view mounts finds it
  // there.
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={navigator as unknown as AppNavigator}>{view}</NavigatorScope>
      <RootOverlay />
    </ContainerScope>,
  );
  return {
    c: container,
    navigator,
    reporter,
    // Reads the slot at the moment of the call, so call it again after each action; null when the
    // slot holds no toast.
    toast: () => container.read(toastSlotProvider).state?.message ?? null,
  };
}
