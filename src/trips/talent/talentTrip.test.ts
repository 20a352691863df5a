/*
 * Pins down how a trip is read from JSON, how its dates are worded, which bodies the editor sends
 * and which path a trip opens. Most cases go through `parseTalentTrip`, so the date and path tests
 * work on records with the same defaults the app gets. Times are built in the local zone, because
 * the code under test reads calendar days locally; the expected texts therefore hold in whatever
 * zone the tests run.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { localIsoText } from '../../ledger/checkinService';
import {
  createTalentTripBody,
  dateText,
  endDate,
  isMultiDay,
  parseTalentTrip,
  parseTalentTripPage,
  type TalentTripFields,
  updateTalentTripBody,
  withReminded,
} from './talentTrip';
import { tripPlacePath } from './tripPlace';

/**
 * Takes the month as people count it and shifts it to the zero-based one of `Date`: `local(2025,
 * 3, 8)` is midnight on 8 March.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('parseTalentTrip', () => {
  it('reads a full record, media through the image host', () => {
    // The fraction added to `showDate` must be gone in the result: numbers are cut to whole
    // milliseconds.
    const trip = parseTalentTrip({
      id: '9001',
      title: '民谣夜',
      showDate: local(2025, 3, 8) + 0.9,
      endShowDate: local(2025, 3, 10),
      place: '双廊',
      status: 2,
      merchantId: '8003',
      description: '七点开场',
      coverUrl: '/m/covers/a.jpg',
      reminded: true,
      poi: { lng: 100.2, lat: 25.7, mainType: '风景名胜', city: '大理' },
      author: { id: '10002', nickname: '小鹿', avatarUrl: 'https://cdn.example.com/a.jpg' },
    });
    expect(trip).toMatchObject({
      id: '9001',
      showDate: local(2025, 3, 8),
      endShowDate: local(2025, 3, 10),
      status: 2,
      merchantId: '8003',
      reminded: true,
      poi: { lng: 100.2, city: '大理' },
      authorId: '10002',
      authorNickname: '小鹿',
      authorAvatarUrl: 'https://cdn.example.com/a.jpg',
    });
    // The relative path gains a host, while the author's avatar above, already an absolute
    // address, comes back unchanged.
    expect(trip.coverUrl).toMatch(/^https:\/\/.+\/m\/covers\/a\.jpg$/);
  });

  it('fills the defaults: listed, no reminder, no author, no end', () => {
    // A missing key and an explicit null must give the same record. `toEqual` compares the whole
    // of it, so a new field of the trip needs its default listed here too.
    for (const json of [{}, { status: null, reminded: null, author: null, endShowDate: null }]) {
      expect(parseTalentTrip(json)).toEqual({
        id: '',
        title: '',
        showDate: 0,
        endShowDate: null,
        place: '',
        status: 1,
        merchantId: null,
        description: '',
        coverUrl: null,
        reminded: false,
        poi: null,
        authorId: null,
        authorNickname: null,
        authorAvatarUrl: null,
      });
    }
  });

  it('an empty merchant id and empty media paths count as none', () => {
    // The author object is present but has no id, so `authorId` is null for that reason and not
    // because the author is missing.
    const trip = parseTalentTrip({ merchantId: '', coverUrl: '', author: { avatarUrl: '' } });
    expect([trip.merchantId, trip.coverUrl, trip.authorAvatarUrl, trip.authorId]).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });

  it.each([
    ['id', 9001],
    ['showDate', '2025-03-08'],
    ['status', '1'],
    ['reminded', 'true'],
    ['poi', [1, 2]],
    ['author', 'x'],
    ['merchantId', 8003],
  ])('"%s" of the wrong JSON type fails the record', (key, value) => {
    // The record holds just the one bad key. The others are absent and would take their defaults,
    // so the error can come only from the value being tested.
    expect(() => parseTalentTrip({ [key]: value })).toThrow(JsonShapeError);
  });

  it('an author field of the wrong type fails too', () => {
    expect(() => parseTalentTrip({ author: { nickname: 3 } })).toThrow(JsonShapeError);
  });

  it('a list page: "total" missing reads 0; an element that is not an object fails', () => {
    expect(parseTalentTripPage({ list: [{ id: 'a' }] })).toMatchObject({ total: 0, trips: [{ id: 'a' }] });
    // Null data counts as an empty page, whereas the bare array further down is a value of the
    // wrong type and throws.
    expect(parseTalentTripPage(null)).toEqual({ trips: [], total: 0 });
    expect(parseTalentTripPage({ list: [], total: 45.7 }).total).toBe(45);
    expect(() => parseTalentTripPage({ list: ['a'] })).toThrow(JsonShapeError);
    expect(() => parseTalentTripPage([])).toThrow(JsonShapeError);
  });
});

describe('the dates of a trip', () => {
  // Without `end` the key holds undefined, which reads as no end.
  const trip = (start: number, end?: number) => parseTalentTrip({ showDate: start, endShowDate: end });

  // The last row has equal months in different years. Comparing months alone would shorten it to
  // 3月1日-2日, so the year must be compared as well, though it is never shown.
  it.each([
    ['no end', trip(local(2025, 3, 8)), '3月8日', false],
    ['an end before the start', trip(local(2025, 3, 8), local(2025, 3, 7)), '3月8日', false],
    ['an end later the same day', trip(local(2025, 3, 8, 9), local(2025, 3, 8, 22)), '3月8日', false],
    ['three days of one month', trip(local(2025, 3, 8), local(2025, 3, 10)), '3月8日-10日', true],
    ['across a month', trip(local(2025, 3, 30), local(2025, 4, 2)), '3月30日-4月2日', true],
    ['across a year', trip(local(2025, 12, 30), local(2026, 1, 2)), '12月30日-1月2日', true],
    ['the same month a year on', trip(local(2025, 3, 1), local(2026, 3, 2)), '3月1日-3月2日', true],
  ])('%s', (_, t, text, multi) => {
    expect(dateText(t)).toBe(text);
    expect(isMultiDay(t)).toBe(multi);
  });

  it('an end before the start ends at the start', () => {
    const t = trip(local(2025, 3, 8, 10), local(2025, 3, 1));
    // The result keeps the start's time of day, 10:00, and not just its date.
    expect(endDate(t).getTime()).toBe(local(2025, 3, 8, 10));
  });

  it('withReminded changes only the flag', () => {
    const t = parseTalentTrip({ id: 'a', title: 'x', reminded: false });
    expect(withReminded(t, true)).toEqual({ ...t, reminded: true });
  });
});

describe('the bodies', () => {
  // These dates use the zero-based month directly, unlike `local`: 2 is March.
  const fields = (over: Partial<TalentTripFields> = {}): TalentTripFields => ({
    title: '民谣夜',
    start: new Date(2025, 2, 8),
    end: new Date(2025, 2, 10),
    description: '七点开场',
    place: { title: '双廊', address: '大理', lng: 100.2, lat: 25.7, category: '风景名胜', city: '大理' },
    ...over,
  });

  it('create: every key in order', () => {
    const body = createTalentTripBody(fields());
    // Comparing entries as an array also checks the order of the keys, which comparing two objects
    // would ignore. The place's address is in the input but is not sent.
    expect(Object.entries(body)).toEqual([
      ['title', '民谣夜'],
      ['showDate', '2025-03-08T00:00:00.000'],
      ['endShowDate', '2025-03-10T00:00:00.000'],
      ['place', '双廊'],
      ['description', '七点开场'],
      ['poiTitle', '双廊'],
      ['poiLng', 100.2],
      ['poiLat', 25.7],
      ['poiMainType', '风景名胜'],
      ['poiCity', '大理'],
    ]);
  });

  it('create: no end on the start day, no empty description, no unknown place fields', () => {
    // The end is at 20:00 on the start day. It is dropped because the calendar day decides, not
    // the instant.
    const body = createTalentTripBody(
      fields({ end: new Date(2025, 2, 8, 20), description: '', place: { title: '双廊', address: '' } }),
    );
    expect(Object.keys(body)).toEqual(['title', 'showDate', 'place', 'poiTitle']);
  });

  it('update: "endShowDate" and "description" always, empty when there are none', () => {
    const body = updateTalentTripBody(
      fields({ end: null, description: '', place: { title: '双廊', address: '' } }),
    );
    // Only the end and the description have an empty form; coordinates, category and city that are
    // unknown stay out of an update as well.
    expect(Object.entries(body)).toEqual([
      ['title', '民谣夜'],
      ['showDate', '2025-03-08T00:00:00.000'],
      ['endShowDate', ''],
      ['place', '双廊'],
      ['description', ''],
      ['poiTitle', '双廊'],
    ]);
    expect(Object.keys(updateTalentTripBody(fields()))).toEqual([
      'title',
      'showDate',
      'endShowDate',
      'place',
      'description',
      'poiTitle',
      'poiLng',
      'poiLat',
      'poiMainType',
      'poiCity',
    ]);
  });

  // `setFullYear` returns the new milliseconds and is needed for year 12, since the constructor
  // reads years 0 to 99 as 1900 to 1999. Years outside 0 to 9999 get a sign and six digits.
  it.each([
    [new Date(2025, 2, 8).getTime(), '2025-03-08T00:00:00.000'],
    [new Date(2025, 11, 31, 23, 59, 59, 7).getTime(), '2025-12-31T23:59:59.007'],
    [new Date(12, 0, 1).setFullYear(12), '0012-01-01T00:00:00.000'],
    [new Date(2000, 0, 1).setFullYear(10000), '+010000-01-01T00:00:00.000'],
    [new Date(2000, 5, 1).setFullYear(-1), '-000001-06-01T00:00:00.000'],
  ])('local ISO text of %d: %s', (ms, text) => {
    expect(localIsoText(ms)).toBe(text);
  });
});

describe('where a trip leads', () => {
  // The first row has both a merchant and a place, and the merchant wins. In an id, a slash or
  // question mark is escaped so that it stays one path segment; in a keyword a space becomes %20,
  // not a plus, and & becomes %26.
  it.each([
    [{ merchantId: '8003', place: '双廊' }, '/merchant/8003'],
    [{ merchantId: '80/03?x', place: '双廊' }, '/merchant/80%2F03%3Fx'],
    [{ place: '洱海 民谣' }, '/search?keyword=%E6%B4%B1%E6%B5%B7%20%E6%B0%91%E8%B0%A3'],
    [{ place: "a-b_c.d!e~f*g'h(i)&j" }, "/search?keyword=a-b_c.d!e~f*g'h(i)%26j"],
  ])('%j → %s', (json, path) => {
    expect(tripPlacePath(parseTalentTrip(json))).toBe(path);
  });
});
