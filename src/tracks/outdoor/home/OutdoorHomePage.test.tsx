/*
 * Drives the mounted outdoor page through its idle sheet and its recording panel, against a kit
 * that supplies the stories, the recorder rig and a record of pushed routes. Whatever the page
 * reads on mount, such as demo tracks, stories or the one-shot position, has to be set before show
 * is called. Timers are fake, so loads, countdowns and holds move on only when a test advances the
 * clock inside act. The recording tests share helpers that start a run and hold a button, and they
 * check the panel's text together with the recorder's state.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { seedDemoTracks } from '../../../demo/demoTracks';
import { fixAt, type RecorderRig } from '../../recorder/recorderTestRig';
import { story as makeStory, outdoorPageKit } from './outdoorPageTestKit';

const kit = outdoorPageKit();
const show = () => kit.show();
/**
 * Taken once for the whole file, so the route checks depend on the kit filling this same array
 * instead of replacing it.
 */
const pushed = kit.pushed;
let rig: RecorderRig;
// The rig is read anew before each test; one read at load time would tie the tests to whatever the
// kit held then.
beforeEach(() => {
  rig = kit.rig;
});
const story = (id: string, name: string, imageUrl: string | null) => makeStory(id, name, imageUrl);

const header = () => screen.getByTestId('outdoor-stats-header');

