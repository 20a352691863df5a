/*
 * Checks the figure functions without drawing anything, then the cursor timing of
 * RecordingPanelState on a fake clock. Several cases sit right at a limit, and others feed NaN,
 * infinite or missing values, as a live track read back from storage may be damaged.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTrack, type Track } from '../../track';
import {
  averageSpeedText,
  hasProfile,
  headerLine,
  markerGlyph,
  markerRows,
  profilePointAt,
  profileReadout,
  statCells,
  stepsText,
} from './panelFigures';
import { CURSOR_CLEAR_MS, RecordingPanelState } from './recordingPanelState';

function track(extra: Partial<Track> = {}): Track {
  return { ...createTrack('6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e50', 0, 1), ...extra };
}

describe('the panel figures', () => {
  it('shows the header minutes unwrapped and the 时长 cell with hours', () => {
    // 4503 s is 75 * 60 + 3, so the header keeps 75 minutes where the cell carries them into
    // 1:15:03. The climb 12.6 rounds to 13.
    expect(headerLine(track({ climbM: 12.6 }), 4503)).toBe('时长 75:03 · 爬升 13 m');
    expect(statCells(track(), 4503, false)[0]).toEqual({ label: '时长', value: '1:15:03' });
    expect(headerLine(null, 0)).toBe('时长 00:00 · 爬升 0 m');
  });

  // Both limits are inclusive: 29 s or 99 m is just short, while 100 m in 30 s gives 0.1 km * 3600
  // / 30 = 12.0 km/h.
  it.each([
    [29, 100, '--'],
    [30, 99, '--'],
    [30, 100, '12.0'],
    [3600, 5000, '5.0'],
  ])('average speed at %s s and %s m reads %s', (seconds, metres, text) => {
    expect(averageSpeedText(track({ distanceM: metres }), seconds)).toBe(text);
  });

  it.each<[string, number, number, boolean, string]>([
    ['a ride, with steps', 2, 500, true, '--'],
    ['a walk without the permission', 1, 0, false, '--'],
    ['a walk with the permission', 1, 0, true, '0'],
    ['a walk with counted steps, no permission', 1, 42, false, '42'],
  ])('steps for %s', (_name, type, steps, granted, text) => {
    expect(stepsText(track({ type, steps }), granted)).toBe(text);
  });

  it('shows "--" for what a broken live track cannot give', () => {
    // The point has no third value, so the altitude is missing too. Steps keep their default and
    // still read "0", which shows that one broken figure does not spoil the others.
    const broken = track({ distanceM: Number.NaN, climbM: Number.POSITIVE_INFINITY, points: [[30, 120]] });
    expect(statCells(broken, Number.NaN, true).map((c) => c.value)).toEqual([
      '--',
      '--',
      '--',
      '--',
      '--',
      '0',
    ]);
    expect(headerLine(broken, Number.NaN)).toBe('时长 --:-- · 爬升 -- m');
  });

  // One point fails on the count despite its 30 m spread, and a spread of exactly 0.5 m is still
  // too flat.
  it.each<[string, number[][], number, number, boolean]>([
    ['one point', [[30, 120, 10, 0]], 10, 40, false],
    [
      'a spread of 0.5 m',
      [
        [30, 120, 10, 0],
        [30, 120, 10.5, 1],
      ],
      10,
      10.5,
      false,
    ],
    [
      'a spread above 0.5 m',
      [
        [30, 120, 10, 0],
        [30, 120, 10.6, 1],
      ],
      10,
      10.6,
      true,
    ],
  ])('the profile placeholder or chart with %s', (_name, points, minAlt, maxAlt, drawn) => {
    expect(hasProfile(track({ points, minAlt, maxAlt }))).toBe(drawn);
  });

  it('finds the cursor point and its distance along the track', () => {
    // 0.001° of latitude is 111.32 m.
    const at = new Date(2026, 5, 20, 9, 5).getTime();
    const points = [
      [30, 120, 10, at],
      [30.001, 120, 20, at + 60_000],
      [30.002, 120, 30, at + 120_000],
    ];
    // 0.76 * 2 = 1.52 rounds to index 2, and two segments of 111.32 m add up to 0.22264 km.
    expect(profilePointAt(points, 0.76)).toEqual({
      altitude: 30,
      km: expect.closeTo(0.22264, 5),
      tMs: at + 120_000,
    });
    // 0.4 * 2 = 0.8 rounds to index 1, one segment along. The fraction -3 below is clamped to the
    // first point.
    expect(profileReadout(profilePointAt(points, 0.4)!)).toBe('0.11 km · 海拔 20 m · 09:06');
    expect(profilePointAt(points, -3)?.km).toBe(0);
  });

  it('lists markers newest first with their glyphs; an unknown code is a waypoint', () => {
    const rows = markerRows([
      [30, 120, 0, 1000, 4],
      [30, 120, 0, 2000, 99],
    ]);
    // The key joins time, code and index: 2000, 99 and 1 give "mk2000991".
    expect(rows.map((r) => [r.key, r.index, r.glyph, r.type.label])).toEqual([
      ['mk2000991', 1, '标', '路标点'],
      ['mk100040', 0, '水', '水源'],
    ]);
    expect([2, 3, 4, 5, 6, 1, 0, Number.NaN].map(markerGlyph).join('')).toBe('营村水铺他标标标');
  });
});

describe('the profile cursor', () => {
  it('clears 1.2 s after a drag ends; a new end restarts the wait; one point takes no cursor', () => {
    vi.useFakeTimers();
    try {
      const redraw = vi.fn();
      const panel = new RecordingPanelState(redraw);
      panel.setProfileCursor(0.5, 1);
      expect(panel.profileCursor).toBeNull();
      // A fraction beyond the end is clamped to 1.
      panel.setProfileCursor(1.7, 10);
      expect(panel.profileCursor).toBe(1);
      panel.scheduleCursorClear();
      vi.advanceTimersByTime(CURSOR_CLEAR_MS - 200);
      // With a wait of 1.2 s, the second end comes at 1000 ms and moves the clear from 1200 to
      // 2200 ms; the checks fall at 2199 and 2200.
      panel.scheduleCursorClear();
      vi.advanceTimersByTime(CURSOR_CLEAR_MS - 1);
      expect(panel.profileCursor).toBe(1);
      vi.advanceTimersByTime(1);
      expect(panel.profileCursor).toBeNull();
      panel.setProfileCursor(0.2, 10);
      panel.scheduleCursorClear();
      // Setting the cursor again cancels the pending clear, so 0.3 is still there after 5 s.
      panel.setProfileCursor(0.3, 10);
      vi.advanceTimersByTime(5000);
      expect(panel.profileCursor).toBe(0.3);
      panel.scheduleCursorClear();
      // Disposing cancels the pending clear but leaves the cursor value as it was.
      panel.dispose();
      vi.advanceTimersByTime(5000);
      expect(panel.profileCursor).toBe(0.3);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock to later tests.
      vi.useRealTimers();
    }
  });
});
