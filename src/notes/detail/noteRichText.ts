/**
 * The links in a note's body: topics ("#" and up to 30 letters) open the search page, and mentions
 * the server confirmed ("@" and up to 20 letters) open the mentioned user under their current
 * nickname. Lengths count UTF-16 units (the pattern has no Unicode flag).
 */
import type { NoteMention } from '../noteDetail';

export type NoteTextPiece =
  | { readonly kind: 'plain'; readonly text: string }
  | { readonly kind: 'topic'; readonly text: string }
  | { readonly kind: 'mention'; readonly text: string; readonly uid: string };

const LINK = /#[^\s#]{1,30}|@[^\s@#]{1,20}/g;

/** The body in order as plain pieces and links; each mention entry serves one "@" in order. */
export function buildNoteRichText(body: string, mentions: readonly NoteMention[]): NoteTextPiece[] {
  const left = [...mentions];
  const pieces: NoteTextPiece[] = [];
  let end = 0;
  for (const match of body.matchAll(LINK)) {
    const start = match.index ?? 0;
    if (start > end) pieces.push({ kind: 'plain', text: body.slice(end, start) });
    const text = match[0];
    end = start + text.length;
    if (text.startsWith('#')) {
      pieces.push({ kind: 'topic', text });
      continue;
    }
    const at = left.findIndex((m) => m.nameSnapshot === text.slice(1));
    const mention = at >= 0 ? left.splice(at, 1)[0] : null;
    if (mention && mention.nickname !== '') {
      pieces.push({ kind: 'mention', text: `@${mention.nickname}`, uid: mention.uid });
    } else pieces.push({ kind: 'plain', text });
  }
  if (end < body.length) pieces.push({ kind: 'plain', text: body.slice(end) });
  return pieces;
}

/** The search page's address for a topic piece, or null when nothing follows its "#". */
export function topicSearchPath(topic: string): string | null {
  const keyword = topic.slice(1);
  return keyword === '' ? null : `/search?keyword=${encodeURIComponent(keyword)}`;
}
