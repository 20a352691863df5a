/**
 * What the demo users did to comments: their likes and dislikes (kept per user, applied to the
 * counts when comments are listed) and the deleted comments.
 */
import type { DemoStore } from '../store';

export interface DemoCommentState {
  /** user id → comment id → the user's like and dislike where they changed them. */
  reactions: Map<string, Map<string, { liked?: boolean; disliked?: boolean }>>;
  deleted: Set<string>;
}

export function demoCommentState(store: DemoStore): DemoCommentState {
  return store.area('noteComments', () => ({ reactions: new Map(), deleted: new Set() }));
}

/** Keeps a user's like (type 2) or dislike (type 3) of a comment; "/interactions/like" calls it. */
export function setDemoCommentReaction(
  store: DemoStore,
  userId: string,
  kind: 'liked' | 'disliked',
  commentId: string,
  on: boolean,
): void {
  const all = demoCommentState(store).reactions;
  const mine = all.get(userId) ?? new Map();
  all.set(userId, mine);
  mine.set(commentId, { ...mine.get(commentId), [kind]: on });
}
