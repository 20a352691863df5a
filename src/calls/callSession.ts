/** The current voice call as the call manager publishes it, and the server's room credentials. */

export type CallPhase = 'ringing' | 'incoming' | 'connected' | 'ending';

/** The one current call; replaced as a whole on every change. */
export interface CallSession {
  /** "c" of the signals, made by the caller. */
  readonly callId: string;
  readonly peerId: string;
  /** The peer's display name as the call started ("好友" when unknown). */
  readonly peerName: string;
  readonly peerAvatar: string | null;
  /** The voice room: from the caller's credentials, or the invite's "r" on the callee's side. */
  readonly roomId: number;
  /** True on the caller's side. */
  readonly outgoing: boolean;
  readonly phase: CallPhase;
  readonly muted: boolean;
  readonly speakerOn: boolean;
  /** Ms since the epoch at which this side saw the call connect. */
  readonly connectedAt: number | null;
  /** Shown while the phase is `ending`. */
  readonly endText: string | null;
}

export type CallSessionChange = Partial<
  Pick<CallSession, 'phase' | 'muted' | 'speakerOn' | 'connectedAt' | 'endText'>
>;

export function copyWith(session: CallSession, change: CallSessionChange): CallSession {
  return Object.freeze({ ...session, ...change });
}

export { type CallCredentials, callsAvailable, readCallCredentials } from '../im/store/callCredentials';
