/*
 * Checks the lists of favourite and liked notes, how a note opens from each, and the way back from
 * a video. A video from the favourites opens in a pager over that list, named by the `feed`
 * parameter, while a picture opens alone without one. Each case loads its own page, so neither
 * needs the place where the other stopped, but they share the session and its collected errors.
 */
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

/** The errors besides the demo's planned one: its flaky video note fails its first load. */
const unexpected = (errors: string[]) => errors.filter((e) => !/status of 500.*\/notes\/n27$/.test(e));

describe('the saved-notes pages', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('favourites: scrolls on to the next page, opens a video with the transition into its list and comes back', async () => {
    const { page } = app;
    await page.goto(`${inject('baseUrl')}/saved/favorites`);
    await page.getByText('我的收藏').waitFor();
    const list = page.getByTestId('saved-notes-list');
    // A ready cover shows that the list is drawn, so the screenshot and the count below do not
    // catch it half loaded.
    await list.locator('article').first().locator('[data-cover-state="ready"]').waitFor();
    await saveShot(page, 'saved-favorites');
    // The number of cards before scrolling; the wait below ends as soon as there are more.
    const first = await list.locator('article').count();
    // A finger's scroll to the end brings the next page.
    await list.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
    // The function runs in the browser, so the count is passed in as its argument.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="saved-notes-list"] article').length > n,
      first,
    );
    // Found by its title, so its position in the list does not matter.
    const video = list.locator('article', { hasText: '莫干山露营装备清单' }).first();
    await video.scrollIntoViewIfNeeded();
    await video.locator('[data-cover-state="ready"]').waitFor();
    // The first button inside the card opens the note; the card element itself is not the target.
    await video.locator('[role=button]').first().tap();
    await page.waitForURL((u) => u.pathname === '/note/n21');
    // Both parameters are read once the path has changed: `feed` names the list to page through,
    // and `morph` asks for the transition.
    expect(new URL(page.url()).searchParams.get('feed')).toBe('fav');
    expect(new URL(page.url()).searchParams.get('morph')).toBe('1');
    await page.getByTestId('video-pager').waitFor();
    await page.getByTestId('video-item-n21').waitFor();
    await page.getByRole('button', { name: '返回' }).first().tap();
    await page.waitForURL((u) => u.pathname === '/saved/favorites');
    // The transition back marks the page while it runs. The list is checked after the mark has
    // gone, so nothing is read halfway.
    await page.locator('[data-morph="running"]').waitFor({ state: 'detached' });
    await list.locator('article').first().waitFor();
    // The planned failure of the flaky note is left out; any other error fails the case.
    expect(unexpected(app.errors)).toEqual([]);
  });

  it('likes: a picture note opens without a list', async () => {
    const { page } = app;
    await page.goto(`${inject('baseUrl')}/saved/likes`);
    await page.getByText('我的点赞').waitFor();
    const list = page.getByTestId('saved-notes-list');
    // Counted from zero, so this is the second card.
    const picture = list.locator('article').nth(1);
    await picture.locator('[data-cover-state="ready"]').waitFor();
    await picture.locator('[role=button]').first().tap();
    await page.waitForURL((u) => u.pathname === '/note/n40');
    // `get` gives null for a missing parameter, which an empty one would not pass.
    expect(new URL(page.url()).searchParams.get('feed')).toBeNull();
    await page.getByTestId('note-page').waitFor();
    await saveShot(page, 'saved-likes-opened');
    expect(unexpected(app.errors)).toEqual([]);
  });
});
