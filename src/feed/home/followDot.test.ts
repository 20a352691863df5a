/*
 * Runs FollowDot against the demo service with a fixed clock, so the seen time and the served
 * latest time can be compared to the millisecond. Each test builds its own dot and preferences,
 * sets what the latest-post endpoint answers, calls check and reads the state. Those answers last
 * until the handlers are reset after the test.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { FakePreferences } from '../../platform/preferences';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { feedApiProvider } from '../feedPages';
import { FOLLOW_SEEN_KEY, FollowDot } from './followDot';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

/**
 * The constructor takes the clock's time as the seen time, so `now` is also the threshold a post
 * must pass.
 */
async function dot(now = 1_000) {
  const { container, fakes } = createTestContainer();
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const prefs = new FakePreferences();
  const d = new FollowDot({ api: () => container.read(feedApiProvider), prefs, now: () => now });
  return { d, prefs };
}

const latestIs = (data: unknown) => demo.server.use(http.get(api('/feed/following/latest'), () => ok(data)));

describe('follow dot', () => {
  it.each([
    ['a post after the seen time', 1_001, true],
    ['a post at the seen time', 1_000, false],
  ])('is on for %s: %s', async (_l, latest, on) => {
    const { d } = await dot();
    latestIs({ latest });
    await d.check(false);
    expect(d.state).toBe(on);
  });

  it('never turns on while the follow list is selected, and keeps its state without a number or on failure', async () => {
    const { d } = await dot();
    latestIs({ latest: 5_000 });
    await d.check(true);
    expect(d.state).toBe(false);
    await d.check(false);
    expect(d.state).toBe(true);
    // The dot is on by now, so an answer wrongly taken as nothing new would turn it off and fail
    // the last check.
    latestIs({ latest: 'soon' });
    await d.check(false);
    latestIs({});
    await d.check(false);
    demo.server.use(http.get(api('/feed/following/latest'), () => fail(50000, '忙')));
    await d.check(false);
    expect(d.state).toBe(true);
  });

  it('marking seen stores ms under "feed_follow_seen_at" and clears the dot; a stored time is read back', async () => {
    const { d, prefs } = await dot(7_000);
    latestIs({ latest: 8_000 });
    await d.check(false);
    d.markSeen();
    expect(prefs.getInt(FOLLOW_SEEN_KEY)).toBe(7_000);
    expect(d.state).toBe(false);
    // With the clock at 1, the start time cannot be mistaken for the stored 9000.
    const again = await dot(1);
    again.prefs.setInt(FOLLOW_SEEN_KEY, 9_000);
    again.d.readSeenAt();
    expect(again.d.seenAt).toBe(9_000);
  });
});
