/*
 * Checks which layers lie over the map as the recorder goes from rest through the countdown to
 * recording and pause, and what the marker sheet, the back button, the diagnostics panel and the
 * story banner do. Most tests start with the shared recording helper, which walks the countdown
 * and leaves a running recorder that has one fix. Results are read from the screen, from the fake
 * map's options and from the kit's records of navigation. The clock is moved by hand through
 * kit.wait, so each expected change needs its wait first.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PRIVACY_AGREED_KEY } from '../../../core/privacyConsent';
import { fixAt, ORIGIN_LAT, ORIGIN_LNG } from '../../recorder/recorderTestRig';
import { LEAVE_WHILE_RECORDING } from './OutdoorHomePage';
import { outdoorPageKit, story } from './outdoorPageTestKit';

const kit = outdoorPageKit();
const mapMode = () => document.querySelector('[data-map-mode]')?.getAttribute('data-map-mode') ?? null;

async function recording() {
  // Stored before the page is shown. Each test here that inspects the map runs with this agreement
  // in place, either through this helper or by setting it itself.
  kit.rig.fakes.preferences.setBool(PRIVACY_AGREED_KEY, true);
  await kit.show();
  fireEvent.click(screen.getByRole('button', { name: '开始' }));
  await kit.wait(50);
  kit.rig.emit(fixAt(0, 0));
  expect(screen.getByTestId('countdown').textContent).toBe('3');
  // The count is 3 at 50 ms and 2 at 1050 ms. The next wait ends at 3050 ms, when the recorder is
  // running and the overlay is gone, since the page draws it only for a count above 0.
  await kit.wait(1000);
  expect(screen.getByTestId('countdown').textContent).toBe('2');
  await kit.wait(2000);
  expect(kit.rig.recorder.state).toBe('recording');
  expect(screen.queryByTestId('countdown')).toBeNull();
}

describe('the layers by recorder state', () => {
  it('at rest: the nearby map, back and open-map buttons; the open-map button sends the stories and the fix', async () => {
    kit.rig.fakes.preferences.setBool(PRIVACY_AGREED_KEY, true);
    await kit.show();
    expect(mapMode()).toBe('nearby');
    expect(screen.queryByTestId('gps-light')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '打开地图' }));
    // The position goes along as a plain pair, latitude first, after the list of stories.
    expect(kit.pushed).toEqual([{ path: '/explore/map', extra: [kit.stories, [30.2591, 120.1516]] }]);
    // The two stories and the user's dot.
    expect(kit.rig.fakes.mapSdk.view.options.markers).toHaveLength(3);
  });

  it('without a position there is no open-map button', async () => {
    kit.rig.fakes.location.oneShot = null;
    await kit.show();
    expect(screen.queryByRole('button', { name: '打开地图' })).toBeNull();
  });

  it('recording: the live map at 17.5 with the light, the satellite toggle and the chip; the choice stays', async () => {
    await recording();
    expect(mapMode()).toBe('live');
    expect(screen.getByTestId('gps-light').textContent).toMatch(/GPS|搜索/);
    const sdk = kit.rig.fakes.mapSdk;
    expect(sdk.view.camera.zoom).toBe(17.5);
    // The toggle is named after the map a tap would bring, so once satellite is on the same button
    // reads "普通地图".
    fireEvent.click(screen.getByRole('button', { name: '卫星地图' }));
    await kit.wait(20);
    expect(sdk.view.options.mapType).toBe('satellite');
    expect(screen.getByRole('button', { name: '添加标注点' })).toBeTruthy();
    // Pausing takes the chip away, as the page shows it only in the recording state. The satellite
    // choice is held by the page and not by the recorder, so it survives the change.
    kit.rig.recorder.pause();
    await kit.wait(20);
    expect(screen.queryByRole('button', { name: '添加标注点' })).toBeNull();
    expect(screen.getByRole('button', { name: '普通地图' })).toBeTruthy();
  });
});

describe('the marker sheet', () => {
  it('confirming at once adds a waypoint; "水源" then the close icon adds nothing and the next opening is on "路标点"', async () => {
    await recording();
    fireEvent.click(screen.getByRole('button', { name: '添加标注点' }));
    await kit.wait(20);
    // A function, because the sheet closes and opens again during the test and each use must find
    // the dialog now on screen. The chip has the same name but the role of a button.
    const sheet = () => screen.getByRole('dialog', { name: '添加标注点' });
    expect(within(sheet()).getByRole('button', { name: '标 路标点' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    fireEvent.click(within(sheet()).getByRole('button', { name: '确定' }));
    await kit.wait(20);
    // Slot 4 of a marker holds its type, and 1 is the waypoint that was preselected.
    expect(kit.rig.recorder.track?.markers.map((m) => m[4])).toEqual([1]);
    fireEvent.click(screen.getByRole('button', { name: '添加标注点' }));
    await kit.wait(20);
    // Choosing a type and then closing must leave no trace: the marker count stays at 1, and the
    // next opening starts from the waypoint again instead of the abandoned choice.
    fireEvent.click(within(sheet()).getByRole('button', { name: '水 水源' }));
    fireEvent.click(within(sheet()).getByRole('button', { name: '关闭' }));
    await kit.wait(20);
    expect(kit.rig.recorder.track?.markers).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '添加标注点' }));
    await kit.wait(20);
    expect(within(sheet()).getByRole('button', { name: '标 路标点' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    // The marker; the user is on the map's own location layer.
    expect(kit.rig.fakes.mapSdk.view.options.markers).toHaveLength(1);
  });

  it('with no position yet a confirmation says "暂无定位，稍后再试"', async () => {
    await kit.show();
    fireEvent.click(screen.getByRole('button', { name: '开始' }));
    // No fix is emitted in this test, yet the countdown still ends in a recording. Only adding a
    // marker needs a position, and without one the confirmation is answered with a notice.
    await kit.wait(3100);
    expect(kit.rig.recorder.state).toBe('recording');
    fireEvent.click(screen.getByRole('button', { name: '添加标注点' }));
    await kit.wait(20);
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await kit.wait(20);
    expect(screen.getByRole('status').textContent).toBe('暂无定位，稍后再试');
  });
});

describe('leaving the page', () => {
  it('while recording tells that it goes on; paused leaves quietly; as the first page it goes home', async () => {
    await recording();
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await kit.wait(0);
    expect(screen.getByRole('status').textContent).toBe(LEAVE_WHILE_RECORDING);
    expect(kit.navigator.pops).toBe(1);
    // The notice has to be gone before the second half; left on screen, it would break the later
    // check that leaving while paused shows none.
    await kit.wait(4100);
    expect(screen.queryByRole('status')).toBeNull();
    kit.rig.recorder.pause();
    await kit.wait(20);
    // Nothing to go back to, as when the page was opened first; the same button must then lead to
    // "/".
    kit.navigator.canPopAnswer = false;
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await kit.wait(0);
    expect(screen.queryByRole('status')).toBeNull();
    expect(kit.navigator.gone).toEqual(['/']);
  });
});

describe('the diagnostics panel', () => {
  it('a long press on the light marks the log and opens the panel; it reads the recorder each second until closed', async () => {
    await recording();
    const text = vi.spyOn(kit.rig.recorder, 'diagnosticsText');
    fireEvent.pointerDown(screen.getByTestId('gps-light'), { pointerId: 1 });
    await kit.wait(500);
    fireEvent.pointerUp(screen.getByTestId('gps-light'), { pointerId: 1 });
    expect(kit.rig.diagnostics.pendingLines.some((l) => l.endsWith('MARK 用户长按信号灯'))).toBe(true);
    const dialog = screen.getByRole('dialog', { name: '诊断' });
    expect(within(dialog).getByTestId('diagnostics-text').textContent).toMatch(/^state=recording /);
    // Counted once the panel is open. Three seconds must add at least three reads; the bound is a
    // minimum, so extra reads caused by redraws do not fail the test.
    const opened = text.mock.calls.length;
    await kit.wait(3000);
    expect(text.mock.calls.length).toBeGreaterThanOrEqual(opened + 3);
    fireEvent.click(within(dialog).getByRole('button', { name: '切回高精度' }));
    expect(within(dialog).getByText('GPS：高精度')).toBeTruthy();
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    // Counted after the panel is dismissed. Five more seconds without a single read show that its
    // timer ended with it; a forgotten one would go on calling the recorder.
    const closed = text.mock.calls.length;
    await kit.wait(5000);
    expect(text.mock.calls.length).toBe(closed);
  });
});

describe('the story banner', () => {
  it('shows after a dwell, and "看故事" opens the story with the id as one segment and stops its timer', async () => {
    // Placed at the rig's origin, where the fixes below are emitted, so the user stands at the
    // story. The slash in the id tests the path encoding further down.
    kit.stories = [{ ...story('a/b', '断桥'), lat: ORIGIN_LAT, lng: ORIGIN_LNG }];
    await recording();
    // Repeats the same fix every 30 seconds, for 90 seconds at most, and stops as soon as the
    // banner appears. The test thus relies on staying in place without fixing the exact dwell
    // time.
    for (let i = 0; i < 3 && !screen.queryByTestId('story-banner'); i++) {
      kit.rig.emit(fixAt(0, 0));
      await kit.wait(30_000);
    }
    const banner = screen.getByTestId('story-banner');
    expect(banner.textContent).toContain('你走到了一个有故事的地方');
    fireEvent.click(within(banner).getByRole('button', { name: '看故事' }));
    await kit.wait(20);
    expect(screen.queryByTestId('story-banner')).toBeNull();
    expect(kit.pushed.at(-1)).toEqual({ path: '/explore/story/a%2Fb', extra: kit.stories[0] });
    // The preference key carries the id as it is, slash included, while the route above has it
    // encoded as a%2Fb.
    expect(kit.rig.fakes.preferences.getInt('explore_story_a/b')).toBeGreaterThan(0);
  });
});
