/**
 * Benchmark page for `bench/commentDraftsBrowser.bench.ts` (served by its dev server only, never built
 * into the app): one write of a full comment drafts store to the browser's preferences, timed here.
 */
import { fullCommentDraftsStore } from '../../src/notes/comments/commentDraftsBenchWorkload';
import { FakePhotoLibrary } from '../../src/platform/photoLibrary';
import { createBrowserPreferences, FakePreferences } from '../../src/platform/preferences';

export interface CommentDraftsBench {
  /** Persists the full store once; gives its milliseconds. */
  persist(): Promise<number>;
  /** The same over preferences that keep nothing: the store's own encoding alone. */
  encode(): Promise<number>;
}

declare global {
  interface Window {
    commentDraftsBench: CommentDraftsBench;
  }
}

const store = await fullCommentDraftsStore(createBrowserPreferences(), new FakePhotoLibrary());
const discarding = new FakePreferences();
discarding.setString = () => {};
const encodeOnly = await fullCommentDraftsStore(discarding, new FakePhotoLibrary());

window.commentDraftsBench = {
  async persist() {
    const start = performance.now();
    await store.persistCommentDrafts();
    return performance.now() - start;
  },
  async encode() {
    const start = performance.now();
    await encodeOnly.persistCommentDrafts();
    return performance.now() - start;
  },
};
