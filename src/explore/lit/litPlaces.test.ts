/*
 * Covers the path of the lit places from JSON to the page state: reading one place, naming its
 * region, merging, grouping by year, the map address and the loading. The data functions are
 * called directly with places from one builder. The page state gets stub loaders instead of a
 * client, so success and failure of the list and of the profile can be set apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { blankUserProfile } from '../../profile/userProfile';
import {
  type LitPlace,
  litMapUrl,
  litPlaceDate,
  litPlaceFromJson,
  litRegionLabel,
  litYearGroups,
  mergeLitPlacesByRegion,
} from './litPlaces';
import { LitPlacesPageState } from './litPlacesPageState';

/**
 * By default there is no date, city or province, so an unchanged place falls under "其他" by year
 * and "未知城市" by region.
 */
const place = (extra: Partial<LitPlace> = {}): LitPlace => ({
  locationName: '某地',
  noteCount: 1,
  noteId: 'n1',
  type: 1,
  coverUrl: null,
  coverWidth: null,
  coverHeight: null,
  publishedAt: null,
  city: null,
  province: null,
  ...extra,
});

describe('lit places', () => {
  it('reads a place, keeping the coordinates out; a wrong type throws', () => {
    // The count 2.9 is cut to 2, and the missing type becomes 1.
    expect(
      litPlaceFromJson({ locationName: '断桥', noteId: 'n1', noteCount: 2.9, lng: 120, adcode: 1 }),
    ).toMatchObject({
      noteCount: 2,
      type: 1,
      publishedAt: null,
    });
    // The coordinates are checked although they are not kept, so a longitude sent as text still
    // rejects the place. The next case fails for want of the required noteId.
    expect(() => litPlaceFromJson({ locationName: '断桥', noteId: 'n1', lng: '120' })).toThrow();
    expect(() => litPlaceFromJson({ locationName: '断桥' })).toThrow();
  });

  // The province is looked at first, which is why 九龙 does not matter. For Taiwan the names are
  // tried in list order with and without their suffix: "台北101" contains 台北, and 新竹 meets 新竹市
  // before 新竹县.
  it.each([
    ['a Hong Kong province whatever the city', { province: '香港特别行政区', city: '九龙' }, '中国香港'],
    ['Macao', { province: '澳门' }, '中国澳门'],
    ['Taiwan by the place name', { province: '台湾省', locationName: '台北101' }, '中国台湾·台北市'],
    [
      'Taiwan, the short form of a city before its county',
      { province: '台湾', city: '新竹' },
      '中国台湾·新竹市',
    ],
    ['Taiwan without a known city', { province: '台湾省', locationName: '某山' }, '中国台湾'],
    ['the city', { province: '广东省', city: '深圳市' }, '深圳市'],
    ['the province without a city', { province: '西藏' }, '西藏'],
    ['neither', {}, '未知城市'],
  ])('labels %s', (_, fields, label) => {
    expect(litRegionLabel(place(fields))).toBe(label);
  });

  it('merges per region in order of first appearance, summing notes and keeping the first note', () => {
    const merged = mergeLitPlacesByRegion([
      place({ city: '深圳市', noteCount: 3, noteId: 'a' }),
      place({ city: '广州市', noteCount: 1, noteId: 'b' }),
      place({ city: '深圳市', noteCount: 2, noteId: 'c' }),
    ]);
    // The two Shenzhen places add up to 3 + 2 = 5 under note a, and the region label replaces the
    // place name.
    expect(merged.map((p) => [p.locationName, p.noteCount, p.noteId])).toEqual([
      ['深圳市', 5, 'a'],
      ['广州市', 1, 'b'],
    ]);
  });

  it('groups by year in order of first appearance, "其他" where its first member is; dates as MM.DD', () => {
    // Built from local parts, matching the local getters of the code, so year and day hold in any
    // time zone. Months count from 0: 2 is March, hence "03.07".
    const y2024 = new Date(2024, 2, 7).getTime();
    const y2023 = new Date(2023, 5, 1).getTime();
    const groups = litYearGroups([
      place({ publishedAt: y2024 }),
      place({}),
      place({ publishedAt: y2023 }),
      place({ publishedAt: y2024 }),
    ]);
    expect(groups.map((g) => [g.label, g.places.length])).toEqual([
      ['2024年', 2],
      ['其他', 1],
      ['2023年', 1],
    ]);
    expect(litPlaceDate(y2024)).toBe('03.07');
  });

  it('the lit map is a page of the service host with the user in its query', () => {
    // The space and the "&" show that the id is encoded; unencoded, the "&" would end the
    // parameter and cut the id to "u 1".
    const url = new URL(litMapUrl('u 1&x', 'https://api.example.test/api/v1'));
    expect(url.pathname.endsWith('/geo/lit-map.html')).toBe(true);
    expect(url.searchParams.get('userId')).toBe('u 1&x');
    expect(url.search).not.toMatch(/token/i);
  });
});

describe('LitPlacesPageState', () => {
  it('loads the places and the owner together; a failed profile is the blank one, a failed list the error', async () => {
    const ok = new LitPlacesPageState({
      places: async () => [place()],
      owner: vi.fn().mockRejectedValue(new Error('gone')),
    });
    ok.start();
    // start() does not hand back the promise of its load, so the test polls until loading is
    // false.
    await vi.waitFor(() => expect(ok.state.loading).toBe(false));
    expect(ok.state.owner).toEqual(blankUserProfile());
    expect(ok.state.places).toHaveLength(1);

    // The message has two lines, of which only the first may reach the view.
    const failed = new LitPlacesPageState({
      places: vi.fn().mockRejectedValue(new Error('服务繁忙\n详情')),
      owner: async () => blankUserProfile(),
    });
    failed.start();
    await vi.waitFor(() => expect(failed.state.loading).toBe(false));
    expect(failed.state.error).toBe('服务繁忙');
    // The mode starts as true, so false is a real change, and it must still work after a failed
    // load.
    failed.setCityMode(false);
    expect(failed.state.cityMode).toBe(false);
  });
});
