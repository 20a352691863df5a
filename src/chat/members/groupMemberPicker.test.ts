/*
 * Tests the picker state without any UI: `rig` builds it on fake ports that log each request and
 * navigation step and each toast, in order. The cases cover which candidates a mode offers, what a
 * confirmation checks and sends, and how failures are reported. The exact order in `steps`
 * matters, since leaving the old rooms has to come before opening the new one.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import type { DmConversationSummary } from '../../im/dmConversations';
import type { GroupMember } from '../../im/groupMembers/groupMembers';
import {
  type GroupMemberPickerArgs,
  type GroupMemberPickerPorts,
  GroupMemberPickerState,
  pickerModeName,
  pickerTexts,
} from './groupMemberPicker';

/**
 * Holds just enough of a conversation for the picker, which reads only the peer; the cast covers
 * the remaining fields.
 */
const partner = (id: string): DmConversationSummary =>
  ({
    id: `dm-${id}`,
    peer: { id, nickname: `p${id}`, avatarUrl: null },
    lastMessageText: null,
    lastMessageAt: null,
    unread: 0,
    pinned: false,
  }) as unknown as DmConversationSummary;

/**
 * Without a name card the row's title falls back to the nickname.
 */
const member = (userId: string, nameCard: string | null = null): GroupMember => ({
  userId,
  nickname: `m${userId}`,
  avatarUrl: null,
  nameCard,
  joinTime: 0,
  isOwner: false,
});

/**
 * `fail` is thrown by the four requests that change something, not by the loads; a failing load is
 * set up through `overrides`, which are spread last and therefore win.
 */
function rig(
  args: GroupMemberPickerArgs,
  fail: unknown = null,
  overrides: Partial<GroupMemberPickerPorts> = {},
) {
  const steps: string[] = [];
  const toasts: string[] = [];
  // The step is logged before the throw, so a failed request still shows up in `steps`.
  const send = async (step: string) => {
    steps.push(step);
    if (fail) throw fail;
  };
  const ports: GroupMemberPickerPorts = {
    args,
    // Friends and partners overlap only in 10003. The ids 10005 on one side and 10002 and 10004 on
    // the other reveal which source a mode has used.
    walkieFriends: async () => [
      { id: '10003', nickname: '海边骑行客', avatarUrl: null },
      { id: '10005', nickname: '好友', avatarUrl: null },
    ],
    dmConversations: async () => [partner('10002'), partner('10003'), partner('10004')],
    createWalkieRoom: async (ids) => {
      await send(`room ${ids.join(',')}`);
      return { groupId: '3901', name: '对讲' };
    },
    createGroup: async (name, ids) => {
      await send(`group ${name} ${ids.join(',')}`);
      return { groupId: '3101', name };
    },
    addMembers: (g, ids) => send(`add ${g} ${ids.join(',')}`),
    removeMembers: (g, ids) => send(`remove ${g} ${ids.join(',')}`),
    refreshGroups: () => void steps.push('refresh'),
    leaveAllWalkieRooms: async () => void steps.push('leave all'),
    replaceWithWalkieRoom: (room) => void steps.push(`open room ${room.groupId}`),
    replaceWithGroupChat: (group, n) => void steps.push(`open group ${group.groupId} ${n}`),
    // A call without a result is logged as "close undefined", which sets an invitation apart from
    // a removal's "close true".
    close: (result) => void steps.push(`close ${result}`),
    toast: (text) => void toasts.push(text),
    ...overrides,
  };
  const picker = new GroupMemberPickerState(ports);
  return { picker, steps, toasts };
}

describe('GroupMemberPicker: candidates', () => {
  it.each<[string, GroupMemberPickerArgs, string[]]>([
    ['create offers the direct partners', { mode: 'create' }, ['10002', '10003', '10004']],
    [
      'invite never offers the members',
      { mode: 'invite', groupId: 'g', excludedIds: new Set(['10003']) },
      ['10002', '10004'],
    ],
    ['walkie offers the friends', { mode: 'walkie' }, ['10003', '10005']],
    [
      'friendsOnly invite offers friends',
      { mode: 'invite', groupId: 'g', friendsOnly: true },
      ['10003', '10005'],
    ],
    [
      'remove offers the given members',
      { mode: 'remove', groupId: 'g', members: [member('10002', '领队'), member('10004')] },
      ['10002', '10004'],
    ],
  ])('%s', async (_, args, ids) => {
    const { picker } = rig(args);
    await picker.start();
    // Compares the order too: candidates keep the order of their source.
    expect(picker.state.candidates.map((c) => c.id)).toEqual(ids);
    expect(picker.state.loading).toBe(false);
  });

  it('a failed load stops the spinner with "加载失败，请稍后重试"', async () => {
    const { picker, toasts } = rig({ mode: 'create' }, null, {
      dmConversations: async () => {
        throw new ApiException('x', 500);
      },
    });
    // The promise resolves although the load fails, because an ApiException is turned into a
    // toast; another kind of error would be rethrown.
    await picker.start();
    expect(picker.state.loading).toBe(false);
    expect(picker.state.candidates).toEqual([]);
    expect(toasts).toEqual(['加载失败，请稍后重试']);
  });
});

