/*
 * Drives a real `WalkieRoom` through hand-made ports and checks what leaves it. `rig` builds one
 * room whose ports log into shared arrays: signals, clips and frames in `sent`, group calls in
 * `steps`, and toasts, burnt addresses and players in their own. Opening the room hands its hub
 * listener to the rig, and a test then feeds friend or group messages through that listener. The
 * clock is faked, so a test moves time itself, and the awaited variants also let pending promises
 * settle. Closing the page is only counted, so a test that needs disposal calls `dispose` on its
 * own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WalkieRooms } from '../../im/banner/walkieRooms';
import type { WalkieRoomPageArgs } from '../../im/chatPages';
import type { DmMessage, GroupMessage } from '../../im/chatRecords';
import type { GroupMember } from '../../im/groupMembers/groupMembers';
import type { DmChatListener } from '../../im/hubs/dmChatHub';
import type { GroupChatListener } from '../../im/hubs/groupChatHub';
import type { JsonObject } from '../../im/json';
import { FakeAudioPlayer } from '../../platform/audioPlayer';
import { FakeAudioRecorder } from '../../platform/audioRecorder';
import { WALKIE_RECORDING, WalkieRoom } from './walkieRoom';
import type { WalkieRoomPorts } from './walkieRoomPorts';

beforeEach(() => {
  // The faked clock also drives `Date.now`, so the `now` port moves together with the timers.
  vi.useFakeTimers();
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

const ME = '10001';
const member = (userId: string, joinTime: number): GroupMember => ({
  userId,
  nickname: `u${userId}`,
  avatarUrl: null,
  nameCard: null,
  joinTime,
  isOwner: false,
});

interface RigOptions {
  args?: Partial<WalkieRoomPageArgs>;
  members?: GroupMember[];
  ownerId?: string;
  /**
   * Ids the server lists as rooms in progress; the default holds 3901, the group of `groupArgs`,
   * so leaving is allowed.
   */
  ongoing?: string[];
  /**
   * Passed in when two rigs must share one registry, as when a second room replaces the first.
   */
  rooms?: WalkieRooms;
  current?: boolean;
}

function rig(options: RigOptions = {}) {
  const args: WalkieRoomPageArgs = {
    groupId: null,
    peerId: '10003',
    title: '海边骑行客',
    avatar: null,
    mode: 0,
    ...options.args,
  };
  const sent: string[] = [];
  const steps: string[] = [];
  const toasts: string[] = [];
  const burnt: string[] = [];
  const players: FakeAudioPlayer[] = [];
  // Set by `addListener` and cleared by `removeListener`, so a message fed after the room detached
  // goes nowhere.
  let dmListener: DmChatListener | null = null;
  let groupListener: GroupChatListener | null = null;
  let closed = 0;
  // Read at call time by the ports, so a test can change the members or the failure between two
  // calls on the same room.
  const state = { current: options.current ?? true, members: options.members ?? [], failMembers: false };
  const rooms = options.rooms ?? new WalkieRooms();
  const recorder = new FakeAudioRecorder();
  // The body is logged as JSON, so the expected strings depend on key order: `t`, then `n`, then
  // `f`.
  const signal = (where: string, body: JsonObject) => sent.push(`${where} ${JSON.stringify(body)}`);
  const ports: WalkieRoomPorts = {
    args,
    me: () => ({ nickname: '我', avatarUrl: '/m/me.jpg' }),
    currentUserId: async () => ME,
    dm: {
      addListener: (l) => {
        dmListener = l;
      },
      removeListener: () => {
        dmListener = null;
      },
      ephemeralTarget: (peerId) => ({ to: peerId }),
      sendEphemeral: (_peer, _type, body) => signal('dm', body),
      sendVoice: async (_peer, url, seconds) => void sent.push(`dm clip ${url} ${seconds}`),
    },
    group: {
      addListener: (l) => {
        groupListener = l;
      },
      removeListener: () => {
        groupListener = null;
      },
      setWalkieWatcher: () => () => {},
      sendEphemeral: (_g, _type, body) => signal('group', body),
      sendVoice: async (_g, url, seconds) => void sent.push(`group clip ${url} ${seconds}`),
      fetchMembers: async () => state.members,
    },
    sendFrame: (frame) => void sent.push(`frame ${frame.t}`),
    groups: {
      info: async () => ({
        memberCount: state.members.length,
        name: '山野对讲',
        ownerId: options.ownerId ?? ME,
      }),
      membersStrict: async () => {
        // Logged before the throw, so a failed attempt shows up in `steps` too.
        steps.push('members');
        if (state.failMembers) throw new Error('no list');
        return state.members;
      },
      transfer: async (_g, to) => void steps.push(`transfer ${to}`),
      quit: async () => void steps.push('quit'),
      dismiss: async () => void steps.push('dismiss'),
      ongoing: async () => (options.ongoing ?? ['3901']).map((groupId) => ({ groupId, name: '' })),
    },
    hideGroup: async (g) => void steps.push(`hide ${g}`),
    dismissGroupBanner: (g) => void steps.push(`banner ${g}`),
    dismissSoloBanner: () => {},
    // Uses the real registry, so `rooms.leaveAll()` reaches the room's own leave step.
    register: (key, leave) => rooms.open(key, leave),
    markOpen: () => {},
    markClosed: () => {},
    clearTarget: () => void steps.push('target cleared'),
    toast: (text) => void toasts.push(text),
    closePage: () => {
      closed += 1;
    },
    isCurrent: () => state.current,
    changed: () => {},
    recorder,
    fileSize: async () => 4096,
    readFile: async () => new Uint8Array(4096),
    uploadClip: async () => '/m/walkie/mine.m4a',
    // An address under `/m/` gets a host; any other becomes an empty string, which the queue takes
    // as refused.
    resolveMediaUrl: (url) => (url.startsWith('/m/') ? `https://cdn.example${url}` : ''),
    // Keeps just the file name (`/m/walkie/a.m4a` gives `a.m4a`), by which the tests tell the
    // players apart.
    fileFor: async (url) => ({ folder: 'temporary', path: `${url.split('/').pop()}` }),
    ensureM4a: async (file) => file,
    newPlayer: (file) => {
      const player = new FakeAudioPlayer(file);
      players.push(player);
      return player;
    },
    burnWalkie: async (url) => void burnt.push(url),
    removeCached: async () => {},
    now: () => Date.now(),
  };
  const room = new WalkieRoom(ports);
  return {
    room,
    sent,
    steps,
    toasts,
    burnt,
    players,
    recorder,
    state,
    rooms,
    dm: (m: Partial<DmMessage>) => dmListener?.onMessage({ ...dmClip, ...m }),
    dmSignal: (s: number) => dmListener?.onSignal?.(s),
    group: (m: Partial<GroupMessage>) => groupListener?.onMessage({ ...groupEvent, ...m }),
    // A getter, because `closed` is a number that is reassigned; a plain property would stay at 0.
    get closed() {
      return closed;
    },
  };
}

