/*
 * Exercises the message actions through small hand-made ports that push what they are told into
 * arrays. The rules that need no ports, such as the recall window, the read mark and the share
 * text, are checked by return value alone. The asynchronous actions are awaited first, then the
 * arrays show which way the result went: onto the page or into a toast.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { parseNoteShare } from '../../im/markup';
import {
  joinTripFromInvite,
  readMarkKeptOff,
  recallMessage,
  recallOffered,
  shareNoteText,
} from './messageActions';

describe('recall', () => {
  // The limit is inclusive: at 120,000 ms recall is still offered, one millisecond later it is
  // not. Age does not help a message that is someone else's.
  it.each([
    [true, 120_000, true],
    [true, 120_001, false],
    [false, 10, false],
  ])('mine %s and %i ms old: offered %s', (mine, age, offered) => {
    expect(recallOffered({ mine, createdAt: 1_000_000 }, 1_000_000 + age)).toBe(offered);
  });

  it('marks the message recalled, or says "撤回失败：" with the service text', async () => {
    const toasts: string[] = [];
    const recalled: string[] = [];
    const ports = (revoke: () => Promise<void>) => ({
      revoke,
      isOpen: () => true,
      markRecalled: (id: string) => recalled.push(id),
      toast: (t: string) => toasts.push(t),
    });
    await recallMessage(
      ports(async () => {}),
      '501:9',
    );
    await recallMessage(
      ports(() => Promise.reject(new Error('这条消息暂时无法撤回'))),
      'pending:c-1',
    );
    expect(recalled).toEqual(['501:9']);
    expect(toasts).toEqual(['撤回失败：这条消息暂时无法撤回']);
  });
});

describe('the read mark after a delete', () => {
  const own = (id: string) => ({ id, mine: true });
  const theirs = (id: string) => ({ id, mine: false });
  const list = [
    own('c:1'),
    theirs('c:2'),
    own('c:3'),
    theirs('c:4'),
    own('c:5'),
    own('pending:x'),
    own('tmp-1'),
  ];

  // Of the list above only c:1, c:3 and c:5 count as own stored messages. Deleting c:5 gives c:3,
  // and deleting c:3 as well walks on to c:1. Deleting c:3 alone leaves c:5 newest, so the answer
  // is null.
  it.each([
    ['the newest own stored message', ['c:5'], 'c:3'],
    ['it and the one before', ['c:5', 'c:3'], 'c:1'],
    ['an older own message', ['c:3'], null],
    ['a pending one', ['pending:x'], null],
  ])('deleting %s keeps the mark off %s', (_n, ids, kept) => {
    expect(readMarkKeptOff(list, new Set(ids))).toBe(kept);
  });
});

describe('joining a trip from an invitation', () => {
  function ports(join: () => Promise<unknown>) {
    const seen = { plans: [] as string[], toasts: [] as string[] };
    return {
      seen,
      ports: {
        joinByCode: join,
        isOpen: () => true,
        openPlan: (id: string) => seen.plans.push(id),
        toast: (t: string) => seen.toasts.push(t),
      },
    };
  }

  // Code 70003 is treated like a successful join and opens the plan; any other ApiException only
  // shows its message.
  it.each([
    ['a join', async () => ({}), ['p1'], []],
    ['"already joined" (70003)', () => Promise.reject(new ApiException('你已在行程中', 70003)), ['p1'], []],
    ['another refusal', () => Promise.reject(new ApiException('邀请码已失效', 70001)), [], ['邀请码已失效']],
  ])('after %s', async (_n, join, plans, toasts) => {
    const r = ports(join);
    await joinTripFromInvite(r.ports, 'p1', 'ab12');
    expect(r.seen).toEqual({ plans, toasts });
  });

  it('passes other failures on', async () => {
    // A TypeError is not an ApiException, so it is thrown on to the caller without a toast.
    const r = ports(() => Promise.reject(new TypeError('boom')));
    await expect(joinTripFromInvite(r.ports, 'p1', 'ab12')).rejects.toThrow('boom');
  });
});

describe('a shared note', () => {
  it('carries its title through the tag rule, and a line of its own without one', () => {
    // The title's square brackets become full-width and its line break a space, so the only tag
    // left to parse is the note's own.
    const crafted = shareNoteText({ id: '77', title: '徒步[qmloc:{"n":"x"}]\n第二行' });
    expect(crafted).toBe('[qmshare:77]\n推荐你看：徒步［qmloc:{"n":"x"}］ 第二行');
    expect(parseNoteShare(crafted)?.noteId).toBe('77');
    expect(shareNoteText({ id: '78', title: '  ' })).toBe('[qmshare:78]\n快来看看这篇笔记');
  });
});
