/** Cached chat files grouped by the stored object they copy: one tile of the by-file page each. */

import type { ChatMediaFile } from '../../../im/media/chatMediaIndex';
import { type ChatMediaKind, chatMediaStoredPath } from '../../../im/media/chatMediaKind';
import type { CachedFile } from '../../../platform/fileCache';

export interface ChatFileGroup {
  /** The cache URLs of its copies in listing order; the first is the group's id. */
  readonly urls: readonly string[];
  /** The smallest copy (the earlier one on equal sizes). */
  readonly previewFile: CachedFile;
  readonly size: number;
  readonly kind: ChatMediaKind;
}

export const groupId = (group: ChatFileGroup): string => group.urls[0] as string;

/** Groups files by stored object path (else by URL), in the order their keys first appear. */
export function groupChatFiles(files: readonly ChatMediaFile[]): ChatFileGroup[] {
  const byKey = new Map<string, ChatMediaFile[]>();
  for (const file of files) {
    const path = chatMediaStoredPath(file.url);
    const key = path === null ? file.url : `k:${path}`;
    const list = byKey.get(key);
    if (list) list.push(file);
    else byKey.set(key, [file]);
  }
  return [...byKey.values()].map((copies) => {
    let smallest = copies[0] as ChatMediaFile;
    for (const copy of copies) if (copy.size < smallest.size) smallest = copy;
    return {
      urls: copies.map((c) => c.url),
      previewFile: smallest.file,
      size: copies.reduce((sum, c) => sum + c.size, 0),
      kind: (copies[0] as ChatMediaFile).kind,
    };
  });
}
