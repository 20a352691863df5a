/*
 * Checks how AiPlanSetupController chooses the trip's origin and dates, using a real
 * LocationNotifier over stubbed permission, geocoding and position calls. The origin can come from
 * a cached location, the lookup begun by `start`, a later location change or the user's pick, and
 * the tests set these against each other in different orders. The position call waits at a gate
 * until `releaseFix`, so a test can look at the state, or act, while the lookup is still running.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationNotifier } from '../../core/location/locationNotifier';
import type { LocationPermission, LocationService } from '../../platform/location';
import { AiPlanSetupController } from './aiPlanSetupState';

/**
 * The notifier and the controller share this fixed time, so a location set during a test is still
 * fresh when the form starts.
 */
const NOW = 1_800_000_000_000;

/**
 * By default permission is granted and a position is found. Without `afterRequest`, asking leaves
 * the permission as it was.
 */
function setup(
  options: { permission?: LocationPermission; afterRequest?: LocationPermission; fix?: boolean } = {},
) {
  let permission = options.permission ?? 'whileInUse';
  const service = {
    checkPermission: vi.fn(async () => permission),
    requestPermission: vi.fn(async () => {
      // Stored, so a later checkPermission agrees with the answer given here.
      permission = options.afterRequest ?? permission;
      return permission;
    }),
  };
  let releaseFix: () => void = () => {};
  // The executor runs at once, so `releaseFix` is already the real resolver when `setup` returns
  // it.
  const fixGate = new Promise<void>((r) => {
    releaseFix = r;
  });
  const fetchFix = vi.fn(async () => {
    await fixGate;
    return options.fix === false ? null : { lat: 30.27, lng: 120.15 };
  });
  // The geocoder answers 杭州市 while the form is expected to show 杭州, so the city suffix has to be
  // dropped on the way.
  const location = new LocationNotifier({
    service: service as unknown as LocationService,
    geo: { reverseGeocode: async () => ({ city: '杭州市' }) as never },
    fetchFix,
    now: () => NOW,
  });
  const form = new AiPlanSetupController({ location, service, now: () => NOW });
  return { form, location, service, fetchFix, releaseFix };
}

/**
 * A zero timeout runs after the queued promise callbacks and those they queue in turn. The timers
 * are real here.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('AiPlanSetupController origin', () => {
  it('shows 定位中… until the opening lookup ends, then the located city', async () => {
    const { form, releaseFix } = setup();
    form.start();
    await settle();
    expect(form.state).toMatchObject({ locatingOrigin: true, originName: null });
    releaseFix();
    await settle();
    await settle();
    expect(form.state).toMatchObject({
      locatingOrigin: false,
      originName: '杭州',
      originLng: 120.15,
      originLat: 30.27,
    });
  });

  it('a fresh cached location shows at once with no lookup', async () => {
    const { form, location, fetchFix, service } = setup();
    location.setLocation(31.2, 121.4, '上海');
    form.start();
    // Asserted with no await after `start`, so the cached location has to be applied
    // synchronously.
    expect(form.state).toMatchObject({ locatingOrigin: false, originName: '上海', originLng: 121.4 });
    // Gives a lookup time to begin; without this wait the two checks below could pass too early.
    await settle();
    expect(fetchFix).not.toHaveBeenCalled();
    expect(service.checkPermission).not.toHaveBeenCalled();
  });

  it.each([
    ['refused after asking', { permission: 'denied', afterRequest: 'denied' }],
    ['denied for ever', { permission: 'deniedForever' }],
    ['no fix', { fix: false }],
  ] as const)('%s only ends the locating', async (_name, options: Parameters<typeof setup>[0] & object) => {
    const { form, releaseFix, service } = setup(options);
    // Opened before the start, so the position call never holds these cases up.
    releaseFix();
    form.start();
    await settle();
    await settle();
    expect(form.state).toMatchObject({ locatingOrigin: false, originName: null });
    if (options.permission === 'denied') expect(service.requestPermission).toHaveBeenCalledTimes(1);
    // Only a plain denial may lead to a question; a permanent one ends the locating without
    // asking.
    if (options.permission === 'deniedForever') expect(service.requestPermission).not.toHaveBeenCalled();
  });

  it('a picked origin stays when the opening lookup ends later and when the location changes', async () => {
    const { form, location, releaseFix } = setup();
    form.start();
    // Picked while the lookup is still held, so both the lookup's result and the later 北京 arrive
    // after the user's choice and must not replace it.
    form.applyPickedOrigin({ title: '西湖', address: '', lng: 120.1, lat: 30.2 });
    releaseFix();
    await settle();
    await settle();
    location.setLocation(39.9, 116.4, '北京');
    expect(form.state).toMatchObject({
      originManual: true,
      originName: '西湖',
      originLng: 120.1,
      locatingOrigin: false,
    });
  });

  it('bad picks: no title changes nothing, missing coordinates keep the previous ones', () => {
    const { form, location } = setup();
    location.setLocation(31.2, 121.4, '上海');
    form.start();
    form.applyPickedOrigin(null);
    form.applyPickedOrigin({ title: '', address: 'x', lng: 1, lat: 1 });
    expect(form.state).toMatchObject({ originManual: false, originName: '上海', originLng: 121.4 });
    form.applyPickedOrigin({ title: '外滩', address: '' });
    expect(form.state).toMatchObject({
      originManual: true,
      originName: '外滩',
      originLng: 121.4,
      originLat: 31.2,
    });
  });

  it('the listener ignores a change without latitude, without city or with the same fetchedAt', () => {
    // The gate stays shut in this test, so a name can only come from the direct listener calls
    // below.
    const { form } = setup();
    form.start();
    const base = { lat: 1, lng: 2, city: '杭州', fetchedAt: 5 };
    form.onLocationChanged(base, { ...base, lat: null });
    form.onLocationChanged(base, { ...base, city: null });
    // A new city alone is not enough: `fetchedAt` is still 5, so this counts as the same location.
    // The call with 6 is accepted.
    form.onLocationChanged(base, { ...base, city: '苏州' });
    expect(form.state.originName).toBeNull();
    form.onLocationChanged(base, { ...base, city: '苏州', fetchedAt: 6 });
    expect(form.state).toMatchObject({ originName: '苏州', locatingOrigin: false });
  });

  it('a single-day range leaves no end, also when one was set', () => {
    const { form } = setup();
    form.start();
    form.applyDates({ start: new Date(2027, 3, 30), end: new Date(2027, 4, 2) });
    // The end is at noon of the start's day, so days are compared rather than times. The end of 2
    // May set before must go too, or the old range would linger. Months count from 0 here: 4 is
    // May.
    form.applyDates({ start: new Date(2027, 4, 1), end: new Date(2027, 4, 1, 12) });
    expect(form.state.startDate).toEqual(new Date(2027, 4, 1));
    expect(form.state.endDate).toBeNull();
  });
});
