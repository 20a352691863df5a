/*
 * Runs AppPickerLocation over a real LocationNotifier with a fake location service and a stubbed
 * reverse geocoder, and records what one subscriber hears. A locate must yield the position, a
 * snapshot stamped by the fixed clock and a single notice; a position then set on the shared
 * holder must reach the same subscriber without another locate.
 */
import { describe, expect, it } from 'vitest';
import { LocationNotifier } from '../../core/location/locationNotifier';
import { FakeLocationService } from '../../platform/location';
import { AppPickerLocation } from './placeLocation';

describe('the picker over the app-wide location', () => {
  it('locates through the shared holder and follows only changes of the position', async () => {
    const service = new FakeLocationService();
    service.permission = 'whileInUse';
    service.oneShot = { latitude: 30.27, longitude: 120.15 };
    const shared = new LocationNotifier({
      service,
      geo: { reverseGeocode: async () => ({ province: '浙江省', city: '杭州市', adcode: '330100' }) },
      now: () => 5_000,
    });
    const picker = new AppPickerLocation(shared, service);
    const seen: Array<number | null> = [];
    // The listener gets the bare position snapshot, so a change elsewhere in the holder's state
    // must not add an entry.
    picker.subscribe((next) => seen.push(next.lat));

    expect(await picker.latLng()).toEqual({ latitude: 30.27, longitude: 120.15 });
    expect(picker.state).toMatchObject({ lat: 30.27, lng: 120.15, fetchedAt: 5_000 });
    // The locate's "refreshing" notices do not reach the picker; the new position does, once.
    expect(seen).toEqual([30.27]);

    shared.setLocation(31.23, 121.47, '上海');
    expect(seen).toEqual([30.27, 31.23]);
  });
});
