/**
 * A comment under a note, with the place it may carry, and the content service's request that lists
 * a note's comments page by page.
 *
 * Reading is strict: a missing required field, or a value of another type than the record names,
 * fails the comment, and a page holding such a comment fails whole (the comment views decide what
 * to show then). Only "images" and "location" are lenient: a value that is not a list or an object
 * reads as none.
 */

import { isJsonObject, JsonShapeError } from '../base/json';
import { JsonFields } from '../base/jsonFields';
import type { CursorPage } from '../feed/feedPages';
import { NoteAuthor } from '../feed/noteAuthor';
import { ImageRef } from '../media/imageRef';

/** A named place: what a comment or a note is tagged with. */
export class LocationTag {
  readonly name: string;
  /** Empty when the place has no address. */
  readonly address: string;
  readonly lng: number;
  readonly lat: number;

  constructor(name: string, address: string, lng: number, lat: number) {
    this.name = name;
    this.address = address;
    this.lng = lng;
    this.lat = lat;
  }

  /** Reads {"name", "address", "lng", "lat"}; name, lng and lat are required. */
  static fromJson(json: unknown, where = 'location'): LocationTag {
    const f = new JsonFields(json, where);
    const name = f.requiredText('name');
    const address = f.text('address') ?? '';
    const lng = f.real('lng');
    const lat = f.real('lat');
    if (lng === null) throw new JsonShapeError(`${where}.lng is required`);
    if (lat === null) throw new JsonShapeError(`${where}.lat is required`);
    return new LocationTag(name, address, lng, lat);
  }

  /** All four keys, always; also what `JSON.stringify` writes for a tag inside a body. */
  toJson(): { name: string; address: string; lng: number; lat: number } {
    return { name: this.name, address: this.address, lng: this.lng, lat: this.lat };
  }

  toJSON() {
    return this.toJson();
  }
}

export interface NoteCommentFields {
  readonly id: string;
  readonly noteId: string;
  /** The comment answered; a text even for a top-level comment. */
  readonly parentId: string;
  readonly rootId: string;
  readonly content: string;
  readonly images: readonly ImageRef[];
  readonly location: LocationTag | null;
  readonly likeCount: number;
  readonly replyCount: number;
  readonly ipLocation: string | null;
  /** The server's timestamp; 0 when it sent none. */
  readonly createdAt: number;
  readonly author: NoteAuthor | null;
  readonly liked: boolean;
  readonly disliked: boolean;
  /** Nickname of the user replied to. */
  readonly replyToNickname: string | null;
  readonly firstReply: NoteComment | null;
}

export class NoteComment implements NoteCommentFields {
  readonly id!: string;
  readonly noteId!: string;
  readonly parentId!: string;
  readonly rootId!: string;
  readonly content!: string;
  readonly images!: readonly ImageRef[];
  readonly location!: LocationTag | null;
  readonly likeCount!: number;
  readonly replyCount!: number;
  readonly ipLocation!: string | null;
  readonly createdAt!: number;
  readonly author!: NoteAuthor | null;
  readonly liked!: boolean;
  readonly disliked!: boolean;
  readonly replyToNickname!: string | null;
  readonly firstReply!: NoteComment | null;

  constructor(fields: NoteCommentFields) {
    Object.assign(this, fields);
  }

  /** The same comment with its like state changed where given. */
  copyWith(change: { likeCount?: number; liked?: boolean; disliked?: boolean }): NoteComment {
    return new NoteComment({ ...this, ...change });
  }

  /** Reads one comment (its first reply too, to any depth); throws `JsonShapeError` for a bad one. */
  static fromJson(json: unknown, where = 'comment'): NoteComment {
    const f = new JsonFields(json, where);
    const images = f.raw('images');
    const location = f.raw('location');
    const author = f.object('author');
    const firstReply = f.object('firstReply');
    return new NoteComment({
      id: f.requiredText('id'),
      noteId: f.requiredText('noteId'),
      parentId: f.requiredText('parentId'),
      rootId: f.requiredText('rootId'),
      content: f.requiredText('content'),
      images: Array.isArray(images)
        ? images.map((image, i) => ImageRef.fromJson(image, `${where}.images[${i}]`))
        : [],
      location: isJsonObject(location) ? LocationTag.fromJson(location, `${where}.location`) : null,
      likeCount: f.int('likeCount') ?? 0,
      replyCount: f.int('replyCount') ?? 0,
      ipLocation: f.text('ipLocation'),
      createdAt: f.int('createdAt') ?? 0,
      author: author ? NoteAuthor.fromJson(author, `${where}.author`) : null,
      liked: f.bool('liked') ?? false,
      disliked: f.bool('disliked') ?? false,
      replyToNickname: f.text('replyToNickname'),
      firstReply: firstReply ? NoteComment.fromJson(firstReply, `${where}.firstReply`) : null,
    });
  }
}

/** Reads a page of comments; one comment that does not read fails the page with `JsonShapeError`. */
export function parseCommentPage(data: unknown, where: string): CursorPage<NoteComment> {
  const f = new JsonFields(data, where);
  return {
    list: (f.list('list') ?? []).map((item, i) => NoteComment.fromJson(item, `${where}.list[${i}]`)),
    cursor: f.text('cursor'),
    hasMore: f.bool('hasMore') ?? false,
  };
}