/**
 * Passes the room's filter for friend clips (type 1, not the user's own, with an address), and
 * `flash` makes it short-lived. Tests override the id and address.
 */
const dmClip: DmMessage = {
  id: 'eph-1-10003',
  senderId: '10003',
  content: '',
  mine: false,
  createdAt: 1,
  type: 1,
  mediaUrl: '/m/walkie/a.m4a',
  duration: 2,
  width: null,
  height: null,
  readAt: null,
  quote: null,
  flash: true,
  revoked: false,
  sendState: 'sent',
  clientMsgId: null,
};

/**
 * As it stands this is member 10002 entering (type 8); tests override `type` and `senderId`.
 */
const groupEvent: GroupMessage = {
  id: 'sig-1',
  senderId: '10002',
  mine: false,
  createdAt: 1,
  type: 8,
  seq: null,
  senderName: null,
  senderAvatar: null,
  content: '',
  mediaUrl: null,
  duration: null,
  width: null,
  height: null,
  tip: null,
  quote: null,
  flash: false,
  revoked: false,
  sendState: 'sent',
  clientMsgId: null,
};

const groupArgs = (mode: 0 | 1): Partial<WalkieRoomPageArgs> => ({
  groupId: '3901',
  peerId: null,
  title: '山野对讲',
  mode,
});

