/**
 * The one current voice call of the signed-in user, as caller or callee: the room credentials, the
 * voice room, the call signals, the 30 s ring timer, the 4 s incoming alert, the call record left in
 * the direct chat, and the current call published for the call screen (`call`, null without one).
 *
 * Subscribed to the message service's events at every sign-in (`start`) and torn down at sign-out
 * without a signal to the peer (`teardown`). Between an `endCall` or `decline` and the clean-up the
 * ending flag keeps every signal, timer and button away.
 *
 *   calls.startCall(peerId, '海边骑行客', avatarUrl); // from the direct chat's call action
 *   calls.call.subscribe((session) => ...);          // the call screen
 */
import { debugLog } from '../base/log';
import { type Container, ValueNotifier } from '../base/providers';
import { valueWithin } from '../base/timeout';
import { ApiException } from '../core/api/apiException';
import { failureName } from '../im/errors';
import { dmChatHubProvider } from '../im/hubs/hubProviders';
import type { JsonObject } from '../im/json';
import { type CallRecord, callDurationText, callRecordText } from '../im/markup';
import {
  type CallCredentials,
  type CallSession,
  type CallSessionChange,
  callsAvailable,
  copyWith,
} from './callSession';
import {
  CallSignal,
  callSignalFrame,
  hangUpBody,
  inviteBody,
  newCallId,
  plainBody,
  type ReceivedCallSignal,
  readCallSignal,
} from './callSignals';
import type { RtcVoiceEngine } from './rtcVoiceEngine';
import type { CallManagerSeam } from './seams';

export type { CallSession } from './callSession';

/** The signed-in user as the invite names them. */
export interface CallUser {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
}

export interface CallManagerDeps {
  /** Subscribes to the message service's events; gives the function that ends the subscription. */
  listen: (listener: (event: JsonObject) => void) => () => void;
  /** Sends a text message to the peer (a direct chat message); failures reach the caller. */
  sendDmText: (peerId: string, text: string) => Promise<unknown>;
  /** Sends a frame when the socket is connected; whether it went. */
  sendFrame: (frame: JsonObject) => boolean;
  /** The signed-in user, or null. */
  me: () => CallUser | null;
  /** POST "/im/calls/sign"; failures arrive as `ApiException` or anything else. */
  signCall: (peerId: string) => Promise<CallCredentials>;
  /** Whether the microphone may be used (any failure counts as no). */
  microphoneAllowed: () => Promise<boolean>;
  rtc: RtcVoiceEngine;
  toast: (text: string) => void;
  /** Opens the call screen above every page. */
  showCallScreen: () => void;
  /** The incoming call's alert sound with its text. */
  playAlert: (text: string) => void;
  now?: () => number;
}

export const RING_MS = 30_000;
export const ALERT_MS = 4_000;
/** How long an end text stays on the screen. */
export const END_TEXT_MS = 1_500;
/** How long a decline waits for its record before it cleans up. */
export const DECLINE_RECORD_MS = 800;
const DEFAULT_PEER_NAME = '好友';
const NO_REPLY_YET_CODE = 30008;

export const CallTexts = {
  inCall: '你正在通话中',
  noMicrophone: '需要麦克风权限才能语音通话',
  noReplyYet: '先给对方发条消息，再发起通话',
  network: '网络连接失败，请稍后重试',
  unavailable: '语音通话暂未开通',
  deviceFailed: '当前设备暂时无法语音通话',
  noAnswer: '对方无应答',
  busy: '对方忙线中',
  declined: '对方已拒绝',
  cancelled: '通话已取消',
} as const;

