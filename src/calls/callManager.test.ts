/*
 * Runs a CallManager with its voice engine on a fake RTC cloud and checks what leaves it: signal
 * frames, chat records, toasts, alerts, opened screens and voice room operations. `rig` builds and
 * starts one manager per use and gathers these outputs in arrays, while peer signals are mostly
 * handed straight to the manager's event handler. The tables `setups` and `events` name ways to
 * reach a phase and things that can happen in it, and the first suite combines them. Time is faked
 * wherever ringing, end texts or waits matter, and the fake clock has to be installed before the
 * rig is built.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../core/api/apiException';
import { EventStream } from '../im/eventStream';
import type { JsonObject } from '../im/json';
import { FakeRtcCloud } from '../platform/rtcVoice';
import { CallManager, type CallManagerDeps } from './callManager';
import type { CallCredentials, CallSession } from './callSession';
import { readCallCredentials } from './callSession';
import { newCallId } from './callSignals';
import { RtcVoiceEngine } from './rtcVoiceEngine';

const ME = { id: '10001', nickname: '山野旅人', avatarUrl: 'https://img.example/me.jpg' };
const PEER = '10003';
/**
 * Outgoing calls take room 777 from here, while the invites in `setups` carry room 55, so an
 * assertion on the room also shows which source was used.
 */
const CREDENTIALS: CallCredentials = { sdkAppId: 1400, userSig: 'sig', roomId: 777 };

/**
 * Overrides are spread last and replace a default entirely: with another `signCall` the `sign`
 * mock sees no calls, and with another `sendDmText` the `records` array stays empty.
 */
function rig(overrides: Partial<CallManagerDeps> = {}) {
  const events = new EventStream<JsonObject>('[test]');
  const frames: JsonObject[] = [];
  const records: string[] = [];
  const toasts: string[] = [];
  const alerts: string[] = [];
  const cloud = new FakeRtcCloud();
  let screens = 0;
  // This and the microphone flag are read through closures at the moment the manager asks, so
  // `signOut` and `refuseMicrophone` also work on a manager that is already running.
  let me: typeof ME | null = ME;
  let microphone = true;
  const sign = vi.fn<(peerId: string) => Promise<CallCredentials>>(async () => CREDENTIALS);
  const calls = new CallManager({
    listen: (listener) => events.listen(listener),
    sendDmText: async (_peerId, text) => {
      // Keeps the marker up to and including the first bracket and drops the readable text:
      // '[qmcall:1:0]\n通话已取消' is stored as '[qmcall:1:0]'.
      records.push(text.slice(0, text.indexOf(']') + 1));
    },
    sendFrame: (frame) => {
      frames.push(frame);
      return true;
    },
    me: () => me,
    signCall: sign,
    microphoneAllowed: async () => microphone,
    rtc: new RtcVoiceEngine(() => cloud),
    toast: (text) => toasts.push(text),
    showCallScreen: () => {
      screens += 1;
    },
    playAlert: (text) => alerts.push(text),
    ...overrides,
  });
  calls.start();
  const endTexts: string[] = [];
  // A session may be published several times with the same end text. Comparing with the last entry
  // records one showing once, so the tests can compare the exact list.
  calls.call.subscribe((s) => {
    if (s?.endText && endTexts.at(-1) !== s.endText) endTexts.push(s.endText);
  });
  // Bypasses the event stream, so the signal is handled before this returns. The sender can be
  // replaced to imitate somebody who is not the peer.
  const remote = (b: JsonObject, from = PEER) => calls.onEvent({ t: 'ephemeral', s: from, ty: 99, b, ts: 1 });
  return {
    calls,
    events,
    frames,
    records,
    toasts,
    alerts,
    cloud,
    sign,
    endTexts,
    remote,
    // A getter, because the counter is a plain number: a property copied at build time would stay
    // at 0. The arrays need none, as they are shared by reference.
    get screens() {
      return screens;
    },
    signOut: () => {
      me = null;
    },
    refuseMicrophone: () => {
      microphone = false;
    },
    /** The "t" of every signal body sent so far. */
    signals: () => frames.map((f) => (f.b as JsonObject).t),
    // Empty once there is no call, so a test that still needs the id after hanging up has to save
    // it first.
    callId: () => calls.currentCall?.callId ?? '',
  };
}

