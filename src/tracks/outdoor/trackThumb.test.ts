/*
 * Runs loadThumb against the demo server and checks where its picture comes from: the service, or
 * the fallback asset when the service's picture is too big or missing. It also checks that a
 * caller who is gone gets null. The server is shared by the tests, while `setup` gives each case
 * fresh fakes.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { apiClientProvider } from '../../core/api/apiClient';
import { DEMO_BIG_THUMB_TRACK, DEMO_THUMB_TRACK } from '../../demo/handlers/tracks';
import { PNG_SIGNATURE } from '../../platform/offscreenDrawing';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { loadThumb, THUMB_FALLBACK_ASSET } from './trackThumb';

const demo = createDemoServer();
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => demo.server.resetHandlers());
afterAll(() => demo.server.close());

describe('loadThumb', () => {
  function setup() {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const { container, fakes } = createTestContainer();
    // These three bytes are no PNG, so the signature expected below cannot come from handing the
    // asset on unchanged.
    fakes.assets.files.set(THUMB_FALLBACK_ASSET, Uint8Array.of(1, 2, 3));
    const deps = { client: container.read(apiClientProvider), assets: fakes.assets, drawing: fakes.drawing };
    return { deps, fakes };
  }

  it.each([
    ['a small picture is used as it came', DEMO_THUMB_TRACK, 'service'],
    ['a picture over 32 KiB gives the logo', DEMO_BIG_THUMB_TRACK, 'logo'],
    ['a missing one gives the logo', 'trk-none', 'logo'],
  ])('%s', async (_name, serverId, source) => {
    const { deps, fakes } = setup();
    const bytes = await loadThumb(deps, serverId);
    // A null result becomes an empty array and fails as a plain mismatch.
    expect([...(bytes ?? new Uint8Array()).subarray(0, 8)]).toEqual(PNG_SIGNATURE);
    // The load log tells the two sources apart, as both results start with the PNG signature.
    expect(fakes.assets.loads).toEqual(source === 'logo' ? [THUMB_FALLBACK_ASSET] : []);
    if (source === 'service') expect(bytes?.length).toBeLessThan(200);
  });

  it('gives nothing once the sheet is gone', async () => {
    const { deps } = setup();
    expect(await loadThumb(deps, DEMO_THUMB_TRACK, () => false)).toBeNull();
  });
});
