/*
 * Drives the arrangement editor on a harness page of its own, outside the full app. Each test
 * opens a fresh page, so nothing a test saves reaches the next one. The editing goes through a
 * dialog, which hands over to a separate place search and comes back with the chosen place. The
 * outcome is read from one status element, which shows the route asked for while a place is being
 * picked and the item as JSON once it is saved.
 */
import { describe, expect, inject, it } from 'vitest';
import { type HarnessPage, harnessBrowser, openHarnessPage } from './support/harness';

type Harness = HarnessPage;

const browser = harnessBrowser();
/** A folder for screenshots of the editor for each kind, light and dark. */
const SHOTS = process.env.EDITOR_SHOTS;

async function open(query = '', colorScheme: 'light' | 'dark' = 'light'): Promise<Harness> {
  return openHarnessPage(
    browser(),
    `${inject('harnessUrl')}/e2e/harness/itemEditor.html${query}`,
    'editor ready',
    colorScheme,
  );
}

const sheet = (h: Harness) => h.page.getByRole('dialog', { name: /安排/ });
const status = (h: Harness) => h.page.getByTestId('status');
/**
 * Call this only after the sheet has closed: while a place is being picked the status holds a
 * route, which JSON.parse would reject.
 */
const saved = async (h: Harness) => JSON.parse((await status(h).textContent()) ?? '{}');

async function pickPlace(h: Harness, query: string, title: string): Promise<void> {
  // The exact match matters because the same query finds longer names too: "孤山" is searched for
  // both 孤山 itself and 楼外楼(孤山路店). A title listed more than once resolves to its first row.
  await h.page.getByRole('searchbox', { name: '搜索地点' }).fill(query);
  await h.page.getByText(title, { exact: true }).first().tap();
}

describe('the arrangement editor at phone size', () => {
  it('adds a meal with a place from the picker, a time, a price and companions', async () => {
    const h = await open();
    await h.page.getByRole('button', { name: '新安排' }).tap();
    await sheet(h).getByRole('button', { name: '吃', exact: true }).tap();
    await sheet(h).getByRole('button', { name: '搜索并点选具体地点' }).tap();
    // Polled, because the tap returns before the page has written the new route into the status.
    await expect
      .poll(() => status(h).textContent())
      .toBe('/publish/location?mode=origin&title=%E9%80%89%E5%9C%B0%E7%82%B9');
    await pickPlace(h, '孤山', '楼外楼(孤山路店)');
    await sheet(h)
      .getByRole('button', { name: /楼外楼/ })
      .waitFor();
    await sheet(h).getByRole('button', { name: '时间（选填）' }).tap();
    await h.page.getByRole('button', { name: '确定' }).tap();
    await sheet(h).getByRole('button', { name: '清除时间' }).waitFor();
    // The field drops what is not a digit and joins the rest, so "3六0" becomes 30 and not 3 or an
    // empty value.
    await sheet(h).getByLabel('总价').fill('3六0');
    expect(await sheet(h).getByLabel('总价').inputValue()).toBe('30');
    await sheet(h).getByLabel('总价').fill('300');
    await sheet(h).getByRole('button', { name: /阿杰/ }).tap();
    // The head count of 4 is one more than the companions saved below, which are two user ids and
    // one plain name.
    await sheet(h).getByText('共 ¥300 · 4 人').waitFor();
    await sheet(h).getByRole('button', { name: '保存' }).tap();
    await sheet(h).waitFor({ state: 'detached' });
    const item = await saved(h);
    // The price given as 总价 lands in totalYuan and leaves costYuan null. The two companion arrays
    // must match in full and in order, while fields not named here are ignored; time and id differ
    // between runs, so only their form is checked afterwards.
    expect(item).toMatchObject({
      name: '楼外楼(孤山路店)',
      type: 'eat',
      totalYuan: 300,
      costYuan: null,
      slot: '早上',
      withUserIds: ['20001', '10002'],
      withNames: ['老王'],
    });
    expect(item.time).toMatch(/^\d\d:\d\d$/);
    expect(item.id).toMatch(/^it[0-9a-f]{32}$/);
    expect(h.errors).toEqual([]);
  });

  it('will not save without a place: the toast, then the picker', async () => {
    const h = await open();
    await h.page.getByRole('button', { name: '新安排' }).tap();
    await sheet(h).getByRole('button', { name: '保存' }).tap();
    await h.page.getByText('搜一下并点选具体地点').waitFor();
    // One tap on save brings both the toast and the place search, so the test can pick at once
    // without going back to the sheet.
    await h.page.getByRole('searchbox', { name: '搜索地点' }).waitFor();
    await pickPlace(h, '孤山', '孤山');
    await sheet(h).getByRole('button', { name: /孤山/ }).waitFor();
    await sheet(h).getByRole('button', { name: '保存' }).tap();
    await sheet(h).waitFor({ state: 'detached' });
    expect(await saved(h)).toMatchObject({ name: '孤山', slot: '下午' });
    expect(h.errors).toEqual([]);
  });

  it('shows every kind, light and dark', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      // The colour scheme is set when the page is opened, so each scheme needs its own page.
      const h = await open('?kids=1', scheme);
      await h.page.getByRole('button', { name: '改安排' }).tap();
      await sheet(h).getByLabel('总价').waitFor();
      expect(await sheet(h).getByLabel('总价').inputValue()).toBe('60');
      for (const kind of ['吃', '玩', '住', '交通', '其他']) {
        await sheet(h).getByRole('button', { name: kind, exact: true }).tap();
        // The form gets time to finish changing to the new kind, so the picture does not catch it
        // halfway.
        await h.page.waitForTimeout(350);
        if (SHOTS) await h.page.screenshot({ path: `${SHOTS}/editor-${kind}-${scheme}.png` });
      }
      expect(h.errors).toEqual([]);
    }
  });
});