type Rig = ReturnType<typeof rig>;

/**
 * Each entry resolves with the call in the named phase. They need a fake clock, since the
 * connected ones move it forward.
 */
const setups: Record<string, (r: Rig) => Promise<void>> = {
  ringing: async (r) => {
    await r.calls.startCall(PEER, '海边骑行客', null);
  },
  incoming: async (r) => {
    // The avatar address is there on purpose: a later test expects the session to hold null for
    // it.
    r.remote({ t: 20, c: 'in-1', r: 55, n: '海边骑行客', f: 'https://evil.example/a.jpg' });
  },
  'connected (caller)': async (r) => {
    await r.calls.startCall(PEER, '海边骑行客', null);
    r.remote({ t: 21, c: r.callId() });
    // These 65 seconds become the 01:05 and the 65 of the expected results. They also exceed the
    // 30 second ring time, so a ring timer left running would already have ended the call here.
    await vi.advanceTimersByTimeAsync(65_000);
  },
  'connected (callee)': async (r) => {
    r.remote({ t: 20, c: 'in-1', r: 55, n: '海边骑行客' });
    await r.calls.accept();
    await vi.advanceTimersByTimeAsync(65_000);
  },
};

/**
 * The own actions are started with `void` and not awaited. A connected hang-up resolves only after
 * its end text, which needs the fake clock to move, so awaiting it here would block the test for
 * good.
 */
const events: Record<string, (r: Rig) => Promise<unknown> | undefined> = {
  'own hang-up': (r) => void r.calls.hangUp(),
  'own decline': (r) => void r.calls.decline(),
  'remote 21': (r) => void r.remote({ t: 21, c: r.callId() }),
  'remote 22': (r) => void r.remote({ t: 22, c: r.callId() }),
  'remote 23': (r) => void r.remote({ t: 23, c: r.callId() }),
  'remote 24 d=65': (r) => void r.remote({ t: 24, c: r.callId(), d: 65 }),
  'remote 25': (r) => void r.remote({ t: 25, c: r.callId() }),
  'ring timer': () => vi.advanceTimersByTimeAsync(30_000),
  'RTC peer left': (r) => void r.cloud.remoteUserLeft(PEER),
};

