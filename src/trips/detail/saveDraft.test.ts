/*
 * Runs the stored draft of plan writes through whole page lifetimes: a page queues a change, goes
 * while its PATCH is unanswered, and a second page is opened on the same FakePreferences, which
 * stands for the storage that outlives a page. writesHang keeps requests open, pageGoes closes the
 * page once one is on the wire and lets later writes through, and recordWrites collects the bodies
 * sent after that. Each of these adds a handler in front of the demo server's own, so their order
 * in a test matters.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { api } from '../../demo/envelope';
import { FakePreferences } from '../../platform/preferences';
import { demoServerForFile } from '../../testing/server';
import { TripDay } from '../plan';
import { planSaveDraftStore } from './saveDraft';
import { DRAFT_NOT_SAVED } from './tripDetailState';
import { openTestPage, type RecordedPage, settle } from './tripPageTesting';

const demo = demoServerForFile();
let opened: RecordedPage[] = [];
let releases: Array<() => void> = [];
// Requests still held open are rejected before the pages are disposed, so no promise outlives its
// test. Both lists then start empty, which pageGoes relies on when it waits for a first entry.
afterEach(() => {
  for (const release of releases) release();
  for (const p of opened) p.dispose();
  opened = [];
  releases = [];
});

async function open(preferences: FakePreferences, id = '101') {
  const p = await openTestPage(demo, id, { preferences });
  opened.push(p);
  return p;
}

/**
 * Read by the handler at each request, so clearing it lets later writes through while the handler
 * itself stays installed.
 */
let hanging = false;

/** Plan writes from now on never get an answer (the page goes while they are on the wire). */
function writesHang(): void {
  hanging = true;
  demo.server.use(
    http.patch(api('/escape/plans/:id'), () => {
      // A resolver that returns nothing makes msw try the next matching handler, here the demo
      // server's.
      if (!hanging) return undefined;
      return new Promise<Response>((_resolve, reject) => {
        releases.push(() => reject(new Error('the page went')));
      });
    }),
  );
}

/** The bodies of the plan writes that reach the service from now on. */
function recordWrites(): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  demo.server.use(
    http.patch(api('/escape/plans/:id'), async ({ request }) => {
      // A body can be read once; reading a clone leaves the request whole for the handler that
      // answers it.
      sent.push((await request.clone().json()) as Record<string, unknown>);
    }),
  );
  return sent;
}

/** The page went with its write on the wire: never answered; the next opening's writes get through. */
async function pageGoes(p: RecordedPage): Promise<void> {
  // The write must have reached the hanging handler first. Clearing the flag any earlier would let
  // it be answered as usual.
  await vi.waitFor(() => expect(releases.length).toBeGreaterThan(0));
  p.page.dispose();
  hanging = false;
}

const renamed = (days: readonly TripDay[], title: string) =>
  days.map((d, i) => (i === 0 ? new TripDay({ title, items: d.items, stay: d.stay }) : d));
/**
 * Reads through a new store, so it sees what is in the preferences and not what a page holds in
 * memory.
 */
const draftOf = (preferences: FakePreferences, id = '101') =>
  planSaveDraftStore(preferences, () => '10001', id).read();