describe('GroupMemberPicker: confirmation by mode', () => {
  // Columns after the title: arguments, group name, picks, expected toasts, expected steps. An
  // empty last column means that the check stopped the confirmation before any request went out.
  it.each<[string, GroupMemberPickerArgs, string, string[], string[], string[]]>([
    [
      'create: a blank name, even with picks',
      { mode: 'create' },
      '  ',
      ['10002', '10003'],
      ['请输入群名称'],
      [],
    ],
    ['create: one pick', { mode: 'create' }, '周末', ['10002'], ['请至少选择 2 位好友'], []],
    [
      'create: two picks open the group with 3 members',
      { mode: 'create' },
      ' 周末 ',
      ['10003', '10002'],
      [],
      ['group 周末 10003,10002', 'refresh', 'open group 3101 3'],
    ],
    ['walkie: no pick', { mode: 'walkie' }, '', [], ['请至少选择 1 位好友'], []],
    [
      'walkie: seven picks go to the server in order',
      { mode: 'walkie' },
      '',
      ['1', '2', '3', '4', '5', '6', '7'],
      [],
      ['room 1,2,3,4,5,6,7', 'refresh', 'leave all', 'open room 3901'],
    ],
    ['remove: no pick', { mode: 'remove', groupId: 'g' }, '', [], ['请选择要移除的成员'], []],
    ['invite: no group', { mode: 'invite' }, '', ['10002'], ['请选择要邀请的好友'], []],
    [
      'remove: two picks',
      { mode: 'remove', groupId: 'g' },
      '',
      ['a', 'b'],
      ['已移除 2 人'],
      ['remove g a,b', 'close true'],
    ],
    [
      'invite: one pick',
      { mode: 'invite', groupId: 'g' },
      '',
      ['a'],
      ['已邀请 1 人'],
      ['add g a', 'close undefined'],
    ],
  ])('%s', async (_, args, name, picks, toasts, steps) => {
    const r = rig(args);
    r.picker.name = name;
    // `start` is not called, so the candidate list is empty here; `toggle` takes any id without
    // looking it up.
    for (const id of picks) r.picker.toggle(id);
    await r.picker.confirm();
    expect(r.toasts).toEqual(toasts);
    // In create mode ' 周末 ' arrives trimmed, the picks go out in tapping order, and the chat opens
    // with 3 members: two picks and the creator.
    expect(r.steps).toEqual(steps);
  });

  it.each<[string, GroupMemberPickerArgs, unknown, string]>([
    ['the server message', { mode: 'create' }, new ApiException('群名称含敏感词', 40010), '群名称含敏感词'],
    ['create', { mode: 'create' }, new TypeError('x'), '创建失败，请重试'],
    ['walkie', { mode: 'walkie' }, new TypeError('x'), '创建失败，请重试'],
    ['remove', { mode: 'remove', groupId: 'g' }, new TypeError('x'), '移除失败，请重试'],
    ['invite', { mode: 'invite', groupId: 'g' }, new TypeError('x'), '邀请失败，请重试'],
  ])('a failed request shows %s and keeps the picks', async (_, args, error, toast) => {
    const r = rig(args, error);
    // A name and two picks satisfy the checks of every mode, so each case gets as far as the
    // failing request.
    r.picker.name = '周末';
    r.picker.toggle('10002');
    r.picker.toggle('10003');
    await r.picker.confirm();
    // An ApiException shows its own message, while any other error shows the fixed text of the
    // mode.
    expect(r.toasts).toEqual([toast]);
    expect(r.picker.state.selected).toEqual(['10002', '10003']);
    // With `busy` off again and the picks kept, the user can simply confirm once more.
    expect(r.picker.state.busy).toBe(false);
  });

  it('a tap toggles a pick; picks keep their order', () => {
    const { picker } = rig({ mode: 'create' });
    // The second 'b' removes the first, and 'c' is appended: [b], [b, a], [a], [a, c].
    for (const id of ['b', 'a', 'b', 'c']) picker.toggle(id);
    expect(picker.state.selected).toEqual(['a', 'c']);
  });

  it('texts by mode', () => {
    expect(pickerTexts('walkie').action(2)).toBe('开始对讲(2)');
    expect(pickerTexts('remove')).toMatchObject({ title: '移除成员', color: '#E5484D' });
    // Without the second argument, invite would show the hint about direct-message partners
    // instead.
    expect(pickerTexts('invite', true).hint).toBe('选择互相关注的好友');
    expect(pickerModeName('create')).toBe('GroupPickerMode.create');
  });
});
