/*
 * Checks how a full note and its parts are read, and how a provisional note is made from a feed
 * card. The reader suites pass plain objects to the fromJson methods and compare either the
 * resulting fields or the error class and message. The card suite calls fromCard for the picture
 * and video cases, then checks that copyWith makes a new record and leaves the old one alone.
 */
import { describe, expect, it } from 'vitest';
import { JsonShapeError } from '../base/json';
import { NoteAuthor } from '../feed/noteAuthor';
import { NoteCard } from '../feed/noteCard';
import { NoteDetail, NoteMedia, NoteMention, NotePlanCard } from './noteDetail';

/**
 * The author is required in a note, so the valid inputs below carry this one and the failing rows
 * fail for the reason they name.
 */
const author = { id: 'u1', nickname: '小鹿' };

describe('NoteDetail.fromJson', () => {
  // The three flags liked, collected and isFollowed stay null when absent, meaning the server did
  // not say, while isAuthor falls back to false.
  it('a note with only an id and an author takes every default', () => {
    expect(NoteDetail.fromJson({ id: 'n1', author })).toMatchObject({
      type: 1,
      title: '',
      content: '',
      visibility: 0,
      likeCount: 0,
      collectCount: 0,
      commentCount: 0,
      publishedAt: 0,
      media: [],
      mentions: [],
      coverUrl: null,
      liked: null,
      collected: null,
      isFollowed: null,
      isAuthor: false,
      escapePlanId: null,
    });
  });

  // The note's own coverUrl keeps the stored path, unlike a media url, which is resolved. The
  // duration of the video and the avatar of the mention are read for their type and then dropped,
  // so neither is in the result.
  it('reads media, mentions, whole numbers and the cover exactly as sent', () => {
    const n = NoteDetail.fromJson({
      id: 'n1',
      author,
      likeCount: 3.9,
      coverUrl: '/m/demo/c.jpg',
      media: [{ id: 'm1', type: 2, url: '', width: 720, height: 1280, status: 2, duration: 12.5 }],
      mentions: [{ uid: 'u9', nickname: '阿山', nameSnapshot: '山', avatarUrl: '/a.jpg' }],
      liked: true,
      escapePlanId: '201',
    });
    expect(n.likeCount).toBe(3);
    expect(n.coverUrl).toBe('/m/demo/c.jpg');
    expect(n.media[0]).toMatchObject({ type: 2, url: '', width: 720, status: 2, liveUrl: null });
    expect(n.firstVideo?.id).toBe('m1');
    expect(n.mentions[0]).toEqual(new NoteMention('u9', '阿山', '山'));
    expect(n.liked).toBe(true);
  });

  // The last column is matched against the message, which names the path of the bad key, such as
  // note.author. The duration and avatarUrl rows show that a key that is not kept can still fail
  // the note.
  it.each([
    ['no id', { author }, /note\.id is required/],
    ['id a number', { id: 1, author }, /note\.id must be a text/],
    ['no author', { id: 'n1' }, /note\.author is required/],
    ['author a text', { id: 'n1', author: 'x' }, /note\.author must be an object/],
    ['a media item without url', { id: 'n1', author, media: [{ id: 'm1' }] }, /url is required/],
    [
      'a media duration as text',
      { id: 'n1', author, media: [{ id: 'm1', url: 'a', duration: '3' }] },
      /duration/,
    ],
    ['a mention without uid', { id: 'n1', author, mentions: [{ nickname: 'a' }] }, /uid is required/],
    [
      'a mention avatar as a number',
      { id: 'n1', author, mentions: [{ uid: 'u', avatarUrl: 3 }] },
      /avatarUrl/,
    ],
    ['liked as text', { id: 'n1', author, liked: 'true' }, /liked must be a bool/],
    ['media not a list', { id: 'n1', author, media: {} }, /media must be a list/],
  ])('%s fails the note', (_name, json, message) => {
    // One toThrow checks the error class and the other its text, so the note is read twice.
    expect(() => NoteDetail.fromJson(json)).toThrow(JsonShapeError);
    expect(() => NoteDetail.fromJson(json)).toThrow(message);
  });
});

