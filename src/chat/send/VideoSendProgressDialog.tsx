/**
 * The video send's progress dialog on the root overlay: the stage, a 4 px bar with rounded ends, the
 * percentage at the right, and "取消" only while the stage can be cancelled. A tap beside it does not
 * close it.
 */
import { useSyncExternalStore } from 'react';
import type { Container, ValueNotifier } from '../../base/providers';
import sheet from '../../ui/sheet/BottomSheet.module.css';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './VideoSendProgressDialog.module.css';
import type { VideoSendProgress } from './videoSend';

export interface VideoSendProgressDialogProps {
  progress: ValueNotifier<VideoSendProgress>;
  onCancel: () => void;
}

export function VideoSendProgressDialog({ progress, onCancel }: VideoSendProgressDialogProps) {
  const p = useSyncExternalStore(
    (onChange) => progress.subscribe(onChange),
    () => progress.value,
  );
  const percent = Math.round(p.progress * 100);
  return (
    <div className={sheet.dialogLayer}>
      <div className={sheet.scrim} aria-hidden="true" />
      <div className={sheet.dialog} role="alertdialog" aria-modal="true" aria-label="发送视频">
        <p className={styles.text}>{p.text}</p>
        <div
          className={styles.track}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={percent}
        >
          <div className={styles.fill} style={{ width: `${percent}%` }} />
        </div>
        <p className={styles.percent}>{percent}%</p>
        {p.cancellable && (
          <div className={styles.actions}>
            <button type="button" className={styles.cancel} onClick={onCancel}>
              取消
            </button>
          </div>
        )}
      </div>
    </div>
  );
}

/** Shows the dialog; the returned step removes it. */
export function showVideoSendProgress(
  container: Container,
  progress: ValueNotifier<VideoSendProgress>,
  onCancel: () => void,
): () => Promise<void> {
  const remove = insertOverlayEntry(container, () => (
    <VideoSendProgressDialog progress={progress} onCancel={onCancel} />
  ));
  return async () => remove();
}
