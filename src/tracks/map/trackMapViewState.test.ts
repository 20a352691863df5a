/*
 * Drives `TrackMapViewState` against a fake map SDK, fake drawing and assets, and a hand-run frame
 * queue, then checks what reaches the map: camera moves, options, overlays and location updates. A
 * test builds a rig, opens it, lays input changes over the earlier ones and compares the calls the
 * fakes recorded. Order matters: before the map reports itself created the state has no
 * controller, so camera moves and location updates go nowhere. State that outlives one view, such
 * as SDK set-up, style bytes and badges, sits in `TrackMapMemory`; two rigs share it only when a
 * test passes the same instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeAssetBundle } from '../../platform/assets';
import { FakeMapSdk } from '../../platform/mapSdk';
import { FakeOffscreenDrawing } from '../../platform/offscreenDrawing';
import { argb, type MapLatLng, mapLatLng } from '../mapGeometry';
import type { TrackMapLine } from '../trackLines';
import { type TrackMapMarker, trackMapMarker } from './trackMapMarkers';
import { TrackMapMemory } from './trackMapOverlays';
import { type TrackMapViewInputs, TrackMapViewState } from './trackMapViewState';

/**
 * An empty object is enough: the state only checks that a host is set and hands it on to
 * `createView`.
 */
const HOST = {} as HTMLElement;
const KEYS = { android: 'a'.repeat(32), ios: 'b'.repeat(32) };