// In the table below, the caller's side writes the record of a finished call and the callee's side
// writes none, so the chat gets one entry and not two. A declined invite is the case where the
// callee writes.
describe('CallManager: phase × event', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Keeps debug output of the tested paths out of the test report.
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // Real time must come back after each test, or a later suite that awaits without moving the
    // clock would inherit the frozen one.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // setup, event, phase once settled (null: no call), end texts shown, records written, signals sent by the event
  it.each<[string, string, string | null, string[], string[], number[]]>([
    ['ringing', 'own hang-up', null, ['通话已取消'], ['[qmcall:1:0]'], [23]],
    ['ringing', 'remote 21', 'connected', [], [], []],
    ['ringing', 'remote 22', null, ['对方已拒绝'], [], []],
    ['ringing', 'remote 25', null, ['对方忙线中'], ['[qmcall:5:0]'], []],
    ['ringing', 'ring timer', null, ['对方无应答'], ['[qmcall:4:0]'], [23]],
    ['ringing', 'RTC peer left', 'ringing', [], [], []],
    ['incoming', 'own decline', null, [], ['[qmcall:3:0]'], [22]],
    ['incoming', 'own hang-up', null, [], ['[qmcall:3:0]'], [22]],
    ['incoming', 'remote 23', null, [], [], []],
    ['incoming', 'ring timer', null, [], [], []],
    ['incoming', 'remote 21', 'incoming', [], [], []],
    ['incoming', 'RTC peer left', 'incoming', [], [], []],
    ['connected (caller)', 'own hang-up', null, ['通话结束 01:05'], ['[qmcall:2:65]'], [24]],
    ['connected (callee)', 'own hang-up', null, ['通话结束 01:05'], [], [24]],
    ['connected (caller)', 'remote 24 d=65', null, ['通话结束 01:05'], ['[qmcall:2:65]'], []],
    ['connected (callee)', 'remote 24 d=65', null, ['通话结束 01:05'], [], []],
    ['connected (caller)', 'RTC peer left', null, ['通话结束 01:05'], ['[qmcall:2:65]'], []],
    ['connected (callee)', 'RTC peer left', null, ['通话结束 01:05'], [], []],
    ['connected (caller)', 'remote 21', 'connected', [], [], []],
    ['connected (caller)', 'ring timer', 'connected', [], [], []],
  ])('%s × %s', async (setup, event, phase, texts, records, signals) => {
    const r = rig();
    await setups[setup](r);
    // Reaching the phase already sent signals, such as the invite (20) or the callee's accept
    // (21). Counting them first leaves just those caused by the event.
    const sentBefore = r.frames.length;
    await events[event](r);
    // Longer than the 1.5 seconds of the end text and the 0.8 seconds a decline waits, so the call
    // has settled before the checks.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(r.calls.currentCall?.phase ?? null).toBe(phase);
    expect(r.endTexts).toEqual(texts);
    expect(r.records).toEqual(records);
    expect(r.signals().slice(sentBefore)).toEqual(signals);
    // Every room entered was left again once the call is over.
    const count = (op: string) => r.cloud.ops.filter((o) => o === op).length;
    // Compares the two counts instead of expecting one exit, because an invite that was never
    // accepted entered no room and gives 0 and 0.
    if (phase === null) expect(count('exitRoom')).toBe(count('enterRoom'));
  });

  it('a connected hang-up sends whole seconds and shows its text for 1.5 s', async () => {
    const r = rig();
    await setups['connected (caller)'](r);
    // Brings the call to 65.7 seconds; the signal below must still say 65, so the duration is cut
    // and not rounded.
    await vi.advanceTimersByTimeAsync(700);
    // Held, not awaited: the frame and the ending phase are checked while the end text is still
    // showing.
    const hangUp = r.calls.hangUp();
    expect(r.frames.at(-1)).toEqual({
      t: 'send_ephemeral',
      ty: 99,
      b: { t: 24, c: r.callId(), d: 65 },
      to: PEER,
    });
    expect(r.calls.currentCall).toMatchObject({ phase: 'ending', endText: '通话结束 01:05' });
    // One millisecond short of the limit, then the last one, which pins the length of the end text
    // exactly.
    await vi.advanceTimersByTimeAsync(1_499);
    expect(r.calls.currentCall?.phase).toBe('ending');
    await vi.advanceTimersByTimeAsync(1);
    await hangUp;
    expect(r.calls.currentCall).toBeNull();
  });

  it("a late hang-up from the peer during the end text ends the call at once, and the caller's accept then is ignored", async () => {
    const r = rig();
    await setups['connected (caller)'](r);
    // Saved now, because both late signals must carry the id of the call that is going away.
    const id = r.callId();
    void r.calls.hangUp();
    r.remote({ t: 21, c: id });
    expect(r.calls.currentCall?.phase).toBe('ending');
    r.remote({ t: 24, c: id, d: 3 });
    // Moves no time but lets pending promise callbacks run, so an end seen here did not wait for
    // the 1.5 seconds.
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls.currentCall).toBeNull();
    // The peer's late duration of 3 changes nothing: the record holds the 65 seconds of the own
    // hang-up and is written once.
    expect(r.records).toEqual(['[qmcall:2:65]']);
  });

  it('accepting cancels the ring timer: a call accepted after 25 s runs past 30 s', async () => {
    const r = rig();
    await setups.incoming(r);
    // Five seconds before the ring limit. The 60 seconds that follow pass that limit by far, so a
    // timer that survived the accept would end the call.
    await vi.advanceTimersByTimeAsync(25_000);
    await r.calls.accept();
    expect(r.frames.at(-1)?.b).toEqual({ t: 21, c: 'in-1' });
    await vi.advanceTimersByTimeAsync(60_000);
    expect(r.calls.currentCall?.phase).toBe('connected');
    // The room comes from the invite (55) and not from the signed credentials (777), which supply
    // the app id and signature.
    expect(r.cloud.calls[0]).toEqual({
      op: 'enterRoom',
      params: { sdkAppId: 1400, userId: ME.id, userSig: 'sig', roomId: 55 },
      scene: 'audioCall',
    });
  });

  it('an invite rings the alert at once and every 4 s until accepted; the invite names no avatar', async () => {
    const r = rig();
    await setups.incoming(r);
    expect(r.screens).toBe(1);
    expect(r.calls.currentCall).toMatchObject({ peerName: '海边骑行客', peerAvatar: null, roomId: 55 });
    await vi.advanceTimersByTimeAsync(8_000);
    // Three alerts in eight seconds: at 0, 4 and 8. The second wait of eight seconds must add
    // none.
    expect(r.alerts).toEqual(Array(3).fill('海边骑行客 邀请你语音通话'));
    await r.calls.accept();
    await vi.advanceTimersByTimeAsync(8_000);
    expect(r.alerts).toHaveLength(3);
  });

  it('a refused microphone on accept keeps the call incoming; a failed sign or room ends it with a toast', async () => {
    const refused = rig();
    await setups.incoming(refused);
    refused.refuseMicrophone();
    await refused.calls.accept();
    // The user can grant the microphone and accept again, since the invite is still there.
    expect(refused.calls.currentCall?.phase).toBe('incoming');
    expect(refused.toasts).toEqual(['需要麦克风权限才能语音通话']);

    const offline = rig({ signCall: async () => Promise.reject(new ApiException('x', 500)) });
    await setups.incoming(offline);
    await offline.calls.accept();
    expect(offline.calls.currentCall).toBeNull();
    expect(offline.toasts).toEqual(['网络连接失败，请稍后重试']);
    // The caller gets no accept and no decline when signing fails.
    expect(offline.signals()).toEqual([]);

    const device = rig();
    await setups.incoming(device);
    // Here the room is entered and the audio then fails, a later step than the refused signing
    // above, with its own toast.
    device.cloud.fail.add('startLocalAudio');
    await device.calls.accept();
    expect(device.calls.currentCall).toBeNull();
    expect(device.toasts).toEqual(['当前设备暂时无法语音通话']);
  });

  it('a decline waits at most 0.8 s for its record', async () => {
    // A send that never settles, so that nothing but the time limit can finish the decline.
    const r = rig({ sendDmText: () => new Promise(() => {}) });
    await setups.incoming(r);
    let done = false;
    void r.calls.decline().then(() => {
      done = true;
    });
    await vi.advanceTimersByTimeAsync(799);
    expect(done).toBe(false);
    expect(r.calls.currentCall).not.toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    expect(r.calls.currentCall).toBeNull();
  });

  it('muting and the loudspeaker flip the session and the voice room', async () => {
    const r = rig();
    await setups['connected (caller)'](r);
    r.calls.toggleMute();
    r.calls.toggleSpeaker();
    // The loudspeaker turns off at its first toggle because an outgoing call starts with it on.
    expect(r.calls.currentCall).toMatchObject({ muted: true, speakerOn: false });
    r.calls.toggleMute();
    expect(r.calls.currentCall?.muted).toBe(false);
    // Only the last three operations count, as starting the call has already set an audio route.
    expect(r.cloud.calls.slice(-3)).toEqual([
      { op: 'muteLocalAudio', muted: true },
      { op: 'setAudioRoute', route: 'earpiece' },
      { op: 'muteLocalAudio', muted: false },
    ]);
  });

  it('teardown ends a call without a signal and unsubscribes', async () => {
    const r = rig();
    await setups.ringing(r);
    const sent = r.frames.length;
    r.calls.teardown();
    await vi.advanceTimersByTimeAsync(0);
    expect(r.calls.currentCall).toBeNull();
    // No hang-up is sent: the frame count is the same as before the teardown.
    expect(r.frames).toHaveLength(sent);
    expect(r.calls.subscribed).toBe(false);
  });
});

