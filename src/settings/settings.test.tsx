/*
 * Drives the settings home and the storage overview as a user would, with files, platform
 * channels, media index and session replaced by test ones. A shared mount helper wires these
 * together and hands back the fixture, the session and the mocked navigator, through which each
 * test controls when a measurement answers, fails or finds new bytes.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../base/providers';
import { authStateProvider } from '../core/session/authNotifier';
import { parseCurrentUser } from '../core/session/currentUser';
import { type ChatMediaIndex, chatMediaIndexProvider } from '../im/media/chatMediaIndex';
import { channelTransportProvider } from '../platform/channels';
import { appFilesProvider } from '../platform/files';
import { mountScreen } from '../testing/mountScreen';
import { restoredSession } from '../testing/session';
import { SettingsPage } from './SettingsPage';
import { StoragePage } from './storage/StoragePage';
import { storageFixture } from './storage/storageFixture';

// Restoring matters beyond tidiness: one test spies on a prototype, which would otherwise reach
// the tests after it.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/**
 * The seed runs before the view is mounted, so files and channel answers it sets up are already
 * there for the first measurement.
 */
async function mount(view: React.ReactNode, seed?: (f: ReturnType<typeof storageFixture>) => Promise<void>) {
  const f = storageFixture({ database: false });
  await seed?.(f);
  const auth = await restoredSession({ id: '10001', nickname: '山野漫游者' });
  const mounted = await mountScreen(view, [
    overrideWithValue(appFilesProvider, f.files),
    overrideWithValue(channelTransportProvider, f.channels),
    overrideWithValue(chatMediaIndexProvider, f.deps.chatMedia as ChatMediaIndex),
    overrideWithValue(authStateProvider, auth),
  ]);
  return { ...mounted, f, auth };
}

/**
 * Matches the start of the name only, because a row's name also carries the value behind its
 * title, such as the storage figure.
 */
const row = (title: string) => screen.getByRole('button', { name: new RegExp(`^${title}`) });

describe('settings home', () => {
  it('shows the storage figure once measured, measures again after the storage page, and follows the user', async () => {
    let answer: (v: unknown) => void = () => undefined;
    let runs = 0;
    const { auth, navigator } = await mount(<SettingsPage />, async (f) => {
      // The first run answers 0 bytes at once. The second stays open until the test calls
      // `answer`, which makes the time between the two observable.
      f.channels.answer('qimora/image', 'appStorageUsage', () =>
        ++runs === 1 ? { app: 0 } : new Promise((r) => (answer = r)),
      );
    });
    expect(row('存储空间').textContent).toContain('计算中…');
    expect(row('申请认证').textContent).toBe('申请认证');
    act(() =>
      auth.updateSignedInUser(
        parseCurrentUser({ id: '10001', nickname: 'x', verification: { name: '户外达人' } }),
      ),
    );
    expect(row('申请认证').textContent).toBe('申请认证户外达人');

    let closeStorage: () => void = () => undefined;
    // The promise from push stands for the opened page and resolves when that page closes. Holding
    // it back lets the test decide when the user returns, which is what sets off the second
    // measurement.
    navigator.push.mockImplementation(() => new Promise((r) => (closeStorage = () => r(undefined))));
    await waitFor(() => expect(row('存储空间').textContent).toContain('0 B'));
    fireEvent.click(row('存储空间'));
    expect(navigator.push).toHaveBeenCalledWith('/settings/storage');
    await act(async () => closeStorage());
    expect(row('存储空间').textContent).toContain('0 B'); // kept while the new run goes on
    // 3 * 1024 * 1024 is 3145728 bytes, shown as 3.0 MB with a base of 1024.
    await act(async () => answer({ app: 3 * 1024 * 1024 }));
    await waitFor(() => expect(row('存储空间').textContent).toContain('3.0 MB'));
  });

  it('signs out only after "退出" in the dialog', async () => {
    const { auth } = await mount(<SettingsPage />);
    // Replaced with a resolved answer, so the test sees the call without a real sign-out running.
    const leave = vi.spyOn(auth, 'signOutAndLeave').mockResolvedValue(true);
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    const dialog = await screen.findByRole('alertdialog', { name: '退出登录' });
    expect(dialog.textContent).toContain('确定要退出当前账号吗？');
    // Tapping beside the dialog closes it and must not count as consent.
    fireEvent.click(screen.getByTestId('dialog-scrim'));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(leave).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '退出登录' }));
    fireEvent.click(await screen.findByRole('button', { name: '退出' }));
    await waitFor(() => expect(leave).toHaveBeenCalledTimes(1));
  });
});

describe('storage overview', () => {
  it('offers a retry when the first measurement fails', async () => {
    // The spy sits on the prototype because the fixture's files object does not exist until mount
    // creates it.
    const failing = vi.spyOn((await import('../platform/files')).MemoryFiles.prototype, 'list');
    failing.mockRejectedValueOnce(new Error('unlistable'));
    await mount(<StoragePage />);
    await screen.findByText('加载失败，请稍后重试');
    // Restored before the retry is pressed, so the second measurement lists the real in-memory
    // files.
    failing.mockRestore();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('鹭行已用空间');
  });

  it('cleans the cache and measures again; a failing clean says so and leaves the buttons enabled', async () => {
    const { f, toast } = await mount(<StoragePage />, (f) =>
      f.put('temporary', 'libCachedImageData/a.img', 2048),
    );
    // Looks the button up anew on each call, so the checks read the current element after a
    // render.
    const clean = () => screen.getByRole('region', { name: '缓存' }).querySelector('button')!;
    await waitFor(() => expect(screen.getByRole('region', { name: '缓存' }).textContent).toContain('2.0 KB'));
    expect(clean().disabled).toBe(false);
    fireEvent.click(clean());
    await waitFor(() => expect(toast()).toBe('已清理'));
    expect(screen.getByRole('region', { name: '缓存' }).textContent).toContain('0 B');
    // With nothing left to clean the button is disabled; the ten bytes added next enable it again
    // once a new measurement, brought on by "管理", has found them.
    expect(clean().disabled).toBe(true);
    expect(screen.getByRole('button', { name: '管理' }).hasAttribute('disabled')).toBe(false);

    await f.put('temporary', 'loose.bin', 10);
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '管理' }));
    });
    await waitFor(() => expect(clean().disabled).toBe(false));
    // Only the next listing fails, and it is the one made by the clean, since the measurement
    // before it has already finished.
    vi.spyOn(f.files, 'list').mockRejectedValueOnce(new Error('unlistable'));
    fireEvent.click(clean());
    await waitFor(() => expect(toast()).toBe('清理失败，请重试'));
    expect(clean().disabled).toBe(false);
  });
});
