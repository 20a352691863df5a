/**
 * The end of a finished recording: the pauses its finish closes, and the close-out that keeps or
 * drops it (the diagnostics log flushed and sent, the track saved, "active.json" deleted).
 */
import { debugLog } from '../../base/log';
import type { TrackDiagnostics } from '../diagnostics';
import type { Track } from '../track';
import type { LiveTrackSaver } from './liveTrackSaver';
import { type RecorderStore, TrackSaveError } from './recorderTypes';
import { lastOf } from './sessionRecords';

/**
 * Stamps the finish at `finishedAt` with the active seconds: a paused track's open pause ends there.
 * True when it closed a pause (a failed save reopens it).
 */
export function stampFinish(
  track: Track,
  wasRecording: boolean,
  finishedAt: number,
  activeS: number,
): boolean {
  let closedPause = false;
  if (!wasRecording) {
    const open = lastOf(track.pauses);
    if (open && open.length === 1) {
      open.push(finishedAt);
      closedPause = true;
    }
  }
  track.endAt = finishedAt;
  track.activeS = activeS;
  return closedPause;
}

/**
 * Keeps the track (two points or more and not too short) or drops it, and gives it, or null when
 * dropped. The session's diagnostics log goes out first when uploads are on, positions masked for a
 * dropped track. A failed save rejects with `TrackSaveError`, "active.json" left for a retry.
 */
export async function closeFinishedRecording(
  parts: { diagnostics: TrackDiagnostics; store: RecorderStore; liveFile: LiveTrackSaver },
  track: Track,
  tooShort: boolean,
): Promise<Track | null> {
  const { diagnostics: diag, store, liveFile } = parts;
  await diag.flushDiagLog().catch(() => undefined);
  const kept = track.points.length >= 2 && !tooShort;
  if (diag.uploadsEnabled) {
    // Read now, before a next recording can log its own lines; sent without waiting.
    const log = await diag.sessionLog({ maskPositions: !kept }).catch(() => '');
    void diag.sendTrackDiag(track, log);
  }
  if (!kept) {
    await liveFile.delete();
    return null;
  }
  try {
    await store.saveTrack(track);
  } catch (error) {
    debugLog(`[TRK] track save failed: ${String(error)}`);
    diag.logEvent('SESSION save failed');
    throw new TrackSaveError(track, { cause: error });
  }
  await liveFile.delete();
  return track;
}
