/**
 * The call manager as the messaging engine meets it: the subscription to the message service's
 * events (started at every sign-in, ended at sign-out), the current call, and the record of a call
 * left in the direct conversation. Ringing, the audio session and the call screens belong to the
 * voice-call feature, which handles the call signals of `events` through `onEvent`.
 */
import { debugLog } from '../base/log';
import type { Container } from '../base/providers';
import { failureName } from '../im/errors';
import { dmChatHubProvider } from '../im/hubs/hubProviders';
import type { JsonObject } from '../im/json';
import { type CallRecord, callRecordText } from '../im/markup';
import type { CallManagerSeam } from './seams';

/** The call in progress. */
export interface CallSession {
  /** True when this side placed the call. */
  readonly outgoing: boolean;
}

export interface CallManagerDeps {
  /** Subscribes to the message service's events; gives the function that ends the subscription. */
  listen: (listener: (event: JsonObject) => void) => () => void;
  /** Sends a text message to the peer (a direct chat message); failures reach the caller. */
  sendDmText: (peerId: string, text: string) => Promise<unknown>;
}

export class CallManager implements CallManagerSeam {
  readonly #deps: CallManagerDeps;
  #subscription: (() => void) | null = null;
  /** The call in progress, or null. */
  currentCall: CallSession | null = null;
  /** The current call's record was written (cleared when the call is cleaned up). */
  recordWritten = false;

  constructor(deps: CallManagerDeps) {
    this.#deps = deps;
  }

  get subscribed(): boolean {
    return this.#subscription !== null;
  }

  /** Subscribes to the message service's events unless already subscribed. */
  start(): void {
    if (this.#subscription) return;
    this.#subscription = this.#deps.listen((event) => this.onEvent(event));
  }

  /** The frame handler; the voice-call feature handles its call signals here. */
  onEvent(_event: JsonObject): void {}

  /**
   * Places a voice call to the peer (from the direct chat page), with the name and avatar its call
   * screen shows. The voice-call feature gives it its checks, signals and screen; until then it does
   * nothing.
   */
  startCall(_peerId: string, _peerName: string, _peerAvatar: string | null): void {}

  /** Ends the subscription, then cleans up the current call. */
  teardown(): void {
    this.#subscription?.();
    this.#subscription = null;
    this.cleanUp();
  }

  /** The end of a call: its flags and the call itself are cleared. */
  cleanUp(): void {
    this.recordWritten = false;
    this.currentCall = null;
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
}

/** Sends a type 0 message {"x": text} to the peer through the direct chat hub. */
export function sendDmTextPayload(c: Container, peerId: string, text: string): Promise<unknown> {
  return c.read(dmChatHubProvider).sendDm(peerId, 0, { x: text });
}
