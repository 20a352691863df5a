/*
 * Exercises the track map alone, on a test page from the harness server, with real touch input.
 * Each flow opens its own page, with the mode chosen in the query string, acts on it, and reads
 * the result from attributes the page publishes, since the drawing on the canvas cannot be
 * queried. The flows share only the browser, so they do not depend on each other's order.
 */
import { mkdirSync } from 'node:fs';
import { describe, expect, inject, it } from 'vitest';
import {
  type HarnessPage,
  harnessBrowser,
  openHarnessPage,
  type TouchPoint,
  touchMove,
} from './support/harness';

type Point = TouchPoint;

type Harness = HarnessPage;

const SHOTS = '.e2e-artifacts/trackMap';
/**
 * Called at the top level, so its hooks cover the whole file. What it returns is a reader that
 * throws before the launch, so `browser()` is called only inside flows.
 */
const browser = harnessBrowser();

async function open(search: string): Promise<Harness> {
  const h = await openHarnessPage(
    browser(),
    `${inject('harnessUrl')}/e2e/harness/trackMap.html${search}`,
    'track map ready',
  );
  // The map reports itself created after its first layout; give it the frames to draw.
  await h.page.waitForFunction(() => document.querySelector('[data-testid="track-map"] canvas') !== null);
  await h.page.waitForTimeout(300);
  return h;
}

/** The camera the map publishes: latitude, longitude, zoom, bearing. */
async function camera(h: Harness): Promise<{ lat: number; lng: number; zoom: number; bearing: number }> {
  // Without the attribute, the empty text yields 0 for the latitude and undefined for the rest, so
  // the checks on zoom and bearing fail instead of passing by accident.
  const text = await h.page.getByTestId('track-map').getAttribute('data-map-camera');
  const [lat, lng, zoom, bearing] = (text ?? '').split(',').map(Number);
  return { lat, lng, zoom, bearing };
}

/** Real touch input: the fingers go down at `from`, move to `to` in `steps` and lift. */
function touch(h: Harness, from: Point[], to: Point[], steps = 12, stepMs = 16): Promise<void> {
  return touchMove(h, from, to, steps, stepMs);
}

async function shot(h: Harness, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await h.page.waitForTimeout(250);
  await h.page.screenshot({ path: `${SHOTS}/${name}.png` });
}

describe('track map view at phone size', () => {
  it('fits a finished track with its markers on the screen', async () => {
    const h = await open('?mode=track');
    await h.page.waitForFunction(() => {
      const c = document.querySelector('[data-testid="track-map"]')?.getAttribute('data-map-camera') ?? '';
      // Waits for the fitted zoom rather than reading the camera at once. While the attribute is
      // missing the value is NaN, which is never greater than 14, so the wait goes on.
      return Number(c.split(',')[2]) > 14;
    });
    const c = await camera(h);
    expect(c.lat).toBeGreaterThan(30.24);
    expect(c.lng).toBeGreaterThan(120.13);
    await shot(h, 'track');
    expect(h.errors).toEqual([]);
  });

  it('drags and pinches; after a drag the locate button appears and a tap brings the camera back', async () => {
    const h = await open('?mode=live');
    const locate = h.page.getByRole('button', { name: '回到我的位置' });
    expect(await locate.count()).toBe(0);
    const start = await camera(h);
    await touch(h, [{ x: 200, y: 420 }], [{ x: 60, y: 260 }]);
    const dragged = await camera(h);
    // The finger travels 140 px left and 160 px up. The sum of both changes is compared, so the
    // check does not depend on how the movement splits between latitude and longitude.
    expect(Math.abs(dragged.lat - start.lat) + Math.abs(dragged.lng - start.lng)).toBeGreaterThan(0.0005);
    await locate.waitFor();
    // The fingers spread from 90 to 210 px apart around the same midpoint, x = 195, so the gesture
    // zooms without dragging. If one zoom level doubles the scale, that is log2(210 / 90), about
    // 1.2 levels, well over the 0.5 asked for below.
    await touch(
      h,
      [
        { x: 150, y: 420 },
        { x: 240, y: 420 },
      ],
      [
        { x: 90, y: 420 },
        { x: 300, y: 420 },
      ],
    );
    expect((await camera(h)).zoom).toBeGreaterThan(dragged.zoom + 0.5);
    await locate.tap();
    await h.page.waitForTimeout(500);
    const back = await camera(h);
    // 0.00005 degrees of latitude is between 5 and 6 metres.
    expect(Math.abs(back.lat - start.lat)).toBeLessThan(0.00005);
    expect(Math.abs(back.lng - start.lng)).toBeLessThan(0.00005);
    expect(back.zoom).toBeCloseTo(17.5, 1);
    expect(await locate.count()).toBe(0);
    expect(h.errors).toEqual([]);
  });

  it('follow mode turns the map with the heading and, turned off, sets it north-up again', async () => {
    const h = await open('?mode=live');
    await h.page.getByRole('button', { name: '跟随朝向' }).tap();
    await h.page.evaluate(() => window.trackMapHarness.setHeading(90));
    await h.page.waitForTimeout(300);
    // With 0 digits, `toBeCloseTo` accepts a difference below 0.5, here half a degree.
    expect((await camera(h)).bearing).toBeCloseTo(90, 0);
    await shot(h, 'follow');
    await h.page.getByRole('button', { name: '关闭跟随朝向' }).tap();
    await h.page.waitForTimeout(500);
    const off = await camera(h);
    // Turned off, the bearing must be exactly 0, not merely close to it.
    expect(off.bearing).toBe(0);
    expect(off.zoom).toBeCloseTo(17.5, 1);
    await shot(h, 'north-up');
    expect(h.errors).toEqual([]);
  });

  it('follow mode turns the button icon with the smoothed heading of the user marker', async () => {
    const h = await open('?mode=live&native=0');
    await h.page.getByRole('button', { name: '跟随朝向' }).tap();
    await h.page.evaluate(() => window.trackMapHarness.setHeading(120));
    const icon = h.page.getByTestId('heading-icon');
    // The heading is smoothed, so the icon approaches 120 over several frames. The wait uses the
    // same half-degree tolerance as the check after it; a missing icon gives NaN and keeps it
    // waiting.
    await h.page.waitForFunction(
      () =>
        Math.abs(
          Number(document.querySelector('[data-testid="heading-icon"]')?.getAttribute('data-turn')) - 120,
        ) < 0.5,
    );
    expect(Number(await icon.getAttribute('data-turn'))).toBeCloseTo(120, 0);
    await shot(h, 'follow-marker');
    expect(h.errors).toEqual([]);
  });
});
