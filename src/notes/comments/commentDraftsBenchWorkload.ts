/**
 * The comment drafts' benchmark workload, the same in Node and in the browser: a full store of 300
 * slots over 100 notes, each a text of 200 characters and 9 asset ids, read into the store once.
 */
import { fakeAsset, type PhotoLibrary } from '../../platform/photoLibrary';
import type { Preferences } from '../../platform/preferences';
import { COMMENT_DRAFTS_LIMIT, CommentDraftsStore } from './commentDrafts';

export const BENCH_TEXT_LENGTH = 200;
export const BENCH_ASSETS = 9;

/** A store holding 300 drafts, ready to persist over `prefs`. */
export async function fullCommentDraftsStore(
  prefs: Preferences,
  library: PhotoLibrary,
): Promise<CommentDraftsStore> {
  const store = new CommentDraftsStore({
    preferences: async () => prefs,
    library: () => library,
    now: () => Date.now(),
    log: () => {},
  });
  const text = '周末去西湖边走了一圈，断桥的人不算多，傍晚的光很好。'.repeat(10).slice(0, BENCH_TEXT_LENGTH);
  for (let i = 0; i < COMMENT_DRAFTS_LIMIT; i++) {
    const assets = Array.from({ length: BENCH_ASSETS }, (_, k) => fakeAsset(String(1_000_000 + i * 10 + k)));
    await store.saveCommentDraft(`n${Math.floor(i / 3)}`, i % 3 === 0 ? 'root' : `c${i}`, text, assets);
  }
  store.dispose();
  return store;
}
