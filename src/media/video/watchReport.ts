/**
 * How far the user watched a feed video, and its report to the server when the item goes away: only
 * once a milestone was reached or at least one second was seen, started without waiting, failures
 * swallowed.
 */

import { provider } from '../../base/providers';
import { type NoteApi, noteApiProvider } from '../../notes/noteApi';

export interface WatchProgress {
  reached3s: boolean;
  reached5s: boolean;
  completed: boolean;
  /** The furthest position seen, ms. */
  maxPosition: number;
}

/** The watch record of one player view. */
export type VideoWatchStats = WatchProgress;

export function emptyWatchProgress(): WatchProgress {
  return { reached3s: false, reached5s: false, completed: false, maxPosition: 0 };
}

/** The milestones: 3 s and 5 s once the whole milliseconds pass 2,999 and 4,999; done 300 ms before the end. */
export function advanceWatchProgress(progress: WatchProgress, position: number, duration: number): void {
  if (position > progress.maxPosition) progress.maxPosition = position;
  const wholeMs = Math.floor(position);
  if (wholeMs > 2999) progress.reached3s = true;
  if (wholeMs > 4999) progress.reached5s = true;
  if (duration > 0 && position >= duration - 300) progress.completed = true;
}

export function shouldReportWatch(progress: WatchProgress): boolean {
  return progress.reached3s || progress.reached5s || progress.completed || progress.maxPosition >= 1000;
}

/** Who receives the watch report of a feed video item (the video feed page). */
export interface WatchReportTarget {
  reportWatch(noteId: string, progress: Readonly<WatchProgress>): void;
}

export class VideoWatchReporter implements WatchReportTarget {
  readonly #api: NoteApi;

  constructor(api: NoteApi) {
    this.#api = api;
  }

  reportWatch(noteId: string, progress: Readonly<WatchProgress>): void {
    if (!shouldReportWatch(progress)) return;
    const body = {
      reached3s: progress.reached3s,
      reached5s: progress.reached5s,
      completed: progress.completed,
      watchMs: Math.floor(progress.maxPosition),
    };
    void this.#api.videoWatch(noteId, body);
  }
}

export const videoWatchReporterProvider = provider<WatchReportTarget>(
  (c) => new VideoWatchReporter(c.read(noteApiProvider)),
  'videoWatchReporter',
);
