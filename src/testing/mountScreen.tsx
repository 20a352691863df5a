/**
 * Mounting a screen in a view test: a container whose API calls carry the demo account's token, a
 * navigator fake, the page stack for pages without an address (`testPageStack`), the root overlay
 * (toasts, sheets, dialogs) and a crash reporter fake.
 */
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { vi } from 'vitest';
import { ContainerScope, type Override, overrideWithValue } from '../base/providers';
import { type CrashReporter, crashReporterProvider } from '../core/crashReporter';
import type { AppNavigator } from '../core/navigation/navigation';
import { NavigatorScope } from '../core/navigation/useNavigation';
import { RootOverlay } from '../ui/toast/RootOverlay';
import { toastSlotProvider } from '../ui/toast/toastSlot';
import { createTestContainer } from './platformFakes';
import { testPageStack } from './testPageStack';

export async function mountScreen(view: ReactNode, overrides: Override[] = []) {
  const navigator = { push: vi.fn(async () => undefined), go: vi.fn(), pop: vi.fn(() => true) };
  const reporter = { report: vi.fn() };
  const { container, fakes } = createTestContainer([
    overrideWithValue(crashReporterProvider, reporter as unknown as CrashReporter),
    ...overrides,
  ]);
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const stack = testPageStack(container);
  render(
    <ContainerScope container={container}>
      <NavigatorScope navigator={navigator as unknown as AppNavigator}>{view}</NavigatorScope>
      {stack.element}
      <RootOverlay />
    </ContainerScope>,
  );
  return {
    c: container,
    navigator,
    reporter,
    toast: () => container.read(toastSlotProvider).state?.message ?? null,
  };
}
