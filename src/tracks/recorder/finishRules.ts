/**
 * The rules a finish applies to the track: its quality flag and whether it is long enough to keep,
 * by its type's family.
 */
import type { Track } from '../track';
import type { TrackCleanConfig } from '../trackCleanConfig';
import { familyValue } from '../trackTypes';

/** 1 when too few fixes were good, 2 when distance and steps disagree, else the track's own flag. */
export function finishQualityFlag(track: Track, config: TrackCleanConfig, cbs: number, good: number): number {
  if (cbs > 0 && config.gpsPoorRatio > good / cbs) return 1;
  if (
    track.steps > 0 &&
    (track.steps * config.stepLenMin > track.distanceM || track.distanceM > track.steps * config.stepLenMax)
  ) {
    return 2;
  }
  return track.qFlag;
}

/** Below the family's saving minimum of distance or active time. */
export function isTooShortToKeep(track: Track, config: TrackCleanConfig): boolean {
  const minDist = familyValue(track.type, {
    hike: config.saveMinDistHikeM,
    run: config.saveMinDistRunM,
    ride: config.saveMinDistRideM,
  });
  const minS = familyValue(track.type, {
    hike: config.saveMinSHike,
    run: config.saveMinSRun,
    ride: config.saveMinSRide,
  });
  return track.distanceM < minDist || track.activeS < minS;
}
