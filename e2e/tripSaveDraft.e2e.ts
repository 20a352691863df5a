import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp } from './support/app';
import { tripBoard } from './support/tripBoard';

let app: AppSession;
const { board, sheet, pill, openPlan, searchPlaceForDayTwo, companionChanges } = tripBoard(() => app.page);

/**
 * From now on the page's plan writes are never answered, as when the page goes in the moment after
 * "保存" and the browser aborts the request; the next document sends them again.
 */
async function holdPlanWrites(): Promise<void> {
  await app.page.evaluate(() => window.__qmDemoService?.holdRequests('PATCH', '/escape/plans/'));
}

/** The write of "孤山" is stored as the draft and on the wire (held): the page may go now. */
async function savedAsDraft(): Promise<void> {
  const draftText = () =>
    app.page.evaluate(() =>
      Object.entries(localStorage)
        .filter(([k]) => k.includes('plan_save_draft'))
        .map(([, v]) => v)
        .join(''),
    );
  await expect.poll(draftText, { timeout: 15_000 }).toContain('孤山');
  await expect.poll(heldWrites, { timeout: 15_000 }).toBeGreaterThan(0);
}

const storedDrafts = () =>
  app.page.evaluate(() => Object.keys(localStorage).filter((k) => k.includes('plan_save_draft')));
/**
 * Whether the demo service has kept an arrangement named `name` in a plan day in the browser's
 * storage (it keeps its data shortly after each answer): a reload before that would meet the
 * service as it was.
 */
const demoKept = (name: string) =>
  app.page.evaluate(
    (wanted) =>
      new Promise<boolean>((resolve) => {
        const open = indexedDB.open('qm_demo');
        open.onerror = () => resolve(false);
        open.onsuccess = () => {
          const all = open.result.transaction('areas', 'readonly').objectStore('areas').getAll();
          all.onerror = () => resolve(false);
          all.onsuccess = () => {
            const stack: unknown[] = [all.result];
            while (stack.length > 0) {
              const v = stack.pop() as { items?: unknown } | null;
              const items = typeof v === 'object' && v !== null ? v.items : undefined;
              if (Array.isArray(items) && items.some((i) => (i as { name?: unknown })?.name === wanted)) {
                return resolve(true);
              }
              // One at a time: a large area spread into one call would overflow the stack.
              const inner =
                v instanceof Map
                  ? [...v.keys(), ...v.values()]
                  : v instanceof Set || Array.isArray(v)
                    ? v
                    : typeof v === 'object' && v !== null
                      ? Object.values(v)
                      : [];
              for (const x of inner) stack.push(x);
            }
            resolve(false);
          };
        };
      }),
    name,
  );

const heldWrites = () => app.page.evaluate(() => window.__qmDemoService?.heldRequests() ?? 0);

/** Adds the arrangement "孤山" to day 2 and taps "保存" (the sheet waits for the answer). */
async function addArrangement(): Promise<void> {
  const { page } = app;
  await searchPlaceForDayTwo();
  await page.getByRole('searchbox', { name: '搜索地点' }).fill('孤山');
  await page.getByText('孤山', { exact: true }).first().tap();
  await sheet().getByRole('button', { name: /孤山/ }).waitFor();
  await sheet().getByRole('button', { name: '保存' }).tap();
}

describe('an arrangement saved just before the page goes', () => {
  beforeEach(async () => {
    app = await openSignedInApp();
    await app.page.goto(`${app.page.url().replace(/\/$/, '')}/escape/plans/101`);
    await openPlan();
  });
  afterEach(async () => {
    await app?.close();
  });

  it('is there after the reload and saved by it', async () => {
    const { page } = app;
    await holdPlanWrites();
    await addArrangement();
    await savedAsDraft();
    await page.reload();
    await openPlan();
    await pill('第二天').tap();
    await board().getByText('孤山', { exact: true }).waitFor();
    // Accepted by the service: the draft is gone, and the next opening reads the arrangement back.
    await expect.poll(storedDrafts, { timeout: 15_000 }).toEqual([]);
    await expect.poll(() => demoKept('孤山'), { timeout: 15_000 }).toBe(true);
    await page.reload();
    await openPlan();
    await pill('第二天').tap();
    await board().getByText('孤山', { exact: true }).waitFor();
    expect(await storedDrafts()).toEqual([]);
    expect(app.errors).toEqual([]);
  });

  it('gives way to a companion who saved in between, and says the change was not saved', async () => {
    const { page } = app;
    await holdPlanWrites();
    await addArrangement();
    await savedAsDraft();
    await companionChanges('同伴加的茶馆');
    await expect.poll(() => demoKept('同伴加的茶馆'), { timeout: 15_000 }).toBe(true);
    await page.reload();
    const told = page.getByText('上次的修改未保存', { exact: true }).first().waitFor();
    await openPlan();
    await told;
    expect(await storedDrafts()).toEqual([]);
    await pill('第一天').tap();
    await board().getByText('同伴加的茶馆', { exact: true }).waitFor();
    await pill('第二天').tap();
    await board().getByText('才村码头', { exact: true }).waitFor();
    expect(await board().getByText('孤山', { exact: true }).count()).toBe(0);
    expect(app.errors).toEqual([]);
  });
});
