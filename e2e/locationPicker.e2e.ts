/*
 * Runs the location picker on a harness page with a faked position, from the nearby list to the
 * sent place. The test goes through the picker's ways to a list in turn: the position, a search
 * and a drag of the map. The send button follows the pick, and the page's status shows what was
 * sent at the end.
 */
import { describe, expect, inject, it } from 'vitest';
import { saveShot } from './support/app';
import { harnessBrowser, openHarnessPage, touchMove } from './support/harness';
import { browserAt } from './support/outdoor';

describe('the chat location picker', () => {
  const browser = harnessBrowser();

  it('lists the places around the user, searches, drags the map, picks one and sends it', async () => {
    const { page, cdp, errors } = await openHarnessPage(
      browser(),
      `${inject('harnessUrl')}/e2e/harness/locationPicker.html`,
      'location picker ready',
    );
    try {
      // Permission and position have to be in place before the picker opens, because its first
      // list is made around them.
      await page.context().grantPermissions(['geolocation']);
      await page.context().setGeolocation(browserAt({ latitude: 30.2591, longitude: 120.1516 }));
      await page.getByRole('button', { name: '发送位置' }).tap();
      const picker = page.getByTestId('location-picker');
      await picker.getByText('地图中心附近的地点').waitFor();
      await picker.getByTestId('picker-place').first().waitFor();
      const send = picker.getByRole('button', { name: '发送' });
      expect(await send.isDisabled()).toBe(true);
      await saveShot(page, 'location-picker-nearby');

      await picker.getByRole('textbox', { name: '搜索地点' }).fill('灵隐');
      await picker.getByText('「灵隐」的搜索结果').waitFor();
      // The filter keeps a row left over from the nearby list from being taken for a search
      // result.
      const row = picker.getByTestId('picker-place').filter({ hasText: '灵隐' }).first();
      await row.waitFor();
      await row.tap();
      await expect.poll(() => row.getAttribute('aria-pressed')).toBe('true');
      expect(await send.isDisabled()).toBe(false);
      await saveShot(page, 'location-picker-picked');

      // Once the pick's own move has settled (1.2 s), a drag of the map lists the places around its
      // new centre and drops the search and the pick.
      await page.waitForTimeout(1300);
      const map = picker.getByTestId('picker-map');
      const box = await map.boundingBox();
      if (!box) throw new Error('no map');
      const from = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      // Dragging the map 120 px left and 60 px up moves its centre to the right and down over the
      // ground, so the list is asked for a different spot.
      await touchMove({ page, cdp }, [from], [{ x: from.x - 120, y: from.y - 60 }]);
      await page.waitForTimeout(1500);
      await picker.getByText('地图中心附近的地点').waitFor();
      expect(await picker.getByRole('textbox', { name: '搜索地点' }).inputValue()).toBe('');

      // The drag dropped the earlier pick, so a new one is needed; the tap on send then waits by
      // itself until the button is enabled.
      await picker.getByTestId('picker-place').first().tap();
      await send.tap();
      await picker.waitFor({ state: 'detached' });
      // The sent place reads as a name, a bar and two decimal numbers, such as 灵隐|30.25,120.15.
      // Whole or negative coordinates would not match.
      await expect.poll(() => page.getByTestId('status').textContent()).toMatch(/^.+\|\d+\.\d+,\d+\.\d+$/);
      expect(errors).toEqual([]);
    } finally {
      // The context belongs to this test, and closing it here also covers a step that threw.
      await page.context().close();
    }
  });
});
