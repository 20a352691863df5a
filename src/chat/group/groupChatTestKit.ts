/** A group chat page over an in-memory hub and group requests, its calls to the rest of the app recorded. */

import { expect, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import type { WalkieRoomPageArgs } from '../../im/chatPages';
import type { GroupMessage } from '../../im/chatRecords';
import type { GroupInfoBrief } from '../../im/groupMembers/groupMembers';
import type { GroupReadStatus } from '../../im/groupMembers/groupRecords';
import type { GroupChatListener } from '../../im/hubs/groupChatHub';
import type { JsonObject } from '../../im/json';
import { FakeAudioRecorder } from '../../platform/audioRecorder';
import { MemoryFiles } from '../../platform/files';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { fakeChatActions } from '../actions/actionTestKit';
import type { ChatActionDeps } from '../actions/chatActionDeps';
import type { MessageMenuShowArgs } from '../menu/chatMessageMenu';
import type { ChatSendDeps } from '../send/chatSendDeps';
import { GroupChatPageState } from './groupChatPageState';
import type { GroupChatPageDeps, GroupChatPageUi } from './groupChatPorts';

/**
 * The id the rig's page is opened with. `loadPage` answers the history for this id and an empty
 * page for another.
 */
export const GROUP = '3001';
/**
 * Also the owner in the default group info, so `showsGroupWalkie` holds once the page has taken
 * over both the info and the user id.
 */
export const ME_ID = '10001';

/** A stored message of the group (conversation 900), from member 10002 unless mine. */
export function groupMessage(seq: number | null, fields: Partial<GroupMessage> = {}): GroupMessage {
  // The overrides are spread last, so they win over the derived values too. Seq 7 gives id
  // `900:7`, time 1007 and content `text 7`; a null seq gives a random pending id, so two
  // unacknowledged messages do not share one.
  return {
    id: seq === null ? `pending:c-${Math.random()}` : `900:${seq}`,
    senderId: fields.mine ? ME_ID : '10002',
    mine: false,
    createdAt: 1_000 + (seq ?? 0),
    type: 0,
    seq,
    senderName: null,
    senderAvatar: null,
    content: `text ${seq}`,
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
    ...fields,
  };
}

/** Messages with the seqs from..to (inclusive). */
export function seqs(from: number, to: number, fields: Partial<GroupMessage> = {}): GroupMessage[] {
  // The length counts both ends: 3 to 5 makes three messages. A `to` below `from` makes an empty
  // list, and the same overrides go to each message.
  return Array.from({ length: to - from + 1 }, (_, i) => groupMessage(from + i, fields));
}

/**
 * Builds the page with its fakes but does not start it; a test calls `opened` for that. The fakes
 * write what they were asked into `calls` and read their answers from `control` at call time, so a
 * test can change an answer between two steps.
 */
export function groupChatRig(
  options: {
    history?: GroupMessage[];
    info?: GroupInfoBrief | null;
    sends?: Partial<ChatSendDeps>;
    actions?: Partial<ChatActionDeps>;
  } = {},
) {
  const fakeActions = fakeChatActions(options.actions);
  // Kept by reference and copied at each load, so messages pushed into the array later show up in
  // the next first page.
  const history = options.history ?? [];
  const listeners: GroupChatListener[] = [];
  const files = new MemoryFiles();
  const recorder = new FakeAudioRecorder(files);
  const lifecycle = new FakeAppLifecycle();
  // `steps` holds the list refresh, the leaving of rooms and the opening of a room in one array,
  // so a test can check their order against each other.
  const calls = {
    toasts: [] as string[],
    menus: [] as MessageMenuShowArgs[],
    loadPages: [] as Array<string | null>,
    markRead: [] as number[],
    groupRead: 0,
    badges: 0,
    readStatus: [] as number[],
    opened: [] as string[],
    closed: [] as string[],
    revoked: [] as string[],
    walkies: [] as WalkieRoomPageArgs[],
    walkieRequests: [] as Array<[readonly string[], string | null]>,
    steps: [] as string[],
    sent: [] as Array<[number, JsonObject]>,
    jumps: [] as number[],
    closedPage: 0,
  };
  const control = {
    /** What loading older pages answers (before the cursor); by default from `history`. */
    olderPage: null as ((before: string) => GroupMessage[]) | null,
    info:
      options.info === undefined
        ? ({ memberCount: 3, name: '周末徒步小分队', ownerId: ME_ID } as GroupInfoBrief | null)
        : options.info,
    loadFails: false,
    // The last digit of the seq is the reader count: seq 501 has one reader, seq 20 has none. A
    // replacement may return a pending promise to hold the answer back, or throw, which the async
    // port turns into a rejection.
    readStatus: (seq: number): GroupReadStatus | Promise<GroupReadStatus> => ({
      readCount: seq % 10,
      readers: [],
    }),
    // The send is recorded before this runs, so the first one is answered with seq 501 and the
    // second with 502. Voice sends go into the same record and move the number on as well.
    sendAnswer: (type: number, body: JsonObject): GroupMessage | Promise<GroupMessage> =>
      groupMessage(500 + calls.sent.length, { mine: true, type, content: String(body.x ?? '') }),
    settingsResult: null as unknown,
    walkieRoom: (): Promise<{ groupId: string; name: string }> =>
      Promise.resolve({ groupId: '3901', name: '对讲' }),
    extent: 1000 as number | null,
  };
  // Counts voice sends alone, so their answers run from seq 601 and stay apart from the first
  // hundred or so answers of `sendGroup`.
  let seq = 0;
  const deps: GroupChatPageDeps = {
    hub: {
      loadPage: async (groupId, o) => {
        // Recorded before the failure check, so a failed load counts as an attempt too; null
        // stands for the first page.
        calls.loadPages.push(o?.beforeKey ?? null);
        if (control.loadFails) throw new Error('database is locked');
        if (o?.beforeKey) return control.olderPage?.(o.beforeKey) ?? [];
        return groupId === GROUP ? [...history] : [];
      },
      addListener: (l) => {
        listeners.push(l);
        return l;
      },
      removeListener: (l) => {
        const at = listeners.indexOf(l);
        // The check matters because `splice(-1, 1)` would take out the last listener when an
        // unknown one is removed.
        if (at >= 0) listeners.splice(at, 1);
      },
      sendGroup: async (_g, type, body) => {
        calls.sent.push([type, body]);
        return control.sendAnswer(type, body);
      },
      sendVoice: async (_g, url, d) => {
        calls.sent.push([1, { u: url, d }]);
        return groupMessage(600 + ++seq, { mine: true, type: 1, duration: d });
      },
    },
    api: {
      info: async () => control.info,
      markReadRequest: async (_g, s) => {
        calls.markRead.push(s);
      },
      readStatus: async (_g, s) => {
        calls.readStatus.push(s);
        return control.readStatus(s);
      },
      createWalkieRoom: async (memberIds, from) => {
        calls.walkieRequests.push([memberIds, from]);
        return control.walkieRoom();
      },
    },
    markGroupRead: async () => {
      calls.groupRead += 1;
    },
    refreshTabBadges: async () => {
      calls.badges += 1;
    },
    currentUserId: async () => ME_ID,
    markConversationOpen: (key) => calls.opened.push(key),
    markConversationClosed: (key) => calls.closed.push(key),
    rememberRevoked: (key) => calls.revoked.push(key),
    lifecycle,
    openSettings: async () => control.settingsResult,
    refreshGroupList: async () => {
      calls.steps.push('refresh list');
    },
    leaveAllWalkieRooms: async () => {
      calls.steps.push('leave rooms');
    },
    openWalkieRoom: (args) => {
      calls.steps.push('open room');
      calls.walkies.push(args);
    },
    sends: {
      probeImageSize: async () => ({ width: 800, height: 600 }),
      uploadImage: async () => '/m/demo/p.jpg',
      uploadAudio: async () => '/m/demo/v.m4a',
      readFile: async () => new Uint8Array(4096),
      fileSize: async () => 4096,
      // Hands out the same recorder that the rig returns, so a test drives the very one the page
      // records with.
      newRecorder: () => recorder,
      takePhoto: async () => null,
      openImageSendPreview: async () => null,
      pickLocation: async () => null,
      ...options.sends,
    },
    actions: fakeActions.actions,
    // Looks up `Date` at each call, so a clock faked after the rig was built still takes effect.
    now: () => Date.now(),
  };
  const ui: GroupChatPageUi = {
    toast: (t) => calls.toasts.push(t),
    scrollToNewest: () => {},
    maxScrollExtent: () => control.extent,
    jumpTo: (offset) => calls.jumps.push(offset),
    // Runs at once instead of waiting for a frame, so work the page defers is finished before the
    // call returns.
    afterNextFrame: (run) => run(),
    closePage: () => {
      calls.closedPage += 1;
    },
    menu: {
      show: async (args) => {
        calls.menus.push(args);
      },
      close: () => {},
      selectAll: () => true,
      clearSelection: () => {},
      bubbleRect: () => null,
      nextFrame: (run) => run(),
    },
  };
  // The title and the member count of 1 differ from the default info (3 members, another name),
  // which shows whether the page has applied the info.
  const page = new GroupChatPageState(deps, { groupId: GROUP, title: '群聊', memberCount: 1 }, ui);
  /** Hands a message to every listener as the hub would. */
  const emit = (m: GroupMessage) => {
    // Goes over a copy, so a listener that removes itself while handling the message does not make
    // the loop skip the next one.
    for (const l of [...listeners]) l.onMessage(m);
  };
  const opened = async () => {
    page.start();
    // The expectation throws while the view is loading, and `waitFor` retries until it passes.
    // Only the first load is awaited; other requests may still be running.
    await vi.waitFor(() => expect(page.state.loading).toBe(false));
  };
  return {
    page,
    deps,
    calls,
    control,
    listeners,
    emit,
    lifecycle,
    recorder,
    opened,
    actions: fakeActions.record,
  };
}

/**
 * Returns the exception without throwing it; the caller has to throw it or reject with it.
 */
export const refusal = (message: string, code = 40001) => new ApiException(message, code);
