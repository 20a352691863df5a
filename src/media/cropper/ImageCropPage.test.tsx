/*
 * Drives the crop page from opening to result inside a test container, with a fake native image
 * channel in place of the platform. Each case first sets the channel's answers, then opens the
 * page, lets pending promises settle and presses buttons by their accessible names. Results are
 * checked through the promise returned on opening, the recorded channel calls, the visible text
 * and the captured debug lines. Answers must be set before opening, because the page asks for the
 * image size as it starts.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { PlatformException } from '../../platform/channels';
import { FakeImageSizeReader, type ImageSizeReader, imageSizeReaderProvider } from '../../platform/imageSize';
import { createTestContainer } from '../../testing/platformFakes';
import { testPageStack } from '../../testing/testPageStack';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { openImageCropPage } from './openImageCropPage';

const SOURCE = 'documents/album/img-1714550400000-0-0a1b2c3d.jpg';

/**
 * Renders the page stack together with the root overlay in one container, so pages and toasts
 * share the same providers. The debug spy goes in after rendering but before any page opens, which
 * is early enough to catch the crop lines.
 */
function setup() {
  const sizes = new FakeImageSizeReader();
  const { container, fakes } = createTestContainer([
    overrideWithValue<ImageSizeReader>(imageSizeReaderProvider, sizes),
  ]);
  render(
    <ContainerScope container={container}>
      {testPageStack(container).element}
      <RootOverlay />
    </ContainerScope>,
  );
  const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
  // Evaluated at each call, so it includes lines logged after setup returned.
  const lines = () => debug.mock.calls.map((c) => String(c[0]));
  return { container, fakes, sizes, lines };
}

/**
 * The promise is assigned synchronously inside act, which is why the definite assignment holds by
 * the time it is returned. It settles only when the page closes, so callers keep it and await it
 * after pressing a button.
 */
function open(c: Container, args: Partial<Parameters<typeof openImageCropPage>[1]> = {}) {
  let result!: Promise<Uint8Array | null>;
  act(() => {
    result = openImageCropPage(c, { sourcePath: SOURCE, ...args });
  });
  return result;
}

