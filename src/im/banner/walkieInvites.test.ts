/*
 * Covers two ways a stored walkie target stops counting: the sign-out step registered by
 * `walkieInvitesProvider` removes its key, and `readWalkieTarget` turns text it cannot use into
 * null.
 */
import { describe, expect, it } from 'vitest';
import { signOutRegistryProvider } from '../../core/session/signOutRegistry';
import { preferencesProvider } from '../../platform/preferences';
import { createTestContainer } from '../../testing/platformFakes';
import { walkieInvitesProvider } from './walkieInvites';
import { readWalkieTarget, saveWalkieTarget, WALKIE_TARGET_KEY } from './walkieTarget';

describe('walkie-talkie target', () => {
  it('is removed at sign-out: it names a room of that account only', async () => {
    const { container } = createTestContainer();
    const prefs = container.read(preferencesProvider);
    // Read for its side effect: creating the banners registers the sign-out step that `clearAll`
    // runs below.
    container.read(walkieInvitesProvider);
    saveWalkieTarget(prefs, { id: '10003', name: '海边骑行客', group: false, face: null });
    expect(readWalkieTarget(prefs)?.id).toBe('10003');
    await container.read(signOutRegistryProvider).clearAll();
    expect(prefs.getString(WALKIE_TARGET_KEY)).toBeNull();
    container.dispose();
  });

  it('a stored value that does not decode counts as none', () => {
    const { container } = createTestContainer();
    const prefs = container.read(preferencesProvider);
    // '{' is not JSON, '[]' has no text id, and the last two hold an id that is empty or a number.
    for (const text of ['{', '[]', '{"id":""}', '{"id":7}']) {
      prefs.setString(WALKIE_TARGET_KEY, text);
      expect(readWalkieTarget(prefs)).toBeNull();
    }
    container.dispose();
  });
});
