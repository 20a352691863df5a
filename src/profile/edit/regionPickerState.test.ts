/*
 * Runs the region picker's state against a fake location service and a replaceable geocoder, so
 * permission, position and address can be set per test. The first group follows a locate from the
 * permission check through the position and the geocoder to the table match, and checks that a
 * failure gives one toast and leaves nothing located. The second group walks back from a
 * province's cities to the root. The real region table is used, so the expected codes depend on
 * its contents and order.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/apiException';
import type { GeoPlace } from '../../core/location/geoApi';
import { FakeLocationService, type LocationPermission } from '../../platform/location';
import { LOCATE_FAILED, LOCATION_REFUSED, RegionPickerPageState, regionStepTitle } from './regionPickerState';
import { provinceCityTable } from './regionTables';

function picker(
  options: {
    permission?: LocationPermission;
    answer?: LocationPermission;
    fix?: Record<string, unknown> | null;
    geocode?: () => Promise<GeoPlace>;
  } = {},
) {
  const location = new FakeLocationService();
  location.permission = options.permission ?? 'whileInUse';
  location.answerOnRequest = options.answer ?? 'denied';
  // Compares with undefined instead of using ??, because null is a meaningful answer here: a
  // service without a position. With ?? the "no position" case would get the default coordinates
  // and locate Chengdu.
  location.oneShot = options.fix === undefined ? { latitude: 30.6, longitude: 104.06 } : options.fix;
  const toasts: string[] = [];
  const state = new RegionPickerPageState({
    location,
    reverseGeocode:
      options.geocode ?? (async () => ({ province: '四川省', city: '成都市', adcode: '510100' })),
    toast: (text) => toasts.push(text),
  });
  return { state, location, toasts };
}

describe('locating the region', () => {
  it('matches the geocoded city against the table, in battery-saving mode', async () => {
    const { state, location } = picker();
    await state.locate();
    expect(state.state.located).toEqual({ code: 'chengdu', name: '成都' });
    expect(state.state.locating).toBe(false);
    expect(location.oneShotCalls[0].mode).toBe('batterySaving');
  });

  it('keeps the adcode and city of a place the table does not know', async () => {
    // "某市" loses its ending and becomes "某", which no city name holds, and "某省" names no province
    // in the table. The match is therefore null, and both code and name come from the geocoded
    // place.
    const { state } = picker({ geocode: async () => ({ province: '某省', city: '某市', adcode: '999999' }) });
    await state.locate();
    expect(state.state.located).toEqual({ code: '999999', name: '某市' });
  });

  it.each([
    ['refused when asked', { permission: 'denied' as const, answer: 'denied' as const }, LOCATION_REFUSED],
    ['refused for good (not asked)', { permission: 'deniedForever' as const }, LOCATION_REFUSED],
    ['no position', { fix: null }, LOCATE_FAILED],
    ['an error update', { fix: { errorCode: 12 } }, LOCATE_FAILED],
    ['geocoder refused', { geocode: () => Promise.reject(new ApiException('坐标不正确')) }, '坐标不正确'],
    [
      'geocode answer incomplete',
      { geocode: () => Promise.reject(new Error('"city" is missing')) },
      LOCATE_FAILED,
    ],
  ])('%s: toasts and leaves no choice', async (_, options, toast) => {
    const { state, toasts } = picker(options);
    await state.locate();
    expect(toasts).toEqual([toast]);
    expect(state.state).toMatchObject({ located: null, locating: false });
  });

  it('locates at opening only with the permission already granted, never asking', async () => {
    // The answer would be a grant, so a request made by mistake would show up twice: as a count
    // above 0 and as a located city.
    const denied = picker({ permission: 'denied', answer: 'whileInUse' });
    await denied.state.autoLocate();
    expect(denied.location.requests).toBe(0);
    expect(denied.state.state.located).toBeNull();
    expect(denied.toasts).toEqual([]);
    const granted = picker();
    await granted.state.autoLocate();
    expect(granted.state.state.located?.code).toBe('chengdu');
  });

  it('asks once when denied and goes on once granted', async () => {
    const { state, location } = picker({ permission: 'denied', answer: 'whileInUse' });
    await state.locate(true);
    expect(location.requests).toBe(1);
    expect(state.state.located?.code).toBe('chengdu');
  });
});

describe('region steps', () => {
  it('back goes from the cities to the provinces, then to the root, then leaves', () => {
    const { state } = picker();
    state.showProvinces();
    // Index 22 is Sichuan, counting from 0 in table order; a province inserted before it breaks
    // the title check below.
    state.showCities(provinceCityTable[22]);
    expect(regionStepTitle(state.state)).toBe('四川省');
    expect(state.back()).toBe(true);
    expect(regionStepTitle(state.state)).toBe('中国');
    expect(state.back()).toBe(true);
    expect(regionStepTitle(state.state)).toBe('选择地区');
    expect(state.back()).toBe(false);
  });
});
