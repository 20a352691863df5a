/**
 * The other members' clips of a walkie-talkie room, played one at a time: a clip is queued once (by
 * its id) and fetched at once, and the queue plays while the room is open, on top and not
 * recording. A short-lived clip is burnt once played, stopped, or left unplayed when the room goes.
 * The queue and the playing clip are part of the room's view, which the room holds.
 */
import { debugLog } from '../../base/log';
import { type LocalAudioPlayer, playedToEnd } from '../../platform/audioPlayer';
import type { WalkieRoomPorts } from './walkieRoomPorts';

/** A clip of another member, as queued. */
export interface WalkieClip {
  readonly shortLived: boolean;
  /** "eph-" + frame time + "-" + sender: drops repeats and matches the playing clip. */
  readonly id: string;
  readonly url: string;
  readonly senderName: string;
  readonly senderId: string;
}

/** The clips' part of the room's view. */
export interface WalkieClipsView {
  readonly queue: readonly WalkieClip[];
  readonly current: WalkieClip | null;
  /** A clip is playing (its player is running). */
  readonly playing: boolean;
}

export interface WalkieClipQueueDeps {
  readonly ports: Pick<
    WalkieRoomPorts,
    'isCurrent' | 'resolveMediaUrl' | 'fileFor' | 'ensureM4a' | 'newPlayer' | 'burnWalkie' | 'removeCached'
  >;
  view(): WalkieClipsView;
  /** Changes the view and tells the page. */
  set(patch: Partial<WalkieClipsView>): void;
  /** Changes the view without telling the page (`notify` follows). */
  replace(patch: Partial<WalkieClipsView>): void;
  notify(): void;
  mounted(): boolean;
  leaving(): boolean;
  recording(): boolean;
}

export class WalkieClipQueue {
  readonly #d: WalkieClipQueueDeps;
  #draining = false;
  #player: LocalAudioPlayer | null = null;
  #playerListener: (() => void) | null = null;

  constructor(deps: WalkieClipQueueDeps) {
    this.#d = deps;
  }

  /** A player is running or being set up. */
  get hasPlayer(): boolean {
    return this.#player !== null;
  }

  #mayPlay(): boolean {
    return this.#d.mounted() && !this.#d.leaving() && this.#d.ports.isCurrent() !== false;
  }

  enqueue(clip: WalkieClip): void {
    const d = this.#d;
    const view = d.view();
    if (view.queue.some((c) => c.id === clip.id) || view.current?.id === clip.id) return;
    if (!this.#mayPlay()) {
      debugLog(
        `[WK] drop voice id=${clip.id} mounted=${d.mounted()} leaving=${d.leaving()} current=${d.ports.isCurrent() !== false}`,
      );
      return;
    }
    const url = d.ports.resolveMediaUrl(clip.url);
    if (url !== '') void d.ports.fileFor(url).catch(() => undefined);
    d.set({ queue: [...view.queue, clip] });
    void this.playNext();
  }

  async playNext(): Promise<void> {
    if (this.#draining) return;
    this.#draining = true;
    try {
      await this.#drain();
    } finally {
      this.#draining = false;
    }
  }

  async #drain(): Promise<void> {
    const d = this.#d;
    const p = d.ports;
    while (true) {
      if (!this.#mayPlay() || d.recording() || this.#player !== null) return;
      const [clip, ...rest] = d.view().queue;
      if (!clip) return;
      d.set({ queue: rest, current: clip });
      try {
        const url = p.resolveMediaUrl(clip.url);
        if (url === '') {
          // A clip the cache rule refuses is dropped.
          d.set({ current: null });
          continue;
        }
        const file = await p.ensureM4a(await p.fileFor(url));
        if (!this.#mayPlay()) {
          if (d.mounted()) d.set({ current: null });
          return;
        }
        const player = p.newPlayer(file);
        await player.initialize();
        if (!this.#mayPlay() || d.view().current?.id !== clip.id) {
          player.dispose();
          if (d.mounted() && d.view().current?.id === clip.id) d.set({ current: null });
          return;
        }
        this.#player = player;
        this.#playerListener = player.subscribe(() => {
          if (!playedToEnd(player.state)) return;
          if (this.#player === player && d.view().current?.id === clip.id) this.onClipDone();
        });
        d.set({ playing: true });
        await player.play();
        return;
      } catch {
        if (!d.mounted() || d.leaving()) continue;
        if (this.#player !== null) this.disposePlayer();
        d.set({ current: null, playing: false });
      }
    }
  }

  onClipDone(): void {
    const clip = this.#d.view().current;
    this.disposePlayer();
    this.#d.set({ current: null, playing: false });
    if (clip?.shortLived) this.burnClip(clip);
    setTimeout(() => void this.playNext(), 0);
  }

  /** Stops the playing clip for good (burnt when short-lived). */
  stopPlayback(): void {
    const clip = this.#d.view().current;
    this.disposePlayer();
    this.#d.replace({ current: null, playing: false });
    if (clip?.shortLived) this.burnClip(clip);
    this.#d.notify();
  }

  burnClip(clip: WalkieClip): void {
    const p = this.#d.ports;
    const url = p.resolveMediaUrl(clip.url);
    if (url === '') return;
    void p.burnWalkie(url).catch(() => undefined);
    void p.removeCached(url).catch(() => undefined);
  }

  /** The room went: short-lived clips never played are burnt. */
  burnUnplayed(): void {
    const view = this.#d.view();
    const unplayed = [...view.queue];
    if (view.current) unplayed.push(view.current);
    for (const clip of unplayed) {
      if (!clip.shortLived) continue;
      const url = this.#d.ports.resolveMediaUrl(clip.url);
      if (url !== '') void this.#d.ports.burnWalkie(url).catch(() => undefined);
    }
  }

  disposePlayer(): void {
    const player = this.#player;
    this.#player = null;
    this.#playerListener?.();
    this.#playerListener = null;
    if (!player) return;
    try {
      player.dispose();
    } catch {
      // Clean-ups of a room are best effort.
    }
  }
}
