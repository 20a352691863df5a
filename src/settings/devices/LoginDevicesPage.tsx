/**
 * "登录设备管理" at "/settings/devices": the devices that signed in to the account recently, this
 * phone marked "本机"; a row opens the device's page, and the list loads again on return.
 */
import { useContainer, useRead } from '../../base/providers';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authApiProvider } from '../../core/session/authApi';
import type { LoginDevice } from '../../core/session/loginDevice';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import styles from './LoginDevices.module.css';
import { formatDeviceTime, LoginDevicesPageState } from './loginDevicesState';

export const DEVICES_NOTE =
  '登录设备管理显示最近登录过您账号的设备情况。若您发现非本人操作的设备，请及时移除，以保障您的账号安全。';
/**
 * Takes the place of the list when there are no devices to show.
 */
export const NO_DEVICES_TEXT = '还没有设备记录，登录后这里会显示';

/**
 * The whole row is one button, so a tap anywhere on it opens the device. Whether the device is
 * this phone is decided by the page and passed in; a device already logged out stays tappable and
 * has "已下线" put before its time.
 */
function DeviceRow({ device, own, onTap }: { device: LoginDevice; own: boolean; onTap: () => void }) {
  const time = formatDeviceTime(device.activeAt);
  return (
    <button type="button" className={styles.row} onClick={onTap}>
      <span className={styles.rowText}>
        <span className={styles.nameLine}>
          <span className={styles.name}>{device.name}</span>
          {own && <span className={styles.ownChip}>本机</span>}
        </span>
        <span className={styles.meta}>账号登录 · 鹭行</span>
        <span className={styles.meta}>{device.loggedOut ? `已下线 · ${time}` : time}</span>
      </span>
      <ChevronIcon size={18} className={styles.chevron} />
    </button>
  );
}

/**
 * Passes loading, error and retry on to PageScaffold and draws the note and the rows itself. A row
 * is marked as this phone when its id equals the stored one; while that id is null, no row is
 * marked.
 */
export default function LoginDevicesPage() {
  const c = useContainer();
  const navigator = useNavigator();
  const authApi = useRead(authApiProvider);
  // The state object knows neither the container nor the API client, only the three functions
  // given here: one for this phone's id, one for the devices and one for opening a page.
  const [state, view] = usePageState(
    () =>
      new LoginDevicesPageState({
        ownDeviceId: () => c.read(tokenStoreProvider).getDeviceId(),
        fetchDevices: () => authApi.fetchLoginDevices(),
        // The device travels along as the extra, so the detail page can show it without a request
        // of its own; what it shows is therefore as old as this list.
        push: (path, extra) => navigator.push(path, { extra }),
      }),
    [c, authApi, navigator],
  );
  // The retry button calls the state's load again, and its promise is dropped on purpose, since
  // the outcome arrives through the view as new devices or an error message.
  return (
    <PageScaffold
      title="登录设备管理"
      onBack={() => navigator.back('/settings/account')}
      className={styles.page}
      loading={view.loading}
      error={view.errorMessage}
      onRetry={() => void state.load()}
    >
      <div className={styles.body}>
        <p className={styles.note}>{DEVICES_NOTE}</p>
        {view.devices.length === 0 ? (
          <p className={styles.empty}>{NO_DEVICES_TEXT}</p>
        ) : (
          <ul className={styles.list} aria-label="登录设备">
            {view.devices.map((device, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat or be empty; the order is the answer's
              <li key={i} className={styles.item}>
                <DeviceRow
                  device={device}
                  own={view.ownDeviceId !== null && device.deviceId === view.ownDeviceId}
                  onTap={() => void state.openDevice(device)}
                />
              </li>
            ))}
          </ul>
        )}
      </div>
    </PageScaffold>
  );
}
