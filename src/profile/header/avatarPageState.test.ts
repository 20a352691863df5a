/*
 * Drives one avatar save from the tap to its toast with a fake download, album and clock, and
 * checks the bare HTTP download apart from it. The fake download waits on a promise the test
 * controls, so the state in mid-save can be looked at before any bytes arrive. Such a test starts
 * the save, acts while it hangs, releases it and only then awaits the end.
 */
import { describe, expect, it, vi } from 'vitest';
import { NotAnImageError } from '../../platform/mediaSave';
import {
  AVATAR_NOT_SAVED,
  AVATAR_SAVE_FAILED,
  AVATAR_SAVED,
  AvatarPageState,
  downloadAvatar,
} from './avatarPageState';

function page(save: () => Promise<boolean>, avatarUrl: string | null = 'https://cdn.test/m/a.png') {
  const toasts: string[] = [];
  let release!: () => void;
  // The executor runs at once, so release is set before page returns; until it is called, a
  // started download stays pending.
  const held = new Promise<void>((r) => {
    release = r;
  });
  const download = vi.fn(async () => {
    await held;
    return new Uint8Array([1]);
  });
  const saveImage = vi.fn(save);
  const state = new AvatarPageState({
    avatarUrl,
    download,
    album: { saveImage },
    toast: (t) => toasts.push(t),
    // A fixed clock makes the album name predictable, as the name ends in these milliseconds.
    now: () => 1712345678901,
  });
  return { state, toasts, download, saveImage, release };
}

describe('saving the avatar to the album', () => {
  it.each([
    ['saved', async () => true, AVATAR_SAVED],
    ['the album says no', async () => false, AVATAR_NOT_SAVED],
    ['not a picture', () => Promise.reject(new NotAnImageError()), AVATAR_NOT_SAVED],
    ['the album fails', () => Promise.reject(new Error('disk full')), AVATAR_SAVE_FAILED],
  ])('%s', async (_, save, toast) => {
    const p = page(save);
    // Not awaited yet, since the held download would keep this promise open for good. The saving
    // flag is set before the first await, so it already reads true on the next line.
    const done = p.state.saveToAlbum();
    expect(p.state.state.saving).toBe(true);
    // A second tap while saving starts nothing.
    await p.state.saveToAlbum();
    p.release();
    await done;
    expect(p.download).toHaveBeenCalledTimes(1);
    expect(p.toasts).toEqual([toast]);
    expect(p.state.state.saving).toBe(false);
    expect(p.saveImage).toHaveBeenCalledWith(new Uint8Array([1]), {
      name: 'qimora_avatar_1712345678901',
      quality: 95,
    });
  });

  it('shows nothing after the page closed, and does nothing without an avatar', async () => {
    const p = page(async () => true);
    const done = p.state.saveToAlbum();
    // Disposing stops neither the download nor the album write; it only silences the toast and the
    // last state change.
    p.state.dispose();
    p.release();
    await done;
    expect(p.toasts).toEqual([]);
    const none = page(async () => true, null);
    await none.state.saveToAlbum();
    expect(none.download).not.toHaveBeenCalled();
    expect(none.state.state.saving).toBe(false);
  });

  it('downloads http(s) only, without cookies, and fails on an error answer', async () => {
    const fetcher = vi.fn(async () => new Response(new Uint8Array([7, 8]), { status: 200 }));
    expect(await downloadAvatar('https://cdn.test/m/a.png', fetcher as unknown as typeof fetch)).toEqual(
      new Uint8Array([7, 8]),
    );
    expect(fetcher).toHaveBeenCalledWith('https://cdn.test/m/a.png', {
      credentials: 'omit',
      referrerPolicy: 'no-referrer',
    });
    await expect(downloadAvatar('file:///etc/passwd', fetcher as unknown as typeof fetch)).rejects.toThrow();
    await expect(
      downloadAvatar('data:image/png;base64,AA', fetcher as unknown as typeof fetch),
    ).rejects.toThrow();
    // Still the one call from the first address: the protocol is checked before the fetcher is
    // used.
    expect(fetcher).toHaveBeenCalledTimes(1);
    const refused = vi.fn(async () => new Response('no', { status: 404 }));
    await expect(downloadAvatar('https://cdn.test/x', refused as unknown as typeof fetch)).rejects.toThrow(
      'HTTP 404',
    );
  });
});
