/*
 * Drives the entry edit dialog on a harness page: a test loads its own copy, opens an entry,
 * changes it, saves, and compares the JSON text in the page's status element with the expected
 * fields. The status is read after the dialog has detached, so it is checked against a finished
 * save. Errors the page collected along the way fail the test too.
 */
import { describe, expect, inject, it } from 'vitest';
import { type HarnessPage, harnessBrowser, openHarnessPage } from './support/harness';

const browser = harnessBrowser();
/** A folder for screenshots of the sheet, light and dark. */
const SHOTS = process.env.E2E_SHOTS;

const open = (colorScheme: 'light' | 'dark' = 'light'): Promise<HarnessPage> =>
  openHarnessPage(
    browser(),
    `${inject('harnessUrl')}/e2e/harness/entryEditSheet.html`,
    'entry edit ready',
    colorScheme,
  );

const sheet = (h: HarnessPage) => h.page.getByRole('dialog', { name: '编辑记账' });
/**
 * The '{}' fallback covers a null text only; an element with empty text would make JSON.parse
 * throw.
 */
const saved = async (h: HarnessPage) =>
  JSON.parse((await h.page.getByTestId('status').textContent()) ?? '{}');

describe('the ledger entry edit sheet at phone size', () => {
  it('changes the rooms of a linked stay and saves its room price', async () => {
    const h = await open();
    await h.page.getByRole('button', { name: '改住宿' }).tap();
    // The starting figures are 2 rooms for ¥600, so ¥300 a room and 600 / 3 = ¥200 a person. One
    // more room gives 3 × 300 = ¥900, or ¥300 a person.
    await sheet(h).getByText('共 ¥600 · 2 间 · 3 人同住，人均 ¥200').waitFor();
    await sheet(h).getByRole('button', { name: '增加' }).tap();
    await sheet(h).getByText('共 ¥900 · 3 间 · 3 人同住，人均 ¥300').waitFor();
    if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/entry-edit-stay.png` });
    await sheet(h).getByRole('button', { name: '保存' }).tap();
    await sheet(h).waitFor({ state: 'detached' });
    // The amount saved is the price of one room, not the ¥900 total; the rooms field carries the
    // multiplier.
    expect(await saved(h)).toMatchObject({
      amount: 300,
      rooms: 3,
      withUserIds: ['10002'],
      withNames: ['老王'],
    });
    expect(h.errors).toEqual([]);
  });

  it('edits the children of an expense with its split and kid share, light and dark', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const h = await open(scheme);
      await h.page.getByRole('button', { name: '改其他' }).tap();
      await sheet(h).getByText('儿童那份单独填，剩下的大人平摊').waitFor();
      const share = sheet(h).getByRole('textbox', { name: '儿童这份共 ¥' });
      await share.tap();
      await share.fill('30');
      await sheet(h).getByText('一起的人（人均 ¥90）').waitFor();
      if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/entry-edit-split-${scheme}.png` });
      // The second child raises the count while the share stays 30, because the share covers all
      // the children together. The ¥90 shown above is the rest of the amount, 120 − 30.
      await sheet(h).getByRole('button', { name: '多一位儿童' }).tap();
      await sheet(h).getByRole('button', { name: '保存' }).tap();
      await sheet(h).waitFor({ state: 'detached' });
      expect(await saved(h)).toMatchObject({ amount: 120, kids: 2, kidShare: 30, split: 'separate' });
      expect(h.errors).toEqual([]);
    }
  });
});
