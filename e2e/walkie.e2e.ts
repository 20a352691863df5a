/*
 * Runs the walkie-talkie against the demo service in one signed-in session with a fake microphone.
 * Invitations are triggered through a demo hook on the window and appear as a banner, which leads
 * to the room or is dismissed. The three tests share the session, its page and its error list, so
 * each must close the banner or room it opened before the next begins. An error logged in one test
 * also fails the error check of those after it.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type AppSession, openSignedInApp, saveShot } from './support/app';

const shot = (page: Page, name: string) => saveShot(page, `walkie-${name}`);
const room = (page: Page) => page.getByTestId('walkie-room');
const invite = (page: Page) => page.getByTestId('walkie-invite');
/** Leaves out the browser's lines about images the demo service does not have. */
const errorsOf = (app: AppSession) => app.errors.filter((e) => !e.startsWith('Failed to load resource:'));

/** Holds the talk button for `ms` with the finger (a pointer that stays down). */
async function holdToTalk(page: Page, ms: number): Promise<void> {
  const button = room(page).getByRole('button', { name: '按住说话' });
  const box = await button.boundingBox();
  // A bounding box is null when the button is not visible, and without one there is no point to
  // press.
  if (!box) throw new Error('no talk button');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The timer appearing marks the start of the talk, so `ms` is counted from there and the finger
  // is down somewhat longer than `ms`.
  await room(page).getByRole('timer').waitFor();
  await page.waitForTimeout(ms);
  await page.mouse.up();
}

describe('walkie-talkie', () => {
  let app: AppSession;
  beforeAll(async () => {
    app = await openSignedInApp({ fakeMicrophone: true });
  });
  afterAll(async () => {
    // The session stays unset if opening it failed, and the optional call keeps that first failure
    // from being joined by a second one here.
    await app?.close();
  });

  it("a friend's invitation opens the one-to-one room; a held clip goes out, the friend's clip plays; exit closes it", async () => {
    // A missing demo hook and an invitation that was not sent both read as false, so the poll asks
    // again until one call returns true, for up to 15 s.
    const { page } = app;
    // The invitation goes out once the app's message connection is up.
    await expect
      .poll(() => page.evaluate(() => window.__qmDemoService?.friendInvitesWalkie() ?? false), {
        timeout: 15_000,
      })
      .toBe(true);
    await invite(page).getByText('单人对讲').waitFor();
    await invite(page).getByText('海边骑行客 邀请你加入对讲').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'banner');

    await invite(page).getByRole('button', { name: '加入' }).tap();
    await invite(page).waitFor({ state: 'detached' });
    await room(page).getByRole('heading', { name: '海边骑行客' }).waitFor();
    // The friend enters in answer to the user's "entered".
    const strip = room(page).getByRole('list', { name: '对讲成员' });
    await strip.getByText('海边骑行客').waitFor();
    await room(page).getByText('按住下方按钮开始对讲').waitFor();
    await page.waitForTimeout(400);
    await shot(page, 'room');

    await holdToTalk(page, 1_300);
    // The friend answers with a clip of their own, which plays at once.
    await room(page).getByText('海边骑行客 正在对讲').waitFor({ timeout: 8_000 });
    await shot(page, 'playing');
    // The idle prompt coming back shows that the friend's clip has ended, so the exit below is
    // tested from a quiet room.
    await room(page).getByText('按住下方按钮开始对讲').waitFor({ timeout: 8_000 });

    await room(page).getByRole('button', { name: '退出对讲' }).tap();
    await room(page).waitFor({ state: 'detached', timeout: 5_000 });
    expect(errorsOf(app)).toEqual([]);
  });

  it('a second invitation of the same friend after closing shows the banner again; its close button removes it', async () => {
    const { page } = app;
    await expect
      .poll(() => page.evaluate(() => window.__qmDemoService?.friendInvitesWalkie() ?? false))
      .toBe(true);
    await invite(page).waitFor();
    await invite(page).getByRole('button', { name: '关闭' }).tap();
    await invite(page).waitFor({ state: 'detached' });
    expect(errorsOf(app)).toEqual([]);
  });

  it('a group room invitation rejoins the room; "退出对讲" leaves the group to the friend and closes', async () => {
    const { page } = app;
    await page.evaluate(() => window.__qmDemoService?.groupWalkieInvite());
    await invite(page).getByText('山野对讲').waitFor();
    await invite(page).getByRole('button', { name: '加入' }).tap();
    await room(page).getByRole('heading', { name: '山野对讲' }).waitFor();
    const strip = room(page).getByRole('list', { name: '对讲成员' });
    // Index 1 is the second entry, so this waits until the strip lists at least two members.
    await strip.getByRole('listitem').nth(1).waitFor();
    await page.waitForTimeout(500);
    await shot(page, 'group');
    await room(page).getByRole('button', { name: '退出对讲' }).tap();
    await room(page).waitFor({ state: 'detached', timeout: 5_000 });
    expect(errorsOf(app)).toEqual([]);
  });
});
