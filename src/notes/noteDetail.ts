/**
 * The full note as the note pages hold it, with its media items and mentions, the public card of the
 * trip plan linked to it, and the provisional note a page shows from a feed card until the real one
 * arrives.
 *
 * Records are immutable: a change makes a new record (`copyWith`). Reading is strict: a required key
 * missing or a value of another JSON type fails the whole record with `JsonShapeError`; numbers are
 * made whole by dropping the fraction.
 */

import { JsonShapeError } from '../base/json';
import { JsonFields } from '../base/jsonFields';
import { resolveMediaUrl } from '../core/api/mediaUrls';
import { NoteAuthor } from '../feed/noteAuthor';
import { NOTE_TYPE_PHOTO, NOTE_TYPE_VIDEO, type NoteCard } from '../feed/noteCard';
import { TripPlanContent } from '../trips/plan';

export const MEDIA_TYPE_PICTURE = 1;
export const MEDIA_TYPE_VIDEO = 2;

export interface NoteMediaFields {
  readonly id: string;
  /** 1 a picture, 2 a video. */
  readonly type: number;
  /** A loadable address; "" when the stored path resolves to nothing. */
  readonly url: string;
  /** The video part of a motion photo. */
  readonly liveUrl: string | null;
  readonly width: number | null;
  readonly height: number | null;
  /** 2 while the server still processes the video. */
  readonly status: number;
}

export class NoteMedia implements NoteMediaFields {
  readonly id!: string;
  readonly type!: number;
  readonly url!: string;
  readonly liveUrl!: string | null;
  readonly width!: number | null;
  readonly height!: number | null;
  readonly status!: number;

  constructor(fields: NoteMediaFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, where = 'media'): NoteMedia {
    const f = new JsonFields(json, where);
    const url = f.text('url');
    if (url === null) throw new JsonShapeError(`${where}.url is required`);
    // Checked for its type, not kept.
    f.real('duration');
    return new NoteMedia({
      id: f.requiredText('id'),
      type: f.int('type') ?? MEDIA_TYPE_PICTURE,
      url: resolveMediaUrl(url),
      liveUrl: resolveMediaUrl(f.text('liveUrl')) || null,
      width: f.int('width'),
      height: f.int('height'),
      status: f.int('status') ?? 1,
    });
  }
}

/** A user mentioned in the note's body. */
export class NoteMention {
  readonly uid: string;
  readonly nickname: string;
  /** The name exactly as written after "@" when the note was published. */
  readonly nameSnapshot: string;

  constructor(uid: string, nickname: string, nameSnapshot: string) {
    this.uid = uid;
    this.nickname = nickname;
    this.nameSnapshot = nameSnapshot;
  }

  static fromJson(json: unknown, where = 'mention'): NoteMention {
    const f = new JsonFields(json, where);
    f.text('avatarUrl');
    return new NoteMention(f.requiredText('uid'), f.text('nickname') ?? '', f.text('nameSnapshot') ?? '');
  }
}

/** The public view of the trip plan linked to a note. */
export class NotePlanCard {
  readonly days: number;
  readonly plan: TripPlanContent;

  constructor(days: number, plan: TripPlanContent) {
    this.days = days;
    this.plan = plan;
  }

  static fromJson(json: unknown, where = 'planCard'): NotePlanCard {
    const f = new JsonFields(json, where);
    f.text('title');
    f.text('moodLabel');
    f.real('transport');
    const plan = TripPlanContent.fromJson(f.object('plan') ?? {}, `${where}.plan`);
    return new NotePlanCard(f.int('days') ?? 1, plan);
  }
}

export interface NoteDetailFields {
  readonly id: string;
  /** 1 a picture note, 2 a video note. */
  readonly type: number;
  readonly title: string;
  readonly content: string;
  /** 0 public. */
  readonly visibility: number;
  readonly likeCount: number;
  readonly collectCount: number;
  readonly commentCount: number;
  /** Epoch milliseconds; 0 when the server sent none. */
  readonly publishedAt: number;
  readonly author: NoteAuthor;
  readonly media: readonly NoteMedia[];
  readonly mentions: readonly NoteMention[];
  readonly coverUrl: string | null;
  readonly coverWidth: number | null;
  readonly coverHeight: number | null;
  /** Null when the server did not say. */
  readonly liked: boolean | null;
  readonly collected: boolean | null;
  readonly isFollowed: boolean | null;
  /** The signed-in user wrote the note. */
  readonly isAuthor: boolean;
  readonly locationName: string | null;
  readonly ipLocation: string | null;
  readonly escapePlanId: string | null;
  readonly locationMerchantId: string | null;
}