/**
 * A zero-delay timer runs after the promise callbacks already queued, and act applies the state
 * updates they cause. It needs real timers: under fake ones it would not resolve until the clock
 * was advanced.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

// Real timers are restored even if the time-out case fails midway; otherwise later flushes would
// hang.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('image crop page', () => {
  it('turned to landscape while cropping, it crops the same part of the picture', async () => {
    const { container, fakes } = setup();
    fakes.channels.answer('qimora/image', 'imageSize', { w: 4000, h: 3000 });
    fakes.channels.answer('qimora/image', 'cropImage', new Uint8Array([9]));
    // Reduces a crop call to its centre and width, the values that must survive a turn. The frame
    // is square here, so the width also fixes the height.
    const crop = (args: Record<string, number>) => ({
      cx: args.left + args.width / 2,
      cy: args.top + args.height / 2,
      w: args.width,
    });
    // Crop once in portrait for the region the page shows.
    const first = open(container);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await first;
    const portrait = crop(
      fakes.channels.calls.find((c) => c.method === 'cropImage')!.args as Record<string, number>,
    );

    // The second run starts from the same portrait page, so its starting region equals the one
    // just recorded.
    const result = open(container);
    await flush();
    // In logical points this is 2532 / 3 = 844 by 1170 / 3 = 390, the portrait page with its sides
    // swapped.
    act(() => fakes.windowMetrics.set({ width: 2532, height: 1170, devicePixelRatio: 3 }));
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await result;
    const calls = fakes.channels.calls.filter((c) => c.method === 'cropImage');
    // The list also holds the portrait crop, so the last call is the one made after the turn.
    const turned = crop(calls.at(-1)!.args as Record<string, number>);
    expect(turned.w).toBeCloseTo(portrait.w);
    expect(turned.cx).toBeCloseTo(portrait.cx);
    expect(turned.cy).toBeCloseTo(portrait.cy);
  });

  it('measures, crops the frame region at the region width and closes with the bytes', async () => {
    const { container, fakes, lines } = setup();
    fakes.channels.answer('qimora/image', 'imageSize', { w: 4000, h: 3000 });
    fakes.channels.answer('qimora/image', 'cropImage', new Uint8Array([1, 2, 3]));
    const result = open(container);
    expect(screen.getByText('正在加载图片…')).toBeTruthy();
    await flush();
    expect(lines()).toContain('CROP: ready 4000x3000');
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(await result).toEqual(new Uint8Array([1, 2, 3]));
    const call = fakes.channels.calls.find((c) => c.method === 'cropImage')!.args as Record<string, number>;
    // Page 390 × 844, frame 390 × 390; start scale max(390/4000, 844/3000) = 0.28133.
    const scale = 844 / 3000;
    // 390 / 0.28133 is about 1386 source pixels, which is over the 1280 limit and explains the
    // output size expected below.
    expect(call.width).toBeCloseTo(390 / scale);
    // The picture is shown 1125.33 points wide, so 735.33 points lie outside the frame, half on
    // each side: 367.67 / 0.28133 is about 1307 source pixels.
    expect(call.left).toBeCloseTo((4000 * scale - 390) / 2 / scale);
    expect(call).toMatchObject({ srcPath: SOURCE, imgW: 4000, imgH: 3000, outW: 1280, outH: 1280 });
  });

  it('gives the avatar caller its own output size', async () => {
    const { container, fakes } = setup();
    fakes.channels.answer('qimora/image', 'imageSize', { w: 800, h: 800 });
    fakes.channels.answer('qimora/image', 'cropImage', [9]);
    // The start scale is 844 / 800 = 1.055, so the region is about 370 pixels wide. An output of
    // 512 can therefore come only from the caller's arguments.
    const result = open(container, { circle: true, outputWidth: 512, outputHeight: 512 });
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await result;
    expect(fakes.channels.calls.find((c) => c.method === 'cropImage')!.args).toMatchObject({
      outW: 512,
      outH: 512,
    });
  });

  it('decodes the file only when the native side answers with a platform error', async () => {
    const { container, fakes, sizes, lines } = setup();
    // The fake store takes the directory and the relative path separately, hence the slice. The
    // ten bytes match the key 10 under which the size reader's answer is registered on the next
    // line.
    await fakes.files.writeBytes('documents', SOURCE.slice('documents/'.length), new Uint8Array(10));
    sizes.sizes.set(10, { width: 600, height: 900 });
    fakes.channels.fail('qimora/image', 'imageSize', new PlatformException('DECODE', 'cannot'));
    void open(container);
    await flush();
    expect(lines()).toContain('CROP: ready 600x900');
  });

  // Both are answers rather than platform errors, so they end in the error text and not in the
  // decoding fallback.
  it.each([
    ['a size of 0', { w: 0, h: 10 }, '无法读取图片'],
    ['no answer', null, '无法读取图片'],
  ])('shows an error for %s', async (_name, answer, text) => {
    const { container, fakes } = setup();
    fakes.channels.answer('qimora/image', 'imageSize', answer);
    void open(container);
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows the time-out of "imageSize" after 5 s and logs it', async () => {
    // Installed before the page opens, so that the time-out is scheduled on the fake clock.
    vi.useFakeTimers();
    const { container, fakes, lines } = setup();
    // This promise never settles, leaving the time-out as the only way out of loading.
    fakes.channels.answer('qimora/image', 'imageSize', () => new Promise(() => {}));
    void open(container);
    // Stopping one millisecond short and then adding it pins the limit at exactly 5000 ms.
    await act(() => vi.advanceTimersByTimeAsync(4999));
    expect(screen.getByText('正在加载图片…')).toBeTruthy();
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByText(/^图片加载失败：imageSize took more than 5000 ms$/)).toBeTruthy();
    expect(lines()).toContain('CROP-ERR init: imageSize took more than 5000 ms');
  });

  it('returns to ready with a toast when the crop fails, and back closes without a result', async () => {
    const { container, fakes, lines } = setup();
    fakes.channels.answer('qimora/image', 'imageSize', { w: 1000, h: 1000 });
    fakes.channels.fail('qimora/image', 'cropImage', new PlatformException('CROP', 'out of memory'));
    const result = open(container);
    await flush();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await flush();
    expect(container.read(toastSlotProvider).state?.message).toBe('裁剪失败：out of memory');
    expect(lines()).toContain('CROP-ERR confirm: out of memory');
    // An enabled button shows that the busy state was cleared and the crop can be tried again.
    expect((screen.getByRole('button', { name: '确定' }) as HTMLButtonElement).disabled).toBe(false);
    act(() => void fakes.backButton.press());
    // The failed crop did not settle the promise; only going back does, with null.
    expect(await result).toBeNull();
  });
});
