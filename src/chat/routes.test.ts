/*
 * Feeds URLs and navigation extras to the two argument readers and compares what the pages would
 * receive, including the defaults for unusable input.
 */
import { describe, expect, it } from 'vitest';
import { routeInput } from '../testing/routeInput';
import { chatArgs, notificationsArgs } from './routes';

describe('chat route arguments', () => {
  // "abc" is no integer, so the type falls back to 0, and the missing title to 通知; %E8%B5%9E is
  // the percent-encoded 赞.
  it.each([
    ['/notifications?type=abc', { type: 0, title: '通知' }],
    ['/notifications?type=3&title=%E8%B5%9E', { type: 3, title: '赞' }],
  ])('notifications %s', (url, expected) => {
    expect(notificationsArgs(routeInput(url))).toEqual(expected);
  });

  it.each([
    ['a peer', { peerId: '7', peerName: '小鹿', peerAvatar: null, avatarFrame: 2 }, 'kept'],
    ['an object of another shape', { id: '7', nickname: '小鹿' }, null],
    ['a text', '7', null],
  ])('a direct chat with %s as its extra', (_, extra, expected) => {
    const args = chatArgs(routeInput('/chat/9001', extra));
    expect(args).toEqual({ conversationId: '9001', peer: expected === 'kept' ? extra : null });
  });
});
