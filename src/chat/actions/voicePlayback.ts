/**
 * Voice messages played in a chat page, one at a time: a tap plays the voice from the chat media
 * cache (the only way a voice is fetched, so only the media hosts are ever asked), a second tap of
 * the playing voice stops it, and another voice replaces it. A burn-after-listening voice is
 * removed, deleted and burnt once it has played to its end. Each played voice is recorded in the
 * chat media index for the page's conversation.
 */

import {
  type AudioPlayerState,
  type LocalAudioFile,
  type LocalAudioPlayer,
  playedToEnd,
} from '../../platform/audioPlayer';
import { RefusedAddressError } from '../../platform/fileCache';

export const VOICE_EXPIRED_TEXT = '语音已过期或已被清理';
export const VOICE_PLAY_FAILED_PREFIX = '语音播放失败：';

export interface PlayableVoice {
  readonly id: string;
  readonly mediaUrl: string | null;
  readonly flash: boolean;
}

export interface VoicePlaybackPorts {
  /** The full address of a media path; "" when there is none. */
  resolveMediaUrl(mediaUrl: string): string;
  /** Records the voice for the page's conversation in the chat media index. */
  indexVoice(url: string): void;
  /** The cached copy of the voice, downloaded when needed (refusing addresses off the media hosts). */
  fileFor(url: string): Promise<LocalAudioFile>;
  /** The file under an ".m4a" name, as the player needs it. */
  ensureM4a(file: LocalAudioFile): Promise<LocalAudioFile>;
  newPlayer(file: LocalAudioFile): LocalAudioPlayer;
  isOpen(): boolean;
  /** The page's playing mark. */
  setPlaying(messageId: string | null): void;
  toast(text: string): void;
  /** Takes the message off the page's list. */
  removeMessage(messageId: string): void;
  deleteMessages(ids: readonly string[]): Promise<void>;
  /** Asks the server to burn a walkie-talkie clip (only paths under "/m/walkie/"). */
  burnWalkie(mediaUrl: string): Promise<void>;
  removeCached(url: string): Promise<void>;
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** "语音已过期或已被清理" for a voice the server removed or an address the cache refuses. */
export function voiceFailureText(error: unknown): string {
  const text = errorText(error);
  if (error instanceof RefusedAddressError || text.includes('404') || text.includes('invalid status code')) {
    return VOICE_EXPIRED_TEXT;
  }
  return VOICE_PLAY_FAILED_PREFIX + text;
}

export class VoicePlayback {
  readonly #ports: VoicePlaybackPorts;
  #player: LocalAudioPlayer | null = null;
  #playingId: string | null = null;
  #stopListening: (() => void) | null = null;

  constructor(ports: VoicePlaybackPorts) {
    this.#ports = ports;
  }

  get playingId(): string | null {
    return this.#playingId;
  }

  #mark(id: string | null): void {
    this.#playingId = id;
    if (this.#ports.isOpen()) this.#ports.setPlaying(id);
  }

  #release(): void {
    this.#stopListening?.();
    this.#stopListening = null;
    this.#player?.dispose();
    this.#player = null;
  }

  /** The voice bubble's tap. */
  async play(message: PlayableVoice): Promise<void> {
    const ports = this.#ports;
    if (!message.mediaUrl) return;
    if (message.id === this.#playingId && this.#player) {
      this.#player.pause();
      this.#player.seekTo(0);
      this.#mark(null);
      return;
    }
    this.#release();
    if (this.#playingId !== null) this.#mark(null);
    try {
      const url = ports.resolveMediaUrl(message.mediaUrl);
      // An address that resolves to nothing is as gone as one the cache refuses.
      if (url === '') throw new RefusedAddressError('not a media address');
      ports.indexVoice(url);
      const file = await ports.ensureM4a(await ports.fileFor(url));
      const player = ports.newPlayer(file);
      await player.initialize();
      if (!ports.isOpen()) {
        player.dispose();
        return;
      }
      // A tap on another voice meanwhile started its own player.
      this.#release();
      this.#player = player;
      this.#mark(message.id);
      this.#stopListening = player.subscribe(() => this.#changed(message, player.state));
      await player.play();
    } catch (error) {
      if (ports.isOpen()) ports.toast(voiceFailureText(error));
    }
  }

  #changed(message: PlayableVoice, state: AudioPlayerState): void {
    if (!playedToEnd(state) || !this.#ports.isOpen() || this.#playingId !== message.id) return;
    this.#mark(null);
    if (message.flash) void this.burn(message);
  }

  /** A burn-after-listening voice that was heard to its end: off the list, deleted, burnt. */
  async burn(message: PlayableVoice): Promise<void> {
    const ports = this.#ports;
    const url = ports.resolveMediaUrl(message.mediaUrl ?? '');
    if (ports.isOpen()) ports.removeMessage(message.id);
    await ports.deleteMessages([message.id]).catch(() => undefined);
    if (url !== '') {
      void ports.burnWalkie(message.mediaUrl ?? '').catch(() => undefined);
      await ports.removeCached(url).catch(() => undefined);
    }
  }

  dispose(): void {
    this.#release();
    this.#playingId = null;
  }
}