describe('WalkieRoom: one-to-one presence', () => {
  it('opening sends 7 with the own name, then 8 and "enter_room"; the friend\'s 8 is answered once; 6 leaves the page open', () => {
    const r = rig();
    r.room.open();
    expect(r.sent).toEqual(['dm {"t":7,"n":"我","f":"/m/me.jpg"}', 'dm {"t":8}', 'frame enter_room']);
    // Empties the array in place, since the ports keep pushing into this same one.
    r.sent.length = 0;
    r.dmSignal(8);
    // The second 8 finds the friend already present, so it gets no answer.
    r.dmSignal(8);
    expect(r.sent).toEqual(['dm {"t":8}', 'frame enter_room']);
    expect(r.room.view.peerPresent).toBe(true);
    r.dmSignal(6);
    expect(r.room.view.peerPresent).toBe(false);
    // The first 8 cancelled the time-out and a 6 starts no new one, so twice the limit passes
    // without an exit.
    vi.advanceTimersByTime(60_000);
    expect(r.closed).toBe(0);
  });

  it('a friend who neither enters nor sends a clip within 30 s ends the room; a clip counts as entering', () => {
    const silent = rig();
    silent.room.open();
    // One millisecond short of the 30 s limit, to pin down the exact edge.
    vi.advanceTimersByTime(29_999);
    expect(silent.closed).toBe(0);
    vi.advanceTimersByTime(1);
    expect(silent.toasts).toEqual(['对方超时未加入，已退出对讲']);
    expect(silent.steps).toEqual(['target cleared']);
    expect(silent.sent.slice(-2)).toEqual(['dm {"t":6}', 'frame leave_room']);
    expect(silent.closed).toBe(1);

    const talking = rig();
    talking.room.open();
    talking.dm({});
    vi.advanceTimersByTime(30_000);
    expect(talking.toasts).toEqual([]);
    expect(talking.room.view.peerPresent).toBe(true);
  });

  it("opening a second room runs the first room's leave step once: its friend gets 6 once", async () => {
    const rooms = new WalkieRooms();
    const first = rig({ rooms });
    first.room.open();
    first.sent.length = 0;
    await rooms.leaveAll();
    const second = rig({ rooms, args: { peerId: '10004' } });
    second.room.open();
    // The first room is disposed after the second opened: it must neither send a second 6 nor take
    // the second room's key out of the registry.
    first.room.dispose();
    expect(first.sent.filter((s) => s.includes('"t":6'))).toEqual(['dm {"t":6}']);
    expect(first.closed).toBe(1);
    expect([...rooms.openKeys]).toEqual(['p:10004']);
  });
});

describe('WalkieRoom: group rooms', () => {
  // Each row gives the group's state and the calls expected in order. With 10001 as owner among
  // 10001, 10002 and 10003, the others are 10002 and 10003, so 10002 gets the group. An empty list
  // names neither others nor the user, so nothing follows `members`. With no room in progress,
  // even the member list is not asked for.
  it.each<[string, RigOptions, string[]]>([
    [
      'an owner with others hands over to the earliest-joined other, quits, hides',
      { members: [member(ME, 1), member('10002', 2), member('10003', 3)] },
      ['members', 'transfer 10002', 'quit', 'hide 3901'],
    ],
    [
      'a member with others quits and hides without a hand-over',
      { members: [member('10002', 1), member(ME, 2)], ownerId: '10002' },
      ['members', 'quit', 'hide 3901'],
    ],
    ['the user alone dismisses the group', { members: [member(ME, 1)] }, ['members', 'dismiss']],
    ['an empty list dismisses nothing', { members: [] }, ['members']],
    ['a group that is no room in progress is left alone', { members: [member(ME, 1)], ongoing: [] }, []],
  ])('exit of a mode-1 room: %s, once across exit and disposal', async (_, options, steps) => {
    const r = rig({ ...options, args: groupArgs(1) });
    r.room.open();
    await r.room.exitRoom();
    r.room.dispose();
    // `dispose` does not wait for its group leaving, so pending promises are run out before the
    // steps are compared.
    await vi.runAllTimersAsync();
    expect(r.steps.filter((s) => s !== 'target cleared')).toEqual(steps);
    expect(r.closed).toBe(1);
  });

  it('a failed exit shows "退出对讲失败，请重试" and the page stays; disposal tries again', async () => {
    const r = rig({ args: groupArgs(1), members: [member(ME, 1)] });
    r.state.failMembers = true;
    r.room.open();
    await r.room.exitRoom();
    expect(r.toasts).toEqual(['退出对讲失败，请重试']);
    expect(r.closed).toBe(0);
    r.state.failMembers = false;
    // The failed exit left the group unmarked as left, so disposal goes through the steps again
    // from the start.
    r.room.dispose();
    await vi.runAllTimersAsync();
    expect(r.steps.filter((s) => s !== 'target cleared')).toEqual(['members', 'members', 'dismiss']);
  });

  it('a mode-0 group room never leaves the group; disposal still sends 9 and "leave_room"', async () => {
    const r = rig({ args: groupArgs(0), members: [member(ME, 1)] });
    r.room.open();
    await r.room.exitRoom();
    r.room.dispose();
    await vi.runAllTimersAsync();
    expect(r.steps).toEqual(['target cleared']);
    expect(r.sent.slice(-2)).toEqual(['group {"t":9}', 'frame leave_room']);
  });

  it('presence: 8 adds a member once and is answered, 9 removes it; nobody else within 30 s exits', async () => {
    const r = rig({ args: groupArgs(1), members: [member(ME, 1), member('10002', 2)] });
    r.room.open();
    // Lets the user's own id arrive first, so that the user's own 8 below is recognised.
    await vi.advanceTimersByTimeAsync(0);
    r.sent.length = 0;
    r.group({ type: 8, senderId: '10002' });
    r.group({ type: 8, senderId: '10002' });
    r.group({ type: 8, senderId: ME });
    // Three entries give one answer: the second is a repeat and the third is the user's own.
    expect(r.sent).toEqual(['group {"t":8}', 'frame enter_room']);
    r.group({ type: 9, senderId: '10002' });
    expect([...r.room.view.presentIds]).toEqual([ME]);
    // The timer was cancelled by the first entry: nobody left is no time-out any more.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(r.toasts).toEqual([]);

    const alone = rig({ args: groupArgs(1) });
    alone.room.open();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(alone.toasts).toEqual(['对方超时未加入，已退出对讲']);
  });

  it('the room ending dismisses the banner, hides the chat, toasts "对讲已结束" and closes', () => {
    const r = rig({ args: groupArgs(1) });
    r.room.open();
    r.group({ type: 5, senderId: '' });
    // The stub logs the hiding before its promise settles, so no time has to pass here.
    expect(r.steps).toEqual(['banner 3901', 'hide 3901']);
    expect(r.toasts).toEqual(['对讲已结束']);
    expect(r.closed).toBe(1);
  });
});

