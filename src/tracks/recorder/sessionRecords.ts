/**
 * The recorder's bookkeeping around a session: the pauses a crash, a finish and a failed save leave,
 * the outcomes of an automatic finish the outdoor home takes once, and the figures of the status line.
 */
import type { RecorderStatus } from '../diagnostics';
import type { Track } from '../track';
import type { TrackRecorderState } from '../trackTypes';
import type { FixFilter } from './fixFilter';
import type { TrackSaveError } from './recorderTypes';

export function lastOf<T>(list: readonly T[]): T | undefined {
  return list.length > 0 ? list[list.length - 1] : undefined;
}

/**
 * A track interrupted while recording gets an open pause: the time after its last point was not
 * active. A stretch without points after a restart opens its pause at that restart, not inside the
 * pause before. A track that was paused keeps its open pause.
 */
export function openPauseAfterCrash(track: Track): void {
  const open = lastOf(track.pauses);
  if (open?.length === 1) return;
  const restartedAt = open?.[1] ?? track.startAt;
  const lastAt = lastOf(track.points)?.[3] ?? restartedAt;
  track.pauses.push([Math.max(lastAt, restartedAt)]);
}

/** A finish whose save failed: the track as before the finish, paused (an open pause again). */
export function undoFinishPauses(
  track: Track,
  wasRecording: boolean,
  finishedAt: number,
  closedPause: boolean,
): void {
  track.endAt = 0;
  if (wasRecording) track.pauses.push([finishedAt]);
  else if (closedPause) lastOf(track.pauses)?.pop();
}

/** What the last automatic finish did, each taken once by the outdoor home. */
export class AutoFinishOutcomes {
  #track: Track | null = null;
  /** It kept no track (too short). */
  #nothingKept = false;
  /** Its save failed; the recording waits, paused, for a retry. */
  #failure: TrackSaveError | null = null;

  finished(kept: Track | null): void {
    if (kept) this.#track = kept;
    else this.#nothingKept = true;
  }

  failed(error: TrackSaveError): void {
    this.#failure = error;
  }

  takeTrack(): Track | null {
    const track = this.#track;
    this.#track = null;
    return track;
  }

  takeFlag(): boolean {
    const flag = this.#nothingKept;
    this.#nothingKept = false;
    return flag;
  }

  takeFailure(): TrackSaveError | null {
    const failure = this.#failure;
    this.#failure = null;
    return failure;
  }
}

/** The figures of the periodic status line; counts are 0 without a track. */
export function recorderStatusOf(
  state: TrackRecorderState,
  track: Track | null,
  f: FixFilter,
  deadReckoning: boolean,
): RecorderStatus {
  return {
    recording: state === 'recording',
    cbs: f.cbs,
    good: f.good,
    points: track?.points.length ?? 0,
    distanceM: track?.distanceM ?? 0,
    pending: f.pending.length,
    lastGoodAt: f.lastGoodAt,
    steps: track?.steps ?? 0,
    stepRejectStreak: f.stepRejectStreak,
    deadReckoning,
    speedAverage: f.speedAverage,
    curLat: f.curLat,
    curLng: f.curLng,
  };
}