describe('CallManager: frames', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each row spoils one part of an otherwise valid invite, { t: 20, c: 'x', r: 5 } from the peer,
  // so a failing row points at the check that is gone.
  it.each<[string, JsonObject]>([
    ['a walkie body (t 19)', { t: 'ephemeral', s: PEER, b: { t: 19, c: 'x', r: 5 } }],
    ['an invite from the user themself', { t: 'ephemeral', s: ME.id, b: { t: 20, c: 'x', r: 5 } }],
    ['an invite without a sender', { t: 'ephemeral', b: { t: 20, c: 'x', r: 5 } }],
    ['an empty call id', { t: 'ephemeral', s: PEER, b: { t: 20, c: '', r: 5 } }],
    ['a body that is no object', { t: 'ephemeral', s: PEER, b: '{"t":20,"c":"x","r":5}' }],
    ['a "t" that is no number', { t: 'ephemeral', s: PEER, b: { t: '20', c: 'x', r: 5 } }],
    ['an invite with room 0', { t: 'ephemeral', s: PEER, b: { t: 20, c: 'x', r: 0 } }],
    ['an invite without a room', { t: 'ephemeral', s: PEER, b: { t: 20, c: 'x' } }],
    ['another frame kind', { t: 'msg', s: PEER, b: { t: 20, c: 'x', r: 5 } }],
  ])('%s is ignored', (_name, frame) => {
    const r = rig();
    r.calls.onEvent(frame);
    expect(r.calls.currentCall).toBeNull();
    // Ignored also means unanswered: no busy signal may go out for such a frame.
    expect(r.frames).toEqual([]);
  });

  it('signals of the call count only from its peer with its id', async () => {
    const r = rig();
    await setups.ringing(r);
    const id = r.callId();
    // First the right id from the wrong sender, then the right sender with another id. Either one
    // alone must not end the call.
    r.remote({ t: 22, c: id }, '10009');
    r.remote({ t: 22, c: 'other' });
    expect(r.calls.currentCall?.phase).toBe('ringing');
    r.remote({ t: 21, c: id });
    expect(r.calls.currentCall?.phase).toBe('connected');
  });

  it('an invite during a call is answered busy, even from the peer; while ending it is ignored', async () => {
    const r = rig();
    await setups.incoming(r);
    r.remote({ t: 20, c: 'second', r: 9 }, '10009');
    // The known peer gets the same busy answer for a second call id, and the first invite stays
    // the current call.
    r.remote({ t: 20, c: 'third', r: 9 });
    expect(r.frames.map((f) => [f.to, f.b])).toEqual([
      ['10009', { t: 25, c: 'second' }],
      [PEER, { t: 25, c: 'third' }],
    ]);
    expect(r.calls.currentCall?.callId).toBe('in-1');
    const decline = r.calls.decline();
    // Sent before the decline is awaited, so it meets a call that is ending. Its id is missing
    // from the frames below, which shows it was not answered busy.
    r.remote({ t: 20, c: 'fourth', r: 9 }, '10009');
    await decline;
    expect(r.frames.map((f) => (f.b as JsonObject).c)).toEqual(['second', 'third', 'in-1']);
    expect(r.calls.currentCall).toBeNull();
  });
});

