/*
 * Runs the crop and send steps against a plain mutable preview object, with mock functions for the
 * cropper, the compressor and the file read. The steps change that object through its callbacks,
 * and the tests then look at the busy flag, the boxes and the recorded calls. Every case builds
 * its own preview, so no state passes from one to the next.
 */
import { describe, expect, it, type Mock, vi } from 'vitest';
import {
  BytesBox,
  CROP_FAILED_TEXT,
  cropCurrent,
  IMAGES_LOADING_TEXT,
  SEND_PREVIEW_CROP_SETTINGS,
  type SendPreviewCropDeps,
  type SendPreviewHandle,
  waitForImage,
} from './imageSendPreview';

type Preview = SendPreviewHandle & {
  busy: boolean;
  open: boolean;
  boxes: (BytesBox | null)[];
  setBox: Mock<SendPreviewHandle['setBox']>;
  toast: Mock<SendPreviewHandle['toast']>;
  close: Mock<SendPreviewHandle['close']>;
};

/**
 * The default array is created anew on each call, so what setBox writes cannot leak into another
 * test. With index 1 the current picture is b.jpg and its box is the second one.
 */
function preview(boxes: (BytesBox | null)[] = [null, null]): Preview {
  const state: Preview = {
    paths: ['a.jpg', 'b.jpg'],
    index: 1,
    boxes,
    busy: false,
    open: true,
    setBusy: vi.fn((busy: boolean) => {
      // Writes the value back as well as recording the call, because cropCurrent reads the flag
      // and the tests check where it ends.
      state.busy = busy;
    }),
    setBox: vi.fn((i: number, box: BytesBox) => {
      state.boxes[i] = box;
    }),
    toast: vi.fn<SendPreviewHandle['toast']>(),
    close: vi.fn<SendPreviewHandle['close']>(),
  };
  return state;
}

function deps(overrides: Partial<SendPreviewCropDeps> = {}): SendPreviewCropDeps {
  return {
    cropImageFile: vi.fn(async () => 'cropped.jpg'),
    compressJpeg: vi.fn(async () => new Uint8Array([8, 8])),
    readBytes: vi.fn(async () => new Uint8Array([1])),
    ...overrides,
  };
}

describe('cropping in the send preview', () => {
  it('crops the current picture with the free cropper and keeps the recompressed bytes', async () => {
    const p = preview();
    const d = deps();
    await cropCurrent(p, d);
    expect(d.cropImageFile).toHaveBeenCalledWith('b.jpg', SEND_PREVIEW_CROP_SETTINGS);
    expect(d.compressJpeg).toHaveBeenCalledWith('cropped.jpg', {
      quality: 88,
      minWidth: 1600,
      minHeight: 1080,
    });
    expect(p.boxes[1]?.bytes).toEqual(new Uint8Array([8, 8]));
    expect(p.busy).toBe(false);
  });

  it.each([
    ['gives nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('codec'))],
  ])('uses the cropped file as it is when the compressor %s', async (_name, compressJpeg) => {
    const p = preview();
    // Both compressor outcomes lead to readBytes, whose mock gives [1] where the default
    // compressor gives [8, 8], so the stored bytes show which source was used.
    await cropCurrent(p, deps({ compressJpeg }));
    expect(p.boxes[1]?.bytes).toEqual(new Uint8Array([1]));
  });

  it('clears busy on cancel, and shows "裁剪失败，请重试" when the cropper fails', async () => {
    const cancelled = preview();
    await cropCurrent(cancelled, deps({ cropImageFile: async () => null }));
    expect(cancelled.busy).toBe(false);
    expect(cancelled.setBox).not.toHaveBeenCalled();

    const failed = preview();
    await cropCurrent(failed, deps({ cropImageFile: async () => Promise.reject(new Error('x')) }));
    expect(failed.busy).toBe(false);
    expect(failed.toast).toHaveBeenCalledWith(CROP_FAILED_TEXT);
  });

  it('touches nothing once the preview has closed', async () => {
    const p = preview();
    await cropCurrent(
      p,
      deps({
        // Closes the preview while the cropper is still pending; the check right after that await
        // must then stop the step before it stores a box.
        cropImageFile: async () => {
          p.open = false;
          return 'cropped.jpg';
        },
      }),
    );
    expect(p.setBox).not.toHaveBeenCalled();
  });
});

describe('sending from the preview', () => {
  it('sends the loaded pictures in order, or asks to wait when none has loaded', () => {
    // The null and the zero-length box are both dropped, so four boxes give two pictures, [1] and
    // [2].
    const p = preview([
      new BytesBox(new Uint8Array([1])),
      null,
      new BytesBox(new Uint8Array()),
      new BytesBox(new Uint8Array([2])),
    ]);
    waitForImage(p);
    expect(p.close).toHaveBeenCalledWith([new Uint8Array([1]), new Uint8Array([2])]);
    const empty = preview([null, new BytesBox(new Uint8Array())]);
    waitForImage(empty);
    expect(empty.toast).toHaveBeenCalledWith(IMAGES_LOADING_TEXT);
  });
});
