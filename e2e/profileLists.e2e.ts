/*
 * Checks a user's own notes and followers on a harness page, and the blacklist in the signed-in
 * app. Each group opens its page once in `beforeAll`; the two harness tests share theirs, so each
 * must return to the menu it started from. Labels and counts are read from the page first and
 * later states are compared with them, so no fixed totals are assumed.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openMeMenuEntry, openSignedInApp, saveShot } from './support/app';
import { type HarnessPage, harnessBrowser, openHarnessPage } from './support/harness';

/**
 * Drops the browser's own console messages about failed requests, so a picture that does not load
 * cannot fail a test; other errors still do.
 */
const errorsOf = (errors: string[]) => errors.filter((e) => !e.startsWith('Failed to load resource:'));

describe('my notes and the follow lists', () => {
  const browser = harnessBrowser();
  let h: HarnessPage;
  beforeAll(async () => {
    h = await openHarnessPage(
      browser(),
      `${inject('harnessUrl')}/e2e/harness/profileLists.html`,
      'profile lists ready',
    );
  });
  afterAll(async () => {
    // `h` is still undefined when `beforeAll` failed, and the optional chaining keeps that first
    // error from being joined by a second one here.
    await h?.page.context().close();
  });

  const back = async (page: Page) => {
    // Takes the last matching button in document order, then waits for the menu entry, because the
    // next test starts by tapping the menu.
    await page.getByRole('button', { name: '返回' }).last().tap();
    await page.getByRole('button', { name: '我的笔记' }).waitFor();
  };

  it('switches between "公开" and "私密" in my notes', async () => {
    const { page } = h;
    await page.getByRole('button', { name: '我的笔记' }).tap();
    const tab = page.getByTestId('my-notes');
    const open = tab.getByRole('button', { name: '公开', pressed: true });
    await open.waitFor();
    const cards = tab.getByRole('article');
    // A function rather than a value, so the same query can be read once or polled after a switch.
    const labels = () => cards.evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    await cards.first().waitFor();
    const shown = await labels();
    await saveShot(page, 'my-notes-public');
    await tab.getByRole('button', { name: '私密' }).tap();
    await tab.getByRole('button', { name: '私密', pressed: true }).waitFor();
    await cards.first().waitFor();
    const hidden = await labels();
    // The two tabs must share no card label; the wait for a first card above keeps an empty list
    // from passing.
    expect(hidden.filter((l) => shown.includes(l))).toEqual([]);
    await saveShot(page, 'my-notes-private');
    await tab.getByRole('button', { name: '公开' }).tap();
    // Compares the order as well as the labels, so going back has to restore the same list.
    await expect.poll(labels).toEqual(shown);
    await back(page);
    expect(errorsOf(h.errors)).toEqual([]);
  });

  it('follows back from the followers list, then unfollows a mutual row after the question', async () => {
    const { page } = h;
    await page.getByRole('button', { name: '我的粉丝' }).tap();
    const list = page.getByRole('list', { name: '我 的粉丝' });
    const followBack = list.getByRole('button', { name: '回关' }).first();
    await followBack.waitFor();
    await saveShot(page, 'followers');
    const rows = list.getByRole('listitem');
    // Both counts are taken before the tap. With 3 "回关" and 2 "互相关注" rows, following back must
    // give 2 and 3, and unfollowing must bring back 3 and 2.
    const backs = await list.getByRole('button', { name: '回关' }).count();
    const mutuals = await list.getByRole('button', { name: '互相关注' }).count();
    await followBack.tap();
    await expect.poll(() => list.getByRole('button', { name: '互相关注' }).count()).toBe(mutuals + 1);
    expect(await list.getByRole('button', { name: '回关' }).count()).toBe(backs - 1);

    // This may be a different row from the one just followed; the totals come out the same either
    // way.
    const mutual = rows.filter({ has: page.getByRole('button', { name: '互相关注' }) }).first();
    await mutual.getByRole('button', { name: '互相关注' }).tap();
    await page.getByText('确认取消关注？').waitFor();
    await saveShot(page, 'unfollow-question');
    await page.getByRole('button', { name: '取消关注' }).tap();
    await expect.poll(() => list.getByRole('button', { name: '互相关注' }).count()).toBe(mutuals);
    expect(await list.getByRole('button', { name: '回关' }).count()).toBe(backs);
    await back(page);
    expect(errorsOf(h.errors)).toEqual([]);
  });
});

describe('the blacklist from the privacy settings', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('unblocks every user until the list is empty', async () => {
    const { page } = app;
    await openMeMenuEntry(page, '设置');
    await page.getByRole('button', { name: '隐私设置' }).tap();
    await page.getByRole('button', { name: /黑名单/ }).tap();
    const list = page.getByRole('list', { name: '黑名单' });
    await list.waitFor();
    await list.getByText('账号已注销').waitFor();
    await list
      .getByText(/拉黑于 \d{4}-\d{2}-\d{2}/)
      .first()
      .waitFor();
    await saveShot(page, 'blacklist');
    const rows = list.getByRole('listitem');
    let left = await rows.count();
    // Starting from at least two rows and going down by one, the loop passes through 2 exactly
    // once, so the dialog picture is taken.
    expect(left).toBeGreaterThan(1);
    while (left > 0) {
      await rows.first().getByRole('button', { name: '解除拉黑' }).tap();
      const dialog = page.getByRole('alertdialog', { name: /^解除拉黑 .+？$/ });
      await dialog.getByRole('button', { name: '再想想' }).waitFor();
      if (left === 2) await saveShot(page, 'unblock-dialog');
      await dialog.getByRole('button', { name: '解除拉黑' }).tap();
      // Messages from earlier rounds may still be on the page, so `first` avoids an ambiguous
      // match; the row count below is what confirms this round.
      await page.getByText('已移除黑名单').first().waitFor();
      left -= 1;
      // The row must be gone before the next round, or `rows.first()` could still be the user just
      // unblocked.
      await expect.poll(() => rows.count()).toBe(left);
    }
    await page.getByText('黑名单是空的').waitFor();
    await saveShot(page, 'blacklist-empty');
    expect(errorsOf(app.errors)).toEqual([]);
  });
});