describe('CallManager.startCall', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The second column acts on a finished rig and the third replaces dependencies before it is
  // built; a row uses one or the other.
  it.each<[string, (r: Rig) => void, Partial<CallManagerDeps>, string[]]>([
    ['a refused microphone', (r) => r.refuseMicrophone(), {}, ['需要麦克风权限才能语音通话']],
    [
      'a peer who has not replied yet (30008)',
      () => {},
      { signCall: () => Promise.reject(new ApiException('limit', 30008)) },
      ['先给对方发条消息，再发起通话'],
    ],
    [
      'another refusal of the server',
      () => {},
      { signCall: () => Promise.reject(new ApiException('对方已把你拉黑', 30010)) },
      ['对方已把你拉黑'],
    ],
    [
      'any other failure',
      () => {},
      { signCall: () => Promise.reject(new Error('boom')) },
      ['网络连接失败，请稍后重试'],
    ],
    [
      'an answer without fields',
      () => {},
      { signCall: async () => readCallCredentials({}) },
      ['语音通话暂未开通'],
    ],
    [
      'a room id of 0',
      () => {},
      { signCall: async () => ({ ...CREDENTIALS, roomId: 0 }) },
      ['语音通话暂未开通'],
    ],
  ])('%s: a toast and no call', async (_name, prepare, deps, toasts) => {
    const r = rig(deps);
    prepare(r);
    await r.calls.startCall(PEER, '海边骑行客', null);
    expect(r.toasts).toEqual(toasts);
    expect(r.calls.currentCall).toBeNull();
    expect(r.frames).toEqual([]);
    // Together with the empty frames this shows that the failure came before anything was visible
    // to either side.
    expect(r.screens).toBe(0);
  });

  it('without a user or to themself nothing happens; during a call "你正在通话中"', async () => {
    const r = rig();
    await r.calls.startCall(ME.id, '我', null);
    await r.calls.startCall('', '', null);
    // Calling oneself and calling an empty id stop before credentials are requested, and without a
    // toast.
    expect(r.sign).not.toHaveBeenCalled();
    await setups.ringing(r);
    await r.calls.startCall('10009', '别人', null);
    expect(r.toasts).toEqual(['你正在通话中']);
    void r.calls.hangUp();
    await vi.advanceTimersByTimeAsync(2_000);
    r.signOut();
    await r.calls.startCall(PEER, '海边骑行客', null);
    // The one request belongs to the ringing setup; the busy attempt and the one after signing out
    // added none.
    expect(r.sign).toHaveBeenCalledTimes(1);
  });

  it('a second tap while the call is being placed places nothing more', async () => {
    const r = rig();
    // Both calls start before either has its answer, when there is no session yet to tell the
    // second one that a call exists.
    await Promise.all([
      r.calls.startCall(PEER, '海边骑行客', null),
      r.calls.startCall(PEER, '海边骑行客', null),
    ]);
    expect(r.sign).toHaveBeenCalledTimes(1);
    expect(r.screens).toBe(1);
    expect(r.signals()).toEqual([20]);
    expect(r.cloud.ops).toEqual(['enterRoom', 'startLocalAudio', 'setAudioRoute']);
  });

  it('a voice room that cannot be entered is left again, with a toast', async () => {
    const r = rig();
    r.cloud.fail.add('enterRoom');
    await r.calls.startCall(PEER, '海边骑行客', null);
    expect(r.toasts).toEqual(['当前设备暂时无法语音通话']);
    expect(r.calls.currentCall).toBeNull();
    // The exit runs although entering failed, and the microphone is never started.
    expect(r.cloud.ops).toEqual(['enterRoom', 'stopLocalAudio', 'exitRoom']);
  });

  it('an invite that arrives while the credentials are asked for wins; the call stops silently', async () => {
    // A placeholder until the manager asks for credentials; the promise then puts its own resolver
    // here, and the test decides when the answer comes.
    let answer: (c: CallCredentials) => void = () => {};
    const r = rig({ signCall: () => new Promise((resolve) => (answer = resolve)) });
    const start = r.calls.startCall(PEER, '海边骑行客', null);
    // Lets the call get as far as waiting for its credentials. Without this step `answer` could
    // still be the placeholder.
    await vi.advanceTimersByTimeAsync(0);
    r.remote({ t: 20, c: 'in-1', r: 55 }, '10009');
    answer(CREDENTIALS);
    await start;
    expect(r.calls.currentCall).toMatchObject({ callId: 'in-1', phase: 'incoming' });
    expect(r.toasts).toEqual([]);
    // The session is looked at again after the answer, so no room is entered for the call that
    // lost.
    expect(r.cloud.ops).toEqual([]);
  });

  it('in order: the room, the call on screen on the loudspeaker, then the invite', async () => {
    const r = rig();
    await r.calls.startCall(PEER, '', 'https://img.example/p.jpg');
    const call = r.calls.currentCall as CallSession;
    // The empty name passed in is replaced by a general one, so the screen has something to show.
    expect(call).toMatchObject({ peerName: '好友', outgoing: true, phase: 'ringing', speakerOn: true });
    expect(r.cloud.ops).toEqual(['enterRoom', 'startLocalAudio', 'setAudioRoute']);
    expect(r.screens).toBe(1);
    expect(r.frames).toEqual([
      {
        t: 'send_ephemeral',
        ty: 99,
        b: { t: 20, c: call.callId, r: 777, n: ME.nickname, f: ME.avatarUrl },
        to: PEER,
      },
    ]);
  });
});

