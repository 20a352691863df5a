/*
 * Compares the activity, marker and GPS-light tables with literal codes, labels and order, so a
 * changed entry fails here until the expected value is changed too.
 */
import { describe, expect, it } from 'vitest';
import {
  GPS_SIGNALS,
  gpsSignalRank,
  TRACK_MARKER_TYPES,
  trackFamilyOf,
  trackMarkerTypeOf,
  trackTypeOf,
} from './trackTypes';

describe('track types', () => {
  it('reads an unknown activity code as walk and picks the tuning family by code', () => {
    expect(trackTypeOf(4).label).toBe('徒步');
    // Code 9 matches no table entry, so the lookup ends at its fallback, the whole walk entry with
    // code 1.
    expect(trackTypeOf(9)).toEqual({ code: 1, label: '行走' });
    // Codes 1, 4 and 5 match neither the run nor the ride check and so end up as hike.
    expect([1, 2, 3, 4, 5].map(trackFamilyOf)).toEqual(['hike', 'ride', 'run', 'hike', 'hike']);
  });

  it('ranks the GPS light none < weak < good', () => {
    expect(GPS_SIGNALS).toEqual(['none', 'weak', 'good']);
    expect(gpsSignalRank('good')).toBeGreaterThan(gpsSignalRank('weak'));
    expect(gpsSignalRank('none')).toBe(0);
  });

  it('knows the six marker types by code, and no seventh', () => {
    expect(TRACK_MARKER_TYPES.map((m) => [m.code, m.label, m.color, m.letter])).toEqual([
      [1, '路标点', '#4A90D9', '标'],
      [2, '营地', '#E8A33D', '营'],
      [3, '村庄', '#9B7ED9', '村'],
      [4, '水源', '#2FB8C6', '水'],
      [5, '商铺', '#E86A5E', '铺'],
      [6, '其他', '#8A8F99', '他'],
    ]);
    expect(trackMarkerTypeOf(7)).toBeNull();
  });
});
