/*
 * Covers the medal's page from its status text to its glow. A three-level series, read from JSON
 * as a server answer would be, serves the text, page and route-extra tests. The glow is tested
 * without the page: first as a plain function of elapsed time, then as a motion driven by a
 * hand-held clock and frame queue, where the number of queued frames tells whether it is running.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { mountScreen } from '../../testing/mountScreen';
import { medalSeriesFromJson } from './achievementWall';
import { MedalDetailPage, medalStatusText } from './MedalDetailPage';
import { isMedalDetailExtra } from './medalExtra';
import { GLOW_ENTRY_MS, GLOW_PULSE_MS, glowAt, MedalGlowMotion } from './medalGlowMotion';

afterEach(cleanup);

/**
 * Value and thresholds are in metres though the unit reads km. Level 3 asks for less than level 2
 * and less than the value, yet is not unlocked, which gives the case of nothing left to go. The
 * unlock time is late in the UTC day: counted in a zone further east it would already be 5 March,
 * while the page is expected to show 4 March.
 */
const track = medalSeriesFromJson({
  key: 'track_km',
  title: '徒步里程',
  desc: '用脚步丈量山河。',
  metricType: 'track_km',
  progressUnit: 'km',
  value: 2500,
  current: { levelIndex: 1, totalLevels: 3 },
  levels: [
    { levelIndex: 1, name: '初出茅庐', threshold: 1000, unlocked: true, unlockedAt: '2024-03-04T23:30:00Z' },
    { levelIndex: 2, name: '山野行者', threshold: 5000 },
    { levelIndex: 3, name: '百里足迹', threshold: 2000, imageUrl: 'https://cdn.test/m/l3.png' },
  ],
});

describe('medalStatusText', () => {
  // The number is an index into levels, so 1 is level 2. There 5000 - 2500 leaves 2500 m, shown as
  // 2.5km. For level 3, 2000 - 2500 is negative and is shown as 0km.
  it.each([
    ['unlocked', 0, '已解锁 · 当前 2.5 km'],
    ['half way', 1, '当前 2.5 km · 还差 2.5km'],
    ['past the threshold but not unlocked', 2, '当前 2.5 km · 还差 0km'],
  ])('%s', (_, i, text) => {
    expect(medalStatusText(track, track.levels[i])).toBe(text);
  });
});

describe('MedalDetailPage', () => {
  it('shows the level, switches levels from the strip, and opens the counting rules', async () => {
    await mountScreen(<MedalDetailPage series={track} level={track.levels[0]} />);
    expect(screen.getByRole('heading', { name: '徒步里程', level: 1 })).toBeTruthy();
    expect(screen.getByText('第 1/3 级')).toBeTruthy();
    expect(screen.getByText('2024.03.04 获得')).toBeTruthy();
    expect(screen.getByText('累计徒步 1km')).toBeTruthy();
    // 2500 m against a threshold of 1000 would be 2.5; the bar stops at 1.
    expect(screen.getByRole('progressbar', { name: '进度' }).getAttribute('aria-valuenow')).toBe('1');
    // No image: the box carries the radial glow.
    expect(screen.getByTestId('medal-hero').style.background).toContain('radial-gradient');

    fireEvent.click(screen.getByRole('button', { name: '第 2 级 山野行者' }));
    expect(screen.getByText('第 2/3 级')).toBeTruthy();
    // Level 2 has no unlock date. The pattern is tied to the end of the text so that the "获得规则"
    // button does not match.
    expect(screen.queryByText(/获得$/)).toBeNull();
    expect(screen.getByText('累计徒步 5km')).toBeTruthy();
    // 2500 of 5000 m.
    expect(screen.getByRole('progressbar', { name: '进度' }).getAttribute('aria-valuenow')).toBe('0.5');
    expect(screen.getByRole('button', { name: '第 2 级 山野行者' }).getAttribute('aria-pressed')).toBe(
      'true',
    );

    // A level with an image: no radial glow in its box.
    fireEvent.click(screen.getByRole('button', { name: '第 3 级 百里足迹' }));
    expect(screen.getByTestId('medal-hero').style.background).toBe('');

    fireEvent.click(screen.getByRole('button', { name: '获得规则' }));
    const sheet = await screen.findByRole('dialog', { name: '获得规则' });
    expect(sheet.textContent).toContain('用脚步丈量山河。');
    expect(sheet.textContent).toContain('按行走的轨迹里程累计，异常漂移的轨迹不计入。');
    expect(sheet.textContent).toContain('删除、下架或被处置的内容不计入统计。');
  });

  it('a metric the app does not know: its description is the counting rule; a blank description is left out', async () => {
    const other = medalSeriesFromJson({
      key: 'x',
      title: '夜行者',
      desc: '  ',
      metricType: 'night_trips',
      progressUnit: '次',
      levels: [{ levelIndex: 1, name: '追星人', threshold: 3 }],
    });
    await mountScreen(
      <MedalDetailPage series={{ ...other, desc: '夜里出发记一次。' }} level={other.levels[0]} />,
    );
    // An unknown metric has no wording of its own, so the goal is just the threshold and the unit.
    expect(screen.getByText('累计 3次')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '获得规则' }));
    const sheet = await screen.findByRole('dialog', { name: '获得规则' });
    // Once as the medal's description and once standing in for the counting rule.
    expect(sheet.textContent?.match(/夜里出发记一次。/g)).toHaveLength(2);
  });

  it('takes as its extra only a series and one of its levels', () => {
    expect(isMedalDetailExtra([track, track.levels[1]])).toBe(true);
    // The last case pairs a valid level with a series that holds a malformed one: each level of
    // the series is checked, not only the one to open.
    for (const bad of [
      undefined,
      'not a pair',
      [1, 2],
      [track],
      [track, {}],
      [{ ...track, levels: [{}] }, track.levels[0]],
    ]) {
      expect(isMedalDetailExtra(bad)).toBe(false);
    }
  });
});

