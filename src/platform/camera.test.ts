/*
 * Checks that loosely typed native answers become either a photo with a path or null, and that the
 * channel-backed camera sends one argument-free call through a fake transport.
 */
import { describe, expect, it } from 'vitest';
import { CAMERA_CHANNEL, ChannelCamera, readCapturedPhoto } from './camera';
import { FakeChannelTransport, MethodChannel } from './channels';

describe('camera', () => {
  // An empty path, a non-string path and one containing a NUL character all read as null, the same
  // result as a cancelled capture.
  it.each([
    ['/storage/emulated/0/DCIM/a.jpg', { path: '/storage/emulated/0/DCIM/a.jpg' }],
    [{ path: 'documents/album/cam.jpg' }, { path: 'documents/album/cam.jpg' }],
    [null, null],
    ['', null],
    [{ path: 3 }, null],
    ['a\0b', null],
  ])('reads the answer %j as %j', (answer, photo) => {
    expect(readCapturedPhoto(answer)).toEqual(photo);
  });

  it('asks "takePhoto" and passes channel errors on', async () => {
    const transport = new FakeChannelTransport();
    const camera = new ChannelCamera(new MethodChannel(CAMERA_CHANNEL, transport));
    transport.answer(CAMERA_CHANNEL, 'takePhoto', { path: 'documents/album/x.jpg' });
    expect(await camera.takePhoto()).toEqual({ path: 'documents/album/x.jpg' });
    expect(transport.calls).toEqual([{ channel: CAMERA_CHANNEL, method: 'takePhoto', args: undefined }]);
    // Registering again under the same channel and method replaces the earlier answer.
    transport.fail(CAMERA_CHANNEL, 'takePhoto', new Error('no camera'));
    await expect(camera.takePhoto()).rejects.toThrow('no camera');
  });
});