/** What `copyWith` may change; each count goes with its flag. */
export interface NoteDetailChanges {
  readonly likeCount?: number;
  readonly liked?: boolean | null;
  readonly collectCount?: number;
  readonly collected?: boolean | null;
  readonly commentCount?: number;
  readonly visibility?: number;
  readonly isFollowed?: boolean | null;
}

export class NoteDetail implements NoteDetailFields {
  readonly id!: string;
  readonly type!: number;
  readonly title!: string;
  readonly content!: string;
  readonly visibility!: number;
  readonly likeCount!: number;
  readonly collectCount!: number;
  readonly commentCount!: number;
  readonly publishedAt!: number;
  readonly author!: NoteAuthor;
  readonly media!: readonly NoteMedia[];
  readonly mentions!: readonly NoteMention[];
  readonly coverUrl!: string | null;
  readonly coverWidth!: number | null;
  readonly coverHeight!: number | null;
  readonly liked!: boolean | null;
  readonly collected!: boolean | null;
  readonly isFollowed!: boolean | null;
  readonly isAuthor!: boolean;
  readonly locationName!: string | null;
  readonly ipLocation!: string | null;
  readonly escapePlanId!: string | null;
  readonly locationMerchantId!: string | null;

  constructor(fields: NoteDetailFields) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, where = 'note'): NoteDetail {
    const f = new JsonFields(json, where);
    const author = f.object('author');
    if (author === null) throw new JsonShapeError(`${where}.author is required`);
    return new NoteDetail({
      id: f.requiredText('id'),
      type: f.int('type') ?? NOTE_TYPE_PHOTO,
      title: f.text('title') ?? '',
      content: f.text('content') ?? '',
      visibility: f.int('visibility') ?? 0,
      likeCount: f.int('likeCount') ?? 0,
      collectCount: f.int('collectCount') ?? 0,
      commentCount: f.int('commentCount') ?? 0,
      publishedAt: f.int('publishedAt') ?? 0,
      author: NoteAuthor.fromJson(author, `${where}.author`),
      media: f.objects('media', (item, at) => NoteMedia.fromJson(item, at)),
      mentions: f.objects('mentions', (item, at) => NoteMention.fromJson(item, at)),
      coverUrl: f.text('coverUrl'),
      coverWidth: f.int('coverWidth'),
      coverHeight: f.int('coverHeight'),
      liked: f.bool('liked'),
      collected: f.bool('collected'),
      isFollowed: f.bool('isFollowed'),
      isAuthor: f.bool('isAuthor') ?? false,
      locationName: f.text('locationName'),
      ipLocation: f.text('ipLocation'),
      escapePlanId: f.text('escapePlanId'),
      locationMerchantId: f.text('locationMerchantId'),
    });
  }

  /** The provisional note of a page opened from a feed card, shown until the real note arrives. */
  static fromCard(card: NoteCard): NoteDetail {
    let media: NoteMedia[] = [];
    const base = { id: `${card.id}-seed`, liveUrl: null, status: 1 };
    if (card.type === NOTE_TYPE_VIDEO) {
      if (card.videoUrl)
        media = [
          new NoteMedia({ ...base, type: MEDIA_TYPE_VIDEO, url: card.videoUrl, width: null, height: null }),
        ];
    } else if (card.coverUrl) {
      media = [
        new NoteMedia({
          ...base,
          type: MEDIA_TYPE_PICTURE,
          url: card.coverUrl,
          width: card.coverWidth,
          height: card.coverHeight,
        }),
      ];
    }
    return new NoteDetail({
      id: card.id,
      type: card.type,
      title: card.title,
      content: card.content,
      visibility: 1,
      likeCount: card.likeCount,
      collectCount: card.collectCount,
      commentCount: card.commentCount,
      publishedAt: card.publishedAt,
      author: card.author,
      media,
      mentions: [],
      coverUrl: card.coverUrl,
      coverWidth: card.coverWidth,
      coverHeight: card.coverHeight,
      liked: null,
      collected: null,
      isFollowed: null,
      isAuthor: false,
      locationName: null,
      ipLocation: null,
      escapePlanId: null,
      locationMerchantId: null,
    });
  }

  /** A new record with the given fields replaced; every other field is carried over. */
  copyWith(changes: NoteDetailChanges): NoteDetail {
    const next: Partial<Record<keyof NoteDetailChanges, unknown>> = {};
    for (const key of Object.keys(changes) as Array<keyof NoteDetailChanges>) {
      if (changes[key] !== undefined) next[key] = changes[key];
    }
    return new NoteDetail({ ...this, ...(next as NoteDetailChanges) });
  }

  /** The note's first video item, or null. */
  get firstVideo(): NoteMedia | null {
    return this.media.find((m) => m.type === MEDIA_TYPE_VIDEO) ?? null;
  }
}