describe('the glow', () => {
  // The entry runs first with no pulse. After it the pulse rises to 1 at half of each
  // GLOW_PULSE_MS and is back at 0 at the whole, so 0.5 and 1.5 pulses both give 1 and 2 pulses
  // give 0.
  it.each([
    [0, 0, 0],
    [GLOW_ENTRY_MS / 2, 0.5, 0],
    [GLOW_ENTRY_MS + GLOW_PULSE_MS / 2, 1, 1],
    [GLOW_ENTRY_MS + GLOW_PULSE_MS * 1.5, 1, 1],
    [GLOW_ENTRY_MS + GLOW_PULSE_MS * 2, 1, 0],
  ])('at %d ms: progress %d, pulse %d', (ms, progress, pulse) => {
    const g = glowAt(ms);
    expect(g.progress).toBeCloseTo(progress, 2);
    expect(g.pulse).toBeCloseTo(pulse, 5);
  });

  it('asks for no frame while the page is covered or the app hidden, and goes on from where it stood', () => {
    // A scheduled frame waits here until the test runs it, and cancelling takes it out, so the
    // length is the number of frames still asked for.
    const frames: Array<() => void> = [];
    const schedule = (fn: () => void) => {
      frames.push(fn);
      return () => frames.splice(frames.indexOf(fn), 1);
    };
    let now = 0;
    const lifecycle = new FakeAppLifecycle();
    const motion = new MedalGlowMotion(schedule, lifecycle, () => now);
    // Moves the clock before running the oldest frame, as that frame reads the time; does nothing
    // more if none is queued.
    const frame = (ms: number) => {
      now += ms;
      const fn = frames.shift();
      fn?.();
    };
    motion.start();
    frame(0);
    frame(800);
    expect(motion.glow.progress).toBeCloseTo(0.5, 2);

    motion.setCovered(true);
    expect(frames).toHaveLength(0);
    // Were these ten seconds counted, the entry would be over and the progress 1.
    now += 10_000;
    motion.setCovered(false);
    frame(16);
    // The time covered is not counted.
    expect(motion.glow.progress).toBeCloseTo(0.5, 2);

    // Passing through two states in which the app is out of sight must not bring a frame back.
    lifecycle.set('hidden');
    lifecycle.set('paused');
    expect(frames).toHaveLength(0);
    lifecycle.set('resumed');
    // Exactly one: coming back must not start a second chain of frames beside the first.
    expect(frames).toHaveLength(1);
    motion.dispose();
    expect(frames).toHaveLength(0);
    // After dispose, a return to the foreground must not start the motion again.
    lifecycle.set('inactive');
    lifecycle.set('resumed');
    expect(frames).toHaveLength(0);
  });
});
