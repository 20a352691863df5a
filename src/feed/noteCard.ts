/**
 * The short form of a published note that feeds, search results, profile lists and a trip's notes
 * show.
 */
import { JsonFields, mediaUrlOrNull } from '../base/jsonFields';
import { NoteAuthor } from './noteAuthor';

export const NOTE_TYPE_PHOTO = 1;
export const NOTE_TYPE_VIDEO = 2;
/** `auditStatus` of a note still under review. */
export const AUDIT_STATUS_REVIEWING = 2;

export interface NoteCardFields {
  readonly id: string;
  /** 1 a photo note, 2 a video note. */
  readonly type: number;
  readonly title: string;
  readonly content: string;
  /** Full image address; null without a cover. */
  readonly coverUrl: string | null;
  readonly coverWidth: number | null;
  readonly coverHeight: number | null;
  readonly videoUrl: string | null;
  /** 2 while the note is under review. */
  readonly auditStatus: number;
  readonly likeCount: number;
  readonly collectCount: number;
  readonly commentCount: number;
  readonly playCount: number;
  /** Publishing time as the server sends it; 0 when it did not. */
  readonly publishedAt: number;
  readonly author: NoteAuthor;
}

export class NoteCard implements NoteCardFields {
  readonly id: string;
  readonly type: number;
  readonly title: string;
  readonly content: string;
  readonly coverUrl: string | null;
  readonly coverWidth: number | null;
  readonly coverHeight: number | null;
  readonly videoUrl: string | null;
  readonly auditStatus: number;
  readonly likeCount: number;
  readonly collectCount: number;
  readonly commentCount: number;
  readonly playCount: number;
  readonly publishedAt: number;
  readonly author: NoteAuthor;

  constructor(fields: NoteCardFields) {
    this.id = fields.id;
    this.type = fields.type;
    this.title = fields.title;
    this.content = fields.content;
    this.coverUrl = fields.coverUrl;
    this.coverWidth = fields.coverWidth;
    this.coverHeight = fields.coverHeight;
    this.videoUrl = fields.videoUrl;
    this.auditStatus = fields.auditStatus;
    this.likeCount = fields.likeCount;
    this.collectCount = fields.collectCount;
    this.commentCount = fields.commentCount;
    this.playCount = fields.playCount;
    this.publishedAt = fields.publishedAt;
    this.author = fields.author;
  }

  /** Reads a card; a missing id or author, or a field of the wrong type, throws `JsonShapeError`. */
  static fromJson(json: unknown, where = 'note'): NoteCard {
    const f = new JsonFields(json, where);
    const fields = {
      id: f.requiredText('id'),
      type: f.int('type') ?? NOTE_TYPE_PHOTO,
      title: f.text('title') ?? '',
      content: f.text('content') ?? '',
      coverUrl: mediaUrlOrNull(f.text('coverUrl')),
      coverWidth: f.int('coverWidth'),
      coverHeight: f.int('coverHeight'),
      videoUrl: mediaUrlOrNull(f.text('videoUrl')),
      auditStatus: f.int('auditStatus') ?? 1,
      likeCount: f.int('likeCount') ?? 0,
      collectCount: f.int('collectCount') ?? 0,
      commentCount: f.int('commentCount') ?? 0,
      playCount: f.int('playCount') ?? 0,
      publishedAt: f.int('publishedAt') ?? 0,
    };
    // Checked for its type, not kept.
    f.int('mediaCount');
    return new NoteCard({ ...fields, author: NoteAuthor.fromJson(f.raw('author'), `${where}.author`) });
  }
}

/** One element of a list of notes; it must be an object. Lists keep the server's order. */
export function parseNoteCardItem(element: unknown): NoteCard {
  return NoteCard.fromJson(element);
}
