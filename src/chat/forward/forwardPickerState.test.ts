/*
 * Exercises the forward sheet's state without any interface or network. `forwardSendOf` is checked
 * as a plain mapping from payload to send; the class runs against the fakes built by `rig`, which
 * record the sends that succeed and can fail a chosen one. The remaining cases cover what happens
 * around the sends: order, a repeated tap, a sheet closed midway, and the loading of the group
 * list.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GroupListItem } from '../../im/store/groupList';
import type { ForwardPayload } from '../media/forwardPicker';
import {
  FORWARD_FAILED_TEXT,
  FORWARDED_TEXT,
  type ForwardPickerDeps,
  ForwardPickerState,
  forwardSendOf,
} from './forwardPickerState';

const text = (x: string): ForwardPayload => ({ type: 0, content: x });
/**
 * A null or empty address yields no media key, which makes the payload one that is skipped rather
 * than one that fails.
 */
const picture = (mediaUrl: string | null): ForwardPayload => ({ type: 2, content: '', mediaUrl });
const group = (groupId: string): GroupListItem => ({
  id: `group_${groupId}`,
  groupId,
  name: `群${groupId}`,
  preview: '',
  lastTime: null,
  unread: 0,
  pinned: false,
  topAvatars: [],
});

/**
 * `failAt` counts from 1 over all four send functions together, not per function. `refreshed` is
 * what the group list holds after `refreshGroups` has run; without it a refresh leaves the list as
 * it was.
 */
function rig(options: { failAt?: number; groups?: GroupListItem[]; refreshed?: GroupListItem[] } = {}) {
  const sent: unknown[][] = [];
  let calls = 0;
  let groups = options.groups ?? [];
  const send =
    (name: string) =>
    async (...args: unknown[]) => {
      // Counted before the check and recorded after it, so the failing call leaves no entry: with
      // `failAt` 3, `sent` ends with two.
      calls += 1;
      if (calls === options.failAt) throw new Error('断开');
      sent.push([name, ...args]);
    };
  const deps: ForwardPickerDeps = {
    sendDm: send('dm'),
    sendDmVoice: send('dmVoice'),
    sendGroup: send('group'),
    sendGroupVoice: send('groupVoice'),
    // Reads the variable at each call, so the state sees the list that a refresh has put in its
    // place.
    groups: () => groups,
    refreshGroups: vi.fn(async () => {
      groups = options.refreshed ?? groups;
    }),
    close: vi.fn(),
    toast: vi.fn(),
  };
  return { deps, sent };
}

describe('forwardSendOf', () => {
  it.each<[string, ForwardPayload, ReturnType<typeof forwardSendOf>]>([
    ['text', text('你好'), { kind: 'message', type: 0, body: { x: '你好' } }],
    [
      'a CDN picture keeps its path from /m/ on, sized 3 by 4 when unknown',
      picture('https://cdn.example.com/m/chat/a.jpg'),
      { kind: 'message', type: 2, body: { u: '/m/chat/a.jpg', w: 3, h: 4 } },
    ],
    [
      'a picture with its size and a key without /m/',
      { type: 2, content: '', mediaUrl: 'chat/b.jpg', width: 800, height: 600 },
      { kind: 'message', type: 2, body: { u: 'chat/b.jpg', w: 800, h: 600 } },
    ],
    [
      'voice without a duration lasts 1 s',
      { type: 1, content: '', mediaUrl: '/m/v.m4a' },
      { kind: 'voice', key: '/m/v.m4a', duration: 1 },
    ],
    [
      'a video',
      { type: 4, content: '', mediaUrl: '/m/v.mp4', width: 720, height: 1280, duration: 9 },
      { kind: 'message', type: 4, body: { u: '/m/v.mp4', w: 720, h: 1280, d: 9 } },
    ],
    ['a picture without a key', picture(''), null],
    ['a type that is not forwarded', { type: 7, content: 'x', mediaUrl: '/m/x' }, null],
  ])('%s', (_label, payload, expected) => {
    // The type 7 row has a usable key on purpose: its null comes from the type, while the keyless
    // picture's comes from the missing key.
    expect(forwardSendOf(payload)).toEqual(expected);
  });
});

