/*
 * Puts a bottom sheet into the overlay layer, outside the page that asked for it. The caller hands
 * in what the phone row should do, so the sheet knows nothing of routes.
 */
import type { Container } from '../../base/providers';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { BottomSheet } from '../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { SmartphoneIcon } from './icons';
import styles from './Login.module.css';

/** "选择登录方式": the sheet of other sign-in methods; "手机号" closes it and runs `onPhone`. */
export function openOtherMethodsSheet(container: Container, onPhone: () => void): void {
  insertOverlayEntry(container, (close) => (
    <BottomSheet onDismiss={close} label="选择登录方式">
      <div className={styles.methods}>
        <div className={styles.methodsHeader}>
          <h2 className={styles.methodsTitle}>选择登录方式</h2>
          <button type="button" className={styles.methodsClose} aria-label="关闭" onClick={close}>
            <CloseIcon size={22} />
          </button>
        </div>
        <button
          type="button"
          className={styles.method}
          onClick={() => {
            // Closes first, so the sheet isn't left lying over whatever onPhone brings up.
            close();
            onPhone();
          }}
        >
          <span className={styles.methodIcon}>
            <SmartphoneIcon size={26} />
          </span>
          手机号
        </button>
      </div>
    </BottomSheet>
  ));
}
