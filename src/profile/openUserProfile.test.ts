/*
 * Runs openUserProfile in a test container whose session is restored for user 10001, with a
 * navigator made of two spies. The own id is followed through the tab signals to the home path,
 * another id to the pushed path.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../base/providers';
import type { AppNavigator } from '../core/navigation/navigation';
import { currentTabProvider, TAB_ME, tabRetapCounterProvider } from '../core/navigation/tabSignals';
import { authStateProvider } from '../core/session/authNotifier';
import { createTestContainer } from '../testing/platformFakes';
import { restoredSession } from '../testing/session';
import { openUserProfile } from './openUserProfile';

describe('openUserProfile', () => {
  it('takes the own id to the "我" tab and anyone else to their page, the id as one segment', async () => {
    const auth = await restoredSession({ id: '10001', nickname: '山野漫游者' });
    const { container: c } = createTestContainer([overrideWithValue(authStateProvider, auth)]);
    const navigator = { push: vi.fn(async () => undefined), go: vi.fn() } as unknown as AppNavigator;

    openUserProfile(c, navigator, '10001');
    expect(c.read(currentTabProvider).value).toBe(TAB_ME);
    expect(c.read(tabRetapCounterProvider).value.get(TAB_ME)).toBe(1);
    expect(navigator.go).toHaveBeenCalledWith('/');

    // The slash must arrive as %2F: left raw, it would split the id into two path segments, and
    // the path would no longer name one user.
    openUserProfile(c, navigator, 'a/b');
    expect(navigator.push).toHaveBeenCalledWith('/user/a%2Fb');
  });
});
