/*
 * Runs the two state classes, GroupSettingsState and GroupOwnerActionsState, against in-memory
 * ports, with no container, server or dialogs. Each rig returns the state object together with
 * arrays that its fake ports fill: the calls made, the toasts shown and the results passed to
 * close. A test builds a rig, usually awaits start() so that the members and owner flag are
 * loaded, performs one action and then compares those arrays and the state. Failures, cancelled
 * dialogs and typed answers are chosen through the options given to the rig.
 */
import { describe, expect, it } from 'vitest';
import type { GroupInfoBrief, GroupMember } from '../../im/groupMembers/groupMembers';
import { GroupOwnerActionsState } from './groupOwnerActions';
import { type GroupSettingsPorts, GroupSettingsState } from './groupSettings';

const ME = '10001';
const member = (userId: string, extra: Partial<GroupMember> = {}): GroupMember => ({
  userId,
  nickname: `u${userId}`,
  avatarUrl: null,
  nameCard: null,
  joinTime: 0,
  isOwner: false,
  ...extra,
});

interface Options {
  /**
   * Leaving this out gives a default group owned by the user, while an explicit null stands for a
   * group without info.
   */
  info?: GroupInfoBrief | null;
  members?: GroupMember[];
  /**
   * Holds the first word of a step, such as "pin", "rename" or "quit". Two further words are
   * checked outside step(): "load" makes fetchMembers reject, and "cancel" makes the quit dialog
   * answer no.
   */
  fail?: Set<string>;
  answers?: (string | null)[];
  owner?: 'transferred' | 'dismissed' | undefined;
}

function rig(o: Options = {}) {
  const steps: string[] = [];
  const toasts: string[] = [];
  const closed: unknown[] = [];
  const prefs = new Map<string, boolean>();
  const fail = o.fail ?? new Set<string>();
  // Copied because the dialogs take answers off the front with shift(), which would otherwise
  // empty the array belonging to the test table.
  const answers = [...(o.answers ?? [])];
  // Reassigned by the fake remove port, so a later fetchMembers shows the group after the removal.
  let members = o.members ?? [member(ME, { isOwner: true }), member('10002')];
  const step = async (name: string) => {
    // Recorded before the possible throw, so a failing call still appears in steps. With "rename"
    // in fail, the step "rename 新名" is split at the space, matches on "rename", is logged and then
    // rejects.
    steps.push(name);
    if (fail.has(name.split(' ')[0])) throw new Error(name);
  };
  const ports: GroupSettingsPorts = {
    groupId: '3005',
    myId: () => ME,
    fetchGroupInfo: async () =>
      o.info === undefined ? { memberCount: members.length, name: '鹭行户外大群', ownerId: ME } : o.info,
    fetchMembers: async () => {
      if (fail.has('load')) throw new Error('load');
      return members;
    },
    isGroupMuted: () => prefs.get('mute') === true,
    // Unmuting deletes the entry instead of storing false, which lets a test check that the key is
    // gone.
    setGroupMuted: (v) => (v ? prefs.set('mute', true) : prefs.delete('mute')),
    groupPinned: () => false,
    setPinned: (v) => step(`pin ${v}`),
    rename: (name) => step(`rename ${name}`),
    setNameCard: (card) => step(`card ${card}`),
    // Both name dialogs draw on the same queue. Once it is empty they answer null, which is how a
    // cancelled dialog reads.
    askName: async () => answers.shift() ?? null,
    askNameCard: async () => answers.shift() ?? null,
    invite: async (excluded) => void steps.push(`invite ${[...excluded].join(',')}`),
    remove: async (ms) => {
      steps.push(`remove ${ms.map((m) => m.userId).join(',')}`);
      // Keeps just the first member, whatever was asked to be removed. With the default pair 10001
      // and 10002 that leaves 10001, the user.
      members = members.slice(0, 1);
      return true;
    },
    ownerActions: async () => o.owner,
    report: async () => true,
    confirmQuit: async () => !fail.has('cancel'),
    quit: () => step('quit'),
    toast: (t) => void toasts.push(t),
    close: (r) => void closed.push(r),
  };
  const settings = new GroupSettingsState(ports);
  return { settings, steps, toasts, closed, prefs };
}

