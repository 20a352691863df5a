/*
 * Checks that malformed notification JSON ends up as defaults or as a left-out entry, not as an
 * error. Single entries go through `NotificationItem.fromJson`. Whole pages go through
 * `readNotificationPage`, which calls it for each list element and filters out the nulls. The
 * input is plain objects, so neither a server nor a container is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotificationItem, readNotificationPage } from './notificationItem';

describe('reading a notification', () => {
  it('reads a full entry, and a copy changes only the follow and the comment like', () => {
    const item = NotificationItem.fromJson({
      id: 'm1',
      type: 3,
      content: '好看',
      isRead: true,
      createdAt: 1700000000000.7,
      fromUser: { id: 'u1', nickname: '阿珍', avatarUrl: 'https://cdn.example/a.jpg', avatarFrame: 2 },
      noteId: 'n1',
      followedByMe: true,
      followsMe: true,
      noteCover: 'https://cdn.example/c.jpg',
      isNoteAuthor: true,
      commentId: 'c1',
      commentLiked: false,
      commentGone: true,
    });
    // The fraction of `createdAt` is cut: 1700000000000.7 is kept as 1700000000000.
    expect(item).toMatchObject({
      type: 3,
      createdAt: 1700000000000,
      fromUser: { id: 'u1', nickname: '阿珍', avatarFrame: 2 },
      noteCover: 'https://cdn.example/c.jpg',
      commentGone: true,
    });
    const copy = item?.copyWith({ commentLiked: true });
    expect(copy).toMatchObject({ id: 'm1', commentLiked: true, followedByMe: true, content: '好看' });
    // `copyWith` spreads the frozen item into a new instance, so the source still has its own
    // false.
    expect(item?.commentLiked).toBe(false);
  });

  it.each([
    ['a type that is not a number', { type: '4' }, { type: 0 }],
    ['a time that is not a number', { createdAt: '昨天' }, { createdAt: 0 }],
    ['a fromUser that is not an object', { fromUser: 'u1' }, { fromUser: null }],
    ['a fromUser without an id', { fromUser: { nickname: '无名' } }, { fromUser: null }],
    ['a fromUser without a nickname', { fromUser: { id: 'u1' } }, { fromUser: { id: 'u1', nickname: '' } }],
    [
      'flags and texts of the wrong type',
      { followedByMe: 'yes', noteId: 5 },
      { followedByMe: false, noteId: null },
    ],
  ])('reads %s as its default', (_, fields, expected) => {
    // The text id "m" is needed in each row: without it `fromJson` gives null before any other
    // field is looked at.
    expect(NotificationItem.fromJson({ id: 'm', ...fields })).toMatchObject(expected);
  });

  it('leaves out an entry without a text id, with a debug line, and keeps the rest of the page', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const page = readNotificationPage({
      list: [{ type: 1 }, { id: 7, type: 1 }, { id: 'ok', type: 1 }, 'junk'],
      cursor: 'p2',
      hasMore: true,
    });
    expect(page.list.map((n) => n.id)).toEqual(['ok']);
    expect(page).toMatchObject({ cursor: 'p2', hasMore: true });
    // Three of the four entries are dropped with one line each: no id, the number 7 as id, and
    // "junk", which is not an object and so has no id either.
    expect(debug).toHaveBeenCalledTimes(3);
    expect(readNotificationPage(null)).toEqual({ list: [], cursor: null, hasMore: false });
    debug.mockRestore();
  });
});
