/*
 * Runs the channel-backed GNSS from a test container against fake channels that play the native
 * side. Replies are queued with `answer` or `fail`, outgoing calls are read back from `calls`, and
 * `emit` pushes native events into the handler that `start` installed. Each test builds its own
 * container, so recorded calls do not carry over.
 */
import { describe, expect, it, vi } from 'vitest';
import { createTestContainer } from '../testing/platformFakes';
import { PlatformException } from './channels';
import { TRACK_GNSS_CHANNEL, trackGnssProvider } from './gnss';

describe('ChannelTrackGnss', () => {
  it('installs the callbacks before "start" and removes them before "stop"', async () => {
    const { container, fakes } = createTestContainer();
    const gnss = container.read(trackGnssProvider);
    fakes.channels.answer(TRACK_GNSS_CHANNEL, 'start', null);
    fakes.channels.answer(TRACK_GNSS_CHANNEL, 'stop', null);
    const onGps = vi.fn();
    const onHeading = vi.fn();
    const onBaro = vi.fn();
    const onStep = vi.fn();
    await gnss.start(1000, { onGps, onHeading, onBaro, onStep });
    expect(fakes.channels.calls).toEqual([
      { channel: TRACK_GNSS_CHANNEL, method: 'start', args: { interval: 1000 } },
    ]);

    await fakes.channels.emit(TRACK_GNSS_CHANNEL, 'onGps', { latitude: 30, longitude: 120 });
    // A string fails the handler's object check and is dropped, which is why `onGps` counts
    // exactly one call below.
    await fakes.channels.emit(TRACK_GNSS_CHANNEL, 'onGps', 'not a map');
    await fakes.channels.emit(TRACK_GNSS_CHANNEL, 'onHeading', { heading: 90 });
    // `numberField` turns the non-numeric 'x' into null, so `onBaro` is skipped.
    await fakes.channels.emit(TRACK_GNSS_CHANNEL, 'onBaro', { hPa: 'x' });
    await fakes.channels.emit(TRACK_GNSS_CHANNEL, 'onStep', { steps: 12 });
    expect(onGps).toHaveBeenCalledExactlyOnceWith({ latitude: 30, longitude: 120 });
    expect(onHeading).toHaveBeenCalledWith(90);
    expect(onBaro).not.toHaveBeenCalled();
    expect(onStep).toHaveBeenCalledWith(12);

    await gnss.stop();
    expect(fakes.channels.calls.at(-1)).toEqual({
      channel: TRACK_GNSS_CHANNEL,
      method: 'stop',
      args: undefined,
    });
    // `stop` set the handler to null, so this emit rejects and the `onGps` count stays at 1 from
    // the first fix.
    await expect(fakes.channels.emit(TRACK_GNSS_CHANNEL, 'onGps', { latitude: 1 })).rejects.toThrow();
    expect(onGps).toHaveBeenCalledTimes(1);
  });

  it('exports a file and passes the native error on', async () => {
    const { container, fakes } = createTestContainer();
    const gnss = container.read(trackGnssProvider);
    fakes.channels.answer(TRACK_GNSS_CHANNEL, 'exportFile', null);
    await gnss.exportFile({ name: 'a.gpx', content: '<gpx/>', mime: 'application/gpx+xml' });
    expect(fakes.channels.calls[0].args).toEqual({
      name: 'a.gpx',
      content: '<gpx/>',
      mime: 'application/gpx+xml',
    });
    // `exportFile` has no catch of its own, so code and message must reach the caller unchanged.
    fakes.channels.fail(TRACK_GNSS_CHANNEL, 'exportFile', new PlatformException('IO', 'disk full'));
    await expect(gnss.exportFile({ name: 'b.gpx', content: '', mime: 'x' })).rejects.toMatchObject({
      code: 'IO',
      message: 'disk full',
    });
  });
});