describe('group settings', () => {
  // The columns are title, rig options, then the expected owner flag, name and count. In the
  // second case no member carries the owner flag, so true can come only from ownerId. In the last
  // one the info is null, so the starting name and the count 0 remain although one member was
  // loaded.
  it.each<[string, Options, boolean, string, number]>([
    ['the owner by the member flag', {}, true, '鹭行户外大群', 2],
    ['the owner by the info alone', { members: [member(ME), member('10002')] }, true, '鹭行户外大群', 2],
    [
      'a member',
      {
        info: { memberCount: 3, name: '群', ownerId: '10002' },
        members: [member(ME), member('10002', { isOwner: true })],
      },
      false,
      '群',
      3,
    ],
    ['a group whose info is gone', { info: null, members: [member(ME)] }, false, '群聊', 0],
  ])('loads %s', async (_, options, owner, name, count) => {
    const r = rig(options);
    await r.settings.start();
    expect(r.settings.state).toMatchObject({ isOwner: owner, name, memberCount: count, loading: false });
  });

  it('a failed load toasts "群信息加载失败" and keeps the earlier values', async () => {
    // Only fetchMembers rejects here; the group info arrives normally. The name still stays "群聊"
    // because the load applies its four results together or not at all.
    const r = rig({ fail: new Set(['load']) });
    await r.settings.start();
    expect(r.toasts).toEqual(['群信息加载失败']);
    expect(r.settings.state).toMatchObject({ loading: false, name: '群聊', members: [] });
  });

  // The last two columns are the expected steps and toasts. The non-owner case has an answer
  // queued, so its empty steps show that the owner check stopped it before anything was sent.
  it.each<[string, Options, string[], string[]]>([
    [
      'a non-owner gets no dialog',
      { info: { memberCount: 2, name: 'g', ownerId: '10002' }, members: [member(ME)], answers: ['新名'] },
      [],
      ['仅群主可以修改群名称'],
    ],
    ['unchanged sends nothing', { answers: ['鹭行户外大群'] }, [], []],
    ['blank sends nothing', { answers: ['   '] }, [], []],
    ['a new name is sent trimmed', { answers: [' 新名 '] }, ['rename 新名'], ['群名称已更新']],
    [
      'a failure keeps the old name',
      { answers: ['新名'], fail: new Set(['rename']) },
      ['rename 新名'],
      ['修改失败，请重试'],
    ],
  ])('rename: %s', async (_, options, steps, toasts) => {
    const r = rig(options);
    await r.settings.start();
    await r.settings.rename();
    expect(r.steps).toEqual(steps);
    expect(r.toasts).toEqual(toasts);
  });

  it('an empty name card is sent and reads as none', async () => {
    const r = rig({ members: [member(ME, { isOwner: true, nameCard: '老周' })], answers: ['  '] });
    await r.settings.start();
    expect(r.settings.myNameCard).toBe('老周');
    await r.settings.editNameCard();
    // The answer of two spaces trims to an empty string, which leaves "card " with its trailing
    // space. Had the blank been treated as a cancel, there would be no step at all.
    expect(r.steps).toEqual(['card ']);
    expect(r.settings.myNameCard).toBe('');
    expect(r.toasts).toEqual(['群昵称已更新']);
  });

  it('unmuting removes the key; a failed pin reverts with "设置失败，请重试"', async () => {
    // Failing "pin" doesn't disturb the load, since groupPinned isn't a step. Pinned therefore
    // starts false, is set to true by the call and returns to false when the port rejects.
    const r = rig({ fail: new Set(['pin']) });
    await r.settings.start();
    r.settings.setMuted(true);
    expect(r.prefs.get('mute')).toBe(true);
    r.settings.setMuted(false);
    expect(r.prefs.has('mute')).toBe(false);
    await r.settings.setPinned(true);
    expect(r.settings.state.pinned).toBe(false);
    expect(r.toasts).toEqual(['设置失败，请重试']);
  });

  it('invite excludes the members and reloads; remove offers all but the user and reloads after a removal', async () => {
    const r = rig();
    await r.settings.start();
    await r.settings.invite();
    await r.settings.remove();
    expect(r.steps).toEqual([`invite ${ME},10002`, 'remove 10002']);
    // The removed member disappears from the state only through the reload, because the fake
    // changes its own list and not the page's.
    expect(r.settings.state.members.map((m) => m.userId)).toEqual([ME]);
  });

  // The last two columns are what close received and the toasts. A failed quit and a cancelled one
  // both leave closed empty; the toast is what tells them apart.
  it.each<[string, Options, unknown[], string[]]>([
    ['quit closes with "left" after the server and the clean-up', {}, ['left'], []],
    ['a failed quit stays', { fail: new Set(['quit']) }, [], ['退出失败，请重试']],
    ['a cancelled quit does nothing', { fail: new Set(['cancel']) }, [], []],
  ])('%s', async (_, options, closed, toasts) => {
    const r = rig(options);
    await r.settings.start();
    await r.settings.quit();
    expect(r.closed).toEqual(closed);
    expect(r.toasts).toEqual(toasts);
  });

  it('"dismissed" from the owner page closes with "left"; "transferred" reloads', async () => {
    const dismissed = rig({ owner: 'dismissed' });
    await dismissed.settings.start();
    await dismissed.settings.ownerActions();
    expect(dismissed.closed).toEqual(['left']);
    const transferred = rig({ owner: 'transferred' });
    await transferred.settings.start();
    await transferred.settings.ownerActions();
    expect(transferred.closed).toEqual([]);
  });
});

