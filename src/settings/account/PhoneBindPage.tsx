/** "绑定手机号" / "更换手机号": a first phone in one step, a change in two. */
import { useContainer, useRead } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authApiProvider } from '../../core/session/authApi';
import { authStateProvider } from '../../core/session/authNotifier';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { showOldPhoneUnavailableDialog } from './accountDialogs';
import { PhoneBindPageState } from './phoneBindState';
import styles from './SmsCode.module.css';
import { CodeRow, PhoneRow, SubmitButton } from './SmsCodeFields';

/**
 * Keeps no state of its own: `view` is what it draws, `page` takes the input, and the step alone
 * decides which field, texts and submit call are in use.
 */
export default function PhoneBindPage() {
  const container = useContainer();
  const navigator = useNavigator();
  const authApi = useRead(authApiProvider);
  const auth = useRead(authStateProvider);
  // The current phone is read when the factory runs; a missing user or a missing phone both become
  // null.
  const [page, view] = usePageState(
    () =>
      new PhoneBindPageState({
        container,
        authApi,
        phone: auth.state.user?.phone ?? null,
        // Wrapped in an arrow so that the method is called on `auth` and keeps its `this`.
        updateSignedInUser: (user) => auth.updateSignedInUser(user),
        close: () => {
          // When nothing could be popped, the settings page is opened instead, so a finished
          // binding still leaves this page.
          if (!navigator.pop()) navigator.go('/settings');
        },
      }),
    [container, authApi, auth, navigator],
  );
  // Only null means a first binding; an empty string would still count as a phone to change.
  const changing = view.oldPhone !== null;
  const verifyOld = view.step === 'verifyOld';
  const title = changing ? '更换手机号' : '绑定手机号';
  const subtitle = verifyOld
    ? '为保障账号安全，请先验证原手机号'
    : changing
      ? '请输入新手机号，更换后原手机号将解除绑定'
      : '绑定后可用手机号登录，也便于找回账号';
  // One handler for the button and for Enter in the code field. `CodeRow` does not look at
  // `canSubmit`, so these methods can be called while the button is disabled.
  const submit = () => void (verifyOld ? page.verifyOldPhone() : page.submitNewPhone());

  // The code row is keyed by step, so React builds a new input for the second step and the focus
  // or edit history of the first does not carry over.
  return (
    <PageScaffold title={title} onBack={() => navigator.back('/settings')} className={styles.page}>
      <div className={styles.body}>
        <h2 className={styles.heading}>{title}</h2>
        <p className={styles.subtitle}>{subtitle}</p>
        {verifyOld ? (
          <p className={styles.currentPhone} data-testid="current-phone">
            {view.oldPhone}
          </p>
        ) : (
          <PhoneRow value={view.newPhone} hint="请输入新手机号" onChange={(t) => page.setNewPhone(t)} />
        )}
        <CodeRow
          key={view.step}
          value={verifyOld ? view.oldCode : view.newCode}
          hint="请输入验证码"
          countdown={view.countdown}
          canSend={page.canSend}
          onChange={(t) => page.setCode(t)}
          onSend={() => void page.sendCode()}
          onSubmit={submit}
        />
        {verifyOld ? (
          <button
            type="button"
            className={styles.textButton}
            disabled={view.submitting}
            onClick={() => void showOldPhoneUnavailableDialog(page, navigator, '更换')}
          >
            原手机号不可用？
          </button>
        ) : null}
        <SubmitButton
          label={verifyOld ? '下一步' : '确定'}
          submitting={view.submitting}
          enabled={page.canSubmit}
          onPress={submit}
        />
      </div>
    </PageScaffold>
  );
}
