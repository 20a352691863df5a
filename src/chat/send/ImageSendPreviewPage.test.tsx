/*
 * Drives the send preview through its real opener, with stored files, compressor and cropper
 * replaced by fakes. Byte lengths serve as identities: each picked file has its own size and the
 * fake compressor adds 100, so the lengths in the result tell which pictures were sent and in what
 * order. Compression of the picked files is held at gates that a test opens one by one, which
 * fixes how much is prepared when a button is pressed.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { type PlatformCropper, platformCropperProvider } from '../../media/cropper/platformCropper';
import { createTestContainer } from '../../testing/platformFakes';
import { testPageStack } from '../../testing/testPageStack';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { openImageSendPreview } from './openImageSendPreview';

// jsdom has no object URLs, and the pictures are shown through them; `??=` keeps an existing
// implementation.
beforeAll(() => {
  URL.createObjectURL ??= () => 'blob:test';
  URL.revokeObjectURL ??= () => {};
});
afterEach(() => {
  cleanup();
});

const paths = (n: number) => Array.from({ length: n }, (_, i) => `documents/album/p${i}.jpg`);

/** The preview over `count` picked files; the compressor answers once `release(i)` lets file i go. */
async function setUp(count: number, cropper: PlatformCropper = { cropImageFile: async () => null }) {
  const { container, fakes } = createTestContainer([overrideWithValue(platformCropperProvider, cropper)]);
  // File i is 10 + i bytes long, which is how the compressor below recognises it.
  for (let i = 0; i < count; i++)
    await fakes.files.writeBytes('documents', `album/p${i}.jpg`, new Uint8Array(10 + i));
  const gates = new Map<number, () => void>();
  fakes.imageCompressor.result = async (file) => {
    const size = file.size;
    // Only files under 20 bytes wait, so a test can pick at most ten; the 40-byte crop result
    // passes straight through.
    if (size < 20) await new Promise<void>((resolve) => gates.set(size - 10, resolve));
    return new Uint8Array(size + 100);
  };
  render(
    <ContainerScope container={container}>
      {testPageStack(container).element}
      <RootOverlay />
    </ContainerScope>,
  );
  let result!: Promise<Uint8Array[] | null>;
  act(() => {
    result = openImageSendPreview(container, paths(count));
  });
  await screen.findByTestId('send-preview');
  // Files are prepared one after another, so gate i appears only once the earlier ones are
  // released; calling this out of order would time out.
  const release = async (i: number) => {
    await vi.waitFor(() => expect(gates.has(i)).toBe(true));
    await act(async () => gates.get(i)?.());
  };
  return { container: container as Container, fakes, result, release };
}

describe('the image send preview', () => {
  it('counts the picked files on its button, and sends only the prepared pictures', async () => {
    const { result, release } = await setUp(5);
    expect(screen.getByRole('button', { name: '发送(5)' })).toBeTruthy();
    expect(screen.getByTestId('send-preview-title').textContent).toBe('1/5');
    await release(0);
    await release(1);
    await vi.waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '发送(5)' }));
    const sent = await result;
    // Files 2 to 4 are still held, so of the five counted on the button only 10 + 100 and 11 + 100
    // bytes are sent.
    expect(sent?.map((b) => b.length)).toEqual([110, 111]);
  });

  it('asks to wait while nothing is prepared, and reads "发送" for one picture', async () => {
    const { result, release } = await setUp(1);
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect(await screen.findByText('图片加载中，请稍候')).toBeTruthy();
    expect(screen.getByTestId('send-preview')).toBeTruthy();
    await release(0);
    await vi.waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(1));
    fireEvent.click(screen.getByRole('button', { name: '发送' }));
    expect((await result)?.map((b) => b.length)).toEqual([110]);
  });

  it('keeps the picture when the crop is cancelled, and sends the cropped bytes after a crop', async () => {
    const crops: string[] = [];
    // The cropper reads this variable at each call: null stands for a cancelled crop, and a path
    // set later is the answer to the next one.
    let answer: string | null = null;
    const { fakes, result, release } = await setUp(2, {
      cropImageFile: async (path) => {
        crops.push(path);
        return answer;
      },
    });
    await release(0);
    await release(1);
    await vi.waitFor(() => expect(screen.getAllByRole('img')).toHaveLength(2));
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    await vi.waitFor(() => expect(screen.queryByTestId('send-preview-busy')).toBeNull());
    expect(crops).toEqual(['documents/album/p0.jpg']);

    await fakes.files.writeBytes('temporary', 'crop-1.jpg', new Uint8Array(40));
    answer = 'temporary/crop-1.jpg';
    fireEvent.click(screen.getByRole('button', { name: '编辑' }));
    // Waiting for the second cropper call first ties the busy check that follows to this crop
    // rather than to the cancelled one.
    await vi.waitFor(() => expect(crops).toHaveLength(2));
    await vi.waitFor(() => expect(screen.queryByTestId('send-preview-busy')).toBeNull());
    fireEvent.click(screen.getByRole('button', { name: '发送(2)' }));
    // The crop's 40 bytes went through the compressor too, giving 140 in the first slot; the
    // second picture keeps its 111.
    expect((await result)?.map((b) => b.length)).toEqual([140, 111]);
  });

  it('closes with nothing from its close button', async () => {
    const { result } = await setUp(2);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await result).toBeNull();
  });
});
