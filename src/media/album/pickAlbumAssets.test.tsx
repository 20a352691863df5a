/*
 * Runs the album picker as a user would: a page stack and toast overlay are rendered around a fake
 * photo library, then `pickAlbumAssets` is called and its page is tapped. The returned promise
 * stays pending until the page closes, so tests start it, act on the screen and only then await
 * it. Toasts are read from their provider's state, and the back button and native channel are
 * faked.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { FakePhotoLibrary, type PhotoLibrary, photoLibraryProvider } from '../../platform/photoLibrary';
import { createTestContainer } from '../../testing/platformFakes';
import { testPageStack } from '../../testing/testPageStack';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import type { MountedScreen } from '../../ui/toast/showToast';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { images, video } from './albumTestKit';
import { ALBUM_PERMISSION_TEXT, pickAlbumAssets } from './pickAlbumAssets';

/**
 * The default album mixes three pictures, a0 to a2, with two videos, so one fixture serves both
 * the pictures-only and the mixed tests.
 */
function setup(
  library = new FakePhotoLibrary([
    { id: 'all', name: 'Recent', isAll: true, assets: [...images(3), video('v1'), video('v2')] },
  ]),
) {
  const { container, fakes } = createTestContainer([
    overrideWithValue<PhotoLibrary>(photoLibraryProvider, library),
  ]);
  render(
    <ContainerScope container={container}>
      {testPageStack(container).element}
      <RootOverlay />
    </ContainerScope>,
  );
  // `mounted` is writable here so that a test can make the calling screen go away.
  const caller: MountedScreen & { mounted: boolean } = { container, mounted: true };
  return { container, fakes, library, caller };
}

const toastText = (c: Container) => c.read(toastSlotProvider).state?.message;
const tile = (id: string) => document.querySelector(`[data-asset-id="${id}"]`) as HTMLElement;
/**
 * The selection mark is the button inside the tile that carries `aria-pressed`; tapping it toggles
 * the selection, while the tile also holds a preview button.
 */
const mark = (id: string) => tile(id).querySelector('button[aria-pressed]') as HTMLElement;

// Unmounts the page after each test; a leftover dialog or tile would be found by the document-wide
// queries of the next one.
afterEach(() => cleanup());

