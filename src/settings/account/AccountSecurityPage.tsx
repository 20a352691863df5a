/**
 * "账号与安全": the bound phone and the password, the account number, the WeChat binding, the login
 * devices and the account deletion (or its cancel while one is pending).
 */
import type { ReactNode } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authApiProvider } from '../../core/session/authApi';
import { authStateProvider } from '../../core/session/authNotifier';
import { chatLoginProvider } from '../../platform/chatLogin';
import { wechatSettingsProvider } from '../../platform/wechatLogin';
import { colorSchemeProvider } from '../../platform/window';
import { userApiProvider } from '../../profile/userApi';
import { fixedPageBackgroundColor } from '../../ui/avatar/avatarSource';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import styles from './AccountSecurity.module.css';
import { destroyDateLabel } from './accountRules';
import { AccountSecurityPageState } from './accountSecurityState';

const DEVICES_PATH = '/settings/devices';

/**
 * The whole row is one button. A null `onTap` disables it and also takes away the chevron, so the
 * rows lose their chevrons while an operation runs and get them back afterwards.
 */
function Row({
  title,
  subtitle,
  value,
  onTap,
}: {
  title: string;
  /**
   * Only undefined leaves the subtitle out; an empty string would still render its span.
   */
  subtitle?: string;
  /**
   * Any node, not just text, so that the pending deletion can show its cancel label in a style of
   * its own.
   */
  value?: ReactNode;
  /** Null: the row has no tap action (and no chevron). */
  onTap: (() => void) | null;
}) {
  return (
    <button type="button" className={styles.row} disabled={onTap === null} onClick={onTap ?? undefined}>
      <span className={styles.text}>
        <span className={styles.title}>{title}</span>
        {subtitle !== undefined && <span className={styles.subtitle}>{subtitle}</span>}
      </span>
      {value !== undefined && value}
      {onTap !== null && <ChevronIcon size={18} className={styles.chevron} />}
    </button>
  );
}

/**
 * The rows draw from the signed-in user, while their taps call the page state, which runs the
 * operations. An operation's result therefore appears in a row when the auth state's user changes;
 * the page keeps no copy of the phone, password or WeChat status.
 */
export default function AccountSecurityPage() {
  const container = useContainer();
  const navigator = useNavigator();
  // The services are read without watching their state, as they are only passed on to the page
  // state. What the page draws from is watched separately below.
  const auth = useRead(authStateProvider);
  const authApi = useRead(authApiProvider);
  const userApi = useRead(userApiProvider);
  const sdk = useRead(chatLoginProvider);
  const wechat = useRead(wechatSettingsProvider);
  // May be absent, and each row has a fallback for that: 未绑定 for the phone and WeChat, 未设置 for the
  // password and a dash for the account number.
  const user = useWatch(authStateProvider, (s) => s.user);
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  // The page state receives everything it works with through its constructor, so it needs no hooks
  // of its own. The list at the end names every value the factory uses; one added to the factory
  // belongs there too.
  const [page, view] = usePageState(
    () =>
      new AccountSecurityPageState({
        container,
        auth,
        authApi,
        userApi,
        sdk,
        wechat,
        // Wrapped in an arrow function so that `push` is still called on the navigator and keeps
        // its `this`.
        push: (path) => navigator.push(path),
      }),
    [container, auth, authApi, userApi, sdk, wechat, navigator],
  );
  /** No row has a tap action while an operation runs. */
  const tap = (action: () => unknown) => (view.busy ? null : () => void action());
  // Wraps plain text in the style shared by the values; the cancel label brings its own span
  // instead.
  const value = (text: string) => <span className={styles.value}>{text}</span>;
  // A missing user and a missing date both become null, so one test picks the last card. Null
  // offers the deletion with its 7-day notice; any other value shows the date from
  // `destroyDateLabel` and makes the tap cancel the request.
  const deletionRequestedAt = user?.deletionRequestedAt ?? null;

  return (
    <PageScaffold
      title="账号与安全"
      onBack={() => navigator.back('/settings')}
      className={styles.page}
      style={{ background: fixedPageBackgroundColor({ dark }) }}
    >
      <div className={styles.body}>
        <div className={styles.card}>
          <Row title="手机号" value={value(user?.phone ?? '未绑定')} onTap={tap(() => page.changePhone())} />
          <div className={styles.divider} />
          <Row
            title="登录密码"
            value={value(user?.hasPassword ? '已设置' : '未设置')}
            onTap={tap(() => page.changePassword())}
          />
        </div>
        <div className={styles.card}>
          <Row title="鹭行号" value={value(user?.qimoraNo ?? '-')} onTap={null} />
        </div>
        <div className={styles.card}>
          <Row
            title="微信账号"
            value={value(user?.wechatBound ? '已绑定' : '未绑定')}
            onTap={tap(() => page.bindWechat())}
          />
        </div>
        <div className={styles.card}>
          <Row title="登录设备信息" onTap={tap(() => navigator.push(DEVICES_PATH))} />
        </div>
        <div className={styles.card}>
          {deletionRequestedAt === null ? (
            <Row
              title="注销账号"
              subtitle="提交后进入 7 天冷静期，期间登录可取消"
              onTap={tap(() => page.requestDestroy())}
            />
          ) : (
            <Row
              title="注销申请中"
              subtitle={`将于${destroyDateLabel(deletionRequestedAt)}，在此之前可随时取消`}
              value={<span className={styles.cancelValue}>取消注销</span>}
              onTap={tap(() => page.cancelDestroy())}
            />
          )}
        </div>
      </div>
    </PageScaffold>
  );
}
