/*
 * Draws the panel against a fake recorder and mock actions, and the too-short question through the
 * root overlay. Tests change the shared recorder in place and then call `rerender`, because the
 * panel shows only what it reads during a draw. Changes made through RecordingPanelState redraw by
 * themselves, through the callback it is given. `beforeEach` rebuilds the shared variables under
 * fake timers, so time moves only when a test advances it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../../base/providers';
import { createTestContainer } from '../../../testing/platformFakes';
import { RootOverlay } from '../../../ui/toast/RootOverlay';
import { createTrack, type Track } from '../../track';
import type { GpsSignal, TrackRecorderState } from '../../trackTypes';
import { type PanelActions, type PanelRecorder, RecordingPanel } from './RecordingPanel';
import { tooShortTrackDialog } from './recordingDialogs';
import { RecordingPanelState } from './recordingPanelState';

interface FakeRecorder extends PanelRecorder {
  state: TrackRecorderState;
  gpsSignal: GpsSignal;
  track: Track | null;
  seconds: number;
}

let recorder: FakeRecorder;
/**
 * Mapped over PanelActions, so an action added there fails the type check until `beforeEach` gives
 * it a mock.
 */
let actions: { [K in keyof PanelActions]: ReturnType<typeof vi.fn<() => void>> };
let panel: RecordingPanelState;
let rerender: () => void;

/**
 * `extra` is spread last, so its fields win over those of createTrack.
 */
function liveTrack(extra: Partial<Track> = {}): Track {
  return { ...createTrack('6f1c2a0e-8d3b-4c1a-9e2f-0a1b2c3d4e50', 0, 4), ...extra };
}

beforeEach(() => {
  // Built from local date parts, as are the times in the tests, so the "HH:mm" texts do not depend
  // on the machine's time zone.
  vi.useFakeTimers({ now: new Date(2026, 5, 20, 10).getTime() });
  recorder = {
    state: 'preparing',
    gpsSignal: 'none',
    track: liveTrack(),
    seconds: 0,
    activeSeconds() {
      return this.seconds;
    },
    removeMarkerAt: vi.fn(function (this: FakeRecorder, index: number) {
      // Really removes the marker, so the next draw shows the shorter list. The mock is a
      // `function`, not an arrow, because it needs the recorder as `this`.
      this.track?.markers.splice(index, 1);
    }),
  };
  actions = {
    cancelPreparing: vi.fn(),
    pauseRecording: vi.fn(),
    resumeRecording: vi.fn(),
    finishRecording: vi.fn(),
  };
  const { container } = createTestContainer();
  // A function, so each call builds new elements. React skips the subtree when handed the
  // identical element, and a change inside the same recorder object would then not show.
  const view = () => (
    <ContainerScope container={container}>
      <RecordingPanel
        recorder={recorder}
        panel={panel}
        actions={actions}
        selectedType={1}
        stepPermissionGranted
      />
      <RootOverlay />
    </ContainerScope>
  );
  // The arrow looks `rerender` up when called. The variable is assigned only after the first
  // render, so passing it directly would hand over undefined or the previous test's function.
  panel = new RecordingPanelState(() => rerender());
  const r = render(view());
  rerender = () => r.rerender(view());
});
afterEach(() => {
  // Unmounts while the fake clock is still installed, so a timer cleared on unmount is cleared on
  // the clock that made it.
  cleanup();
  vi.useRealTimers();
});

const panelView = () => screen.getByTestId('recording-panel');

