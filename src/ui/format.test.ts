/*
 * Pins the display formatters and the distance formula to worked values, including the rounding
 * and year boundaries.
 */
import { describe, expect, it } from 'vitest';
import { formatDistance, haversineMeters, shortDateText } from './format';

describe('formatDistance', () => {
  // 1250 m is exactly 1.25 km and rounds up to 1.3; 15,960 m rounds to 16.0 and keeps its decimal.
  it.each([
    [null, ''],
    [undefined, ''],
    [0, ''],
    [-5, ''],
    [1, '1m'],
    [999, '999m'],
    [1000, '1.0km'],
    [1234, '1.2km'],
    [1250, '1.3km'],
    [15_960, '16.0km'],
  ])('%s metres read "%s"', (meters, text) => {
    expect(formatDistance(meters)).toBe(text);
  });
});

describe('haversineMeters', () => {
  it('measures great-circle distances on a sphere of radius 6,378,137 m', () => {
    expect(haversineMeters(30, 120, 30, 120)).toBe(0);
    // One degree of latitude.
    expect(haversineMeters(0, 0, 1, 0)).toBeCloseTo((6_378_137 * Math.PI) / 180, 6);
    // West Lake's Broken Bridge to Lingyin Temple, about 5 km.
    expect(haversineMeters(30.2591, 120.1516, 30.2409, 120.101)).toBeGreaterThan(5000);
    expect(haversineMeters(30.2591, 120.1516, 30.2409, 120.101)).toBeLessThan(5400);
  });
});

describe('shortDateText', () => {
  // Months count from 0, so this is 5 January 2026, local time. The November date is only weeks
  // earlier yet shows its year.
  const now = new Date(2026, 0, 5, 10).getTime();
  it.each([
    [new Date(2026, 2, 7, 23, 59).getTime(), '03-07'],
    [new Date(2025, 10, 30, 8).getTime(), '2025-11-30'],
  ])('%s reads "%s"', (at, text) => {
    expect(shortDateText(at, now)).toBe(text);
  });
});
