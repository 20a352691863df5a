/**
 * The notification page's category rules and where a row leads: which types a page code lists and
 * asks the server for, which types it marks read, each type's row layout, and the paths of the note,
 * plan and actor behind a row (null for an id that cannot be a path segment, so such a row does
 * nothing).
 */
import { pathSegment } from '../../base/path';
import { noteRoute } from '../../feed/feedRoutes';
import { type NotificationItem, NotificationType } from '../../im/store/notificationItem';
import { planRoute } from '../../trips/tripRoutes';

/** The page codes of the two combined categories. */
export const CATEGORY_LIKES = 15;
export const CATEGORY_COMMENTS = 23;

const CATEGORY_TYPES: Readonly<Record<number, readonly number[]>> = {
  [CATEGORY_LIKES]: [NotificationType.like, NotificationType.favorite],
  [CATEGORY_COMMENTS]: [NotificationType.comment, NotificationType.reply, NotificationType.mention],
};

/** Whether a notification of `type` belongs on the page of `code`. */
export function matchesCategory(code: number, type: number): boolean {
  const types = CATEGORY_TYPES[code];
  return types === undefined || types.includes(type);
}

/** The "type" the server is asked for: none for the combined categories, else the code itself. */
export function requestType(code: number): number | null {
  return CATEGORY_TYPES[code] === undefined ? code : null;
}

/** The types marked read after a refresh, in order. */
export function typesToMark(code: number): readonly number[] {
  return CATEGORY_TYPES[code] ?? [code];
}

export type RowLayout = 'like' | 'comment' | 'follow' | 'system' | 'list';

export function rowLayout(type: number): RowLayout {
  switch (type) {
    case NotificationType.like:
    case NotificationType.favorite:
      return 'like';
    case NotificationType.comment:
    case NotificationType.reply:
    case NotificationType.mention:
      return 'comment';
    case NotificationType.follow:
      return 'follow';
    case NotificationType.system:
      return 'system';
    default:
      return 'list';
  }
}

/** The text after the actor's name. */
export function actionText(type: number): string {
  switch (type) {
    case NotificationType.like:
      return '赞了你的笔记';
    case NotificationType.favorite:
      return '收藏了你的笔记';
    case NotificationType.comment:
      return '评论了你的笔记';
    case NotificationType.reply:
      return '回复了你的评论';
    case NotificationType.mention:
      return '在评论中@了你';
    case NotificationType.follow:
      return '开始关注你了';
    case NotificationType.travelRoute:
      return '旅行路线';
    default:
      return '新动态';
  }
}

export const NO_ACTOR_NAME = '有人';
export const SYSTEM_SENDER = '鹭行官方';

/** The actor's name, "有人" without an actor or a name. */
export function actorName(item: NotificationItem): string {
  return item.fromUser?.nickname || NO_ACTOR_NAME;
}

function segmentOk(id: string | null | undefined): id is string {
  if (id === null || id === undefined) return false;
  try {
    pathSegment(id);
    return true;
  } catch {
    return false;
  }
}

/** The actor's id when it can go into a path; null otherwise (no follow, thanks or profile). */
export function actorId(item: NotificationItem): string | null {
  const id = item.fromUser?.id;
  return segmentOk(id) ? id : null;
}

/** The note the row opens; null without a usable note id. */
export function notePath(item: NotificationItem): string | null {
  return item.noteId === null ? null : noteRoute(item.noteId);
}

/** Where a list row (travel-route notices and types without a layout) leads: the plan, or the note. */
export function listRowPath(item: NotificationItem): string | null {
  if (item.noteId === null) return null;
  return item.type === NotificationType.travelRoute ? planRoute(item.noteId) : noteRoute(item.noteId);
}

/** "私信感谢" shows on likes of a note (not favourites) whose actor has a usable id. */
export function canThank(item: NotificationItem): boolean {
  return item.type === NotificationType.like && actorId(item) !== null;
}