/** "通话结束 " + mm:ss. */
export function callEndedText(seconds: number): string {
  return `通话结束 ${callDurationText(seconds)}`;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class CallManager implements CallManagerSeam {
  readonly #deps: CallManagerDeps;
  readonly #now: () => number;
  #subscription: (() => void) | null = null;
  /** The current call; null without one. */
  readonly call = new ValueNotifier<CallSession | null>(null);
  /** The current call's record was written (cleared when the call is cleaned up or an invite comes). */
  recordWritten = false;
  #ending = false;
  /** A `startCall` is between its checks and its call. */
  #placing = false;
  #ringTimer: ReturnType<typeof setTimeout> | null = null;
  #alertTimer: ReturnType<typeof setInterval> | null = null;

  constructor(deps: CallManagerDeps) {
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  /** The call in progress, or null. */
  get currentCall(): CallSession | null {
    return this.call.value;
  }

  get subscribed(): boolean {
    return this.#subscription !== null;
  }

  /** Subscribes to the message service's events (and hears the voice room's peer leave) once. */
  start(): void {
    if (this.#subscription) return;
    this.#deps.rtc.onRemoteUserLeft = () => {
      if (this.currentCall?.phase === 'connected') this.#remoteHangUp(null);
    };
    this.#subscription = this.#deps.listen((event) => this.onEvent(event));
  }

  /** Ends the subscription, then cleans up the current call (no signal goes to the peer). */
  teardown(): void {
    this.#subscription?.();
    this.#subscription = null;
    void this.cleanUp();
  }

  // ---- Frames ----

  /** One event of the message service: only call signals of other users count. */
  onEvent(event: JsonObject): void {
    const signal = readCallSignal(event);
    if (!signal) return;
    const me = this.#deps.me();
    if (!me || signal.senderId === '' || signal.senderId === me.id) return;
    if (signal.t === CallSignal.invite) {
      if (this.#ending) return;
      if (this.currentCall) this.sendSignal(signal.senderId, plainBody(CallSignal.busy, signal.callId));
      else this.#onInvite(signal);
      return;
    }
    const call = this.currentCall;
    if (!call || this.#ending || call.callId !== signal.callId || call.peerId !== signal.senderId) return;
    switch (signal.t) {
      case CallSignal.hangUp:
        this.#remoteHangUp(signal.seconds);
        return;
      case CallSignal.busy:
        void this.writeRecord(call.peerId, { code: 5, seconds: 0 }, { callerOnly: true });
        void this.endCall(CallTexts.busy);
        return;
      case CallSignal.cancel:
        void this.endCall();
        return;
      case CallSignal.decline:
        void this.endCall(CallTexts.declined);
        return;
      case CallSignal.accept:
        if (call.phase !== 'ringing') return;
        this.#cancelRing();
        this.#update({ phase: 'connected', connectedAt: this.#now() });
        return;
    }
  }

  #onInvite(signal: ReceivedCallSignal): void {
    if (signal.roomId <= 0) return;
    this.recordWritten = false;
    this.call.value = Object.freeze({
      callId: signal.callId,
      peerId: signal.senderId,
      peerName: signal.name || DEFAULT_PEER_NAME,
      // Anyone can write an invite's avatar address: the screen shows the sender's own profile.
      peerAvatar: null,
      roomId: signal.roomId,
      outgoing: false,
      phase: 'incoming',
      muted: false,
      speakerOn: true,
      connectedAt: null,
      endText: null,
    });
    this.#deps.showCallScreen();
    this.#startAlert();
    this.#armRing();
  }

  /** The peer hung up (`seconds` from their body), or left the voice room (null: the local length). */
  #remoteHangUp(seconds: number | null): void {
    const call = this.currentCall;
    if (!call || this.#ending) return;
    if (call.phase !== 'connected') {
      void this.endCall();
      return;
    }
    const length = seconds ?? this.#localLength(call);
    void this.writeRecord(call.peerId, { code: 2, seconds: length }, { callerOnly: true });
    void this.endCall(callEndedText(length));
  }

  #localLength(call: CallSession): number {
    if (call.connectedAt === null) return 0;
    return Math.max(0, Math.floor((this.#now() - call.connectedAt) / 1000));
  }

  // ---- Own actions ----

  /**
   * Places a call from the direct chat; every refusal is a toast and leaves no call. A second tap
   * while a call is being placed does nothing (it would enter the room and invite the peer again).
   */
  async startCall(peerId: string, peerName: string, peerAvatar: string | null): Promise<void> {
    const me = this.#deps.me();
    if (!me || peerId === '' || peerId === me.id) return;
    if (this.currentCall) {
      this.#deps.toast(CallTexts.inCall);
      return;
    }
    if (this.#placing) return;
    this.#placing = true;
    try {
      await this.#place(me, peerId, peerName, peerAvatar);
    } finally {
      this.#placing = false;
    }
  }

  async #place(me: CallUser, peerId: string, peerName: string, peerAvatar: string | null): Promise<void> {
    if (!(await this.#microphoneAllowed())) {
      this.#deps.toast(CallTexts.noMicrophone);
      return;
    }
    let credentials: CallCredentials;
    try {
      credentials = await this.#deps.signCall(peerId);
    } catch (error) {
      this.#deps.toast(signFailureText(error));
      return;
    }
    // An invite came in meanwhile.
    if (this.currentCall) return;
    if (!callsAvailable(credentials)) {
      this.#deps.toast(CallTexts.unavailable);
      return;
    }
    try {
      await this.#deps.rtc.enterRoom(credentials.roomId, credentials.sdkAppId, me.id, credentials.userSig);
    } catch (error) {
      debugLog(`[CALL] voice room not entered: ${failureName(error)}`);
      await this.cleanUp();
      this.#deps.toast(CallTexts.deviceFailed);
      return;
    }
    this.recordWritten = false;
    const callId = newCallId(this.#now());
    this.call.value = Object.freeze({
      callId,
      peerId,
      peerName: peerName || DEFAULT_PEER_NAME,
      peerAvatar,
      roomId: credentials.roomId,
      outgoing: true,
      phase: 'ringing',
      muted: false,
      speakerOn: true,
      connectedAt: null,
      endText: null,
    });
    void this.#deps.rtc.setSpeaker(true);
    this.#deps.showCallScreen();
    this.sendSignal(peerId, inviteBody(callId, credentials.roomId, me.nickname, me.avatarUrl));
    this.#armRing();
  }

  /** Answers the incoming call; a refused microphone leaves it incoming. */
  async accept(): Promise<void> {
    const call = this.currentCall;
    const me = this.#deps.me();
    if (call?.phase !== 'incoming' || this.#ending || !me) return;
    if (!(await this.#microphoneAllowed())) {
      this.#deps.toast(CallTexts.noMicrophone);
      return;
    }
    this.#cancelAlert();
    this.#cancelRing();
    let credentials: CallCredentials;
    try {
      credentials = await this.#deps.signCall(call.peerId);
    } catch {
      this.#deps.toast(CallTexts.network);
      await this.endCall();
      return;
    }
    if (this.currentCall?.callId !== call.callId) return;
    try {
      await this.#deps.rtc.enterRoom(call.roomId, credentials.sdkAppId, me.id, credentials.userSig);
    } catch (error) {
      debugLog(`[CALL] voice room not entered: ${failureName(error)}`);
      this.#deps.toast(CallTexts.deviceFailed);
      await this.endCall();
      return;
    }
    const now = this.currentCall;
    if (!now || now.callId !== call.callId) return;
    void this.#deps.rtc.setSpeaker(now.speakerOn);
    this.#update({ phase: 'connected', connectedAt: this.#now() });
    this.sendSignal(call.peerId, plainBody(CallSignal.accept, call.callId));
  }

  /** Refuses the incoming call: the caller hears 22 and gets the record; no end text here. */
  async decline(): Promise<void> {
    const call = this.currentCall;
    if (call?.phase !== 'incoming' || this.#ending) return;
    this.sendSignal(call.peerId, plainBody(CallSignal.decline, call.callId));
    this.#ending = true;
    this.#cancelAlert();
    this.#cancelRing();
    await valueWithin(this.writeRecord(call.peerId, { code: 3, seconds: 0 }), DECLINE_RECORD_MS, undefined);
    await this.cleanUp();
  }

  async hangUp(): Promise<void> {
    const call = this.currentCall;
    if (!call || this.#ending) return;
    switch (call.phase) {
      case 'ending':
        return;
      case 'incoming':
        await this.decline();
        return;
      case 'connected': {
        const seconds = this.#localLength(call);
        this.sendSignal(call.peerId, hangUpBody(call.callId, seconds));
        await this.finishWithRecord(callEndedText(seconds), () =>
          this.writeRecord(call.peerId, { code: 2, seconds }, { callerOnly: true }),
        );
        return;
      }
      case 'ringing':
        this.sendSignal(call.peerId, plainBody(CallSignal.cancel, call.callId));
        await this.finishWithRecord(CallTexts.cancelled, () =>
          this.writeRecord(call.peerId, { code: 1, seconds: 0 }),
        );
        return;
    }
  }

  toggleMute(): void {
    const call = this.currentCall;
    if (!call || this.#ending) return;
    const muted = !call.muted;
    void this.#deps.rtc.muteLocalAudio(muted).catch(() => undefined);
    this.#update({ muted });
  }

  toggleSpeaker(): void {
    const call = this.currentCall;
    if (!call || this.#ending) return;
    const speakerOn = !call.speakerOn;
    void this.#deps.rtc.setSpeaker(speakerOn).catch(() => undefined);
    this.#update({ speakerOn });
  }

  // ---- Ending ----

  /**
   * Shows `text` for 1.5 s while the record is written (waited for at most that long), then ends
   * the call. Signals of the call are still heard meanwhile: a late hang-up ends it at once.
   */
  async finishWithRecord(text: string, writer: () => Promise<unknown>): Promise<void> {
    const call = this.currentCall;
    if (!call || this.#ending) return;
    const started = this.#now();
    this.#update({ phase: 'ending', endText: text });
    await valueWithin(
      writer().catch(() => undefined),
      END_TEXT_MS,
      undefined,
    );
    await sleep(Math.max(0, END_TEXT_MS - (this.#now() - started)));
    // The call may have ended meanwhile, and another begun.
    if (this.currentCall?.callId === call.callId) await this.endCall();
  }

  /** Ends the current call, showing `text` (when given) for 1.5 s first. */
  async endCall(text?: string): Promise<void> {
    const call = this.currentCall;
    if (!call || this.#ending) return;
    this.#ending = true;
    this.#cancelAlert();
    this.#cancelRing();
    if (text) {
      this.#update({ phase: 'ending', endText: text });
      await sleep(END_TEXT_MS);
    }
    await this.cleanUp();
  }

  /** The end of a call: its timers and flags cleared, the voice room left, no call published. */
  async cleanUp(): Promise<void> {
    this.#ending = false;
    this.#cancelRing();
    this.#cancelAlert();
    this.recordWritten = false;
    const left = this.#deps.rtc.leave();
    this.call.value = null;
    await left;
  }

  // ---- Signals, records, timers ----

  /** {"t": "send_ephemeral", "ty": 99, "b", "to"} when the socket is connected; the result is ignored. */
  sendSignal(peerId: string, body: JsonObject): void {
    this.#deps.sendFrame(callSignalFrame(peerId, body));
  }

  /**
   * Leaves one record of the call in the direct conversation with the peer: with `callerOnly`, only
   * the side that placed the current call writes it; a current call's record is written once. Every
   * failure is ignored.
   */
  async writeRecord(
    peerId: string,
    record: CallRecord,
    options: { callerOnly?: boolean } = {},
  ): Promise<void> {
    const call = this.currentCall;
    if (options.callerOnly && !call?.outgoing) return;
    if (call && this.recordWritten) return;
    this.recordWritten = true;
    try {
      await this.#deps.sendDmText(peerId, callRecordText(record));
    } catch (error) {
      debugLog(`[CALL] call record not sent: ${failureName(error)}`);
    }
  }

  #update(change: CallSessionChange): void {
    const call = this.currentCall;
    if (call) this.call.value = copyWith(call, change);
  }

  async #microphoneAllowed(): Promise<boolean> {
    try {
      return await this.#deps.microphoneAllowed();
    } catch {
      return false;
    }
  }

  #armRing(): void {
    this.#cancelRing();
    this.#ringTimer = setTimeout(() => this.#onRingExpired(), RING_MS);
  }

  #cancelRing(): void {
    if (this.#ringTimer !== null) clearTimeout(this.#ringTimer);
    this.#ringTimer = null;
  }

  #onRingExpired(): void {
    this.#ringTimer = null;
    const call = this.currentCall;
    // A call already showing its end text finishes on its own.
    if (!call || this.#ending || call.phase === 'ending') return;
    if (!call.outgoing) {
      void this.endCall();
      return;
    }
    this.sendSignal(call.peerId, plainBody(CallSignal.cancel, call.callId));
    void this.writeRecord(call.peerId, { code: 4, seconds: 0 });
    void this.endCall(CallTexts.noAnswer);
  }

  #startAlert(): void {
    this.#cancelAlert();
    const text = `${this.currentCall?.peerName || DEFAULT_PEER_NAME} 邀请你语音通话`;
    this.#deps.playAlert(text);
    this.#alertTimer = setInterval(() => this.#deps.playAlert(text), ALERT_MS);
  }

  #cancelAlert(): void {
    if (this.#alertTimer !== null) clearInterval(this.#alertTimer);
    this.#alertTimer = null;
  }
}

function signFailureText(error: unknown): string {
  if (error instanceof ApiException) {
    return error.code === NO_REPLY_YET_CODE ? CallTexts.noReplyYet : error.message;
  }
  return CallTexts.network;
}

/** Sends a type 0 message {"x": text} to the peer through the direct chat hub. */
export function sendDmTextPayload(c: Container, peerId: string, text: string): Promise<unknown> {
  return c.read(dmChatHubProvider).sendDm(peerId, 0, { x: text });
}