let logs: string[];
beforeEach(() => {
  logs = [];
  // `debugLog` lines end up here, so tests can check both that a line was written and what it
  // leaves out.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});
// One test switches to fake timers; left on, they would keep the `setTimeout` in `flush` from
// firing and hang later async tests.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The default memory is made anew on each call, so a rig starts as a fresh process would. Passing
 * one memory to two rigs plays two views within the same process.
 */
function rig(
  inputs: Partial<TrackMapViewInputs> = {},
  { agreed = true, memory = new TrackMapMemory() } = {},
) {
  const sdk = new FakeMapSdk();
  const drawing = new FakeOffscreenDrawing();
  const assets = new FakeAssetBundle();
  const frames: (() => void)[] = [];
  // Held in an object so that a test can change the answer after construction; the state asks
  // again at each build.
  const privacy = { agreed };
  const state = new TrackMapViewState(
    {
      sdk,
      drawing,
      assets,
      memory,
      keys: KEYS,
      requestFrame: (fn) => {
        frames.push(fn);
        // Cancelling removes a callback that is still queued. One that has already run was shifted
        // out, so `indexOf` gives -1 and nothing else is dropped.
        return () => {
          const i = frames.indexOf(fn);
          if (i >= 0) frames.splice(i, 1);
        };
      },
      privacyAgreed: () => privacy.agreed,
      screenHeight: () => 800,
    },
    inputs,
  );
  // `update` lays its argument over the defaults, not over the previous inputs. Sending just the
  // change would reset the rest, for example turning `showLocateButton` off again when only the
  // position moves.
  let current = inputs;
  return {
    sdk,
    drawing,
    assets,
    memory,
    privacy,
    state,
    frames,
    /** Mounts the view and lets the map report itself created. */
    open() {
      state.mount(HOST);
      // Creation is a separate step, as on a real map; tests that look at the time between the two
      // call `mount` themselves.
      sdk.view.finishCreate();
    },
    /** An input update with `change` laid over the inputs so far. */
    set(change: Partial<TrackMapViewInputs>) {
      current = { ...current, ...change };
      state.update(current);
    },
    runFrame() {
      // Taken off the queue before it runs, because a heading tick may queue its successor. The
      // result is false once the queue is empty, which ends the settling loop in the heading test.
      const fn = frames.shift();
      fn?.();
      return fn !== undefined;
    },
    // Drops `animated` and `duration`; tests that care about those read `cameraMoves()` directly.
    moves: () => sdk.cameraMoves().map((m) => m.cameraUpdate),
  };
}

const line = (id: string, points: MapLatLng[]): TrackMapLine => ({
  id,
  points,
  color: argb('#00B96B'),
  width: 9,
  outlined: false,
});
const p = (lat: number, lng = 120) => mapLatLng(lat, lng);
const me = (lat: number, lng = 120, heading: number | null = null): TrackMapMarker =>
  trackMapMarker({ id: 'me', position: p(lat, lng), color: argb('#6F52FF'), size: 24, heading, arrow: true });
/**
 * A zero timeout fires after the pending promise callbacks, so finished renders and style reads
 * have triggered their rebuilds by then. It needs real timers.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('map set-up and privacy', () => {
  it('makes no map and registers nothing until the user agreed, then registers once per process', () => {
    const memory = new TrackMapMemory();
    const r = rig({}, { agreed: false, memory });
    r.state.mount(HOST);
    expect(r.sdk.calls).toEqual([]);
    expect(r.state.mapAllowed).toBe(false);
    r.privacy.agreed = true;
    // A change of consent does not start a build by itself; the host kept from `mount` lets this
    // one create the map.
    r.state.build();
    expect(r.sdk.calls.map((c) => c.kind)).toEqual(['setUp', 'create']);
    expect(r.sdk.calls[0]).toEqual({
      kind: 'setUp',
      keys: KEYS,
      privacy: { hasContains: true, hasShow: true, hasAgree: true },
    });
    // `sdkSetUp` is already true in the shared memory, so this view goes straight to `create`.
    const second = rig({}, { memory });
    second.state.mount(HOST);
    expect(second.sdk.calls.map((c) => c.kind)).toEqual(['create']);
  });

  it('creates the map at the initial centre (Beijing without one) with the zoom and fixed options', () => {
    const r = rig({ zoom: 17.5, mapType: 'satellite', compassEnabled: true });
    r.state.mount(HOST);
    expect(r.sdk.view.camera).toEqual({
      bearing: 0,
      target: { lat: 39.909187, lng: 116.397451 },
      tilt: 0,
      zoom: 17.5,
    });
    expect(r.sdk.view.options).toMatchObject({
      mapType: 'satellite',
      compassEnabled: true,
      buildingsEnabled: false,
      trafficEnabled: false,
      locationLayer: null,
    });
  });
});

describe('fitting the camera', () => {
  const three = [p(30), p(30.001), p(30.002, 120.001)];

  it('makes no move before the map is created, then one unanimated fit per change of the lines', () => {
    const r = rig({ autoFit: true, lines: [line('main', three)] });
    r.state.mount(HOST);
    expect(r.moves()).toEqual([]);
    // Creation forces the fit. The build that ends the same batch finds the signature unchanged
    // and adds no second move.
    r.sdk.view.finishCreate();
    expect(r.sdk.cameraMoves()).toEqual([
      {
        cameraUpdate: {
          type: 'newLatLngBounds',
          southWest: { lat: 30, lng: 120 },
          northEast: { lat: 30.002, lng: 120.001 },
          padding: 64,
        },
        animated: false,
        duration: 0,
      },
    ]);
    // A new array with equal points yields the same signature, so a re-render does not pull the
    // camera back from where the user left it.
    r.set({ lines: [line('main', three)] });
    expect(r.moves()).toHaveLength(1);
    // The signature is taken from the lines alone. A marker at latitude 29 lies outside the fitted
    // bounds, yet does not cause a fit.
    r.set({ markers: [trackMapMarker({ id: 'start', position: p(29), color: 0 })] });
    expect(r.moves()).toHaveLength(1);
    r.set({ lines: [line('main', [...three, p(30.003)])] });
    expect(r.moves()).toHaveLength(2);
  });

  it('goes to zoom 16 on the point when all positions are equal', () => {
    const r = rig({ autoFit: true, lines: [line('main', [p(30), p(30)])] });
    r.open();
    // Equal points span no area to fit. The 16 comes from the fitting rule, which is not given the
    // view's own `zoom`.
    expect(r.moves()).toEqual([{ type: 'newLatLngZoom', target: { lat: 30, lng: 120 }, zoom: 16 }]);
  });
});

describe('keeping to the user', () => {
  it('shows the locate button after a drag past 0.0005°, and a tap brings the camera back', () => {
    const r = rig({ showLocateButton: true, myLocation: me(30), zoom: 17.5 });
    r.open();
    expect(r.state.buttons().locate).toBeNull();
    // The offset of 0.0004° is within the 0.0005° tolerance, so the camera still counts as
    // centred; the 0.0006° below exceeds it, and one axis is enough.
    r.sdk.view.moveCamera({ target: { lat: 30.0004, lng: 120 } });
    expect(r.state.buttons().locate).toBeNull();
    r.sdk.view.moveCamera({ target: { lat: 30, lng: 120.0006 } });
    expect(r.state.buttons().locate).toEqual({ bottom: 18 + 52 });
    r.state.onLocatePressed();
    expect(r.state.buttons().locate).toBeNull();
    expect(r.moves().at(-1)).toEqual({ type: 'newLatLngZoom', target: { lat: 30, lng: 120 }, zoom: 17.5 });
  });

  it('follows each new position while centred, but not in follow mode or without the button', () => {
    const r = rig({ showLocateButton: true, myLocation: me(30) });
    r.open();
    r.set({ myLocation: me(30.0001) });
    // `newLatLng` carries no zoom, so following leaves the user's zoom alone.
    expect(r.moves()).toEqual([{ type: 'newLatLng', target: { lat: 30.0001, lng: 120 } }]);
    // Switching follow mode on makes no camera move itself, and from then on `update` skips its
    // own recentring, so the count stays at 1.
    r.state.onHeadingButtonPressed();
    r.set({ myLocation: me(30.0002) });
    expect(r.moves()).toHaveLength(1);
    const plain = rig({ myLocation: me(30) });
    plain.open();
    plain.set({ myLocation: me(30.0001) });
    expect(plain.moves()).toEqual([]);
  });

  it('turns north-up on the user at the last zoom and tilt when follow mode goes off', () => {
    const r = rig({ showHeadingButton: true, myLocation: me(30, 120, 80) });
    // Ignored, since there is no controller yet to carry out the move that switching off needs.
    r.state.onHeadingButtonPressed();
    expect(r.state.followMode).toBe(false);
    r.open();
    // The state remembers zoom and tilt from camera events. Switching off reuses 18.2 and 30
    // rather than the input zoom of 16, and resets only the bearing.
    r.sdk.view.moveCamera({ target: { lat: 30, lng: 120 }, zoom: 18.2, tilt: 30, bearing: 80 });
    r.state.onHeadingButtonPressed();
    expect(r.state.buttons().heading).toMatchObject({ followMode: true, iconTurn: 80 });
    r.state.onHeadingButtonPressed();
    expect(r.moves().at(-1)).toEqual({
      type: 'newCameraPosition',
      position: { bearing: 0, target: { lat: 30, lng: 120 }, tilt: 30, zoom: 18.2 },
    });
  });
});

describe('heading', () => {
  it('turns from 350 to 10 through 0 by 0.22 of the rest per frame and settles within 0.2°', () => {
    const r = rig({ myLocation: me(30, 120, 350) });
    r.open();
    expect(r.state.shownHeading).toBe(350);
    // The frame queued when 350 was first shown is still waiting, so the new target reuses it
    // instead of starting a second ticker.
    r.set({ myLocation: me(30, 120, 10) });
    r.runFrame();
    // The short way round is 20°, so the first frame gives 350 + 0.22 × 20 = 354.4 and leaves 15.6
    // for the next.
    expect(r.state.shownHeading).toBeCloseTo(354.4, 6);
    r.runFrame();
    expect(r.state.shownHeading).toBeCloseTo((354.4 + 0.22 * 15.6) % 360, 6);
    let frames = 2;
    while (r.runFrame()) frames += 1;
    expect(r.state.shownHeading).toBe(10);
    // After n frames 20 × 0.78^n degrees remain, which drops below 0.2 at n = 19; a limit of 30
    // catches a turn that does not settle.
    expect(frames).toBeLessThan(30);
    expect(r.sdk.view.options.markers[0].rotation).toBe(10);
  });

  it('clears the shown heading without a target and does not animate with the location layer', () => {
    const r = rig({ myLocation: me(30, 120, 90) });
    r.open();
    r.set({ myLocation: me(30) });
    expect(r.state.shownHeading).toBeNull();
    // Losing the target also cancels the frame queued at opening, so no tick runs without a
    // heading.
    expect(r.frames).toEqual([]);
    const native = rig({ nativeMyLocation: true, myLocation: me(30, 120, 90) });
    native.open();
    native.set({ myLocation: me(30, 120, 120) });
    expect(native.frames).toEqual([]);
    expect(native.state.shownHeading).toBeNull();
  });
});

describe('sheet pans, snap and focus', () => {
  it('scrolls by half the covered height 350 ms after creation, and by the change of the sheet', () => {
    // Must come before `open`, because creation starts the 350 ms timer.
    vi.useFakeTimers();
    const r = rig({ initialSheetFraction: 0.46, sheetFraction: 0.46 });
    r.open();
    vi.advanceTimersByTime(349);
    expect(r.moves()).toEqual([]);
    vi.advanceTimersByTime(1);
    // Half the covered height: 800 × 0.46 / 2 = 184.
    expect(r.sdk.cameraMoves()).toEqual([
      { cameraUpdate: { type: 'scrollBy', dx: 0, dy: 184 }, animated: true, duration: 200 },
    ]);
    // A later change pans at once, without the delay: (0.25 - 0.46) × 800 / 2 = -84. The
    // subtraction is not exact in floating point, hence the close comparison.
    r.set({ sheetFraction: 0.25 });
    const [last] = r.sdk.cameraMoves().slice(-1);
    expect(last.duration).toBe(220);
    expect(last.cameraUpdate).toMatchObject({ type: 'scrollBy', dx: 0 });
    expect((last.cameraUpdate as { dy: number }).dy).toBeCloseTo(-84, 6);
  });

  it('centres once on the first position after the map is ready, unless the map was touched', () => {
    // The snap is armed in the constructor, and only when no position is known at that moment.
    const r = rig({ snapToFirstFix: true, zoom: 16 });
    r.open();
    r.set({ myLocation: me(30.5) });
    expect(r.moves()).toEqual([{ type: 'newLatLngZoom', target: { lat: 30.5, lng: 120 }, zoom: 16 }]);
    expect(logs).toContain('[TMAP] snapToFirstLive');
    // Neither half of the position may show up in any line logged so far.
    expect(logs.join('\n')).not.toMatch(/30\.5|120/);
    r.set({ myLocation: me(30.6) });
    expect(r.moves()).toHaveLength(1);
    const touched = rig({ snapToFirstFix: true });
    touched.open();
    // The first position still uses up the snap after a touch, but moves nothing.
    touched.state.onUserTouch();
    touched.set({ myLocation: me(30.5) });
    expect(touched.moves()).toEqual([]);
  });

  it('moves to the focus target on each new request', () => {
    const r = rig({ focusTarget: p(31), focusZoom: 16 });
    r.open();
    // A target alone does nothing while the request number is 0.
    expect(r.moves()).toEqual([]);
    r.set({ focusRequest: 1 });
    r.set({ focusRequest: 1 });
    r.set({ focusRequest: 2, focusTarget: p(32) });
    expect(r.moves()).toEqual([
      { type: 'newLatLngZoom', target: { lat: 31, lng: 120 }, zoom: 16 },
      { type: 'newLatLngZoom', target: { lat: 32, lng: 120 }, zoom: 16 },
    ]);
  });
});

describe('location layer, badges and style', () => {
  it('sends no user marker with the location layer and every change of position or heading', async () => {
    const r = rig({ nativeMyLocation: true, myLocation: me(30, 120, 5) });
    r.open();
    // A new marker object with equal values; position and heading are compared by value, so no
    // update is sent.
    r.set({ myLocation: me(30, 120, 5) });
    r.set({ myLocation: me(30.1, 120, 5) });
    r.set({ myLocation: me(30.1) });
    expect(r.sdk.locationUpdates()).toEqual([
      { lat: 30, lng: 120, heading: 5 },
      { lat: 30.1, lng: 120, heading: 5 },
      { lat: 30.1, lng: 120 },
    ]);
    expect(r.sdk.view.options.markers).toEqual([]);
    // The arrow is rendered asynchronously and reaches the options through the shared memory.
    await flush();
    r.state.build();
    expect(r.sdk.view.options.locationLayer).toMatchObject({
      enabled: true,
      showHeading: true,
      locationType: 0,
    });
    expect(r.sdk.view.options.locationLayer?.icon).toBe(r.memory.myLocationIcon);
    // The same side `markerBitmapSide` gives a marker of size 24: (24 + 4) × 3 = 84.
    expect(r.drawing.drawings[0]).toMatchObject({ width: 84 });
  });

  it('renders one badge per look, shows the default pin until it is ready, then the badge', async () => {
    const r = rig();
    // Keeps drawings pending until `release`, so the state before a badge is ready can be
    // observed.
    r.drawing.hold = true;
    const badge = (id: string, size = 15) =>
      trackMapMarker({ id, position: p(30), color: argb('#00B96B'), size });
    r.set({ markers: [badge('start'), badge('end')] });
    r.open();
    // The id is not part of a look, so both markers wait for one drawing, and the build at opening
    // does not ask for it again.
    expect(r.drawing.drawings).toHaveLength(1);
    expect(r.sdk.view.options.markers.map((m) => m.icon.kind)).toEqual(['default', 'default']);
    r.drawing.release();
    await flush();
    expect(r.sdk.view.options.markers.map((m) => m.icon.kind)).toEqual(['png', 'png']);
    const old = r.sdk.view.options.markers[0].icon;
    r.set({ markers: [badge('start', 18), badge('end')] });
    // The new size has no bitmap yet, so the marker keeps its previous icon rather than falling
    // back to the default pin.
    expect(r.sdk.view.options.markers[0].icon).toBe(old);
    r.drawing.release();
    await flush();
    expect(r.sdk.view.options.markers[0].icon).not.toBe(old);
  });

  it('reads the style once; a missing one leaves the default style with one log line and no retry', async () => {
    const memory = new TrackMapMemory();
    const r = rig({ styleAsset: 'assets/map/track_map_style.data' }, { memory });
    r.open();
    await flush();
    expect(r.sdk.view.options.customStyle).toBeNull();
    expect(logs.filter((l) => l.startsWith('[TRK] map style load fail: '))).toHaveLength(1);
    // The failed read left empty bytes in the shared memory. They count as loaded, so this view
    // does not ask its bundle at all.
    const again = rig({ styleAsset: 'assets/map/track_map_style.data' }, { memory });
    again.open();
    await flush();
    expect(again.assets.loads).toEqual([]);

    const styled = rig({ styleAsset: 'assets/map/s.data' });
    // The file has to be there before `open`, since the first build starts the read.
    styled.assets.files.set('assets/map/s.data', new Uint8Array([123, 125]));
    styled.open();
    await flush();
    expect(styled.sdk.view.options.customStyle).toEqual({ enabled: true, data: new Uint8Array([123, 125]) });
    styled.set({ styleAsset: 'assets/map/s.data', mapType: 'satellite' });
    // The bytes stay in the options on other map types; only the switch goes off, so returning to
    // `normal` needs no new read.
    expect(styled.sdk.view.options.customStyle?.enabled).toBe(false);
  });
});
