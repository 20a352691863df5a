import { describe, expect, inject, it } from 'vitest';
import { saveShot } from './support/app';
import { harnessBrowser, openHarnessPage } from './support/harness';

describe('profile editing', () => {
  const browser = harnessBrowser();
  const open = () =>
    openHarnessPage(browser(), `${inject('harnessUrl')}/e2e/harness/profileEdit.html`, 'profile edit ready');

  it('changes the avatar: picks from the album, crops and shows the new one', async () => {
    const { page, errors } = await open();
    try {
      const avatar = page.getByRole('img', { name: '当前头像' });
      const before = await avatar.getAttribute('src');
      await page.getByRole('button', { name: '头像' }).tap();
      const tile = page.locator('[data-asset-id="demo-landscape-1"]');
      await tile.waitFor();
      await page.waitForTimeout(300);
      await saveShot(page, 'profile-edit-album');
      await tile.getByRole('button', { name: '选择' }).tap();
      const crop = page.getByTestId('crop-page');
      await crop.getByRole('button', { name: '确定' }).waitFor();
      await page.waitForTimeout(400);
      await saveShot(page, 'profile-edit-avatar-crop');
      await crop.getByRole('button', { name: '确定' }).tap();
      await crop.waitFor({ state: 'detached' });
      await expect.poll(() => avatar.getAttribute('src')).toMatch(/\/m\/demo\/avatars\/10001\/\d+\.jpg$/);
      expect(await avatar.getAttribute('src')).not.toBe(before);
      await expect
        .poll(() => avatar.evaluate((img: HTMLImageElement) => img.naturalWidth))
        .toBeGreaterThan(0);
      await page.getByText('更换头像').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('clears the cover from its sheet', async () => {
    const { page, errors } = await open();
    try {
      await page.getByRole('img', { name: '当前封面' }).waitFor();
      await page.getByRole('button', { name: '封面' }).tap();
      const sheet = page.getByRole('dialog', { name: '封面' });
      await sheet.getByRole('button', { name: '从相册选择' }).waitFor();
      await page.waitForTimeout(300);
      await saveShot(page, 'profile-edit-cover-sheet');
      await sheet.getByRole('button', { name: '清除封面' }).tap();
      await page.getByText('点击设置封面').waitFor();
      // With no cover the album opens at once.
      await page.getByRole('button', { name: '封面' }).tap();
      await page.locator('[data-asset-id="demo-landscape-1"]').waitFor();
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });

  it('picks 四川省 · 成都, then a country from the letter index, then "暂不设置"', async () => {
    const { page, errors } = await open();
    try {
      const region = page.getByTestId('region');
      const picker = page.getByTestId('region-picker');
      await page.getByRole('button', { name: '所在地' }).tap();
      await picker.getByRole('heading', { name: '选择地区' }).waitFor();
      await page.waitForTimeout(300);
      await saveShot(page, 'region-picker-root');
      await picker.getByRole('button', { name: '中国' }).tap();
      await picker.getByRole('heading', { name: '中国' }).waitFor();
      await saveShot(page, 'region-picker-provinces');
      await picker.getByRole('button', { name: '四川省' }).tap();
      await picker.getByRole('heading', { name: '四川省' }).waitFor();
      await saveShot(page, 'region-picker-cities');
      // Back from the cities shows the provinces again.
      await picker.getByRole('button', { name: '返回' }).tap();
      await picker.getByRole('heading', { name: '中国' }).waitFor();
      await picker.getByRole('button', { name: '四川省' }).tap();
      await picker.getByRole('button', { name: '成都', exact: true }).tap();
      await picker.waitFor({ state: 'detached' });
      await expect.poll(() => region.textContent()).toBe('成都');

      await page.getByRole('button', { name: '所在地' }).tap();
      const index = picker.getByRole('navigation', { name: '字母索引' });
      expect(await index.getByRole('button').allTextContents()).toEqual('ABDEFHJLMNPRSTWXYZ'.split(''));
      await index.getByRole('button', { name: 'M', exact: true }).tap();
      const header = picker.getByRole('heading', { name: 'M', exact: true });
      // In 100 ms the header stands 5 % of the list's height below the bar (844 − 56 px).
      await expect.poll(async () => Math.round((await header.boundingBox())?.y ?? 0)).toBe(56 + 39);
      await page.waitForTimeout(200);
      await saveShot(page, 'region-picker-index');
      await picker.getByRole('button', { name: '墨西哥' }).tap();
      await expect.poll(() => region.textContent()).toBe('墨西哥');

      await page.getByRole('button', { name: '所在地' }).tap();
      await picker.getByRole('button', { name: '暂不设置' }).tap();
      await expect.poll(() => region.textContent()).toBe('未设置');
      expect(errors).toEqual([]);
    } finally {
      await page.context().close();
    }
  });
});
