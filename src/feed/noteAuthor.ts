/**
 * The short user record carried by notes, comments, notifications and reviews: who wrote it, with
 * the avatar and the avatar frame the user wears.
 */
import { JsonFields, mediaUrlOrNull } from '../base/jsonFields';

export interface NoteAuthorFields {
  readonly id: string;
  readonly nickname: string;
  /** Full image address; null without an avatar. */
  readonly avatarUrl: string | null;
  /** Id of the avatar frame the user wears; 0 for none. */
  readonly avatarFrame: number;
  /** Number of places the user has lit up; null when the server did not say. */
  readonly litCount: number | null;
}

export class NoteAuthor implements NoteAuthorFields {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  readonly avatarFrame: number;
  readonly litCount: number | null;

  constructor(fields: NoteAuthorFields) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.avatarUrl = fields.avatarUrl;
    this.avatarFrame = fields.avatarFrame;
    this.litCount = fields.litCount;
  }

  /** Reads an author object; a missing id or nickname, or a field of the wrong type, throws `JsonShapeError`. */
  static fromJson(json: unknown, where = 'author'): NoteAuthor {
    const f = new JsonFields(json, where);
    return new NoteAuthor({
      id: f.requiredText('id'),
      nickname: f.requiredText('nickname'),
      avatarUrl: mediaUrlOrNull(f.text('avatarUrl')),
      avatarFrame: f.int('avatarFrame') ?? 0,
      litCount: f.int('litCount'),
    });
  }
}