describe('CallManager.writeRecord', () => {
  it('a call leaves one record: the callee never writes the caller-only ones', async () => {
    vi.useFakeTimers();
    const r = rig();
    await setups.incoming(r);
    // An incoming call makes this side the callee, so the caller-only record is dropped and does
    // not use up the one record the call may leave.
    await r.calls.writeRecord(PEER, { code: 2, seconds: 5 }, { callerOnly: true });
    await r.calls.writeRecord(PEER, { code: 3, seconds: 0 });
    await r.calls.writeRecord(PEER, { code: 3, seconds: 0 });
    expect(r.records).toEqual(['[qmcall:3:0]']);
    vi.useRealTimers();
  });

  it('ignores a failed send, and the next call writes its record again', async () => {
    vi.useFakeTimers();
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let fail = true;
    const sent: string[] = [];
    const r = rig({
      // Notes the full text before failing, so the list shows attempts, including the first one
      // that never arrived.
      sendDmText: async (_p, text) => {
        sent.push(text);
        if (fail) throw new Error('offline');
      },
    });
    await setups.ringing(r);
    void r.calls.hangUp();
    await vi.advanceTimersByTimeAsync(2_000);
    fail = false;
    // A new call on the same manager: the guard against a second record applies per call and must
    // not carry over.
    await setups.ringing(r);
    void r.calls.hangUp();
    await vi.advanceTimersByTimeAsync(2_000);
    expect(sent).toEqual(['[qmcall:1:0]\n通话已取消', '[qmcall:1:0]\n通话已取消']);
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('start subscribes once to the events; teardown ends the subscription', async () => {
    const r = rig();
    const seen = vi.spyOn(r.calls, 'onEvent');
    // The rig has already started the manager, so this is the second start; a doubled subscription
    // would show as two calls below.
    r.calls.start();
    r.events.add({ t: 'ephemeral' });
    // The stream hands events on asynchronously, and this gives it a turn to do so.
    await Promise.resolve();
    expect(seen).toHaveBeenCalledTimes(1);
    r.calls.teardown();
    r.events.add({ t: 'ephemeral' });
    await Promise.resolve();
    expect(seen).toHaveBeenCalledTimes(1);
  });
});

describe('newCallId', () => {
  it('is base-36 milliseconds and six characters of [0-9a-z]', () => {
    const id = newCallId(1_767_000_000_000);
    expect(id).toMatch(/^[0-9a-z]+$/);
    // Cuts the six random characters from the end, since the time part in front has no fixed
    // length.
    expect(id.slice(0, -6)).toBe((1_767_000_000_000).toString(36));
    // Both ends of the range: time 0 is the single digit 0, and a random value just below 1 must
    // give the last character, z, and not run past it.
    expect(newCallId(0, () => 0.999999)).toBe('0zzzzzz');
  });
});
