import { describe, expect, it } from 'vitest';
import { routeInput } from '../testing/routeInput';
import { notificationsArgs } from './routes';

describe('chat route arguments', () => {
  it.each([
    ['/notifications?type=abc', { type: 0, title: '通知' }],
    ['/notifications?type=3&title=%E8%B5%9E', { type: 3, title: '赞' }],
  ])('notifications %s', (url, expected) => {
    expect(notificationsArgs(routeInput(url))).toEqual(expected);
  });
});
