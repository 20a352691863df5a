/**
 * The account pages' shared dialogs: a phone or WeChat account that another account already holds,
 * and a current phone that no longer works (its "联系客服" opens the support chat).
 */
import { isJsonObject } from '../../base/json';
import type { ApiException } from '../../core/api/apiException';
import type { AppNavigator } from '../../core/navigation/navigation';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { maskedPhone } from '../../core/session/meSnapshot';
import styles from '../../ui/sheet/BottomSheet.module.css';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { type MountedScreen, showToast } from '../../ui/toast/showToast';
import { openSupportChat } from '../help/openSupportChat';
import own from './AccountDialogs.module.css';

export const ACTION_FAILED_TEXT = '操作失败，请重试';

/** The other account as the conflict dialog names it, or null when the error does not name one. */
export function boundAccountDescription(error: ApiException): string | null {
  const data = error.data;
  if (!isJsonObject(data)) return null;
  const account = data.boundAccount;
  if (!isJsonObject(account)) return null;
  const text = (key: string) => {
    const value = account[key];
    return typeof value === 'string' ? value : '';
  };
  const number = text('qimoraNo');
  // Masked here as well: the other account's number is not this user's to read.
  const phone = text('phone') === '' ? '' : maskedPhone(text('phone'));
  return `「${text('nickname')}」${number === '' ? '' : `（鹭行号 ${number}）`}${phone === '' ? '' : `，绑定手机号 ${phone}`}`;
}

function ConflictDialog({
  label,
  description,
  hint,
  onClose,
}: {
  label: string;
  description: string;
  hint: string;
  onClose: () => void;
}) {
  useBackCloses(onClose);
  return (
    <div className={styles.dialogLayer}>
      <div className={styles.scrim} aria-hidden="true" />
      <div className={styles.dialog} role="alertdialog" aria-modal="true" aria-label="绑定失败">
        <h2 className={styles.dialogTitle}>绑定失败</h2>
        <p className={`${styles.dialogContent} ${own.text}`}>
          {`该${label}已绑定其他账号`}
          <span className={own.strong}>{`${description}。`}</span>
          {`\n\n${hint}`}
        </p>
        <div className={styles.dialogActions}>
          <button type="button" className={`${styles.dialogAction} ${styles.dialogFilled}`} onClick={onClose}>
            我知道了
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * A bind refused because another account holds the phone (or WeChat account): the dialog naming that
 * account when the error's data carries "boundAccount", else a toast of the error's message.
 */
export function showBoundAccountConflict(
  screen: MountedScreen,
  error: ApiException,
  hint: string,
  label: string,
): void {
  const description = boundAccountDescription(error);
  if (description === null) {
    showToast(screen.container, error.message);
    return;
  }
  if (!screen.mounted) return;
  insertOverlayEntry(screen.container, (close) => (
    <ConflictDialog label={label} description={description} hint={hint} onClose={close} />
  ));
}

/** The current phone no longer works: explains why, and "联系客服" opens the support chat. */
export async function showOldPhoneUnavailableDialog(
  screen: MountedScreen,
  navigator: AppNavigator,
  verb: '更换' | '解绑',
): Promise<void> {
  const contact = await showConfirmDialog(screen.container, {
    title: '原手机号已不可用',
    text: `${verb}前需要验证原手机号的短信验证码。如果原手机号已停用，暂时无法自助${verb}，可以联系客服人工处理。`,
    no: '取消',
    yes: '联系客服',
  });
  if (contact && screen.mounted) await openSupportChat(screen, navigator);
}
