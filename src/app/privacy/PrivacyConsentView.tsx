/*
 * Draws the two dialogs of the privacy consent step: the consent card and the follow-up shown for
 * a refusal. Both are stateless and only report button presses through their props, so the owner
 * decides which one is visible, stores the choice and opens the documents.
 */
import type { LegalDocument } from '../../core/privacyConsent';
import styles from './PrivacyConsent.module.css';

/**
 * `onOpenDocument` receives 'user' for the user agreement or 'privacy' for the privacy policy,
 * depending on the link pressed. Opening one does not count as agreeing or declining.
 */
export interface PrivacyConsentViewProps {
  onAgree: () => void;
  onDecline: () => void;
  onOpenDocument: (document: LegalDocument) => void;
}

/**
 * Continues the sentence that the two document links interrupt, which is why it starts with a
 * comma; it has to follow the second link directly.
 */
const INTRO_END =
  '，帮助你了解我们为你提供的服务、我们如何处理你的个人信息以及你享有的权利。我们将严格按照相关法律法规要求，采取各种安全措施保护你的个人信息。鹭行面向成年人，如果你未满 18 周岁，请不要使用鹭行。';

/**
 * Shown in this order, with the numbers written into the text, so adding or moving a line means
 * renumbering by hand. Each line is also its own React key and therefore has to be unique.
 */
const PERMISSION_LINES = [
  '1. 为了保障软件的安全运行和账号安全，我们会申请收集你的设备信息、IP 地址。',
  '2. 上传或拍摄图片、视频，需要使用你的存储、相机、媒体权限。',
  '3. 附近内容、点亮地图等功能可能会申请位置权限，用于展示你所在城市的相关内容。',
  '4. 发布语音消息和使用对讲机，需要使用你的麦克风权限。',
  '5. 消息提醒需要通知权限。',
  '6. 我们尊重你的选择权，你可以访问、修改、删除你的个人信息并管理你的授权，我们也为你提供注销、投诉渠道。',
];

/** The consent card over a scrim: what the app collects, the two legal documents, agree or not. */
export function PrivacyConsentView({ onAgree, onDecline, onOpenDocument }: PrivacyConsentViewProps) {
  // The title's id names the dialog for screen readers through `aria-labelledby`, so the two must
  // change together. The scrim has no click handler, which leaves the two buttons as the card's
  // only answers. In the list, a break goes before each line except the first, so six lines get
  // five breaks and no blank line at the end.
  return (
    <div className={styles.scrim}>
      <section
        className={styles.card}
        role="dialog"
        aria-modal="true"
        aria-labelledby="privacy-consent-title"
      >
        <h2 id="privacy-consent-title" className={styles.title}>
          个人信息保护提示
        </h2>
        <div className={styles.body}>
          <p className={styles.text}>
            欢迎使用鹭行！
            <br />
            我们将通过
            <button type="button" className={styles.link} onClick={() => onOpenDocument('user')}>
              《用户协议》
            </button>
            和
            <button type="button" className={styles.link} onClick={() => onOpenDocument('privacy')}>
              《隐私政策》
            </button>
            {INTRO_END}
          </p>
          <p className={`${styles.text} ${styles.gap8}`}>
            点击「同意」按钮，表示你已知情并同意以上协议以及以下约定：
          </p>
          <p className={`${styles.text} ${styles.gap6}`}>
            {PERMISSION_LINES.map((line, i) => (
              <span key={line}>
                {i > 0 && <br />}
                {line}
              </span>
            ))}
          </p>
          <div className={styles.end} />
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.agree} onClick={onAgree}>
            同意
          </button>
          <button type="button" className={styles.decline} onClick={onDecline}>
            不同意
          </button>
        </div>
      </section>
    </div>
  );
}

/**
 * `onStay` is for going back to the consent card and `onExit` for leaving the app; the dialog
 * itself does neither.
 */
export interface DeclineDialogProps {
  onStay: () => void;
  onExit: () => void;
}

/** "不同意": the user can look again or leave the app. Tapping outside does nothing. */
export function DeclineDialog({ onStay, onExit }: DeclineDialogProps) {
  // The `alertdialog` role comes with a description as well as a title, so assistive technology
  // can announce the consequence of refusing along with the heading. Both ids differ from the
  // card's, so the references stay distinct even if both are mounted.
  return (
    <div className={styles.dialogScrim}>
      <section
        className={styles.dialog}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="privacy-decline-title"
        aria-describedby="privacy-decline-text"
      >
        <h2 id="privacy-decline-title" className={styles.dialogTitle}>
          温馨提示
        </h2>
        <p id="privacy-decline-text" className={styles.dialogText}>
          需要同意《隐私政策》后才能使用鹭行。不同意将无法进入应用。
        </p>
        <div className={styles.dialogActions}>
          <button type="button" className={styles.stay} onClick={onStay}>
            再看看
          </button>
          <button type="button" className={styles.exit} onClick={onExit}>
            退出应用
          </button>
        </div>
      </section>
    </div>
  );
}