describe('the recording panel by recorder state', () => {
  it('preparing: the GPS wait view whatever tab is chosen, "取消" and the GPS box', () => {
    recorder.gpsSignal = 'weak';
    rerender();
    expect(panelView().textContent).toContain('户外徒步 · 准备开始');
    expect(panelView().textContent).toContain('时长 00:00 · 爬升 0 m');
    expect(panelView().textContent).toContain('0.00 km');
    expect(within(screen.getByTestId('gps-wait')).getByText('GPS 信号弱，建议到户外开阔处')).toBeTruthy();
    // The tab can be chosen while preparing: `panelTab` becomes 2, but the content box checks for
    // preparing first and keeps the wait view.
    fireEvent.click(screen.getByRole('tab', { name: '标注点' }));
    expect(panel.panelTab).toBe(2);
    expect(screen.getByTestId('gps-wait')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(actions.cancelPreparing).toHaveBeenCalledTimes(1);
    // The chosen tab shows once recording starts.
    recorder.state = 'recording';
    rerender();
    expect(screen.queryByTestId('gps-wait')).toBeNull();
    expect(screen.getByText('暂无标注点，记录中点地图上方按钮添加')).toBeTruthy();
  });

  it('recording: the figures and one hold button that pauses after a second', async () => {
    recorder.state = 'recording';
    recorder.seconds = 4503;
    // The speed is 5.23 km * 3600 / 4503 s = 4.18, shown as 4.2. The altitude 41.6 is the third
    // value of the last point and rounds to 42.
    recorder.track = liveTrack({ distanceM: 5230, climbM: 88.4, points: [[30, 120, 41.6, 0]], steps: 9000 });
    rerender();
    expect(panelView().textContent).toContain('户外徒步 · 记录中');
    expect(panelView().textContent).toContain('时长 75:03 · 爬升 88 m');
    // Scoped to the cells because the header shows the distance "5.23" as well.
    const cells = within(screen.getByTestId('panel-stats'));
    for (const text of ['1:15:03', '5.23', '4.2', '42', '88', '9000'])
      expect(cells.getByText(text)).toBeTruthy();
    const hold = screen.getByRole('button', { name: '长按暂停' });
    fireEvent.pointerDown(hold, { pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(actions.pauseRecording).toHaveBeenCalledTimes(1);
  });

  it('paused: hold to finish and "继续运动"; a tap on the finish button does nothing', async () => {
    recorder.state = 'paused';
    rerender();
    expect(panelView().textContent).toContain('已暂停');
    const finish = screen.getByRole('button', { name: '长按结束' });
    fireEvent.pointerDown(finish, { pointerId: 1 });
    await act(() => vi.advanceTimersByTimeAsync(300));
    fireEvent.pointerUp(finish, { pointerId: 1 });
    // Runs well past the hold time after the early release, to show that no countdown is left
    // behind.
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect(actions.finishRecording).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '继续运动' }));
    expect(actions.resumeRecording).toHaveBeenCalledTimes(1);
  });

  it('the markers list newest first; deleting the only one shows the empty text', () => {
    recorder.state = 'recording';
    // Each row holds its time at index 3 and its code at index 4. Code 17 is not in the table and
    // falls back to the waypoint.
    recorder.track = liveTrack({
      markers: [
        [30, 120, 0, new Date(2026, 5, 20, 9, 7).getTime(), 4],
        [30, 120, 0, new Date(2026, 5, 20, 9, 30).getTime(), 17],
      ],
    });
    panel.selectTab(2);
    const rows = screen.getAllByTestId('marker-row');
    expect(rows.map((r) => r.textContent)).toEqual(['标路标点09:30', '水水源09:07']);
    // The second row is the older marker, stored first, so the call must carry the stored index 0
    // and not the row number 1.
    fireEvent.click(within(rows[1]).getByRole('button', { name: '删除水源' }));
    expect(recorder.removeMarkerAt).toHaveBeenCalledWith(0);
    // The fake recorder sends no notice of the removal, so the draw is asked for by hand.
    rerender();
    fireEvent.click(screen.getByRole('button', { name: '删除路标点' }));
    rerender();
    expect(screen.getByText('暂无标注点，记录中点地图上方按钮添加')).toBeTruthy();
  });

  it('the profile: the placeholder on a flat track, the range, and the cursor readout of a bare press that stays', async () => {
    recorder.state = 'recording';
    const t0 = new Date(2026, 5, 20, 9, 5).getTime();
    // The spread is 10.4 - 10 = 0.4 m, not above the 0.5 m a profile needs.
    recorder.track = liveTrack({
      points: [
        [30, 120, 10, t0],
        [30.001, 120, 10.4, t0 + 1000],
      ],
      minAlt: 10,
      maxAlt: 10.4,
    });
    panel.selectTab(1);
    expect(screen.getByText('开始后生成海拔剖面')).toBeTruthy();
    // Grows the same array, so only its length tells the tab of the new point. With `maxAlt` at 30
    // the spread becomes 20 m.
    recorder.track.points.push([30.002, 120, 30, t0 + 60_000]);
    recorder.track.maxAlt = 30;
    rerender();
    expect(screen.getByTestId('profile-readout').textContent).toBe('低 10 m · 高 30 m');
    const chart = screen.getByTestId('profile-chart');
    fireEvent.pointerDown(chart, { pointerId: 1, clientX: 0 });
    fireEvent.pointerUp(chart, { pointerId: 1, clientX: 0 });
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(screen.getByTestId('profile-readout').textContent).toBe('0.00 km · 海拔 10 m · 09:05');
  });
});

describe('the too-short question', () => {
  it('gives false for "不保存", true for "继续运动" and null when dismissed', async () => {
    const { container } = createTestContainer();
    // Drops the tree from `beforeEach`: this test needs an overlay bound to a container it can
    // also hand to the dialog.
    cleanup();
    render(
      <ContainerScope container={container}>
        <RootOverlay />
      </ContainerScope>,
    );
    const answers: Array<boolean | null> = [];
    for (const choose of [
      () => fireEvent.click(screen.getByRole('button', { name: '不保存' })),
      () => fireEvent.click(screen.getByRole('button', { name: '继续运动' })),
      () => fireEvent.click(screen.getByTestId('dialog-scrim')),
    ]) {
      // Not awaited here: the answer arrives only after `choose()` runs, so waiting now would
      // hang.
      const answer = act(() => tooShortTrackDialog(container));
      await act(() => vi.advanceTimersByTimeAsync(0));
      expect(screen.getByText('当前轨迹太短，无法保存。继续走够 500 米后再结束即可保存。')).toBeTruthy();
      choose();
      answers.push(await answer);
    }
    expect(answers).toEqual([false, true, null]);
  });
});
