/*
 * Opens the stories map from the outdoor page at two positions, one near the demo stories and one
 * far from them. The table's third column names the screenshot and also selects which expectations
 * apply. Each case opens its own app and closes it in finally, even when a check fails.
 */
import { describe, expect, it } from 'vitest';
import { saveShot } from './support/app';
import { atPath, browserAt, GUIDED, locatedAt, openOutdoorTab } from './support/outdoor';

/** The demo story "断桥残雪" stands here; the others are within two kilometres. */
const AT_STORY = browserAt({ latitude: 30.2591, longitude: 120.1516 });
/** Far from every demo story. */
const FAR_AWAY = browserAt({ latitude: 39.9042, longitude: 116.4074 });

describe('the stories map', () => {
  it.each([
    ['with the nearby stories', AT_STORY, 'with-stories'],
    ['without any', FAR_AWAY, 'empty'],
  ])('opens from the outdoor page %s', async (_, position, name) => {
    const app = await openOutdoorTab(locatedAt(position), { storage: GUIDED });
    try {
      const { page } = app;
      await page.getByRole('button', { name: '打开地图' }).tap();
      await page.waitForURL(atPath('/explore/map'));
      await page.getByRole('heading', { name: '探索地图' }).waitFor();
      const map = page.getByTestId('stories-map');
      await map.waitFor();
      // A missing attribute gives null, which Number turns into 0, and 0 fails both branches.
      const markers = Number(await map.getAttribute('data-markers'));
      if (name === 'empty') {
        // One marker remains even when no story is near.
        expect(markers).toBe(1);
        await page.getByText('附近暂无故事点位').waitFor();
      } else {
        expect(markers).toBeGreaterThan(3);
        expect(await page.getByText('附近暂无故事点位').count()).toBe(0);
      }
      // Moves the page's clock on by half a second so that timers due by then have fired before
      // the picture.
      await page.clock.runFor(500);
      await saveShot(page, `stories-map-${name}`);
      expect(app.errors.filter((e) => !e.includes('401'))).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
