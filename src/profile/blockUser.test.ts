/*
 * Runs the unblock action against a demo server, once accepted and once refused, and looks at its
 * return value and side effects. Each test gets its own container from signedIn, whose three
 * subscriptions push a word into one shared array. Comparing that whole array therefore checks
 * which signals fired, how often and in what order.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, fail } from '../demo/envelope';
import { keywordBlockSignalProvider } from '../feed/keywords/keywordBlocks';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { toastSlotProvider } from '../ui/toast/toastSlot';
import { unblockUserAndNotify } from './blockUser';
import { profileNotesRefreshSignalProvider } from './interactions';
import { userBlockSignalProvider } from './userBlockSignal';

const { server } = recordingDemoServer((r) => r.text());

/**
 * The subscriptions are in place before the action runs, so whatever it raises lands in `raised`.
 * The screen shares the container and counts as mounted, which the refusal test needs to find its
 * toast.
 */
async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const raised: string[] = [];
  container.read(keywordBlockSignalProvider).subscribe(() => raised.push('keywords'));
  container.read(profileNotesRefreshSignalProvider).subscribe(() => raised.push('notes'));
  container.read(userBlockSignalProvider).subscribe(() => raised.push('blocks'));
  return { c: container, raised, screen: { container, mounted: true } };
}

describe('unblockUserAndNotify', () => {
  it('raises the keyword, profile notes and block signals in that order after the server agreed', async () => {
    const { raised, screen } = await signedIn();
    expect(await unblockUserAndNotify(screen, '10042')).toBe(true);
    expect(raised).toEqual(['keywords', 'notes', 'blocks']);
  });

  it('a refusal shows its message, raises nothing and reports false', async () => {
    const { c, raised, screen } = await signedIn();
    // Replaces the DELETE answer for this test. The message given here must come back unchanged in
    // the toast, because changeBlock passes on the ApiException's own message.
    server.use(http.delete(api('/users/:id/block'), () => fail(50000, '操作太频繁')));
    expect(await unblockUserAndNotify(screen, '10042')).toBe(false);
    expect(raised).toEqual([]);
    expect(c.read(toastSlotProvider).state?.message).toBe('操作太频繁');
  });
});
