/**
 * "设备详情" at "/settings/devices/:deviceId", opened with the device as its extra: what is known of
 * the device and "立即下线", which logs it out after a confirmation ("已下线" once it is).
 */
import { useContainer, useRead } from '../../base/providers';
import { tokenStoreProvider } from '../../core/api/tokenStore';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authApiProvider } from '../../core/session/authApi';
import { authStateProvider } from '../../core/session/authNotifier';
import type { LoginDevice } from '../../core/session/loginDevice';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import styles from './LoginDevices.module.css';
import { formatDeviceTime, LoginDeviceDetailPageState } from './loginDevicesState';

function Field({ label, value }: { label: string; value: string }) {
  return (
    <div className={styles.field}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * Draws from two sources: the device handed over on opening and the view of
 * LoginDeviceDetailPageState, which tells whether a log-out is running or done. The state object
 * gets its effects as functions, so the dialog, the requests and the navigation are all wired up
 * here.
 */
export default function LoginDeviceDetailPage({ device }: { device: LoginDevice }) {
  const c = useContainer();
  const navigator = useNavigator();
  const authApi = useRead(authApiProvider);
  const auth = useRead(authStateProvider);
  const [state, view] = usePageState(
    () =>
      new LoginDeviceDetailPageState(device, {
        // Passed as a function, so the id is read from the token store when the state asks for it
        // and not during rendering.
        ownDeviceId: () => c.read(tokenStoreProvider).getDeviceId(),
        // The title and the buttons are fixed; the question comes from the state, because it
        // differs between this phone and another device.
        confirm: (text) => showConfirmDialog(c, { title: '立即下线', text, no: '取消', yes: '下线' }),
        logoutDevice: (id) => authApi.logoutDevice(id),
        // Ends the session on this phone, apart from logoutDevice, which takes a device id and
        // goes through the account's API.
        signOutLocally: () => auth.signOutLocally(),
        goToLogin: () => navigator.go('/login'),
        toast: (message) => showToast(c, message),
      }),
    [c, device, authApi, auth, navigator],
  );
  // The device is a snapshot from the moment the page was opened and does not change after a
  // log-out here, so the view's flag has to be considered too.
  const loggedOut = view.loggedOutHere || device.loggedOut;
  // The city row is left out when the city is null. While a log-out runs the live button is
  // disabled, so a second tap cannot start another; afterwards a disabled "已下线" takes its place.
  return (
    <PageScaffold title="设备详情" onBack={() => navigator.back('/settings/devices')} className={styles.page}>
      <div className={styles.body}>
        <div className={styles.card}>
          <Field label="登录设备" value={device.name} />
          <Field label="最近活跃时间" value={formatDeviceTime(device.activeAt)} />
          {device.loginCity !== null && <Field label="登录地点" value={device.loginCity} />}
          <Field label="登录方式" value="账号登录" />
          <Field label="登录应用" value="鹭行" />
        </div>
        {loggedOut ? (
          <button type="button" className={styles.logout} disabled>
            已下线
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.logout} ${styles.logoutLive}`}
            disabled={view.busy}
            onClick={() => void state.logoutDevice()}
          >
            立即下线
          </button>
        )}
      </div>
    </PageScaffold>
  );
}
