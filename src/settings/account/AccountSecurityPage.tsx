/** "账号与安全": the bound phone, which opens the phone binding (a change asks first). */
import { useWatch } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { colorSchemeProvider } from '../../platform/window';
import { fixedPageBackgroundColor } from '../../ui/avatar/avatarSource';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './AccountSecurity.module.css';

const PHONE_BIND_PATH = '/settings/phone-bind';

export default function AccountSecurityPage() {
  const navigator = useNavigator();
  const screen = useMountedScreen();
  const phone = useWatch(authStateProvider, (s) => s.user?.phone ?? null);
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);

  const changePhone = async () => {
    if (phone === null) {
      void navigator.push(PHONE_BIND_PATH);
      return;
    }
    const go = await showConfirmDialog(screen.container, {
      title: '更换绑定的手机号？',
      text: '一个鹭行号30天内只能更换一次手机号',
      no: '取消',
      yes: '继续更换',
    });
    if (go && screen.mounted) void navigator.push(PHONE_BIND_PATH);
  };

  return (
    <PageScaffold
      title="账号与安全"
      onBack={() => navigator.back('/settings')}
      className={styles.page}
      style={{ background: fixedPageBackgroundColor({ dark }) }}
    >
      <div className={styles.body}>
        <div className={styles.card}>
          <button type="button" className={styles.row} onClick={() => void changePhone()}>
            <span className={styles.title}>手机号</span>
            <span className={styles.value}>{phone ?? '未绑定'}</span>
            <ChevronIcon size={18} className={styles.chevron} />
          </button>
        </div>
      </div>
    </PageScaffold>
  );
}
