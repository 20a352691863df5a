/*
 * Checks how one plan's detail, its place records and its list summary are read from server JSON.
 * The detail hands its body to the plan reader and its members, author, note and spending to
 * smaller readers, so an error in a nested part fails the whole detail. Missing optional fields
 * get defaults, while present ones of a wrong type throw `JsonShapeError`.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { destinationCoverFromJson, destinationInfoFromJson, tripDayInfoFromJson } from './places';
import { TripPlanContent } from './plan';
import { TripPlanDetail } from './planDetail';
import { tripPlanSummaryFromJson } from './planSummary';

describe('TripPlanDetail.fromJson', () => {
  it('fills the defaults of a bare detail', () => {
    // No day count is given, so the missing plan body is allowed; with `days` at 1 or more the
    // same detail would fail for lack of its days.
    const detail = TripPlanDetail.fromJson({ id: '12' });
    expect(detail).toMatchObject({
      id: '12',
      title: '',
      days: 1,
      transport: 4,
      version: 1,
      startDate: null,
      inviteCode: null,
      members: [],
      isOwner: false,
      relatedNote: null,
      updatedAt: 0,
      source: 'ai',
      aiEdited: false,
      viewer: false,
      author: null,
      spendEntries: [],
    });
    // The written forms are compared because the records differ: the one read here is marked
    // `fromEmptyBody`, a plain new one is not.
    expect(detail.plan.toJson()).toEqual(new TripPlanContent().toJson());
  });

  it('reads members, author, note and spending', () => {
    // The day count of 3.9 makes the body's `days` list required, and an empty list is enough to
    // satisfy that.
    const detail = TripPlanDetail.fromJson({
      id: '12',
      days: 3.9,
      plan: { title: '大理', days: [] },
      members: [
        { userId: '1', nickname: '山野', role: 1, avatarUrl: '/m/a/1.jpg' },
        { userId: '2', avatarUrl: '' },
      ],
      relatedNote: { id: '77' },
      author: { nickname: '山野', avatarUrl: 'https://img.example.com/a.png' },
      spend: { entries: [{ amount: 120.6, persons: 2 }] },
    });
    expect(detail.days).toBe(3);
    expect(detail.plan.title).toBe('大理');
    // The second member has no role and so becomes a companion, 2; its empty avatar text turns
    // into null.
    expect(detail.members).toEqual([
      { userId: '1', nickname: '山野', role: 1, avatarUrl: resolveMediaUrl('/m/a/1.jpg') },
      { userId: '2', nickname: '', role: 2, avatarUrl: null },
    ]);
    // The line above computes its expected address with `resolveMediaUrl` itself, so this one
    // checks independently that the result is a full https address.
    expect(detail.members[0].avatarUrl).toMatch(/^https:\/\/.+\/m\/a\/1\.jpg$/);
    expect(detail.relatedNote).toEqual({ id: '77', title: '' });
    expect(detail.author).toEqual({ id: '', nickname: '山野', avatarUrl: 'https://img.example.com/a.png' });
    // An entry without a type falls into category 4, and 120.6 is cut to 120.
    expect(detail.spendEntries).toEqual([{ type: 4, poiName: '', amount: 120, perCapita: null, persons: 2 }]);
  });

  // Apart from the two cases about the id, each has a valid one, so the failure comes from the
  // named field. A numeric id is refused, not converted to text.
  it.each([
    ['no id', {}],
    ['a numeric id', { id: 12 }],
    ['plan as a list', { id: '1', plan: [] }],
    ['a member without userId', { id: '1', members: [{ nickname: 'x' }] }],
    ['a member that is no object', { id: '1', members: ['x'] }],
    ['spend as a list', { id: '1', spend: [] }],
    ['a related note without id', { id: '1', relatedNote: {} }],
    ['isOwner as text', { id: '1', isOwner: 'true' }],
    ['an unreadable plan body', { id: '1', plan: { days: ['x'] } }],
  ])('fails with %s', (_label, json) => {
    expect(() => TripPlanDetail.fromJson(json)).toThrow(JsonShapeError);
  });

  it('copyWith replaces only what it is given and shares the lists', () => {
    const detail = TripPlanDetail.fromJson({
      id: '1',
      version: 3,
      members: [{ userId: '1' }],
      spend: { entries: [{}] },
    });
    const next = detail.copyWith({ version: 4 });
    expect(next.version).toBe(4);
    // `toBe` compares identity: the copy holds the very same lists and plan, so changing one of
    // them in place would show in both details.
    expect(next.members).toBe(detail.members);
    expect(next.spendEntries).toBe(detail.spendEntries);
    expect(next.plan).toBe(detail.plan);
    expect(detail.version).toBe(3);
  });
});

describe('place records', () => {
  it('reads a cover without type as an image', () => {
    expect(destinationCoverFromJson({ url: 'https://x/y.jpg' })).toEqual({
      type: 'image',
      url: 'https://x/y.jpg',
      data: null,
    });
  });

  it('reads weather only when present, and then strictly', () => {
    expect(tripDayInfoFromJson({ weather: null })).toEqual({
      name: '',
      lng: null,
      lat: null,
      city: '',
      weather: null,
    });
    expect(() => tripDayInfoFromJson({ weather: [] })).toThrow(JsonShapeError);
    // Wind is not part of the weather record, yet its type is still checked, so the number 3 fails
    // the read. The humidity below is a text and passes, but is left out of the result.
    expect(() => destinationInfoFromJson({ weather: { wind: 3 } })).toThrow(JsonShapeError);
    expect(
      destinationInfoFromJson({ lng: 100.5, weather: { text: '晴', dayTemp: '19℃', humidity: '40%' } }),
    ).toEqual({
      lng: 100.5,
      lat: null,
      city: null,
      weather: { text: '晴', temperature: '', dayTemp: '19℃', nightTemp: null },
    });
  });
});

describe('tripPlanSummaryFromJson', () => {
  it('fills defaults and checks the fields it does not keep', () => {
    // The fraction of the start date is dropped. `mood` and `transport` are accepted but must be
    // missing from the result, since `toEqual` fails on extra keys.
    expect(
      tripPlanSummaryFromJson({ id: '5', startDate: 1.5e12 + 0.7, mood: 'healing', transport: 3 }),
    ).toEqual({
      id: '5',
      title: '',
      moodLabel: '',
      originName: '',
      days: 1,
      isOwner: false,
      destination: '',
      startDate: 1.5e12,
      updatedAt: 0,
      needsReport: false,
      source: 'ai',
    });
    // Although `transport` is not kept, a text in its place still fails the summary.
    expect(() => tripPlanSummaryFromJson({ id: '5', transport: '3' })).toThrow(JsonShapeError);
    expect(() => tripPlanSummaryFromJson({ id: '5', destination: { name: '大理' } })).toThrow(JsonShapeError);
  });
});