describe('the stored draft of queued plan writes', () => {
  it('is written when the change is queued and saved again at the next opening, on its version', async () => {
    const preferences = new FakePreferences();
    const first = await open(preferences);
    const v0 = first.page.state.plan!.version;
    writesHang();
    // Not awaited, because the promise cannot settle while the write hangs.
    void first.page.saveDays(renamed(first.page.state.plan!.plan.days, '改过的第一天'));
    // A silent change after a full one: the draft's flag goes true && false, then false && true,
    // and stays false. Neither write was accepted, so the version is still v0.
    first.page.mutatePlan((c) => c.copyWith({ hasKids: true }));
    expect(draftOf(preferences)).toMatchObject({
      version: v0,
      days: first.page.state.plan!.days,
      silent: false,
    });
    await pageGoes(first);

    // Set up before the opening, since opening the page is what sends the draft again.
    const sent = recordWrites();
    const next = await open(preferences);
    // Checked before settling: the draft's title is on the page without waiting for the write.
    expect(next.page.state.plan!.plan.days[0].title).toBe('改过的第一天');
    await settle(next.page);
    // One request carries both changes. It has a day count because a full save was among them.
    expect(sent[0]).toMatchObject({ version: v0, planJson: { hasKids: true }, days: expect.any(Number) });
    expect(next.toasts).toEqual([]);
    expect(draftOf(preferences)).toBeNull();

    // With the draft gone, this opening shows what the server stored and has nothing to send.
    const third = await open(preferences);
    expect(third.page.state.plan!.plan.days[0].title).toBe('改过的第一天');
    expect(third.page.state.plan!.plan.hasKids).toBe(true);
    expect(third.patches).toEqual([]);
  });

  it('moves onto the version an earlier write of the chain got back', async () => {
    const preferences = new FakePreferences();
    const first = await open(preferences);
    const v0 = first.page.state.plan!.version;
    // Awaited, so the newest change is accepted and its draft cleared before the next one is
    // queued.
    await first.page.saveDays(renamed(first.page.state.plan!.plan.days, 'A'));
    expect(draftOf(preferences)).toBeNull();
    writesHang();
    void first.page.saveDays(renamed(first.page.state.plan!.plan.days, 'B'));
    // The accepted save raised the version by one, and the second change was made on that plan.
    expect(draftOf(preferences)?.version).toBe(v0 + 1);
    await pageGoes(first);
    const sent = recordWrites();
    const next = await open(preferences);
    await settle(next.page);
    expect(sent[0]?.version).toBe(v0 + 1);
    expect(next.page.state.plan!.plan.days[0].title).toBe('B');
  });

  it('never overwrites a companion who saved since: the page keeps the server plan and says so', async () => {
    const preferences = new FakePreferences();
    const first = await open(preferences);
    writesHang();
    first.page.mutatePlan((c) => c.copyWith({ hasKids: !c.hasKids }));
    // Kept for later, because the draft is gone from the preferences by the time its hasKids value
    // is compared.
    const silent = draftOf(preferences);
    expect(silent?.silent).toBe(true);
    await pageGoes(first);
    // Moves the server's plan past the draft's version after the page has gone.
    await first.companionChange(101);

    const sent = recordWrites();
    const next = await open(preferences);
    await settle(next.page);
    expect(next.toasts).toEqual([DRAFT_NOT_SAVED]);
    // Looks for the draft's own value rather than for no writes at all, so an unrelated write
    // would not fail the test.
    expect(
      sent.filter((b) => (b.planJson as { hasKids?: boolean }).hasKids === silent?.plan.hasKids),
    ).toEqual([]);
    expect(next.page.state.plan!.plan.hasKids).toBe(!silent?.plan.hasKids);
    expect(draftOf(preferences)).toBeNull();
  });

  it('says nothing when the write had arrived and only its answer was lost', async () => {
    const preferences = new FakePreferences();
    const first = await open(preferences);
    const v0 = first.page.state.plan!.version;
    await first.page.saveDays(renamed(first.page.state.plan!.plan.days, '已到达'));
    const store = planSaveDraftStore(preferences, () => '10001', '101');
    // Puts back by hand what a lost answer leaves behind: a draft on the old version v0 whose plan
    // body the server already holds.
    store.write({ version: v0, plan: first.page.state.plan!.plan.toJson(), days: 3, silent: false });
    first.page.dispose();

    const sent = recordWrites();
    const next = await open(preferences);
    await settle(next.page);
    expect(next.toasts).toEqual([]);
    expect(sent.filter((b) => b.version === v0)).toEqual([]);
    expect(draftOf(preferences)).toBeNull();
  });

  it('is cleared once the open page told what became of the write', async () => {
    const preferences = new FakePreferences();
    const p = await open(preferences);
    await p.companionChange(101);
    // The page still holds the version from before the companion's change, so this save is refused
    // and the page reports it. That report clears the draft just as an acceptance would.
    await p.page.saveDays(renamed(p.page.state.plan!.plan.days, '晚了'));
    await settle(p.page);
    expect(p.toasts).toEqual(['行程被同伴更新了，已刷新']);
    expect(draftOf(preferences)).toBeNull();
  });

  // Each text fails a different check: the parse itself, the whole-number version, and the plan
  // having to be an object.
  it.each([
    ['not JSON', 'x'],
    ['without a version', '{"plan":{},"days":1,"silent":true}'],
    ['with a plan that is no object', '{"version":1,"plan":[],"days":1,"silent":true}'],
  ])('a stored draft that is %s is removed unread', (_what, text) => {
    const preferences = new FakePreferences({ plan_save_draft_u_10001_101: text });
    expect(draftOf(preferences)).toBeNull();
    // Reading removed the unusable text, so it is not parsed again at each opening.
    expect(preferences.keys()).toEqual([]);
    // Without an account there is no key, so the write stores nothing rather than filing the draft
    // under a shared name.
    const signedOut = planSaveDraftStore(preferences, () => null, '101');
    signedOut.write({ version: 1, plan: {}, days: 1, silent: true });
    expect(signedOut.read()).toBeNull();
    expect(preferences.keys()).toEqual([]);
  });
});
