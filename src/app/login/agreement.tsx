/** The terms-and-privacy consent of both login pages: the row, the consent sheet and the legal pages. */

import { type Container, useContainer } from '../../base/providers';
import { BottomSheet } from '../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { openLegalPage } from '../../ui/webPage/openWebPage';

/**
 * Re-exported so that users of the consent code can take the legal page opener from the same
 * module.
 */
export { openLegalPage };

import styles from './Agreement.module.css';
import { CheckCircleFilled, CircleOutline } from './icons';

export interface AgreementRowProps {
  agreed: boolean;
  onChange: (agreed: boolean) => void;
}

/** "我已阅读并同意《用户协议》和《隐私政策》": the box and the plain words toggle, the titles open the pages. */
export function AgreementRow({ agreed, onChange }: AgreementRowProps) {
  // Needed by the two title buttons, which hand it to `openLegalPage`.
  const container = useContainer();
  // The row keeps no state of its own: it reports the opposite of `agreed`, and the box changes
  // only once the parent passes the new value back.
  const toggle = () => onChange(!agreed);
  return (
    <div className={styles.row} data-toast-clear="">
      <label className={agreed ? `${styles.box} ${styles.boxOn}` : styles.box}>
        <input
          type="checkbox"
          className={styles.check}
          checked={agreed}
          aria-label="同意用户协议和隐私政策"
          onChange={toggle}
        />
        {agreed ? <CheckCircleFilled size={20} /> : <CircleOutline size={20} />}
      </label>
      <span className={styles.text}>
        <span onClick={toggle}>我已阅读并同意</span>
        <button type="button" className={styles.link} onClick={() => openLegalPage(container, true)}>
          《用户协议》
        </button>
        <span onClick={toggle}>和</span>
        <button type="button" className={styles.link} onClick={() => openLegalPage(container, false)}>
          《隐私政策》
        </button>
      </span>
    </div>
  );
}

interface AgreementSheetProps {
  onAgree: () => void;
  onDismiss: () => void;
  onOpenLegal: (terms: boolean) => void;
}

/**
 * Only reports taps through its callbacks. Opening a legal page settles nothing, so the question
 * stays open until the user agrees or dismisses.
 */
function AgreementSheet({ onAgree, onDismiss, onOpenLegal }: AgreementSheetProps) {
  return (
    <BottomSheet onDismiss={onDismiss} label="请阅读并同意以下条款">
      <div className={styles.sheet}>
        <h2 className={styles.sheetTitle}>请阅读并同意以下条款</h2>
        <p className={styles.sheetLinks}>
          <button type="button" className={styles.link} onClick={() => onOpenLegal(true)}>
            《用户协议》
          </button>{' '}
          <button type="button" className={styles.link} onClick={() => onOpenLegal(false)}>
            《隐私政策》
          </button>
        </p>
        <button type="button" className={styles.agreeButton} onClick={onAgree}>
          同意并继续
        </button>
      </div>
    </BottomSheet>
  );
}

/**
 * Yes at once when the box is ticked; otherwise asks with the consent sheet: "同意并继续" gives yes,
 * dismissing the sheet gives no. The caller ticks the box on yes.
 */
export function ensureAgreementAccepted(container: Container, agreed: boolean): Promise<boolean> {
  // A ticked box answers without putting an overlay entry on screen.
  if (agreed) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    // The first answer wins. If a dismissal is reported after "同意并继续", the second `finish` returns
    // early, so the entry is removed once and the yes stands.
    let settled = false;
    // Starts as a no-op so that `finish` has something to call even before the entry is inserted;
    // the closure reads the variable at call time and so gets the real remover later.
    let remove: () => void = () => {};
    const finish = (value: boolean) => {
      if (settled) return;
      settled = true;
      // The sheet is taken away before the promise resolves, so the caller carries on with the
      // sheet's removal already requested.
      remove();
      resolve(value);
    };
    remove = insertOverlayEntry(container, () => (
      <AgreementSheet
        onAgree={() => finish(true)}
        onDismiss={() => finish(false)}
        onOpenLegal={(terms) => openLegalPage(container, terms)}
      />
    ));
  });
}
