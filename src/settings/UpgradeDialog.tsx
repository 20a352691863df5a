/**
 * The update dialog: the offered version, its log, and "立即更新", which downloads the package with
 * its progress and opens the installer. A forced offer has no "下次再说" and ignores back and taps
 * beside the dialog.
 */
import { useSyncExternalStore } from 'react';
import { type Container, Notifier } from '../base/providers';
import { useBackCloses } from '../core/navigation/useBackCloses';
import sheet from '../ui/sheet/BottomSheet.module.css';
import { insertOverlayEntry } from '../ui/toast/overlayEntries';
import { downloadAndInstallApk } from './apkUpgrade';
import type { AppVersionInfo } from './appVersionApi';
import styles from './UpgradeDialog.module.css';

export const NO_INSTALL_PERMISSION_TEXT = '需要「安装未知应用」权限，请在设置中允许后重试';
export const DOWNLOAD_FAILED_TEXT = '下载失败，请检查网络后重试';

/**
 * What the dialog draws. Starting an update clears the error, and both outcomes that set an error
 * also put the progress back to -1, so a text appears together with a usable button.
 */
export interface UpgradeDialogView {
  /** -1 while no download runs, else the last percentage. */
  readonly progress: number;
  readonly errorText: string | null;
}

/**
 * Holds the state of one offer outside the component, which only subscribes to it. The download
 * can therefore report progress without knowing about React.
 */
export class UpgradeDialogState extends Notifier<UpgradeDialogView> {
  readonly #c: Container;
  readonly offer: AppVersionInfo;
  /**
   * Cleared by `dispose`; callbacks of a download that outlives the dialog check it before
   * touching the state.
   */
  #shown = true;

  constructor(c: Container, offer: AppVersionInfo) {
    super({ progress: -1, errorText: null });
    this.#c = c;
    this.offer = offer;
  }

  /** Downloads and installs; a refusal or a failure returns the dialog to idle with its text. */
  async startUpdate(): Promise<void> {
    // Zero already counts as running. The next line sets it before anything is awaited, so a
    // second tap in the same moment returns here.
    if (this.state.progress >= 0) return;
    this.setState({ progress: 0, errorText: null });
    let installed: boolean;
    try {
      installed = await downloadAndInstallApk(this.#c, this.offer, (progress) => {
        // Spreads the current state so that a progress report changes the percentage alone.
        if (this.#shown) this.setState({ ...this.state, progress });
      });
    } catch {
      if (this.#shown) this.setState({ progress: -1, errorText: DOWNLOAD_FAILED_TEXT });
      return;
    }
    // Two failures are told apart: an exception means the download failed, while false means the
    // permission was refused. On true nothing is set, so the last percentage stays and the buttons
    // remain disabled.
    if (!installed && this.#shown) this.setState({ progress: -1, errorText: NO_INSTALL_PERMISSION_TEXT });
  }

  /**
   * Silences later updates only; a download in progress is not cancelled.
   */
  dispose(): void {
    this.#shown = false;
  }
}

interface UpgradeDialogProps {
  state: UpgradeDialogState;
  onClose: () => void;
}

export function UpgradeDialog({ state, onClose }: UpgradeDialogProps) {
  // The snapshot is compared by identity, so the state has to be replaced through `setState`; a
  // change made inside the same object would not be drawn.
  const view = useSyncExternalStore(
    (listener) => state.subscribe(listener),
    () => state.state,
  );
  const { offer } = state;
  const forced = offer.forceUpdate;
  // Any percentage from 0 up means busy, which disables both buttons and changes the label to 下载中.
  const idle = view.progress < 0;
  // Shared by the scrim and the back button, and does nothing for a forced offer. The 下次再说 button
  // calls `onClose` directly because it is not rendered for a forced offer.
  const dismiss = () => {
    if (!forced) onClose();
  };
  // Registered for a forced offer too, with a `dismiss` that leaves the dialog open.
  useBackCloses(dismiss);
  const title = `发现新版本 v${offer.versionName}`;
  return (
    <div className={sheet.dialogLayer}>
      <div className={sheet.scrim} aria-hidden="true" data-testid="dialog-scrim" onClick={dismiss} />
      <div className={sheet.dialog} role="alertdialog" aria-modal="true" aria-label={title}>
        <h2 className={sheet.dialogTitle}>{title}</h2>
        <div className={styles.scroll}>
          <p className={styles.versions}>
            当前 v{offer.currentVersionName}({offer.currentVersionCode}) → 新版 v{offer.versionName}(
            {offer.versionCode})
          </p>
          {offer.updateLog !== '' && <p className={styles.log}>{offer.updateLog}</p>}
        </div>
        {view.progress >= 0 && (
          <div className={styles.progress}>
            <progress className={styles.bar} max={100} value={view.progress} aria-label="下载进度" />
            <span className={styles.percent}>下载中 {view.progress}%</span>
          </div>
        )}
        {view.errorText !== null && (
          <p className={styles.error} role="alert">
            {view.errorText}
          </p>
        )}
        <div className={sheet.dialogActions}>
          {!forced && (
            <button type="button" className={styles.later} disabled={!idle} onClick={onClose}>
              下次再说
            </button>
          )}
          <button
            type="button"
            className={styles.update}
            disabled={!idle}
            onClick={() => void state.startUpdate()}
          >
            {idle ? '立即更新' : '下载中'}
          </button>
        </div>
      </div>
    </div>
  );
}

/** Shows the dialog on the root overlay; resolves when it closes (never, for a forced offer). */
export function openUpgradeDialog(c: Container, offer: AppVersionInfo): Promise<void> {
  // The promise resolves from `close` alone, so a caller that awaits it waits for as long as the
  // dialog is shown.
  return new Promise((resolve) => {
    const state = new UpgradeDialogState(c, offer);
    let closed = false;
    const close = () => {
      // Closing can be asked for more than once, for example by two quick taps; only the first
      // removes the entry.
      if (closed) return;
      closed = true;
      state.dispose();
      remove();
      resolve();
    };
    // `close` uses `remove` before this line defines it. That works because `close` runs from a
    // user's action, after the insertion has returned.
    const remove = insertOverlayEntry(c, () => <UpgradeDialog state={state} onClose={close} />);
  });
}