describe('pickAlbumAssets', () => {
  it('gives the picked assets in selection order', async () => {
    const { caller } = setup();
    // The starting value is needed because TypeScript does not count an assignment made inside a
    // callback. The real promise is not awaited within `act`, since it settles only after the taps
    // below.
    let picked: Promise<{ id: string }[]> = Promise.resolve([]);
    act(() => {
      picked = pickAlbumAssets(caller, 9);
    });
    await screen.findByText('最近');
    // Images only: no video tiles and no video tabs.
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['全部', '实况']);
    await waitFor(() => expect(tile('a2')).toBeTruthy());
    expect(tile('v1')).toBeNull();
    // a2 is tapped before a0, the reverse of album order, so the result shows that selection order
    // decides.
    fireEvent.click(mark('a2'));
    fireEvent.click(mark('a0'));
    expect(screen.getByRole('button', { name: '完成(2)' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '完成(2)' }));
    expect((await picked).map((a) => a.id)).toEqual(['a2', 'a0']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the album list shows each album with an 80 x 80 thumbnail of its newest asset', async () => {
    // Each blob holds just the prefix text, which will do because the test counts `img` elements
    // and does not look at pixels.
    const withThumbs = (prefix: string) =>
      images(2, prefix).map((e) => ({ ...e, thumbnail: new Blob([prefix], { type: 'image/jpeg' }) }));
    const library = new FakePhotoLibrary([
      { id: 'all', name: 'Recent', isAll: true, assets: withThumbs('a') },
      { id: 'cam', name: 'Camera', isAll: false, assets: withThumbs('c') },
    ]);
    const asked = vi.spyOn(library, 'thumbnail');
    const { caller } = setup(library);
    act(() => void pickAlbumAssets(caller, 9));
    fireEvent.click(await screen.findByText('最近'));
    const list = await screen.findByRole('listbox');
    await waitFor(() => expect(list.querySelectorAll('img')).toHaveLength(2));
    const rows = screen.getAllByRole('option');
    expect(rows.map((row) => row.textContent)).toEqual(['最近2', '相机2']);
    const calls = asked.mock.calls as unknown as Array<[{ id: string }, number, number]>;
    // Other requests may reach the same spy, so only calls 80 wide are kept. `arrayContaining`
    // then leaves their order open and allows repeats.
    const sizes = calls.filter(([, w]) => w === 80).map(([asset, w, h]) => [asset.id, w, h]);
    expect(sizes).toEqual(
      expect.arrayContaining([
        ['a0', 80, 80],
        ['c0', 80, 80],
      ]),
    );
  });

  it('applies the mixing rule with its toasts when videos are allowed', async () => {
    const { caller, container } = setup();
    act(() => void pickAlbumAssets(caller, 9, { includeVideos: true }));
    await waitFor(() => expect(tile('v1')).toBeTruthy());
    // The rule's state moves with each tap: v1 sets the kind to video, v2 and a0 are refused and
    // change nothing, the second tap on v1 brings the count back to 0, and a0 is then accepted.
    fireEvent.click(mark('v1'));
    fireEvent.click(mark('v2'));
    expect(toastText(container)).toBe('最多选择 1 个视频');
    fireEvent.click(mark('a0'));
    expect(toastText(container)).toBe('图片与视频不能混选');
    fireEvent.click(mark('v1'));
    fireEvent.click(mark('a0'));
    expect(mark('a0').getAttribute('aria-pressed')).toBe('true');
  });

  it('closes with an empty list on ×, on back and without access', async () => {
    const { caller, fakes, library, container } = setup();
    let picked: Promise<unknown[]> = Promise.resolve([]);
    act(() => {
      picked = pickAlbumAssets(caller, 9);
    });
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    expect(await picked).toEqual([]);

    act(() => {
      picked = pickAlbumAssets(caller, 9);
    });
    // The page must be open before back is pressed, or the press would have no picker to close.
    await screen.findByRole('dialog');
    act(() => void fakes.backButton.press());
    expect(await picked).toEqual([]);

    // With access denied the call ends before a page opens, so it can be awaited directly without
    // any tap.
    library.permission = 'denied';
    expect(await pickAlbumAssets(caller, 9)).toEqual([]);
    expect(toastText(container)).toBe(ALBUM_PERMISSION_TEXT);

    // Limited access is good enough to pick. The empty list therefore comes from the unmounted
    // caller, which is checked after the permission request.
    library.permission = 'limited';
    caller.mounted = false;
    expect(await pickAlbumAssets(caller, 9)).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('back after a toast in the preview closes the preview, not the picker with its selection', async () => {
    const { caller, container, fakes } = setup();
    let picked: Promise<{ id: string }[]> = Promise.resolve([]);
    act(() => {
      picked = pickAlbumAssets(caller, 9, { includeVideos: true });
    });
    await waitFor(() => expect(tile('v1')).toBeTruthy());
    // Selecting a0 first fixes the kind to image, so the attempt to select v1 in the preview is
    // refused with a toast.
    fireEvent.click(mark('a0'));
    fireEvent.click(tile('v1').querySelector('button[aria-label="预览"]') as HTMLElement);
    await screen.findByRole('button', { name: '返回' });
    // The preview's own mark is the last one on the page.
    fireEvent.click(screen.getAllByRole('button', { name: '选择' }).at(-1) as HTMLElement);
    expect(toastText(container)).toBe('图片与视频不能混选');
    // One back press must take away the preview alone. The done button still showing a count of 1
    // proves that the picker and its selection survived both the toast and the press.
    act(() => void fakes.backButton.press());
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '完成(1)' }));
    expect((await picked).map((a) => a.id)).toEqual(['a0']);
  });

  it('picks with one tap in quick single mode, without a done button', async () => {
    const { caller } = setup();
    let picked: Promise<{ id: string }[]> = Promise.resolve([]);
    act(() => {
      // A max count of 1 together with `quickPick` hides the done button, so the first tap has to
      // complete the pick itself.
      picked = pickAlbumAssets(caller, 1, { quickPick: true });
    });
    await waitFor(() => expect(tile('a1')).toBeTruthy());
    expect(screen.queryByText('完成')).toBeNull();
    fireEvent.click(mark('a1'));
    expect((await picked).map((a) => a.id)).toEqual(['a1']);
  });

  it('shows no tab row on HarmonyOS', async () => {
    const { caller, fakes } = setup();
    // The answer must be in place before the picker opens, because the container keeps the first
    // one it gets.
    fakes.channels.answer('qimora/image', 'isHarmony', true);
    act(() => void pickAlbumAssets(caller, 9));
    // Waiting for the title makes sure the page is rendered; before that, an empty tab list would
    // prove nothing.
    await screen.findByText('最近');
    expect(screen.queryAllByRole('tab')).toEqual([]);
  });
});
