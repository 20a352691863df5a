/**
 * The permission explanation sheet: a close cross, a round tinted icon, the title, the text and one
 * green button. The button closes the sheet and then runs its action; the returned wait ends when the
 * sheet has closed (callers that must wait for the action too wrap it, see `showPermissionSheetAndWait`).
 */
import { type Container, provider } from '../../../base/providers';
import { BottomSheet } from '../../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../../ui/toast/overlayEntries';
import type { PermissionSheet, PermissionSheetIcon } from '../recordingPermissions';
import styles from './OutdoorHome.module.css';

const ICON_PATHS: Record<PermissionSheetIcon, string> = {
  locationPin:
    'M12 2a7 7 0 0 0-7 7c0 5.2 7 13 7 13s7-7.8 7-13a7 7 0 0 0-7-7zm0 9.5A2.5 2.5 0 1 1 12 6.5a2.5 2.5 0 0 1 0 5z',
  radar:
    'M12 2a10 10 0 1 0 10 10h-2a8 8 0 1 1-8-8zm0 4a6 6 0 1 0 6 6h-2a4 4 0 1 1-4-4zm0 4a2 2 0 1 0 2 2h-2z',
  batterySaver:
    'M15.7 4H14V2h-4v2H8.3C7.6 4 7 4.6 7 5.3v15.3c0 .8.6 1.4 1.3 1.4h7.3c.8 0 1.4-.6 1.4-1.3V5.3C17 4.6 16.4 4 15.7 4zM15 14h-2v2h-2v-2H9v-2h2v-2h2v2h2z',
};

function PermissionSheetBody({
  sheet,
  onClose,
  onButton,
}: {
  sheet: PermissionSheet;
  onClose: () => void;
  onButton: () => void;
}) {
  return (
    <div className={styles.permSheet}>
      <button type="button" className={styles.permClose} aria-label="关闭" onClick={onClose}>
        ×
      </button>
      <span className={styles.permIcon} style={{ background: `${sheet.color}1f`, color: sheet.color }}>
        <svg width="36" height="36" viewBox="0 0 24 24" aria-hidden="true">
          <path d={ICON_PATHS[sheet.icon]} fill="currentColor" />
        </svg>
      </span>
      <h2 className={styles.permTitle}>{sheet.title}</h2>
      <p className={styles.permText}>{sheet.text}</p>
      <button type="button" className={styles.permButton} onClick={onButton}>
        {sheet.button}
      </button>
    </div>
  );
}

/** The permission sheet on screen, if any: its dismissal. One sheet shows at a time. */
export const permissionSheetSlotProvider = provider<{ dismiss: (() => void) | null }>(
  () => ({ dismiss: null }),
  'permissionSheetSlot',
);

/**
 * Shows the sheet on the root overlay; completes once it has closed (cross, scrim, back, its button,
 * the newer sheet that took its place, or `signal`: the page that asked for it went).
 */
export function showPermissionSheet(
  container: Container,
  sheet: PermissionSheet,
  signal?: AbortSignal,
): Promise<void> {
  if (signal?.aborted) return Promise.resolve();
  const slot = container.read(permissionSheetSlotProvider);
  slot.dismiss?.();
  return new Promise((resolve) => {
    let done = false;
    const close = () => {
      if (done) return false;
      done = true;
      remove();
      signal?.removeEventListener('abort', dismiss);
      if (slot.dismiss === dismiss) slot.dismiss = null;
      return true;
    };
    const dismiss = () => {
      if (close()) resolve();
    };
    const press = () => {
      if (!close()) return;
      // The action starts once the sheet has gone; its failure is for a caller that waits for it.
      try {
        sheet.onButton().catch(() => undefined);
      } catch {
        // Same as a failed action.
      }
      resolve();
    };
    const remove = insertOverlayEntry(container, () => (
      <BottomSheet label={sheet.title} onDismiss={dismiss}>
        <PermissionSheetBody sheet={sheet} onClose={dismiss} onButton={press} />
      </BottomSheet>
    ));
    slot.dismiss = dismiss;
    signal?.addEventListener('abort', dismiss);
  });
}
