/**
 * The texts a note is shared with: its web link, the chat-app card's title and description, the
 * direct message to a friend and the copied link text, and the choices of who may see it.
 */
import { appConfig } from '../../base/config';
import { noteShareTag } from '../../im/markup';

export const SHARE_TITLE_FALLBACK = '快来看看这篇笔记';
export const DESCRIPTION_LIMIT = 60;

/** The note's web page: the configured base, "/note/" and the id (one encoded segment). */
export function noteWebLink(noteId: string, base: string = appConfig.noteWebBase): string {
  return `${base}/note/${encodeURIComponent(noteId)}`;
}

export function shareTitle(title: string): string {
  return title === '' ? SHARE_TITLE_FALLBACK : title;
}

/**
 * The content on one line, trimmed; over 60 UTF-16 units, the first 60 at most (never half of a
 * surrogate pair) and "…". Empty gives "".
 */
export function wechatDescription(content: string): string {
  const line = content.replace(/\r\n|\r|\n/g, ' ').trim();
  if (line.length <= DESCRIPTION_LIMIT) return line;
  let cut = DESCRIPTION_LIMIT;
  const code = line.charCodeAt(cut - 1);
  if (code >= 0xd800 && code <= 0xdbff) cut -= 1;
  return `${line.slice(0, cut)}…`;
}

/** The direct message: the share tag, a line break and "推荐你看：" with the title. */
export function friendShareText(noteId: string, title: string): string {
  return `${noteShareTag(noteId)}\n推荐你看：${shareTitle(title)}`;
}

export function copiedLinkText(noteId: string, title: string): string {
  return `【鹭行】《${title === '' ? '一篇笔记' : title}》快来看看！\n${noteWebLink(noteId)}`;
}

export interface NoteVisibilityOption {
  readonly value: number;
  readonly label: string;
  readonly description: string;
}

export const NOTE_VISIBILITY_OPTIONS: readonly NoteVisibilityOption[] = [
  { value: 0, label: '公开', description: '所有人可见' },
  { value: 2, label: '仅粉丝', description: '关注我的人可见' },
  { value: 1, label: '仅自己', description: '私密笔记，只有自己可见' },
];
