/*
 * Exercises the ledger sync and the deleting and editing of ledger entries on a page that talks to
 * a demo server. Tests open a page, call its methods and then compare the days, the ledger, and
 * the recorded patches, syncs and toasts. A sync follows an accepted save on its own, so tests
 * await settle before they read what was sent. The write-back of an edited entry into an
 * arrangement is also tested directly, without a page.
 */
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from '../../demo/envelope';
import type { LedgerEntry } from '../../ledger/ledger';
import { demoServerForFile } from '../../testing/server';
import { TripDay, TripItem } from '../plan';
import { findItineraryItemByKey, ITEM_GONE, itemWithEntryEdit, replaceItineraryItem } from './ledgerSync';
import { openTestPage, type RecordedPage, settle } from './tripPageTesting';

const demo = demoServerForFile();
let opened: RecordedPage[] = [];
// Pages opened during a test are disposed of here and the list is emptied, so no page is carried
// into the next test.
afterEach(() => {
  for (const p of opened) p.dispose();
  opened = [];
});

/**
 * With load false the page is handed over before its first load, which lets a test trigger that
 * load itself or act without a plan.
 */
async function open(id = '101', load = true) {
  const p = await openTestPage(demo, id, { load });
  opened.push(p);
  return p;
}

/**
 * Reads the last sync unless told otherwise; when none was recorded the result is an empty list,
 * not an error.
 */
const syncedKeys = (p: RecordedPage, at = -1) =>
  ((p.syncs.at(at)?.items as { itemKey: string }[] | undefined) ?? []).map((i) => i.itemKey);

describe('the ledger sync', () => {
  it('gives a priced arrangement without an id one, saves the days, and then sends its entry', async () => {
    // Opened unloaded so that the reload below is the page's first load.
    const p = await open('101', false);
    await p.page.reload();
    await settle(p.page);
    // "洋人街小吃" (60 yuan, no id) got one: one save, then one sync.
    expect(p.patches).toHaveLength(1);
    const snack = p.page.state.plan!.plan.days[0].items.find((i) => i.name === '洋人街小吃')!;
    expect(snack.id).toMatch(/^it[0-9a-f]{32}$/);
    // One sync, not two: the pass that gives out ids returns after saving, and the accepted save
    // starts the pass that sends the entries.
    expect(p.syncs).toHaveLength(1);
    expect(syncedKeys(p)).toContain(snack.id);
    expect(p.page.state.ledger?.list.some((e) => e.itemKey === snack.id)).toBe(true);
  });

  it('sends an empty list once the only price is cleared', async () => {
    const p = await open('103');
    // The id is already set, so saving this day needs no second save to give one.
    const priced = new TripItem({ id: 'itonly', name: '船票', costYuan: 45, lng: 1, lat: 2 });
    await p.page.saveDays([new TripDay({ title: '一', items: [priced] })]);
    await settle(p.page);
    expect(syncedKeys(p)).toEqual(['itonly']);
    await p.page.saveDays([
      new TripDay({ title: '一', items: [new TripItem({ ...priced, costYuan: null })] }),
    ]);
    await settle(p.page);
    // The server replaces its linked entries with the list it receives, so the empty list must be
    // sent too; skipping it would leave the ferry ticket's entry behind.
    expect(p.syncs.at(-1)).toEqual({ items: [] });
  });

  it('never runs for a viewer or before the first load', async () => {
    const viewer = await open('201');
    const early = await open('101', false);
    await early.page.syncItemsToLedger();
    await viewer.page.syncItemsToLedger();
    // Both pages stop before ids are given out: one on its viewer flag, the other because it has
    // no plan yet. Hence no patches either.
    expect([viewer.syncs, viewer.patches, early.syncs, early.patches]).toEqual([[], [], [], []]);
  });
});

/**
 * Takes the first match in ledger order and needs a loaded ledger.
 */
const entryOf = (p: RecordedPage, pick: (e: LedgerEntry) => boolean) => p.page.state.ledger!.list.find(pick)!;

