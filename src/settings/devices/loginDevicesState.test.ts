/*
 * Runs the two login device holders against mocked dependencies, with no page rendered. One suite
 * checks the time text, one the list with its loading, retry and opening of a device, and one the
 * log-out with its question, request and ending. Each `setUp` returns the mocks beside the holder
 * built on them, so a test can change the next answer before calling a method and count the calls
 * afterwards.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../../base/json';
import { ApiException } from '../../core/api/apiException';
import type { LoginDevice } from '../../core/session/loginDevice';
import {
  DEVICES_FAILED_TEXT,
  formatDeviceTime,
  LoginDeviceDetailPageState,
  LoginDevicesPageState,
  OWN_DEVICE_QUESTION,
} from './loginDevicesState';

/**
 * `fields` is spread last, so a test names only what matters to it, such as `loggedOut: true`.
 */
const device = (deviceId: string, fields: Partial<LoginDevice> = {}): LoginDevice => ({
  deviceId,
  name: `设备${deviceId}`,
  loginCity: null,
  activeAt: 1_714_525_387,
  loggedOut: false,
  ...fields,
});

/**
 * Hands out a promise that the test settles itself. The executor runs synchronously inside the
 * constructor, so `resolve` is assigned before the return, which the `!` asserts to the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((res) => {
    resolve = res;
  });
  return { promise, resolve };
}

describe('formatDeviceTime', () => {
  // The expected texts lie eight hours ahead of UTC (1_714_525_387 is 01:03:07 UTC), so they hold
  // only where the local zone is UTC+8. The 0 row shows that the epoch itself is formatted like
  // every other time.
  it.each([
    [1_714_525_387, '2024.05.01 09:03:07'],
    [0, '1970.01.01 08:00:00'],
  ])('%i reads %s in local time', (seconds, text) => {
    expect(formatDeviceTime(seconds)).toBe(text);
  });
});

describe('the device list', () => {
  function setUp(fetchDevices: () => Promise<LoginDevice[]>) {
    const deps = {
      ownDeviceId: vi.fn(async () => 'own'),
      fetchDevices: vi.fn(fetchDevices),
      push: vi.fn(async (_path: string, _extra: LoginDevice) => undefined),
    };
    return { deps, state: new LoginDevicesPageState(deps) };
  }

  it('shows a refusal or an unreadable list with "重试", and a retry loads it', async () => {
    const { deps, state } = setUp(async () => {
      throw new ApiException('服务繁忙', 50000);
    });
    await state.load();
    // The own id is present although the list failed, because `load` publishes it before it asks
    // for the devices.
    expect(state.state).toMatchObject({ loading: false, errorMessage: '服务繁忙', ownDeviceId: 'own' });
    // A "Once" answer is used up by the next call and takes precedence over the refusing
    // implementation given to `setUp`.
    deps.fetchDevices.mockRejectedValueOnce(new JsonShapeError('LoginDevices', 'bad'));
    await state.load();
    expect(state.state).toMatchObject({ loading: false, errorMessage: DEVICES_FAILED_TEXT });
    deps.fetchDevices.mockResolvedValueOnce([device('own'), device('d2')]);
    await state.load();
    expect(state.state.errorMessage).toBeNull();
    expect(state.state.devices).toHaveLength(2);
  });

  it('opens a device with itself as the extra, at its encoded id, and loads again on return', async () => {
    const { deps, state } = setUp(async () => []);
    await state.openDevice(device('pad/1'));
    expect(deps.push).toHaveBeenCalledWith('/settings/devices/pad%2F1', device('pad/1'));
    // `start` was not called, so this single fetch is the reload after `push` settled.
    expect(deps.fetchDevices).toHaveBeenCalledTimes(1);
    // An empty id yields no path, so `openDevice` returns before `push` and the count stays at 1.
    await state.openDevice(device(''));
    expect(deps.push).toHaveBeenCalledTimes(1);
  });
});

describe('logging a device out', () => {
  function setUp(subject: LoginDevice, ownDeviceId: () => Promise<string> = async () => 'own') {
    const deps = {
      ownDeviceId: vi.fn(ownDeviceId),
      confirm: vi.fn(async (_text: string) => true),
      logoutDevice: vi.fn(async (_id: string) => undefined),
      signOutLocally: vi.fn(async () => true),
      goToLogin: vi.fn(),
      toast: vi.fn(),
    };
    return { deps, state: new LoginDeviceDetailPageState(subject, deps) };
  }

  it('logs another device out after its question and stays with "已下线"', async () => {
    const { deps, state } = setUp(device('d2'));
    await state.logoutDevice();
    expect(deps.confirm).toHaveBeenCalledWith('确定让「设备d2」下线？该设备将退出登录。');
    expect(deps.logoutDevice).toHaveBeenCalledWith('d2');
    expect(deps.signOutLocally).not.toHaveBeenCalled();
    expect(deps.toast).toHaveBeenCalledWith('该设备已下线');
    expect(state.state).toMatchObject({ loggedOutHere: true, busy: false });
    // The second call stops at the `loggedOut` check, which `loggedOutHere` now satisfies, so no
    // new question appears.
    await state.logoutDevice();
    expect(deps.confirm).toHaveBeenCalledTimes(1);
  });

  it('knows this phone even when the page has not read its id yet, and signs out to "/login"', async () => {
    const firstRead = deferred<string>();
    // The first read takes the pending promise; later reads find the queue empty and get 'own' at
    // once.
    const reads = [firstRead.promise];
    const { deps, state } = setUp(device('own'), () => reads.shift() ?? Promise.resolve('own'));
    // Uses up the pending read, so the log-out has to do a read of its own to recognise this
    // phone.
    state.start();
    // Tapped while the page's own read is still on its way.
    await state.logoutDevice();
    expect(deps.confirm).toHaveBeenCalledWith(OWN_DEVICE_QUESTION);
    expect(deps.logoutDevice).toHaveBeenCalledWith('own');
    expect(deps.signOutLocally).toHaveBeenCalledTimes(1);
    expect(deps.goToLogin).toHaveBeenCalledTimes(1);
    expect(deps.toast).not.toHaveBeenCalled();
    firstRead.resolve('own');
  });

  it('sends nothing when the question is declined or the device is logged out already', async () => {
    const declined = setUp(device('d2'));
    declined.deps.confirm.mockResolvedValueOnce(false);
    await declined.state.logoutDevice();
    expect(declined.deps.logoutDevice).not.toHaveBeenCalled();

    // Here the record alone says logged out; `loggedOutHere` is still false.
    const old = setUp(device('d3', { loggedOut: true }));
    await old.state.logoutDevice();
    expect(old.deps.confirm).not.toHaveBeenCalled();
  });

  it('shows a refusal and keeps the device as it was', async () => {
    const { deps, state } = setUp(device('d2'));
    deps.logoutDevice.mockRejectedValueOnce(new ApiException('设备不存在', 40400));
    await state.logoutDevice();
    expect(deps.toast).toHaveBeenCalledWith('设备不存在');
    // `busy` was set before the request and is reset in the `finally` block, which a refusal
    // passes through too.
    expect(state.state).toMatchObject({ loggedOutHere: false, busy: false });
  });
});
