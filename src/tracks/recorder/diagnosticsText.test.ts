/*
 * Checks the diagnostics panel's text, and the marks written to the diagnostics log, through a
 * recorder rig on fake timers. The text is split into lines and read by position, so adding or
 * moving a line in `recorderDiagnosticsText` breaks these tests even where the wording is
 * unchanged. Values that depend on the filter's decisions are matched by pattern, fixed ones
 * exactly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createRecorderRig, fixAt, startRecording } from './recorderTestRig';

beforeEach(() => {
  vi.useFakeTimers({ now: Date.UTC(2026, 5, 20, 2) });
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});
afterEach(() => vi.useRealTimers());

describe('the diagnostics text', () => {
  it('has ten lines; without an accepted fix "lastGood=-" and an empty window of 5, of 1 for a run', async () => {
    const rig = createRecorderRig();
    const lines = rig.recorder.diagnosticsText().split('\n');
    // Eleven parts for ten lines: each line ends in a newline, so the split leaves an empty string
    // last.
    expect(lines).toHaveLength(11);
    expect(lines.at(-1)).toBe('');
    expect(lines.slice(0, 7)).toEqual([
      'state=idle sig=0 cbs=0 good=0 gps=仅设备',
      'pts=0 dist=0m',
      'pend=0/5',
      'lastGood=-',
      'spd=0.0 steps=0 streak=0',
      'pdr=off tot0s',
      '──count──',
    ]);
    expect(lines[8]).toBe('──trail──');
    // Beginning gives the recorder a track of type 3, a run, whose window limit is 1; without a
    // track the text falls back to type 1 and its limit of 5.
    await rig.recorder.begin(3);
    expect(rig.recorder.diagnosticsText().split('\n')[2]).toBe('pend=0/1');
  });

  it('reads a recording: points, the pending window with its age, the last good fix, counts and the trail', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    for (let i = 1; i <= 4; i++) {
      vi.advanceTimersByTime(3000);
      rig.emit(fixAt(i * 8, 0));
    }
    const text = rig.recorder.diagnosticsText();
    const [first, , pend, lastGood, , , , counts, , trail] = text.split('\n');
    expect(first).toMatch(/^state=recording sig=\d cbs=\d+ good=\d+ gps=仅设备$/);
    expect(pend).toMatch(/^pend=\d\/5( age\d+s)?$/);
    expect(lastGood).toMatch(/^lastGood=\d+s前$/);
    // Counts must come largest first; the order among equal counts is left open, as only the
    // numbers are compared.
    const pairs = counts.split(' ').map((p) => Number(p.split('=')[1]));
    expect(pairs).toEqual([...pairs].sort((a, b) => b - a));
    expect(trail).toMatch(/^(\d+s:\S+ {2})+$/);
  });

  it('two mode switches: back to GPS only, two marks, the second listing only what came after the first', async () => {
    const rig = createRecorderRig();
    await startRecording(rig);
    // Gives the first mark something to list, so that its absence from the second shows the counts
    // were cleared in between.
    rig.diagnostics.countTag('gps_ok');
    const restarts = () => rig.client().calls.filter((c) => c === 'start').length;
    const before = restarts();
    rig.recorder.toggleLocationMode();
    expect(rig.recorder.locationMode).toBe('highAccuracy');
    expect(rig.client().options?.mode).toBe('highAccuracy');
    expect(restarts()).toBe(before + 1);
    rig.recorder.pause();
    rig.recorder.toggleLocationMode();
    expect(rig.recorder.locationMode).toBe('gpsOnly');
    // While paused the new mode waits for the next start of location.
    expect(restarts()).toBe(before + 1);
    const marks = rig.diagnostics.pendingLines.filter((l) => l.includes('MARK GPS模式切换前统计: '));
    expect(marks).toHaveLength(2);
    expect(marks[0]).toContain('gps_ok=1');
    expect(marks[1]).toMatch(/MARK GPS模式切换前统计: mode_ha=1( |$)/);
    expect(marks[1]).not.toContain('gps_ok');
    // The second switch cleared `mode_ha` as well and then counted its own tag, which is therefore
    // the only one left.
    expect([...rig.diagnostics.tagCounts]).toEqual([['mode_ds', 1]]);
    // A new recorder (an app restart) is GPS only again.
    expect(createRecorderRig().recorder.locationMode).toBe('gpsOnly');
  });

  it('a long press marks the log through logMark', () => {
    const rig = createRecorderRig();
    rig.recorder.logMark('用户长按信号灯');
    expect(rig.diagnostics.pendingLines.at(-1)).toMatch(/^\d\d-\d\d \d\d:\d\d:\d\d MARK 用户长按信号灯$/);
  });
});
