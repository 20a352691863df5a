/*
 * Checks what the trip page hands to the edit sheet of a ledger entry, using a page opened on the
 * demo server. The linked stay is first changed in the page's local plan. `entryEditInputs` reads
 * that plan on each call, so an entry taken from the ledger earlier still opens with the changed
 * rooms.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { demoServerForFile } from '../../testing/server';
import { findItineraryItemByKey, replaceItineraryItem } from '../../trips/detail/ledgerSync';
import { openTestPage, type RecordedPage } from '../../trips/detail/tripPageTesting';
import { entryEditInputs } from './planLedgerSheets';

const demo = demoServerForFile();
let opened: RecordedPage | null = null;
afterEach(() => {
  opened?.dispose();
  opened = null;
});

describe('the edit sheet from the trip page', () => {
  it('opens a linked stay at its rooms and room price, any other entry at its amount', async () => {
    opened = await openTestPage(demo, '101');
    const { page } = opened;
    const list = page.state.ledger!.list;
    const key = 'it9e8d7c6b5a4f3e2d1c0b9a8f7e6d5c4b';
    const stay = list.find((e) => e.itemKey === key)!;
    const found = findItineraryItemByKey(page, key)!;
    const plan = page.state.plan!;
    const twoRooms = found.item.copyWith({ rooms: 2 });
    page.applyLocalDays(plan, replaceItineraryItem(page, found.dayIndex, found.itemIndex, twoRooms));
    // The price is for one room and one night, so it stays 320 although the rooms went up to 2.
    expect(entryEditInputs(page, stay)).toMatchObject({ rooms: 2, initialAmount: 320, hasKids: false });
    const plain = list.find((e) => !e.itemKey)!;
    expect(entryEditInputs(page, plain)).toMatchObject({ rooms: 1, initialAmount: plain.amount });
    // A linked entry whose arrangement is gone still opens as linked, at its own amount.
    const gone = { ...stay, itemKey: 'itgone' };
    expect(entryEditInputs(page, gone)).toMatchObject({ rooms: 1, initialAmount: stay.amount });
  });
});