describe('the idle sheet', () => {
  it('with no tracks shows 0.00 km and the zero totals; the stories fill the strip and the tab', async () => {
    await show();
    expect(within(header()).getByText('户外·行走').textContent).toBe('户外·行走');
    expect(within(header()).getByText('0.00 km')).toBeTruthy();
    expect(within(header()).getByText('本月 · 累计 0.00 km · 0 次')).toBeTruthy();
    expect(screen.getByText('2 处')).toBeTruthy();
    const cards = screen.getAllByTestId('story-strip-card');
    // Text content joins a card's parts without separators. The two distances lie on either side
    // of the change of unit: 999m is still in metres, the next is 1.0km.
    expect(cards.map((c) => c.textContent)).toEqual(['断断桥残雪999m · 标题a', '事1.0km · 标题b']);
    expect(screen.getAllByTestId('story-row')).toHaveLength(2);
  });

  it('a type chip changes the label and the month km; the all-time totals stay over every type', async () => {
    await seedDemoTracks(rig.store, Date.now());
    await show();
    expect(within(header()).getByText(/累计 .* km · 3 次/)).toBeTruthy();
    // The pattern is anchored at the end so that it finds the month's figure alone. The totals
    // line also holds " km" but ends in "次", and a second match would make getByText throw.
    const walkKm = within(header()).getByText(/ km$/).textContent;
    fireEvent.click(screen.getByRole('button', { name: '徒步' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(within(header()).getByText('户外·徒步')).toBeTruthy();
    expect(within(header()).getByText(/ km$/).textContent).not.toBe(walkKm);
    expect(within(header()).getByText(/累计 .* km · 3 次/)).toBeTruthy();
  });

  it('my tracks list the newest of every type with their icons, read once, and "全部" opens the list', async () => {
    await seedDemoTracks(rig.store, Date.now());
    const index = vi.spyOn(rig.store, 'loadTrackIndex');
    await show();
    // Counted after the page has come up, so reads made on mount do not matter. Opening the tab
    // adds one read; leaving it and coming back adds none, hence before + 1.
    const before = index.mock.calls.length;
    fireEvent.click(screen.getByRole('tab', { name: '我的轨迹' }));
    await act(() => vi.advanceTimersByTimeAsync(20));
    const rows = screen.getAllByTestId('my-track-row');
    expect(rows.map((r) => r.querySelector('[data-icon]')?.getAttribute('data-icon'))).toEqual([
      'hike',
      'ride',
      'hike',
    ]);
    expect(rows[0].textContent).toContain('断桥到平湖秋月');
    fireEvent.click(screen.getByRole('tab', { name: '附近故事' }));
    fireEvent.click(screen.getByRole('tab', { name: '我的轨迹' }));
    await act(() => vi.advanceTimersByTimeAsync(20));
    expect(index.mock.calls.length).toBe(before + 1);
    fireEvent.click(screen.getByRole('button', { name: '全部 ›' }));
    fireEvent.click(screen.getAllByTestId('my-track-row')[1]);
    expect(pushed.map((p) => p.path)).toEqual([
      '/track/list',
      '/track/detail/6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e52',
    ]);
  });

  it('a story opens its page with its id as one encoded segment; a dot id opens nothing', async () => {
    // The slashes of the first id become %2F, which keeps it one segment. Percent-encoding leaves
    // dots alone, so ".." would remain a step up in the path; the single push expected below
    // proves that its row opens nothing.
    kit.stories = [story('a/../b', '断桥', null), story('..', '点', null)];
    await show();
    const rows = screen.getAllByTestId('story-row');
    fireEvent.click(rows[0]);
    fireEvent.click(rows[1]);
    expect(pushed).toEqual([{ path: '/explore/story/a%2F..%2Fb', extra: kit.stories[0] }]);
  });

  it('without a position the stories tab asks to turn location on and the strip is gone', async () => {
    rig.fakes.location.oneShot = null;
    await show();
    expect(screen.getByText('开启定位后，走到景点附近会自动弹出它的故事')).toBeTruthy();
    expect(screen.getByRole('button', { name: '开启定位' })).toBeTruthy();
    expect(screen.queryByLabelText('附近故事')).toBeNull();
  });

  it('"开启定位" shows the spinner and three placeholder cards until the stories come', async () => {
    rig.fakes.location.oneShot = null;
    await show();
    // Given only after the page has come up without a position, so that the tap on the button is
    // what finds it.
    rig.fakes.location.oneShot = { latitude: 30.2591, longitude: 120.1516 };
    let answer = (_stories: ReturnType<typeof story>[]) => {};
    // The Promise constructor runs its callback at once, so answer is the real resolver from here
    // on. The cast puts a pending promise where a list is expected, which holds the page in its
    // loading state until the test answers.
    kit.stories = new Promise((resolve) => (answer = resolve)) as unknown as typeof kit.stories;
    fireEvent.click(screen.getByRole('button', { name: '开启定位' }));
    await act(() => vi.advanceTimersByTimeAsync(50));
    const strip = screen.getByLabelText('附近故事');
    expect(strip.querySelectorAll('[aria-hidden="true"]')).toHaveLength(3);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // Loading must not pass for an empty result; this text belongs to an answer that holds no
    // stories.
    expect(screen.queryByText('这片区域的探索故事正在征集中')).toBeNull();
    answer([story('a', '断桥残雪', null)]);
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.getAllByTestId('story-row')).toHaveLength(1);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('a known position without stories shows the call for stories', async () => {
    kit.stories = [];
    await show();
    expect(screen.getByText('这片区域的探索故事正在征集中')).toBeTruthy();
  });
});

describe('while recording', () => {
  const wait = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
  const panel = () => screen.getByTestId('recording-panel');

  async function recording() {
    await show();
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    await wait(50);
    expect(panel().textContent).toContain('户外行走 · 准备开始');
    rig.emit(fixAt(0, 0));
    // With the 50 ms before it this makes 3050 ms since the tap, just past the three-second
    // countdown.
    await wait(3000);
    expect(rig.recorder.state).toBe('recording');
    expect(panel().textContent).toContain('记录中');
  }

  // Presses a button for a full second and lets go. The button renames itself while held, so the
  // release looks it up again: "长按暂停" becomes "松开取消暂停". That lookup throws if the press was not
  // noticed.
  async function hold(name: string) {
    fireEvent.pointerDown(screen.getByRole('button', { name }), { pointerId: 1 });
    await wait(1000);
    fireEvent.pointerUp(screen.getByRole('button', { name: name.replace('长按', '松开取消') }), {
      pointerId: 1,
    });
    await wait(50);
  }

  it('"取消" in the countdown after "继续运动" returns to the paused recording with its track', async () => {
    await recording();
    await hold('长按暂停');
    expect(rig.recorder.state).toBe('paused');
    const track = rig.recorder.track;
    fireEvent.click(screen.getByRole('button', { name: '继续运动' }));
    await wait(50);
    expect(rig.recorder.state).toBe('preparing');
    const deletes = vi.spyOn(rig.store, 'deleteActiveTrack');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Longer than a whole countdown, so one still running after the cancel would have moved the
    // recorder on to recording by now.
    await wait(5000);
    expect([rig.recorder.state, rig.recorder.track]).toEqual(['paused', track]);
    expect(deletes).not.toHaveBeenCalled();
    expect(panel().textContent).toContain('已暂停');
  });

  it('under 500 m a dismissed question keeps the recording paused; "不保存" drops it', async () => {
    await recording();
    await hold('长按暂停');
    // The helper emitted a single fix, so no distance has been covered and ending asks first. A
    // tap on the scrim is no answer to the question: the recorder stays paused and can be asked to
    // end again.
    await hold('长按结束');
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    await wait(50);
    expect(rig.recorder.state).toBe('paused');
    await hold('长按结束');
    fireEvent.click(screen.getByRole('button', { name: '不保存' }));
    await wait(50);
    expect(rig.recorder.state).toBe('idle');
    expect(screen.getByTestId('outdoor-stats-header')).toBeTruthy();
  });

  it('a marker removal is written to active.json before the tap returns', async () => {
    await recording();
    rig.recorder.addMarker(4);
    fireEvent.click(screen.getByRole('tab', { name: '标注点' }));
    await wait(20);
    // Watched only after the marker was added and had 20 ms to settle, so that just the removal's
    // write is counted.
    const writes = vi.spyOn(rig.store, 'writeActiveTrack');
    fireEvent.click(screen.getByRole('button', { name: '删除水源' }));
    // Nothing is awaited between the tap and this check, so the write has to be called within the
    // click itself; one put off to a timer would fail here.
    expect(writes).toHaveBeenCalledTimes(1);
    expect(writes.mock.calls[0][0].markers).toEqual([]);
    await wait(20);
    expect(screen.getByText('暂无标注点，记录中点地图上方按钮添加')).toBeTruthy();
  });
});
