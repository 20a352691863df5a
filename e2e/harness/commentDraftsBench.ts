/**
 * Benchmark page for `bench/commentDraftsBrowser.bench.ts` (served by its dev server only, never built
 * into the app): one write of a full comment drafts store to the browser's preferences, timed here.
 */
import { fullCommentDraftsStore } from '../../src/notes/comments/commentDraftsBenchWorkload';
import { FakePhotoLibrary } from '../../src/platform/photoLibrary';
import { createBrowserPreferences } from '../../src/platform/preferences';

export interface CommentDraftsBench {
  /** Persists the full store once; gives its milliseconds. */
  persist(): Promise<number>;
}

declare global {
  interface Window {
    commentDraftsBench: CommentDraftsBench;
  }
}

const store = await fullCommentDraftsStore(createBrowserPreferences(), new FakePhotoLibrary());

window.commentDraftsBench = {
  async persist() {
    const start = performance.now();
    await store.persistCommentDrafts();
    return performance.now() - start;
  },
};