describe('ForwardPickerState.forward', () => {
  // The voice clip sits between two texts, so the expected list proves both the order and the
  // switch to the voice function and back.
  it('sends every payload to a friend in order, voice as a stored clip, then closes with "已转发"', async () => {
    const { deps, sent } = rig();
    const state = new ForwardPickerState(deps, [
      text('一'),
      { type: 1, content: '', mediaUrl: '/m/v.m4a', duration: 4 },
      text('二'),
    ]);
    await state.forward({ peerId: '10002' });
    expect(sent).toEqual([
      ['dm', '10002', 0, { x: '一' }],
      ['dmVoice', '10002', '/m/v.m4a', 4],
      ['dm', '10002', 0, { x: '二' }],
    ]);
    expect(deps.close).toHaveBeenCalledOnce();
    expect(deps.toast).toHaveBeenCalledWith(FORWARDED_TEXT);
  });

  // The last two columns are the toast and the number of sends that went out. A skipped payload
  // alone does not spoil a forward, but at least one send must succeed: the keyless picture with a
  // text gives "已转发", the keyless picture by itself the failure text.
  it.each<[string, ForwardPayload[], number | undefined, string, number]>([
    [
      'a send fails after two went out: the rest stay unsent',
      [1, 2, 3, 4, 5].map((n) => text(`${n}`)),
      3,
      FORWARD_FAILED_TEXT,
      2,
    ],
    ['only a picture without a key: nothing went', [picture(null)], undefined, FORWARD_FAILED_TEXT, 0],
    ['nothing to forward', [], undefined, FORWARD_FAILED_TEXT, 0],
    [
      'a keyless picture beside a text that went out',
      [picture(null), text('一')],
      undefined,
      FORWARDED_TEXT,
      1,
    ],
  ])('%s', async (_label, payloads, failAt, toast, count) => {
    const { deps, sent } = rig({ failAt });
    await new ForwardPickerState(deps, payloads).forward({ groupId: '3001' });
    expect(sent).toHaveLength(count);
    expect(sent.every((s) => s[0] === 'group' && s[1] === '3001')).toBe(true);
    expect(deps.toast).toHaveBeenCalledWith(toast);
    // The sheet closes after a failure too; the toast is what tells the outcomes apart.
    expect(deps.close).toHaveBeenCalledOnce();
  });

  it('ignores a second tap while the first forward runs', async () => {
    const { deps, sent } = rig();
    const state = new ForwardPickerState(deps, [text('一')]);
    // Not awaited: `forward` runs synchronously up to its first send, so `sending` is already true
    // when the second call comes, and that call returns without reaching the group.
    const first = state.forward({ peerId: '1' });
    await state.forward({ groupId: '3001' });
    await first;
    expect(sent).toEqual([['dm', '1', 0, { x: '一' }]]);
    expect(deps.toast).toHaveBeenCalledOnce();
  });

  it('closes nothing and toasts nothing once the sheet was closed during the sends', async () => {
    const { deps } = rig();
    const state = new ForwardPickerState(deps, [text('一')]);
    const forward = state.forward({ peerId: '1' });
    // Disposing does not recall the send already under way; it only makes `forward` return before
    // the close and the toast.
    state.dispose();
    await forward;
    expect(deps.close).not.toHaveBeenCalled();
    expect(deps.toast).not.toHaveBeenCalled();
  });
});

describe('ForwardPickerState.loadGroups', () => {
  it('refreshes an empty group list (not forced) and shows what it then holds', async () => {
    const { deps } = rig({ refreshed: [group('3001')] });
    const state = new ForwardPickerState(deps, []);
    await state.loadGroups();
    // With no arguments listed, the matcher demands a call without arguments, which is what "not
    // forced" means here.
    expect(deps.refreshGroups).toHaveBeenCalledWith();
    expect(state.state).toMatchObject({ loading: false, groups: [group('3001')], tab: 0 });
  });

  it('shows a list at hand without a refresh, and an empty one after a failed refresh', async () => {
    const held = rig({ groups: [group('3002')] });
    const state = new ForwardPickerState(held.deps, []);
    await state.loadGroups();
    expect(held.deps.refreshGroups).not.toHaveBeenCalled();
    expect(state.state.groups).toEqual([group('3002')]);

    const failing = rig();
    failing.deps.refreshGroups = async () => {
      throw new Error('离线');
    };
    const empty = new ForwardPickerState(failing.deps, []);
    await empty.loadGroups();
    // `loading` must end after a failed refresh as well, or the group tab would keep its spinner
    // instead of the empty text.
    expect(empty.state).toMatchObject({ loading: false, groups: [] });
  });
});
