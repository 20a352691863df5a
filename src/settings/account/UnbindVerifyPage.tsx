/** "身份验证" before an unbinding: the bound phone's SMS code gives the ticket the page closes with. */
import { useContainer, useRead, useWatch } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authApiProvider } from '../../core/session/authApi';
import { authStateProvider } from '../../core/session/authNotifier';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showOldPhoneUnavailableDialog } from './accountDialogs';
import styles from './SmsCode.module.css';
import { CodeRow, PhoneRow, SubmitButton } from './SmsCodeFields';
import { UnbindVerifyPageState } from './unbindVerifyState';

/**
 * The opener awaits its push to this route: a successful check pops with the ticket, and `unbind`
 * in the account security state treats a close without a non-empty string as a cancelled check.
 */
export default function UnbindVerifyPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const authApi = useRead(authApiProvider);
  // Watched, so the sentence follows the signed-in user. It is shown only and not handed to the
  // state, which is why the user types the number in; without a phone the sentence simply has no
  // number.
  const boundPhone = useWatch(authStateProvider, (s) => s.user?.phone ?? '');
  const [page, view] = usePageState(
    () =>
      new UnbindVerifyPageState({
        container,
        authApi,
        close: (ticket) => {
          // The ticket travels with the pop. If nothing could be popped, there is no opener to
          // receive it and the settings page is opened without it.
          if (!navigator.pop(ticket)) navigator.go('/settings');
        },
      }),
    [container, authApi, navigator],
  );
  const submit = () => void page.submit();

  // The phone is read-only while the countdown is above 0, so during that time the number on
  // screen cannot drift from the one in use when the code was sent.
  return (
    <PageScaffold title="" onBack={() => navigator.back('/settings')} className={styles.page}>
      <div className={styles.body}>
        <h2 className={`${styles.heading} ${styles.centred}`}>身份验证</h2>
        <p className={`${styles.subtitle} ${styles.centred}`}>
          {`为保证账号安全，请在解绑前输入账号绑定的手机号${boundPhone}，并完成短信验证。`}
        </p>
        <PhoneRow
          value={view.phone}
          hint="输入手机号"
          readOnly={view.countdown > 0}
          onChange={(t) => page.setPhone(t)}
        />
        <CodeRow
          value={view.code}
          hint="输入验证码"
          countdown={view.countdown}
          canSend={page.canSend}
          onChange={(t) => page.setCode(t)}
          onSend={() => void page.sendCode()}
          onSubmit={submit}
        />
        <SubmitButton label="确定" submitting={view.submitting} enabled={page.canSubmit} onPress={submit} />
        <button
          type="button"
          className={`${styles.textButton} ${styles.centreButton}`}
          disabled={view.submitting}
          onClick={() => void showOldPhoneUnavailableDialog(page, navigator, '解绑')}
        >
          原手机号已不可用?
        </button>
      </div>
    </PageScaffold>
  );
}