describe('WalkieRoom: clips', () => {
  it('a 1.2 s press records a walkie clip and sends 2 s, then invites the friend again', async () => {
    const r = rig();
    r.room.open();
    r.sent.length = 0;
    r.room.hold.press(500);
    await vi.advanceTimersByTimeAsync(1_200);
    await r.room.hold.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.recorder.starts).toEqual([
      { config: WALKIE_RECORDING, path: expect.stringMatching(/^temporary\/walkie-\d+\.m4a$/) },
    ]);
    expect(WALKIE_RECORDING).toMatchObject({ bitRate: 16_000, sampleRate: 48_000, numChannels: 1 });
    expect(r.sent[0]).toBe('dm clip /m/walkie/mine.m4a 2');
    expect(r.sent[1]).toBe('dm {"t":7,"n":"我","f":"/m/me.jpg"}');
  });

  it('plays clips one after another, each id once, burning short-lived ones; refused addresses are dropped', async () => {
    const r = rig();
    r.room.open();
    r.dm({ id: 'a' });
    // By now `a` has moved from the queue to the current clip, so the repeat is caught there.
    r.dm({ id: 'a' });
    // Queued like the others even though its address is refused; it is dropped only when its turn
    // comes, so no player is made for it.
    r.dm({ id: 'x', mediaUrl: 'https://elsewhere.example/x.m4a' });
    r.dm({ id: 'b', mediaUrl: '/m/walkie/b.m4a' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.room.view.current?.id).toBe('a');
    expect(r.room.view.queue.map((c) => c.id)).toEqual(['x', 'b']);
    r.players[0].finish();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.burnt).toEqual(['https://cdn.example/m/walkie/a.m4a']);
    expect(r.room.view.current?.id).toBe('b');
    expect(r.players.map((p) => p.file.path)).toEqual(['a.m4a', 'b.m4a']);
  });

  it('a clip arriving while another page covers the room is dropped', async () => {
    const r = rig({ current: false });
    r.room.open();
    r.dm({ id: 'a' });
    await vi.advanceTimersByTimeAsync(0);
    expect(r.room.view.queue).toEqual([]);
    expect(r.players).toEqual([]);
  });

  it('pressing the button stops the playing clip for good and burns it; the queue plays after the recording', async () => {
    const r = rig();
    r.room.open();
    r.dm({ id: 'a' });
    await vi.advanceTimersByTimeAsync(0);
    r.room.hold.press(500);
    await vi.advanceTimersByTimeAsync(0);
    expect(r.players[0].disposed).toBe(true);
    expect(r.burnt).toEqual(['https://cdn.example/m/walkie/a.m4a']);
    // Arrives while recording, so it is queued but gets no player until the button is released.
    r.dm({ id: 'b', mediaUrl: '/m/walkie/b.m4a' });
    await vi.advanceTimersByTimeAsync(500);
    expect(r.players).toHaveLength(1);
    await r.room.hold.release();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.players.map((p) => p.file.path)).toEqual(['a.m4a', 'b.m4a']);
  });

  it('disposal burns the short-lived clips never played', async () => {
    const r = rig();
    r.room.open();
    r.dm({ id: 'a' });
    r.dm({ id: 'b', mediaUrl: '/m/walkie/b.m4a' });
    await vi.advanceTimersByTimeAsync(0);
    r.room.dispose();
    // The queue is burnt first and the current clip last. `a` had started but not ended, so it
    // counts as unplayed.
    expect(r.burnt).toEqual(['https://cdn.example/m/walkie/b.m4a', 'https://cdn.example/m/walkie/a.m4a']);
    expect(r.players[0].disposed).toBe(true);
  });
});
