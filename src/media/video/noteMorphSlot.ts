/**
 * The feed card's open transition, of which at most one runs app-wide. The video feed page hands its
 * shown item's player over through it; the item that owns that player clears it when it goes away,
 * so the transition never holds a disposed player. Empty while no transition runs.
 */
import { provider } from '../../base/providers';
import type { VideoPlayer } from '../../platform/videoPlayer';

export interface NoteMorphTransition {
  handedPlayer: VideoPlayer | null;
}

export class NoteMorphSlot {
  active: NoteMorphTransition | null = null;
  /** When a note opening was last accepted (ms since the epoch); null before the first. */
  lastOpenAt: number | null = null;

  /** Clears the running transition's handed-over player when it is `player`. */
  forgetPlayer(player: VideoPlayer): void {
    if (this.active?.handedPlayer === player) this.active.handedPlayer = null;
  }
}

export const noteMorphSlotProvider = provider<NoteMorphSlot>(() => new NoteMorphSlot(), 'noteMorphSlot');
