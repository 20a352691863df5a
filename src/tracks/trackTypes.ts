/**
 * The small enumerations of the track recorder: activity types, marker types, the GPS light and the
 * recorder's session states.
 */

/** The recorder's session state. */
export type TrackRecorderState = 'idle' | 'preparing' | 'recording' | 'paused';

/**
 * The GPS light, declared weakest first: screens rank a light by its position in `GPS_SIGNALS`
 * (none < weak < good).
 */
export type GpsSignal = 'none' | 'weak' | 'good';

export const GPS_SIGNALS: readonly GpsSignal[] = ['none', 'weak', 'good'];

/** The rank of a light: 0 none, 1 weak, 2 good. */
export function gpsSignalRank(signal: GpsSignal): number {
  return GPS_SIGNALS.indexOf(signal);
}

export interface TrackTypeInfo {
  readonly code: number;
  readonly label: string;
}

export const TrackType = {
  walk: { code: 1, label: '行走' },
  ride: { code: 2, label: '骑行' },
  run: { code: 3, label: '跑步' },
  hike: { code: 4, label: '徒步' },
  climb: { code: 5, label: '登山' },
} as const satisfies Record<string, TrackTypeInfo>;

export type TrackTypeName = keyof typeof TrackType;

export const TRACK_TYPES: readonly TrackTypeInfo[] = Object.values(TrackType);

/** The type of a code; an unknown code reads as walk. */
export function trackTypeOf(code: number): TrackTypeInfo {
  return TRACK_TYPES.find((t) => t.code === code) ?? TrackType.walk;
}

export interface TrackMarkerTypeInfo {
  readonly code: number;
  readonly label: string;
  /** "#RRGGBB". */
  readonly color: string;
  /** The one-letter badge of the marker list. */
  readonly letter: string;
}

export const TrackMarkerType = {
  waypoint: { code: 1, label: '路标点', color: '#4A90D9', letter: '标' },
  camp: { code: 2, label: '营地', color: '#E8A33D', letter: '营' },
  village: { code: 3, label: '村庄', color: '#9B7ED9', letter: '村' },
  water: { code: 4, label: '水源', color: '#2FB8C6', letter: '水' },
  shop: { code: 5, label: '商铺', color: '#E86A5E', letter: '铺' },
  other: { code: 6, label: '其他', color: '#8A8F99', letter: '他' },
} as const satisfies Record<string, TrackMarkerTypeInfo>;

export type TrackMarkerTypeName = keyof typeof TrackMarkerType;

export const TRACK_MARKER_TYPES: readonly TrackMarkerTypeInfo[] = Object.values(TrackMarkerType);

/** The marker type of a code, or null for a code no marker type has. */
export function trackMarkerTypeOf(code: number): TrackMarkerTypeInfo | null {
  return TRACK_MARKER_TYPES.find((t) => t.code === code) ?? null;
}

/**
 * The marker type the screens show for a stored code: the code is rounded to the nearest integer
 * (a file may hold 3.0 or 2.9999), and a code outside the table shows as a waypoint.
 */
export function trackMarkerTypeForCode(code: number): TrackMarkerTypeInfo {
  return trackMarkerTypeOf(Math.round(code)) ?? TrackMarkerType.waypoint;
}

/**
 * The tuning family of a track type: run (3) and ride (2) have their own values, every other type
 * (walk, hike, climb) uses the hike values.
 */
export type TrackFamily = 'hike' | 'run' | 'ride';

export function trackFamilyOf(typeCode: number): TrackFamily {
  if (typeCode === TrackType.run.code) return 'run';
  if (typeCode === TrackType.ride.code) return 'ride';
  return 'hike';
}

/** The value of the track type's family among a hike, a run and a ride value. */
export function familyValue<T>(typeCode: number, values: Readonly<Record<TrackFamily, T>>): T {
  return values[trackFamilyOf(typeCode)];
}
