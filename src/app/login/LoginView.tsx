/*
 * Draws the sign-in page from its props alone and keeps no state: what is shown follows from the
 * flags, and each tap goes back through a callback. LoginPage supplies both from its hook and
 * opens the sheet of other methods itself.
 */
import { assetUrl } from '../../ui/avatar/avatarSource';
import { Spinner } from '../../ui/spinner/Spinner';
import { AgreementRow } from './agreement';
import { ChevronRight } from './icons';
import styles from './Login.module.css';

export interface LoginViewProps {
  agreed: boolean;
  /**
   * Disables the one-tap and WeChat buttons together and puts a spinner in each, whichever was
   * tapped, so a second sign-in can't start from here. The other methods and the agreement row
   * stay usable.
   */
  busy: boolean;
  /**
   * When false the WeChat button isn't rendered at all, rather than shown disabled.
   */
  wechatInstalled: boolean;
  onAgreedChange: (agreed: boolean) => void;
  onOneTap: () => void;
  onWechat: () => void;
  onOtherMethods: () => void;
}

/** The sign-in page: logo and title, one-tap and WeChat buttons, other methods, the agreement row. */
export function LoginView({
  agreed,
  busy,
  wechatInstalled,
  onAgreedChange,
  onOneTap,
  onWechat,
  onOtherMethods,
}: LoginViewProps) {
  return (
    <main className={styles.page}>
      <div className={styles.topBar} />
      <div className={styles.content}>
        <img className={styles.logo} src={assetUrl('assets/auth_logo.png')} alt="" width={120} height={120} />
        <h1 className={styles.title}>鹭行</h1>
        <p className={styles.subtitle}>登录立刻随心出发</p>
        <div className={styles.flex} />
        <button type="button" className={styles.primary} disabled={busy} onClick={onOneTap}>
          {busy ? <Spinner size={22} stroke={2} onDark /> : '本机号码一键登录'}
        </button>
        {wechatInstalled && (
          <button type="button" className={styles.wechat} disabled={busy} onClick={onWechat}>
            {busy ? (
              <Spinner size={18} stroke={2} />
            ) : (
              <>
                <img src={assetUrl('assets/wechat_logo.png')} alt="" width={20} height={20} />
                微信登录
              </>
            )}
          </button>
        )}
        <button type="button" className={styles.other} onClick={onOtherMethods}>
          其他登录方式
          <ChevronRight size={18} />
        </button>
        <div className={styles.flex} />
        <AgreementRow agreed={agreed} onChange={onAgreedChange} />
        <div className={styles.bottomGap} />
      </div>
    </main>
  );
}
