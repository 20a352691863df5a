/**
 * The call manager's voice room: enters one audio room of the voice SDK with the server's
 * credentials, publishes and mutes the microphone, routes the sound, and reports the remote user
 * leaving. Entering fails aloud; leaving never does, and the route and mute do nothing outside a room.
 */
import type { RtcCloud, RtcListener } from '../platform/rtcVoice';

export class RtcVoiceEngine {
  readonly #cloud: () => RtcCloud;
  #held: RtcCloud | null = null;
  #listener: RtcListener | null = null;
  /** Called with the id of the user who left; set once by the call manager. */
  onRemoteUserLeft: ((userId: string) => void) | null = null;

  constructor(cloud: () => RtcCloud) {
    this.#cloud = cloud;
  }

  get inRoom(): boolean {
    return this.#held !== null;
  }

  /** Leaves any room first, then enters this one and starts the microphone. */
  async enterRoom(roomId: number, sdkAppId: number, userId: string, userSig: string): Promise<void> {
    await this.leave();
    const cloud = this.#cloud();
    this.#held = cloud;
    // The room holds the two parties only, so any leave is the peer's.
    const listener: RtcListener = {
      onRemoteUserLeaveRoom: (left) => this.onRemoteUserLeft?.(left),
      onError: () => {},
    };
    this.#listener = listener;
    cloud.addListener(listener);
    await cloud.enterRoom({ sdkAppId, userId, userSig, roomId }, 'audioCall');
    await cloud.startLocalAudio('speech');
  }

  /** Stops the microphone, exits and drops the listener, each step only after the one before worked. */
  async leave(): Promise<void> {
    const cloud = this.#held;
    const listener = this.#listener;
    this.#listener = null;
    if (!cloud) return;
    this.#held = null;
    try {
      await cloud.stopLocalAudio();
      await cloud.exitRoom();
      if (listener) cloud.removeListener(listener);
    } catch {
      // Out of the room either way.
    }
  }

  async setSpeaker(on: boolean): Promise<void> {
    await this.#held?.setAudioRoute(on ? 'speakerphone' : 'earpiece');
  }

  async muteLocalAudio(muted: boolean): Promise<void> {
    await this.#held?.muteLocalAudio(muted);
  }
}
