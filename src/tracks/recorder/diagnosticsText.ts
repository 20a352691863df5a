/**
 * The text of the recorder's diagnostics panel: ten lines read from the recorder as it is at `now`
 * (state and signal, the live track, the pending window, the last accepted fix, speed and steps,
 * dead reckoning, the tag counts largest first and the trail of the last tags).
 */
import type { LocationMode } from '../../platform/location';
import type { Track } from '../track';
import type { TrackRecorderState } from '../trackTypes';
import type { FixFilter } from './fixFilter';
import { pendingLimitOf } from './fixFilter';

export interface DiagnosticsSource {
  readonly state: TrackRecorderState;
  readonly track: Track | null;
  readonly locationMode: LocationMode;
  readonly filter: Pick<
    FixFilter,
    'cbs' | 'good' | 'pending' | 'lastGoodAt' | 'speedAverage' | 'stepRejectStreak'
  > & {
    readonly signal: { readonly code: number };
  };
  readonly sensors: { readonly deadReckoning: boolean; readonly drTotalMs: number };
  readonly diagnostics: {
    countsLargestFirst(): Array<[string, number]>;
    readonly tagRing: ReadonlyArray<readonly [string, number]>;
  };
}

/** "仅设备" for GPS only, "高精度" otherwise. */
export function locationModeText(mode: LocationMode): string {
  return mode === 'gpsOnly' ? '仅设备' : '高精度';
}

const seconds = (ms: number) => Math.round(ms / 1000);

export function recorderDiagnosticsText(r: DiagnosticsSource, now: number): string {
  const f = r.filter;
  const track = r.track;
  const oldest = f.pending.reduce((min, p) => Math.min(min, p.t), Number.POSITIVE_INFINITY);
  const trail = r.diagnostics.tagRing;
  const lines = [
    `state=${r.state} sig=${f.signal.code} cbs=${f.cbs} good=${f.good} gps=${locationModeText(r.locationMode)}`,
    `pts=${track?.points.length ?? 0} dist=${Math.round(track?.distanceM ?? 0)}m`,
    `pend=${f.pending.length}/${pendingLimitOf(track?.type ?? 1)}${f.pending.length > 0 ? ` age${seconds(now - oldest)}s` : ''}`,
    f.lastGoodAt <= 0 ? 'lastGood=-' : `lastGood=${seconds(now - f.lastGoodAt)}s前`,
    `spd=${f.speedAverage.toFixed(1)} steps=${track?.steps ?? 0} streak=${f.stepRejectStreak}`,
    `pdr=${r.sensors.deadReckoning ? 'on' : 'off'} tot${seconds(r.sensors.drTotalMs)}s`,
    '──count──',
    r.diagnostics
      .countsLargestFirst()
      .map(([tag, count]) => `${tag}=${count}`)
      .join(' '),
    '──trail──',
    trail.length === 0 ? '(no tags)' : trail.map(([tag, ms]) => `${seconds(now - ms)}s:${tag}  `).join(''),
  ];
  return lines.map((line) => `${line}\n`).join('');
}
