import styles from './AvatarFrameShop.module.css';

/** The purchase dialog's text: one line each, at line height 1.6. */
export function purchaseDialogMessage(lines: readonly string[]) {
  return <p className={styles.dialogText}>{lines.join('\n')}</p>;
}
