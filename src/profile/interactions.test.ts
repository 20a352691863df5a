/*
 * Runs the note API and the interaction runner against the demo server, with a signed-in container
 * made afresh for each test. The first group compares what goes over the wire: method, path and
 * body. The second checks what the runner does with the outcome: the reload signals after a
 * success, a toast and false after a refusal, and a rethrow for errors of another kind.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, fail } from '../demo/envelope';
import { keywordBlockSignalProvider } from '../feed/keywords/keywordBlocks';
import { noteApiProvider } from '../notes/noteApi';
import { createTestContainer } from '../testing/platformFakes';
import { recordingDemoServer } from '../testing/recordingServer';
import { tripPlanServiceProvider } from '../trips/planService';
import { toastSlotProvider } from '../ui/toast/toastSlot';
import {
  profileNotesRefreshSignalProvider,
  runInteraction,
  setNoteLike,
  setUserFollow,
} from './interactions';

/**
 * Bodies are kept as text, so the JSON is compared to the character, key order included. The tests
 * compare the whole list, so it has to start empty in each.
 */
const { server, seen } = recordingDemoServer((r) => r.text());

/**
 * The token is stored before the note API is first read. The screen object is the part of a screen
 * the runner needs: its container and whether it is still mounted.
 */
async function signedIn() {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  return { container, api: container.read(noteApiProvider), screen: { container, mounted: true } };
}

/**
 * The kept bodies are promises and have to be awaited before the list can be compared.
 */
const sent = () => Promise.all(seen.map(async (r) => [r.method, new URL(r.url).pathname, await r.body]));

describe('the interaction requests', () => {
  it('like, unlike, favourite and unfavourite send the target in the body', async () => {
    const { api: a } = await signedIn();
    expect(await a.like(1, 'n3')).toBe(true);
    await a.unlike(1, 'n3');
    expect(await a.favorite('n3')).toBe(true);
    await a.unfavorite('n3');
    // One body serves all four calls: like is given the type 1 by its caller, while favourite
    // takes just the id and still sends 1.
    const body = '{"targetType":1,"targetId":"n3"}';
    expect(await sent()).toEqual([
      ['POST', '/api/v1/interactions/like', body],
      ['DELETE', '/api/v1/interactions/like', body],
      ['POST', '/api/v1/interactions/favorite', body],
      ['DELETE', '/api/v1/interactions/favorite', body],
    ]);
  });

  it('puts user, note and plan ids into the path as one encoded segment', async () => {
    const { api: a, container } = await signedIn();
    expect(await a.followUser('10004')).toBe(true);
    await a.unfollowUser('10004');
    // Only the path matters for this odd id and the next, so a failed answer is swallowed.
    await a.followUser('a/b').catch(() => {});
    await a.getNote('../x').catch(() => {});
    // Percent-encoding leaves dots alone, and a URL parser reads a bare ".." segment as a step up.
    // The id is therefore refused before sending, and the list below has no entry for it.
    await expect(a.followUser('..')).rejects.toThrow(RangeError);
    await expect(container.read(tripPlanServiceProvider).fetchPublicPlanCard('../1')).rejects.toThrow(
      RangeError,
    );
    expect((await sent()).map(([m, p]) => `${m} ${p}`)).toEqual([
      'POST /api/v1/users/10004/follow',
      'DELETE /api/v1/users/10004/follow',
      'POST /api/v1/users/a%2Fb/follow',
      'GET /api/v1/notes/..%2Fx',
    ]);
  });

  it('the public plan of a note, and one that fails', async () => {
    const { container } = await signedIn();
    const plans = container.read(tripPlanServiceProvider);
    expect((await plans.fetchPublicPlanCard('201')).plan.title).toBe('厦门海边两日');
    await expect(plans.fetchPublicPlanCard('909')).rejects.toThrow('行程不存在');
  });

  it('the full note carries what the viewer did to it', async () => {
    const { api: a } = await signedIn();
    // The like has to come first, as it is what makes the note below read as liked.
    await a.like(1, 'n3');
    const note = await a.getNote('n3');
    expect(note).toMatchObject({ liked: true, collected: false, isFollowed: false, escapePlanId: '201' });
    expect(note.firstVideo?.type).toBe(2);
    expect((await a.getNote('n15')).isAuthor).toBe(true);
  });
});

describe('runInteraction', () => {
  it('success with the reload flag raises both signals once; without it nothing', async () => {
    const { container, screen } = await signedIn();
    const notes = container.read(profileNotesRefreshSignalProvider);
    const feed = container.read(keywordBlockSignalProvider);
    expect(await setNoteLike(screen, true, 'n3')).toBe(true);
    expect([notes.value, feed.value]).toEqual([1, 1]);
    // A follow runs without the reload flag, so both signals stay at the 1 the like left.
    expect(await setUserFollow(screen, true, '10004')).toBe(true);
    expect([notes.value, feed.value]).toEqual([1, 1]);
  });

  it('a refusal is a toast (while the screen is open) and false; other errors pass on', async () => {
    // A handler added this way is tried before the demo server's own, so the like is now refused.
    server.use(http.post(api('/interactions/like'), () => fail(40900, '操作太频繁')));
    const { container, screen } = await signedIn();
    const toasts = container.read(toastSlotProvider);
    expect(await setNoteLike(screen, true, 'n3')).toBe(false);
    expect(toasts.state?.message).toBe('操作太频繁');
    expect(container.read(keywordBlockSignalProvider).value).toBe(0);

    // The first toast is taken out of the slot, so that an empty slot after the next call proves
    // the closed screen showed nothing.
    toasts.done(toasts.state as NonNullable<typeof toasts.state>);
    expect(await setNoteLike({ container, mounted: false }, true, 'n3')).toBe(false);
    expect(toasts.state).toBeNull();

    await expect(
      runInteraction(screen, async () => {
        // Not an ApiException, so the runner must neither toast it nor turn it into false.
        throw new TypeError('bug');
      }),
    ).rejects.toThrow(TypeError);
  });
});
