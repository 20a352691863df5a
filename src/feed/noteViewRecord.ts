/** The signed-in user's viewed notes: a note card with the time it was viewed. */
import { JsonFields } from '../base/jsonFields';
import type { CursorPage } from './feedPages';
import { NoteCard } from './noteCard';

export interface NoteViewRecord {
  readonly note: NoteCard;
  /** Epoch ms; 0 when the record names none. */
  readonly viewedAt: number;
}

/** One record: the object read as a note card first, then its "viewedAt" (a number, cut to an integer). */
export function noteViewRecordFromJson(json: unknown, where = 'noteView'): NoteViewRecord {
  const note = NoteCard.fromJson(json, where);
  return { note, viewedAt: new JsonFields(json, where).int('viewedAt') ?? 0 };
}

/** A page of views: "list" (empty when absent), "cursor", "hasMore" (false when absent). */
export function parseNoteViewPage(data: unknown, where: string): CursorPage<NoteViewRecord> {
  const f = new JsonFields(data, where);
  return {
    list: (f.list('list') ?? []).map((item, i) => noteViewRecordFromJson(item, `${where}.list[${i}]`)),
    cursor: f.text('cursor'),
    hasMore: f.bool('hasMore') ?? false,
  };
}
