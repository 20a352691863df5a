/*
 * Feeds hand-made answers to the app banners loader and checks how it reads ids and what it does
 * with malformed data.
 */
import { http } from 'msw';
import { describe, expect, it } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { appBannersProvider } from '../../feed/home/appBanners';
import { createTestContainer } from '../../testing/platformFakes';
import { demoServerForFile } from '../../testing/server';

const demo = demoServerForFile();

/**
 * The answer must be in place before `load` runs; a new container each time keeps one call's
 * result out of the next.
 */
const load = (data: unknown) => {
  demo.server.use(http.get(api('/app/banners'), () => ok(data)));
  return createTestContainer().container.read(appBannersProvider).load();
};

describe('app banners', () => {
  it('takes each "id" as text whatever its JSON type, keeping every banner', async () => {
    const banners = await load([
      { id: 'b1', imageUrl: 'https://cdn.test/1.jpg', linkUrl: '/note/1' },
      { id: 1.5 },
      { id: 7 },
      { id: true },
      { id: null },
      {},
    ]);
    // Null and a missing id both become empty text, so ids need not be unique.
    expect(banners.map((b) => b.id)).toEqual(['b1', '1.5', '7', 'true', '', '']);
    expect(banners[0]).toEqual({ id: 'b1', imageUrl: 'https://cdn.test/1.jpg', linkUrl: '/note/1' });
  });

  it('an element that is no object, or data that is no list, gives no banners', async () => {
    // One bad element costs the whole list: the valid first banner is dropped too.
    expect(await load([{ id: 1 }, 'x'])).toEqual([]);
    expect(await load({ id: 1 })).toEqual([]);
  });
});