describe('NotePlanCard.fromJson', () => {
  // A missing plan is read as an empty object, and the title here comes from the defaults of
  // TripPlanContent.
  it('without "plan" the plan is the default one day trip', () => {
    const card = NotePlanCard.fromJson({});
    expect(card.days).toBe(1);
    expect(card.plan.title).toBe('散心之旅');
  });

  it('checks the extra keys for their types', () => {
    expect(NotePlanCard.fromJson({ days: 2, title: 't', plan: { title: '厦门' } }).plan.title).toBe('厦门');
    // The transport is read as a number and then dropped, so a text there fails the card although
    // no field would hold it.
    expect(() => NotePlanCard.fromJson({ transport: 'car' })).toThrow(JsonShapeError);
  });
});

describe('NoteDetail.fromCard and copyWith', () => {
  // Varies just the three values fromCard branches on; the cover size stays 1080 by 1440 so that
  // the picture row can find it in its media item.
  const card = (type: number, videoUrl: string | null, coverUrl: string | null) =>
    new NoteCard({
      id: 'n3',
      type,
      title: 't',
      content: 'c',
      coverUrl,
      coverWidth: 1080,
      coverHeight: 1440,
      videoUrl,
      auditStatus: 1,
      likeCount: 5,
      collectCount: 2,
      commentCount: 1,
      playCount: 0,
      publishedAt: 7,
      author: new NoteAuthor({ id: 'u', nickname: 'n', avatarUrl: null, avatarFrame: 0, litCount: null }),
    });

  // A video card without a video gets no media even though it has a cover, because the cover is
  // used for other card types only. A video item has a null width, since the card's size belongs
  // to its cover.
  it.each([
    ['a video card', card(2, 'https://cdn.test/v.mp4', null), [{ id: 'n3-seed', type: 2, width: null }]],
    ['a video card without video', card(2, null, 'https://cdn.test/c.jpg'), []],
    ['a picture card', card(1, null, 'https://cdn.test/c.jpg'), [{ type: 1, width: 1080, height: 1440 }]],
    ['a picture card without cover', card(1, null, null), []],
  ])('%s', (_name, c, media) => {
    const n = NoteDetail.fromCard(c);
    // toMatchObject compares array lengths too, so an empty list here proves that no item was
    // made.
    expect(n.media).toMatchObject(media);
    expect(n).toMatchObject({
      visibility: 1,
      liked: null,
      collected: null,
      isFollowed: null,
      isAuthor: false,
    });
    expect(n.likeCount).toBe(5);
  });

  // copyWith skips undefined values and nothing else. A null for liked therefore replaces true,
  // while escapePlanId and coverWidth, which were not given, are carried over.
  it('copyWith replaces what it is given, null included, and keeps the rest', () => {
    const n = NoteDetail.fromJson({ id: 'n1', author, liked: true, escapePlanId: '201', coverWidth: 3 });
    const c = n.copyWith({ likeCount: 4, liked: null });
    expect(c).toMatchObject({ likeCount: 4, liked: null, escapePlanId: '201', coverWidth: 3 });
    expect(c).not.toBe(n);
    expect(n.liked).toBe(true);
  });
});

describe('NoteMedia.fromJson', () => {
  // The pattern leaves the host open, as it depends on the configuration, and checks that the
  // stored path became an absolute address.
  it('a stored path becomes a full address; one that resolves to nothing stays as ""', () => {
    expect(NoteMedia.fromJson({ id: 'm', url: '/m/demo/v.mp4' }).url).toMatch(
      /^https?:\/\/.+\/demo\/v\.mp4$/,
    );
    expect(NoteMedia.fromJson({ id: 'm', url: '' }).url).toBe('');
  });
});