describe('deleting ledger entries', () => {
  it('clears a linked arrangement down to its place, time and companions', async () => {
    const p = await open();
    const flight = entryOf(p, (e) => e.itemKey === 'it3f9a1c2e7b8d4e6fa0c1d2e3f4a5b6c7');
    await p.page.deleteLedgerEntry(flight);
    const item = findItineraryItemByKey(p.page, flight.itemKey!)!.item;
    // The prices, payer name, children and split are null because withoutPrices builds a new
    // arrangement and does not pass them on; self is set to true there whatever it was before.
    expect(item).toMatchObject({
      name: '大理机场',
      type: 'traffic',
      time: '09:30',
      slot: '早上',
      withUserIds: ['10002'],
      lng: 100.3192,
      self: true,
      costYuan: null,
      fromName: null,
      withKids: null,
      split: null,
    });
    expect(p.toasts).toEqual(['已删除，安排里的金额已清掉']);
    await settle(p.page);
    // Without a price the arrangement no longer belongs to the synced set, so the sync after this
    // save leaves its key out.
    expect(syncedKeys(p)).not.toContain(flight.itemKey);
  });

  it('reloads when the linked arrangement is gone, and deletes an unlinked entry on the server', async () => {
    const p = await open();
    // A real entry whose key is swapped for one that no arrangement has.
    const gone: LedgerEntry = { ...entryOf(p, () => true), itemKey: 'itgone' };
    await p.page.deleteLedgerEntry(gone);
    expect(p.toasts).toEqual([ITEM_GONE]);
    expect(p.patches).toEqual([]);
    const plain = entryOf(p, (e) => !e.itemKey);
    await p.page.deleteLedgerEntry(plain);
    expect(p.toasts.at(-1)).toBe('已删除');
    await settle(p.page);
    // The delete starts a ledger refresh without waiting for it, so the test awaits one of its own
    // before looking.
    await p.page.refreshLedger();
    expect(p.page.state.ledger!.list.some((e) => e.id === plain.id)).toBe(false);
  });
});

