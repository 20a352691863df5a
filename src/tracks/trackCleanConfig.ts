/**
 * The recorder's tuning values. Every threshold of fix filtering, dead reckoning, altitude, saving
 * and the outdoor home's story checks lives here with its default; the server may override any of
 * them through "/config/track_clean", and every value that arrives is clamped to its range.
 *
 * The keys that differ from the defaults are kept under the preference "qm_track_params", so the last
 * server values apply from the next start on, before the server answers.
 */

import { isJsonObject } from '../base/json';
import { debugLog } from '../base/log';
import { type Container, provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import { type Preferences, preferencesProvider } from '../platform/preferences';

export const TRACK_PARAMS_PREF = 'qm_track_params';
export const TRACK_CLEAN_PATH = '/config/track_clean';

const DEFAULT_STEP_IGNORE_MODELS: readonly string[] = ['M20', 'M21', '220', '210'];

/** Every tuning value, named by its JSON key. Durations in ms unless the name says otherwise. */
export class TrackCleanConfig {
  hikeMaxSpeedMs = 60 / 3.6;
  runMaxSpeedMs = 60 / 3.6;
  rideMaxSpeedMs = 80 / 3.6;
  susSpeedHikeMs = 25 / 3.6;
  susSpeedRunMs = 30 / 3.6;
  susSpeedRideMs = 100;
  susSpeedAccHikeMs = 5;
  susSpeedAccRunMs = 25 / 3.6;
  susSpeedAccRideMs = 25;
  susAccM = 20;
  arbAngleDeg = 60;
  arbAngleMaxDtMs = 150_000;
  arbVdistM = 1;
  distance3DHike = true;
  accRejectM = 150;
  accRejectRideM = 200;
  accPoorM = 80;
  accPoorRideM = 100;
  sigGoodAccM = 10;
  stillSpeedMs = 1;
  diluteFactor = 6;
  stepVerifyDistM = 10;
  stepRejectMaxStreak = 3;
  /** Upper-cased device model names whose step counter is distrusted. */
  stepIgnoreModels: Set<string> = new Set(DEFAULT_STEP_IGNORE_MODELS);
  fuseClampGap = 5;
  altWinSize = 5;
  climbThresholdHikeM = 2;
  climbThresholdRunM = 1;
  pdrGapStartMs = 8_000;
  pdrPointEveryMs = 8_000;
  pdrStepLenM = 0.7;
  pdrMaxSegMs = 900_000;
  pdrTotalMaxMs = 7_200_000;
  stillQuietMs = 12_000;
  sysTakeoverMs = 8_000;
  saveMinDistHikeM = 100;
  saveMinDistRunM = 100;
  saveMinDistRideM = 200;
  /** Seconds. */
  saveMinSHike = 10;
  /** Seconds. */
  saveMinSRun = 20;
  /** Seconds. */
  saveMinSRide = 10;
  beatHikeMs = 5_000;
  beatRunMs = 3_000;
  beatRideMs = 1_000;
  sampleHikeMs = 1_000;
  sampleRunMs = 1_000;
  sampleRideMs = 1_000;
  /** Active minutes after which a recording finishes by itself. */
  autoFinishMin = 180;
  /** Days. */
  storyCooldownDays = 7;
  storySessionLimit = 3;
  storyDwellMs = 15_000;
  storyDwellMoveM = 40;
  /** 0 = never. */
  storyDwellMaxMs = 180_000;
  stepLenMin = 0.3;
  stepLenMax = 1.8;
  calMinSteps = 200;
  emaNewW = 0.4;
  gpsPoorRatio = 0.05;

  /**
   * Applies a JSON object; unknown keys and values of the wrong kind are ignored, numbers are
   * truncated (integer keys) and clamped to their range.
   */
  applyJson(map: Readonly<Record<string, unknown>>): void {
    const values = this as unknown as Record<string, number | boolean>;
    for (const param of TRACK_PARAMS) {
      if (!Object.hasOwn(map, param.key)) continue;
      const raw = map[param.key];
      if (param.kind === 'bool') {
        if (typeof raw === 'boolean') values[param.key] = raw;
        continue;
      }
      if (typeof raw !== 'number' || Number.isNaN(raw)) continue;
      const n = param.kind === 'int' ? Math.trunc(raw) : raw;
      values[param.key] = Math.min(param.max, Math.max(param.min, n));
    }
    const models = map.stepIgnoreModels;
    if (Array.isArray(models) && models.length > 0) {
      const next = new Set<string>();
      for (const m of models) {
        if (typeof m !== 'string' && typeof m !== 'number') continue;
        const name = String(m).trim().toUpperCase();
        if (name !== '') next.add(name);
      }
      // The list must stay non-empty: a list of blanks leaves the set as it was.
      if (next.size > 0) this.stepIgnoreModels = next;
    }
  }

  /** The keys whose values differ from the defaults, in table order, the model list last. */
  toDiffJson(): Record<string, number | boolean | string[]> {
    const defaults = new TrackCleanConfig() as unknown as Record<string, number | boolean>;
    const values = this as unknown as Record<string, number | boolean>;
    const diff: Record<string, number | boolean | string[]> = {};
    for (const { key } of TRACK_PARAMS) {
      if (values[key] !== defaults[key]) diff[key] = values[key];
    }
    const base = DEFAULT_STEP_IGNORE_MODELS;
    const models = this.stepIgnoreModels;
    if (models.size !== base.length || base.some((m) => !models.has(m))) diff.stepIgnoreModels = [...models];
    return diff;
  }
}

type NumberKey = {
  [K in keyof TrackCleanConfig]: TrackCleanConfig[K] extends number ? K : never;
}[keyof TrackCleanConfig];

export type TrackParam =
  | { readonly key: NumberKey; readonly kind: 'int' | 'double'; readonly min: number; readonly max: number }
  | { readonly key: 'distance3DHike'; readonly kind: 'bool' };

const d = (key: NumberKey, min: number, max: number): TrackParam => ({ key, kind: 'double', min, max });
const i = (key: NumberKey, min: number, max: number): TrackParam => ({ key, kind: 'int', min, max });

/** The numeric and boolean keys in table order with their ranges (the model list is handled apart). */
export const TRACK_PARAMS: readonly TrackParam[] = [
  d('hikeMaxSpeedMs', 0.5, 100),
  d('runMaxSpeedMs', 0.5, 100),
  d('rideMaxSpeedMs', 0.5, 100),
  d('susSpeedHikeMs', 1, 100),
  d('susSpeedRunMs', 1, 100),
  d('susSpeedRideMs', 1, 120),
  d('susSpeedAccHikeMs', 0.5, 100),
  d('susSpeedAccRunMs', 0.5, 100),
  d('susSpeedAccRideMs', 0.5, 120),
  d('susAccM', 5, 100),
  d('arbAngleDeg', 15, 179),
  i('arbAngleMaxDtMs', 10_000, 600_000),
  d('arbVdistM', 0.2, 20),
  { key: 'distance3DHike', kind: 'bool' },
  d('accRejectM', 30, 500),
  d('accRejectRideM', 30, 500),
  d('accPoorM', 10, 300),
  d('accPoorRideM', 10, 300),
  d('sigGoodAccM', 3, 50),
  d('stillSpeedMs', 0.2, 5),
  d('diluteFactor', 2, 20),
  d('stepVerifyDistM', 2, 100),
  i('stepRejectMaxStreak', 1, 10),
  i('fuseClampGap', 1, 30),
  i('altWinSize', 1, 15),
  d('climbThresholdHikeM', 0.5, 10),
  d('climbThresholdRunM', 0.5, 10),
  i('pdrGapStartMs', 3_000, 60_000),
  i('pdrPointEveryMs', 3_000, 60_000),
  d('pdrStepLenM', 0.3, 1.8),
  i('pdrMaxSegMs', 10_000, 3_600_000),
  i('pdrTotalMaxMs', 30_000, 14_400_000),
  i('stillQuietMs', 5_000, 30_000),
  i('sysTakeoverMs', 3_000, 60_000),
  i('saveMinDistHikeM', 0, 2_000),
  i('saveMinDistRunM', 0, 2_000),
  i('saveMinDistRideM', 0, 5_000),
  i('saveMinSHike', 0, 3_600),
  i('saveMinSRun', 0, 3_600),
  i('saveMinSRide', 0, 3_600),
  i('beatHikeMs', 1_000, 10_000),
  i('beatRunMs', 1_000, 10_000),
  i('beatRideMs', 500, 10_000),
  i('sampleHikeMs', 500, 10_000),
  i('sampleRunMs', 500, 10_000),
  i('sampleRideMs', 500, 10_000),
  i('autoFinishMin', 30, 600),
  i('storyCooldownDays', 0, 30),
  i('storySessionLimit', 0, 10),
  i('storyDwellMs', 0, 120_000),
  i('storyDwellMoveM', 5, 200),
  i('storyDwellMaxMs', 0, 600_000),
  d('stepLenMin', 0.1, 1),
  d('stepLenMax', 1, 3),
  i('calMinSteps', 50, 2_000),
  d('emaNewW', 0.05, 1),
  d('gpsPoorRatio', 0.01, 0.5),
];

/** The one app-wide tuning instance, with the defaults until something is applied. */
export const trackCleanConfigProvider = provider(() => new TrackCleanConfig(), 'trackCleanConfig');

export interface TrackCleanDeps {
  config: TrackCleanConfig;
  preferences: Preferences;
  client: ApiClient;
}

/** Applies the stored values, then the server's, and stores the new difference. Never throws. */
export async function fetchTrackCleanConfigWith({
  config,
  preferences,
  client,
}: TrackCleanDeps): Promise<void> {
  try {
    const stored = preferences.getString(TRACK_PARAMS_PREF);
    if (stored) {
      const parsed: unknown = JSON.parse(stored);
      if (isJsonObject(parsed)) config.applyJson(parsed);
    }
  } catch {
    debugLog('[TRK] stored track params unreadable, ignored');
  }
  let answer: unknown = null;
  try {
    answer = await client.get(TRACK_CLEAN_PATH);
  } catch (error) {
    debugLog(`[TRK] track params fetch failed (${error instanceof Error ? error.message : typeof error})`);
    return;
  }
  if (!isJsonObject(answer) || Object.keys(answer).length === 0) return;
  config.applyJson(answer);
  try {
    preferences.setString(TRACK_PARAMS_PREF, JSON.stringify(config.toDiffJson()));
  } catch {
    debugLog('[TRK] storing track params failed');
  }
}

/** The load-and-fetch step the outdoor home runs each time it opens. */
export function fetchTrackCleanConfig(c: Container): Promise<void> {
  return fetchTrackCleanConfigWith({
    config: c.read(trackCleanConfigProvider),
    preferences: c.read(preferencesProvider),
    client: c.read(apiClientProvider),
  });
}
