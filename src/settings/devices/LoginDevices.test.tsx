/*
 * Mounts the list page and the detail page separately and drives them through their visible texts
 * and roles. The list test goes from an unreadable answer through a retry to the demo server's
 * devices. The detail test logs out first another device and then this phone, because only the
 * second must also end the session and lead to "/login".
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import type { LoginDevice } from '../../core/session/loginDevice';
import { api, ok } from '../../demo/envelope';
import { DEMO_OTHER_DEVICE, DEMO_OTHER_DEVICE_NAME } from '../../demo/handlers/loginDevices';
import { FakeSecureStorage, secureStorageProvider } from '../../platform/secureStorage';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { restoredSession } from '../../testing/session';
import LoginDeviceDetailPage from './LoginDeviceDetailPage';
import LoginDevicesPage from './LoginDevicesPage';

const demo = demoServerForFile();
afterEach(cleanup);

/**
 * Not logged out, so the detail page starts with the live button.
 */
const device = (deviceId: string, name: string, loginCity: string | null): LoginDevice => ({
  deviceId,
  name,
  loginCity,
  activeAt: 1_714_525_387,
  loggedOut: false,
});
/**
 * Looks the list up anew on each call, as it is only there after a successful load; staying within
 * it keeps other buttons of the page out of the count.
 */
const rows = () => within(screen.getByRole('list', { name: '登录设备' })).getAllByRole('button');

describe('the login devices', () => {
  it('mark this phone "本机", earlier log-outs "已下线", and an unreadable list offers "重试"', async () => {
    // Served for the first request only, so the retry gets the demo server's own answer. The time
    // "soon" makes the list unreadable.
    demo.server.use(
      http.get(api('/auth/devices'), () => ok({ list: [{ deviceId: 'x', activeAt: 'soon' }] }), {
        once: true,
      }),
    );
    await mountScreen(<LoginDevicesPage />);
    await screen.findByText('加载失败，请稍后重试');
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(rows()).toHaveLength(3));
    expect(rows().map((r) => r.textContent?.includes('本机'))).toEqual([true, false, false]);
    // The text of neighbouring spans is joined without a space, hence "鹭行已下线". The pattern checks
    // the form of the time, not its value.
    expect(rows()[2].textContent).toMatch(/账号登录 · 鹭行已下线 · \d{4}\.\d\d\.\d\d \d\d:\d\d:\d\d$/);
  });

  it('log another device out: the question, "已下线" and the toast; this phone ends on "/login"', async () => {
    const ipad = device(DEMO_OTHER_DEVICE, DEMO_OTHER_DEVICE_NAME, '上海');
    const { toast } = await mountScreen(<LoginDeviceDetailPage device={ipad} />);
    expect(screen.getByText('上海')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '立即下线' }));
    const dialog = await screen.findByRole('alertdialog', { name: '立即下线' });
    expect(dialog.textContent).toContain(`确定让「${DEMO_OTHER_DEVICE_NAME}」下线？该设备将退出登录。`);
    // Awaiting act lets the promises started by the click run and the page render before the next
    // query.
    await act(async () => fireEvent.click(within(dialog).getByRole('button', { name: '下线' })));
    await screen.findByRole('button', { name: '已下线' });
    expect(screen.getByRole('button', { name: '已下线' })).toHaveProperty('disabled', true);
    expect(toast()).toBe('该设备已下线');
    // Without this the first page would stay in the document, and its "登录地点" row would break the
    // check below that the row is absent.
    cleanup();

    // This phone, signed in: signed out after the log-out.
    const auth = await restoredSession({ id: '10001', nickname: '山野漫游者' });
    // The stored device_id equals the id of the device shown, which is what makes the page treat
    // it as this phone.
    const storage = new FakeSecureStorage({ device_id: 'phone-1', access_token: 'demo-access-10001-0' });
    const { navigator } = await mountScreen(
      <LoginDeviceDetailPage device={device('phone-1', 'Pixel', null)} />,
      [overrideWithValue(authStateProvider, auth), overrideWithValue(secureStorageProvider, storage)],
    );
    expect(screen.queryByText('登录地点')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '立即下线' }));
    const question = await screen.findByRole('alertdialog', { name: '立即下线' });
    expect(question.textContent).toContain('下线当前设备？你将退出登录。');
    await act(async () => fireEvent.click(within(question).getByRole('button', { name: '下线' })));
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/login'));
    // The page was given this same auth object, so its state shows that the session was really
    // ended and not only the route changed.
    expect(auth.state.status).toBe('unauthenticated');
  });
});