describe('editing ledger entries', () => {
  it('says "已更新" only when the sheet closes with true', async () => {
    const p = await open();
    const entry = entryOf(p, () => true);
    await p.page.editLedgerEntry(entry);
    expect(p.toasts).toEqual([]);
    // Replaces the sheet with one that reports a save. The toast list keeps growing within a test,
    // so a single text below shows that the first call added none.
    p.ui.showEntryEditSheet = async () => true;
    await p.page.editLedgerEntry(entry);
    expect(p.toasts).toEqual(['已更新']);
  });

  // Two companions and the user make three people. The sight gets 100 / 3 = 33.33, rounded to 33.
  // The meal keeps its cost of 20 and takes 100 as its total. The stay is not divided. One yuan
  // gives 0.33, which rounds to 0 and is raised to 1.
  it.each([
    ['a sight for three', { costYuan: 10 }, 100, [{ costYuan: 33, totalYuan: null }]],
    ['a meal', { type: 'eat', costYuan: 20 }, 100, [{ costYuan: 20, totalYuan: 100 }]],
    ['a stay', { type: 'stay', costYuan: 200 }, 300, [{ costYuan: 300, rooms: 2 }]],
    ['one yuan for three', {}, 1, [{ costYuan: 1 }]],
  ])('writes %s back into its arrangement', (_name, fields, amount, [expected]) => {
    const item = new TripItem({ name: 'x', id: 'itx', ...fields });
    const edited = itemWithEntryEdit(
      item,
      { amount, withUserIds: ['10002'], withNames: ['老王'], rooms: 2, kids: 0, kidShare: null, split: null },
      false,
    );
    expect(edited).toMatchObject(expected);
    expect(edited.withNames).toEqual(['老王']);
  });

  it('saves a linked edit through the days and a plain one on the server', async () => {
    const p = await open();
    const linked = entryOf(p, (e) => e.itemKey === 'it0b1c2d3e4f5a6b7c8d9e0f1a2b3c4d5e');
    const edit = {
      amount: 300,
      withUserIds: ['10002'],
      withNames: [],
      rooms: 1,
      kids: 0,
      kidShare: null,
      split: null,
    };
    expect(await p.page.saveLedgerEntryEdit(linked, edit)).toBe(true);
    expect(findItineraryItemByKey(p.page, linked.itemKey!)!.item.totalYuan).toBe(300);
    const plain = entryOf(p, (e) => !e.itemKey);
    expect(await p.page.saveLedgerEntryEdit(plain, { ...edit, amount: 12.345 })).toBe(true);
    expect(await p.page.saveLedgerEntryEdit({ ...linked, itemKey: 'itgone' }, edit)).toBe(false);
    // Only the missing arrangement produced a toast: the save step is silent on success, and the
    // success text belongs to editLedgerEntry.
    expect(p.toasts).toEqual([ITEM_GONE]);
  });

  it('writes children back as a count of unnamed ones only in a plan with children', () => {
    const item = new TripItem({
      name: 'x',
      id: 'itx',
      withKids: ['朵朵'],
      split: 'perHead',
      kidShareYuan: 5,
    });
    const edit = {
      amount: 90,
      withUserIds: [],
      withNames: [],
      rooms: 1,
      kids: 2,
      kidShare: 20.4,
      split: 'separate' as const,
    };
    // Two children become two empty names in place of the named one, and 20.4 is rounded to whole
    // yuan.
    expect(itemWithEntryEdit(item, edit, true)).toMatchObject({
      withKids: ['', ''],
      kidShareYuan: 20,
      split: 'separate',
    });
    // A count of 0 clears the children, whereas a null share or split means no new value, so the
    // arrangement keeps its 5 and perHead.
    expect(itemWithEntryEdit(item, { ...edit, kids: 0, kidShare: null, split: null }, true)).toMatchObject({
      withKids: [],
      kidShareYuan: 5,
      split: 'perHead',
    });
    // In a plan without children the edit's three child fields are ignored and the recorded ones
    // survive.
    expect(itemWithEntryEdit(item, edit, false)).toMatchObject({
      withKids: ['朵朵'],
      kidShareYuan: 5,
      split: 'perHead',
    });
  });

  it('sends an unlinked edit with one child and "adults" as kids 1 and kidShare 0', async () => {
    const p = await open();
    // The child fields are sent as null unless the plan has its kids flag on.
    await p.page.setHasKids(true);
    await settle(p.page);
    const puts: unknown[] = [];
    // This handler returns nothing, so it only records and the request passes on to the next
    // matching handler. It reads a clone because a request body can be read only once.
    demo.server.use(
      http.put(api('/escape/plans/:id/checkins/:entry'), async ({ request, params }) => {
        // The path pattern also matches the sync request, which is not an edit of one entry.
        if (params.entry !== 'sync') puts.push(await request.clone().json());
      }),
    );
    const plain = entryOf(p, (e) => !e.itemKey);
    const edit = {
      amount: 50.005,
      withUserIds: [],
      withNames: ['老王'],
      rooms: 1,
      kids: 1,
      kidShare: null,
      split: 'adults' as const,
    };
    expect(await p.page.saveLedgerEntryEdit(plain, edit)).toBe(true);
    // 50.005 is rounded to cents as 50.01. The user and one typed name make 2 persons, with the
    // child counted apart, and the null share is sent as 0.
    expect(puts).toEqual([
      {
        amount: 50.01,
        persons: 2,
        withUserIds: [],
        withNames: ['老王'],
        kids: 1,
        kidShare: 0,
        split: 'adults',
      },
    ]);
  });

  it('replaces one arrangement in a copy of the days', async () => {
    const p = await open();
    const days = replaceItineraryItem(p.page, 1, 0, new TripItem({ name: '换了' }));
    expect(days[1].items[0].name).toBe('换了');
    expect(days[1].title).toBe(p.page.state.plan!.plan.days[1].title);
    // toBe compares identity: days that are not edited are the same objects as in the page state,
    // not copies.
    expect(days[0]).toBe(p.page.state.plan!.plan.days[0]);
  });
});
