/**
 * The real-time voice SDK of one-to-one calls: one shared cloud that enters an audio room with the
 * credentials the server signed, publishes the local microphone, mutes it, routes the sound to the
 * loudspeaker or the earpiece, and tells its listener when the remote user left the room.
 *
 * The browser has no such SDK: its cloud "enters" no room (the call's sound does not travel), but it
 * opens the microphone while local audio runs, so the permission and the device behave as on the
 * phone; muting disables the microphone's track.
 *
 *   const cloud = c.read(rtcCloudProvider)();
 *   cloud.addListener({ onRemoteUserLeaveRoom: (userId) => ..., onError: () => {} });
 *   await cloud.enterRoom({ sdkAppId, userId, userSig, roomId }, 'audioCall');
 *   await cloud.startLocalAudio('speech');
 */
import { provider } from '../base/providers';

/** What the server signed for one room; the SDK's other text parameters are sent empty. */
export interface RtcRoomParams {
  readonly sdkAppId: number;
  /** The signed-in user's id. */
  readonly userId: string;
  readonly userSig: string;
  readonly roomId: number;
}

export type RtcAppScene = 'audioCall';
export type RtcAudioQuality = 'speech';
export type RtcAudioRoute = 'speakerphone' | 'earpiece';

export interface RtcListener {
  /** The other party left the room (hung up, lost the connection). */
  onRemoteUserLeaveRoom(userId: string, reason: number): void;
  onError(code: number, message: string): void;
}

export interface RtcCloud {
  addListener(listener: RtcListener): void;
  removeListener(listener: RtcListener): void;
  /** Enters the room as its anchor; rejects when the room cannot be entered. */
  enterRoom(params: RtcRoomParams, scene: RtcAppScene): Promise<void>;
  exitRoom(): Promise<void>;
  /** Starts publishing the microphone; rejects when it cannot be opened. */
  startLocalAudio(quality: RtcAudioQuality): Promise<void>;
  stopLocalAudio(): Promise<void>;
  muteLocalAudio(muted: boolean): Promise<void>;
  setAudioRoute(route: RtcAudioRoute): Promise<void>;
}

/** The browser's stand-in: no room, only the microphone while local audio runs. */
export class BrowserRtcCloud implements RtcCloud {
  readonly #listeners = new Set<RtcListener>();
  #stream: MediaStream | null = null;
  #muted = false;

  addListener(listener: RtcListener): void {
    this.#listeners.add(listener);
  }

  removeListener(listener: RtcListener): void {
    this.#listeners.delete(listener);
  }

  async enterRoom(params: RtcRoomParams, _scene: RtcAppScene): Promise<void> {
    if (params.sdkAppId < 1 || params.roomId <= 0 || params.userId === '') {
      throw new Error('room parameters missing');
    }
  }

  async exitRoom(): Promise<void> {}

  async startLocalAudio(_quality: RtcAudioQuality): Promise<void> {
    const media = globalThis.navigator?.mediaDevices;
    if (!media?.getUserMedia) throw new Error('no microphone');
    await this.stopLocalAudio();
    const stream = await media.getUserMedia({ audio: true });
    for (const track of stream.getAudioTracks()) track.enabled = !this.#muted;
    this.#stream = stream;
  }

  async stopLocalAudio(): Promise<void> {
    const stream = this.#stream;
    this.#stream = null;
    this.#muted = false;
    for (const track of stream?.getTracks() ?? []) track.stop();
  }

  async muteLocalAudio(muted: boolean): Promise<void> {
    this.#muted = muted;
    for (const track of this.#stream?.getAudioTracks() ?? []) track.enabled = !muted;
  }

  async setAudioRoute(_route: RtcAudioRoute): Promise<void> {
    // A browser plays through whatever output the system chose.
  }
}

export type RtcCall =
  | { readonly op: 'enterRoom'; readonly params: RtcRoomParams; readonly scene: RtcAppScene }
  | { readonly op: 'exitRoom' }
  | { readonly op: 'startLocalAudio'; readonly quality: RtcAudioQuality }
  | { readonly op: 'stopLocalAudio' }
  | { readonly op: 'muteLocalAudio'; readonly muted: boolean }
  | { readonly op: 'setAudioRoute'; readonly route: RtcAudioRoute };

/**
 * A cloud for tests: `calls` in order, `fail` makes an operation reject (once per entry), and
 * `remoteUserLeft(userId)` fires the listeners' leave event.
 */
export class FakeRtcCloud implements RtcCloud {
  readonly calls: RtcCall[] = [];
  readonly listeners = new Set<RtcListener>();
  /** Operations that reject the next time they run. */
  readonly fail = new Set<RtcCall['op']>();

  addListener(listener: RtcListener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: RtcListener): void {
    this.listeners.delete(listener);
  }

  async #run(call: RtcCall): Promise<void> {
    this.calls.push(call);
    if (this.fail.delete(call.op)) throw new Error(`${call.op} failed`);
  }

  enterRoom(params: RtcRoomParams, scene: RtcAppScene): Promise<void> {
    return this.#run({ op: 'enterRoom', params, scene });
  }

  exitRoom(): Promise<void> {
    return this.#run({ op: 'exitRoom' });
  }

  startLocalAudio(quality: RtcAudioQuality): Promise<void> {
    return this.#run({ op: 'startLocalAudio', quality });
  }

  stopLocalAudio(): Promise<void> {
    return this.#run({ op: 'stopLocalAudio' });
  }

  muteLocalAudio(muted: boolean): Promise<void> {
    return this.#run({ op: 'muteLocalAudio', muted });
  }

  setAudioRoute(route: RtcAudioRoute): Promise<void> {
    return this.#run({ op: 'setAudioRoute', route });
  }

  remoteUserLeft(userId: string, reason = 0): void {
    for (const listener of [...this.listeners]) listener.onRemoteUserLeaveRoom(userId, reason);
  }

  /** The operation names in order. */
  get ops(): string[] {
    return this.calls.map((call) => call.op);
  }
}

/** Gives the SDK's one shared cloud (made on first use). */
export const rtcCloudProvider = provider<() => RtcCloud>(() => {
  let cloud: RtcCloud | null = null;
  return () => {
    cloud ??= new BrowserRtcCloud();
    return cloud;
  };
}, 'rtcCloud');