describe('group owner actions', () => {
  function owner(options: { members?: GroupMember[]; confirm?: boolean; fail?: boolean } = {}) {
    const steps: string[] = [];
    const closed: unknown[] = [];
    const toasts: string[] = [];
    const state = new GroupOwnerActionsState({
      // The second member has neither name card nor nickname, so the confirmation text has to fall
      // back to the id 20001.
      fetchMembers: async () =>
        options.members ?? [member(ME, { isOwner: true }), member('20001', { nickname: null })],
      chooseNewOwner: async (candidates) => {
        // Records who was offered, so a wrongly included owner would show up. Without candidates
        // the join is empty and the step reads "offered ".
        steps.push(`offered ${candidates.map((m) => m.userId).join(',')}`);
        // Chooses the first candidate; with none it returns null, the same as closing the sheet.
        return candidates[0] ?? null;
      },
      confirm: async (text) => {
        steps.push(text);
        return options.confirm ?? true;
      },
      transfer: async (id) => {
        // Logged before the throw, so the failed case still expects "transfer 20001" among its
        // steps.
        steps.push(`transfer ${id}`);
        if (options.fail) throw new Error('no');
      },
      dismiss: async () => {
        steps.push('dismiss');
        if (options.fail) throw new Error('no');
      },
      toast: (t) => void toasts.push(t),
      close: (r) => void closed.push(r),
    });
    return { state, steps, closed, toasts };
  }

  it('transfer offers non-owners and names a member without a name by their id', async () => {
    const r = owner();
    await r.state.start();
    await r.state.transfer();
    expect(r.steps).toEqual([
      'offered 20001',
      '确定把群主转让给「20001」吗？转让后你将不再是群主',
      'transfer 20001',
    ]);
    expect(r.closed).toEqual(['transferred']);
    expect(r.toasts).toEqual(['群主已转让']);
  });

  it.each<[string, Parameters<typeof owner>[0], string[], unknown[], string[]]>([
    ['an owner alone sends nothing', { members: [member(ME, { isOwner: true })] }, ['offered '], [], []],
    [
      'a cancelled confirmation sends nothing',
      { confirm: false },
      ['offered 20001', '确定把群主转让给「20001」吗？转让后你将不再是群主'],
      [],
      [],
    ],
    [
      'a failed transfer stays',
      { fail: true },
      ['offered 20001', '确定把群主转让给「20001」吗？转让后你将不再是群主', 'transfer 20001'],
      [],
      ['转让失败，请重试'],
    ],
  ])('transfer: %s', async (_, options, steps, closed, toasts) => {
    const r = owner(options);
    await r.state.start();
    await r.state.transfer();
    expect([r.steps, r.closed, r.toasts]).toEqual([steps, closed, toasts]);
  });

  it('dismiss asks first and closes with "dismissed"; a failure stays', async () => {
    const ok = owner();
    // start() is left out on purpose of the case: dismissing needs no loaded members.
    await ok.state.dismiss();
    expect(ok.steps).toEqual(['解散后所有成员将退出，聊天记录不再保留', 'dismiss']);
    expect([ok.closed, ok.toasts]).toEqual([['dismissed'], ['群聊已解散']]);
    const failed = owner({ fail: true });
    await failed.state.dismiss();
    expect([failed.closed, failed.toasts]).toEqual([[], ['解散失败，请重试']]);
  });
});
