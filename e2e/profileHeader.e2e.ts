/*
 * Drives one harness page through a profile header and the avatar page that opens from it, in a
 * single browser context. The steps build on each other: the bio is unfolded and folded again, the
 * number is copied, and the avatar is zoomed, saved and left in two different ways. The collected
 * errors are compared last, so they cover the whole walk.
 */
import { describe, expect, inject, it } from 'vitest';
import { saveShot } from './support/app';
import { harnessBrowser, openHarnessPage, touchMove } from './support/harness';

describe('profile header and avatar page', () => {
  const browser = harnessBrowser();

  it('folds and unfolds a long bio, copies the number, pinches the avatar and saves it', async () => {
    const { page, cdp, errors } = await openHarnessPage(
      browser(),
      `${inject('harnessUrl')}/e2e/harness/profileHeader.html`,
      'profile header ready',
    );
    try {
      // The copied number is read back below with `readText`, which needs the read permission in
      // this context.
      await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
      const header = page.getByTestId('profile-header');
      await header.getByRole('heading', { name: '川西小鹿' }).waitFor();
      const bio = header.getByTestId('profile-bio');
      // Folded text ends in "…更多". The height checked next is 3 × 13 × 1.5 = 58.5, which rounds to
      // 59; a missing box counts as 0 and fails.
      expect(await bio.textContent()).toMatch(/…更多$/);
      // Three lines of 13 px at line height 1.5.
      expect(Math.round((await bio.boundingBox())?.height ?? 0)).toBe(59);
      expect(await header.getByRole('list', { name: '资料标签' }).textContent()).toBe('四川成都31 城11 成就');
      expect(await header.getByText(/^鹭行号：/).textContent()).toBe('鹭行号：lx10002');
      await page.waitForTimeout(500);
      await saveShot(page, 'profile-header-folded');
      await bio.tap();
      expect(await bio.textContent()).toMatch(/ 收起$/);
      await saveShot(page, 'profile-header-unfolded');
      await bio.tap();
      expect(await bio.textContent()).toMatch(/…更多$/);

      await header.getByRole('button', { name: '复制鹭行号' }).tap();
      await page.getByText('鹭行号已复制').waitFor();
      expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('lx10002');
      expect(await page.getByTestId('status').textContent()).toMatch(/^height \d+/);

      await header.getByRole('button', { name: '头像' }).tap();
      const avatarPage = page.getByTestId('avatar-page');
      await avatarPage.getByRole('img', { name: '头像大图' }).waitFor();
      await page.waitForTimeout(400);
      const zoom = avatarPage.getByTestId('avatar-zoom');
      // Measured once, after the pause above: if the area moved later, the fingers would no longer
      // be centred on it.
      const box = await zoom.boundingBox();
      if (!box) throw new Error('no zoom area');
      const cx = box.x + box.width / 2;
      const cy = box.y + box.height / 2;
      // The fingers start 60 px apart and end 220 px apart around the same centre, a spread of
      // about 3.7 times, which leaves room above the factor of 2 asked for below.
      await touchMove(
        { page, cdp },
        [
          { x: cx - 30, y: cy },
          { x: cx + 30, y: cy },
        ],
        [
          { x: cx - 110, y: cy },
          { x: cx + 110, y: cy },
        ],
      );
      expect(Number(await zoom.getAttribute('data-zoom'))).toBeGreaterThan(2);
      await saveShot(page, 'avatar-page-zoomed');
      const save = avatarPage.getByRole('button', { name: '保存头像' });
      await save.tap();
      await page.getByText('头像已保存到相册').waitFor();
      await avatarPage.getByRole('button', { name: '头像装扮（购买/佩戴头像框）' }).tap();
      await avatarPage.waitFor({ state: 'detached' });
      // The avatar page being gone does not prove that the status text has changed yet, so the
      // text is polled.
      await expect.poll(() => page.getByTestId('status').textContent()).toMatch(/decor$/);
      await header.getByRole('button', { name: '头像' }).tap();
      await avatarPage.getByRole('button', { name: '关闭' }).tap();
      await avatarPage.waitFor({ state: 'detached' });
      expect(errors).toEqual([]);
    } finally {
      // Runs after a failed assertion too, so the context does not outlive the test.
      await page.context().close();
    }
  });
});
