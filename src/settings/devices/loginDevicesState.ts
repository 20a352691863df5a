/**
 * The login devices pages' holders: the list (with this phone's own device id, to mark "本机") and
 * one device's page, which logs the device out after a confirmation; logging out this phone signs
 * the app out too. The own id is read again when a log-out is confirmed, so a tap before the page's
 * first read finished still knows this phone.
 */
import { debugLog, errorName } from '../../base/log';
import { pathUnder } from '../../base/path';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import type { LoginDevice } from '../../core/session/loginDevice';

export const DEVICES_FAILED_TEXT = '加载失败，请稍后重试';
export const DEVICE_LOGGED_OUT_TEXT = '该设备已下线';
export const OWN_DEVICE_QUESTION = '下线当前设备？你将退出登录。';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds since the epoch as the local "2024.05.01 09:03:07". */
export function formatDeviceTime(seconds: number): string {
  const d = new Date(seconds * 1000);
  return (
    `${d.getFullYear()}.${pad2(d.getMonth() + 1)}.${pad2(d.getDate())} ` +
    `${pad2(d.getHours())}:${pad2(d.getMinutes())}:${pad2(d.getSeconds())}`
  );
}

/** The question before `device` is logged out. */
export function logoutQuestion(device: LoginDevice, own: boolean): string {
  return own ? OWN_DEVICE_QUESTION : `确定让「${device.name}」下线？该设备将退出登录。`;
}

export interface LoginDevicesView {
  readonly devices: readonly LoginDevice[];
  readonly loading: boolean;
  readonly errorMessage: string | null;
  readonly ownDeviceId: string | null;
}

export interface LoginDevicesDeps {
  ownDeviceId(): Promise<string>;
  fetchDevices(): Promise<LoginDevice[]>;
  /** Opens the device's page; settles when it closes. */
  push(path: string, extra: LoginDevice): Promise<unknown>;
}

export class LoginDevicesPageState extends Notifier<LoginDevicesView> {
  readonly #deps: LoginDevicesDeps;
  #open = true;

  constructor(deps: LoginDevicesDeps) {
    super({ devices: [], loading: true, errorMessage: null, ownDeviceId: null });
    this.#deps = deps;
  }

  start(): void {
    void this.load();
  }

  dispose(): void {
    this.#open = false;
  }

  #set(change: Partial<LoginDevicesView>): void {
    if (this.#open) this.setState({ ...this.state, ...change });
  }

  /** Loads the list (on "重试" too, keeping what shows until the answer). */
  async load(): Promise<void> {
    try {
      const ownDeviceId = await this.#deps.ownDeviceId();
      this.#set({ ownDeviceId });
      const devices = await this.#deps.fetchDevices();
      this.#set({ devices, loading: false, errorMessage: null });
    } catch (error) {
      // A refusal shows its message; a list that cannot be read the general one.
      if (!(error instanceof ApiException)) debugLog(`[DEV] device list unreadable: ${errorName(error)}`);
      this.#set({
        loading: false,
        errorMessage: error instanceof ApiException ? error.message : DEVICES_FAILED_TEXT,
      });
    }
  }

  /** The device's page; the list loads again once it closes. */
  async openDevice(device: LoginDevice): Promise<void> {
    const path = pathUnder('/settings/devices/', device.deviceId);
    if (path === null) return;
    await this.#deps.push(path, device);
    if (this.#open) await this.load();
  }
}

export interface LoginDeviceDetailView {
  readonly busy: boolean;
  readonly loggedOutHere: boolean;
  readonly ownDeviceId: string | null;
}

export interface LoginDeviceDetailDeps {
  ownDeviceId(): Promise<string>;
  /** "立即下线": true only for "下线". */
  confirm(text: string): Promise<boolean>;
  logoutDevice(deviceId: string): Promise<void>;
  signOutLocally(): Promise<unknown>;
  /** "/login" in place of the whole stack. */
  goToLogin(): void;
  toast(message: string): void;
}

export class LoginDeviceDetailPageState extends Notifier<LoginDeviceDetailView> {
  readonly device: LoginDevice;
  readonly #deps: LoginDeviceDetailDeps;
  #open = true;
  /** A log-out runs, from the question on. */
  #running = false;

  constructor(device: LoginDevice, deps: LoginDeviceDetailDeps) {
    super({ busy: false, loggedOutHere: false, ownDeviceId: null });
    this.device = device;
    this.#deps = deps;
  }

  start(): void {
    void this.loadOwnDeviceId();
  }

  dispose(): void {
    this.#open = false;
  }

  #set(change: Partial<LoginDeviceDetailView>): void {
    if (this.#open) this.setState({ ...this.state, ...change });
  }

  async loadOwnDeviceId(): Promise<void> {
    const ownDeviceId = await this.#deps.ownDeviceId();
    this.#set({ ownDeviceId });
  }

  get loggedOut(): boolean {
    return this.state.loggedOutHere || this.device.loggedOut;
  }

  /** "立即下线": asks, then logs the device out; this phone's own log-out ends on "/login". */
  async logoutDevice(): Promise<void> {
    if (this.#running || this.state.busy || this.loggedOut) return;
    this.#running = true;
    try {
      // Read now, not when the page opened: that read may not have finished.
      const ownDeviceId = await this.#deps.ownDeviceId();
      this.#set({ ownDeviceId });
      const own = this.device.deviceId === ownDeviceId;
      if (!(await this.#deps.confirm(logoutQuestion(this.device, own))) || !this.#open) return;
      this.#set({ busy: true });
      try {
        await this.#deps.logoutDevice(this.device.deviceId);
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        if (this.#open) this.#deps.toast(error.message);
        return;
      }
      if (own) {
        // Also when the page closed meanwhile: the server has ended this phone's session.
        await this.#deps.signOutLocally();
        if (this.#open) this.#deps.goToLogin();
        return;
      }
      if (!this.#open) return;
      this.#set({ loggedOutHere: true });
      this.#deps.toast(DEVICE_LOGGED_OUT_TEXT);
    } finally {
      this.#running = false;
      this.#set({ busy: false });
    }
  }
}
