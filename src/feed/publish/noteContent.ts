/**
 * The plain text rules of a note's body: topics ("#" and a word) and mentions ("@" and a nickname).
 * Where a sign goes, appending a topic, the open mention at the cursor, the body's styled pieces and
 * which chosen users are still named in the text.
 *
 *   mentionQueryAtCursor('你好 @小', 5, 5); // { query: '小', index: 3 }
 *   collectMentions('@阿湖 你好', [{ uid: '7', name: '阿湖' }]); // [{ uid: '7', name: '阿湖' }]
 */

/** "@" and 1 to 20 characters that are neither whitespace nor "@" nor "#". */
export const MENTION_SOURCE = '@[^\\s@#]{1,20}';

import type { Mention } from './noteSubmission';

export type { Mention };

/** An edit the page writes itself: the new text and where the cursor goes. */
export interface TextEdit {
  readonly text: string;
  readonly cursor: number;
}

/** The open mention at a cursor: what follows its "@", and the "@"'s index. */
export interface MentionAtCursor {
  readonly query: string;
  readonly index: number;
}

const isBreak = (ch: string) => ch === ' ' || ch === '\n' || ch === '\t';

/**
 * A sign ("#" or "@") at `cursor` (clamped to the text), after a space unless it stands at the start
 * or after a space or newline; the cursor right after the sign.
 */
export function insertSign(text: string, cursor: number, sign: string): TextEdit {
  const at = Math.max(0, Math.min(cursor, text.length));
  const before = text[at - 1];
  const insert = at > 0 && before !== ' ' && before !== '\n' ? ` ${sign}` : sign;
  return { text: text.slice(0, at) + insert + text.slice(at), cursor: at + insert.length };
}

/**
 * The topic `topic` at the end of the body as "#" + topic + " " (after a space when the body ends in
 * anything but a space or newline), the cursor at the end; null when the body already holds it.
 */
export function appendTopic(text: string, topic: string): TextEdit | null {
  if (text.includes(`#${topic}`)) return null;
  const last = text[text.length - 1];
  const gap = text !== '' && last !== '\n' && last !== ' ' ? ' ' : '';
  const next = `${text}${gap}#${topic} `;
  return { text: next, cursor: next.length };
}

/**
 * The mention being typed at a collapsed cursor: an "@" that starts the text or follows whitespace,
 * with no space, newline, tab or "#" between it and the cursor. Null otherwise.
 */
export function mentionQueryAtCursor(
  text: string,
  selectionStart: number,
  selectionEnd: number,
): MentionAtCursor | null {
  const e = selectionStart;
  if (selectionEnd !== e || e <= 0 || e > text.length) return null;
  let n = -1;
  for (let i = e - 1; i >= 0; i--) {
    const ch = text[i];
    if (ch === '@') {
      n = i;
      break;
    }
    if (isBreak(ch) || ch === '#') return null;
  }
  if (n < 0) return null;
  if (n > 0 && !isBreak(text[n - 1])) return null;
  return { query: text.slice(n + 1, e), index: n };
}

/** A chosen user written over the open mention: "@" + nickname + " " from the "@" to the cursor. */
export function writeMention(text: string, index: number, cursor: number, nickname: string): TextEdit | null {
  if (index < 0) return null;
  const end = Math.max(index, Math.min(cursor, text.length));
  const insert = `@${nickname} `;
  return { text: text.slice(0, index) + insert + text.slice(end), cursor: index + insert.length };
}

/** One record per uid: the earlier record of the same user goes, the new one comes last. */
export function addChosen(chosen: readonly Mention[], user: Mention): Mention[] {
  return [...chosen.filter((m) => m.uid !== user.uid), { uid: user.uid, name: user.name }];
}

/**
 * The mentions to send: each mention in the text, in order, takes the first chosen record of its
 * name that is still unused; names nobody chose are skipped.
 */
export function collectMentions(text: string, chosen: readonly Mention[]): Mention[] {
  if (chosen.length === 0) return [];
  const left = [...chosen];
  const sent: Mention[] = [];
  for (const match of text.matchAll(new RegExp(MENTION_SOURCE, 'g'))) {
    const name = match[0].slice(1);
    const at = left.findIndex((m) => m.name === name);
    if (at < 0) continue;
    const [record] = left.splice(at, 1);
    sent.push({ uid: record.uid, name });
  }
  return sent;
}

/** A piece of the body as drawn: plain text or a mention. */
export interface TextPiece {
  readonly text: string;
  readonly mention: boolean;
}

/** The body split at its mentions, in order. */
export function textPieces(text: string): TextPiece[] {
  const pieces: TextPiece[] = [];
  let from = 0;
  for (const match of text.matchAll(new RegExp(MENTION_SOURCE, 'g'))) {
    const at = match.index;
    if (at > from) pieces.push({ text: text.slice(from, at), mention: false });
    pieces.push({ text: match[0], mention: true });
    from = at + match[0].length;
  }
  if (from < text.length) pieces.push({ text: text.slice(from), mention: false });
  return pieces;
}

/**
 * The part of the body the styled copy draws: up to the end of the last mention and the rest of its
 * word (the line breaks up to there are then the body's own); "" without a mention. Typing after it
 * leaves the copy as it is.
 */
export function styledCopyText(text: string): string {
  let end = -1;
  for (const match of text.matchAll(new RegExp(MENTION_SOURCE, 'g'))) end = match.index + match[0].length;
  if (end < 0) return '';
  while (end < text.length && !/\s/.test(text[end])) end++;
  return text.slice(0, end);
}

export const MENTION_ROW_HEIGHT = 48;

/** The mention panel's height: min(results, 3) rows of 48 px and 10 px, within 58..154. */
export function mentionPanelHeight(results: number): number {
  return Math.max(58, Math.min(154, Math.min(results, 3) * MENTION_ROW_HEIGHT + 10));
}

/** The suggested topics a chip shows: those the body does not hold as "#" + topic, in order. */
export function shownTopics(suggestions: readonly string[], body: string): string[] {
  return suggestions.filter((t) => !body.includes(`#${t}`));
}
