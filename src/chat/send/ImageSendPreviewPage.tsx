/**
 * The image send preview: the picked pictures full screen, one at a time and swipeable, with a crop
 * action and the send button that tells how many pictures are picked. It closes with the prepared
 * pictures (send) or with nothing (close, back).
 */
import { type UIEvent, useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { platformCropperProvider } from '../../media/cropper/platformCropper';
import { appFilesProvider } from '../../platform/files';
import { imageCompressorProvider } from '../../platform/imageCompressor';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './ImageSendPreviewPage.module.css';
import { ImageSendPreviewState, sendButtonLabel } from './imageSendPreviewState';
import type { PreparedImage } from './pictureSends';

export interface ImageSendPreviewPageProps {
  /** Stored paths of the picked picture files (at least one). */
  paths: readonly string[];
  /**
   * Null means closed without sending; otherwise the pictures ready at that moment, which can be
   * fewer than `paths`.
   */
  onResult(pictures: PreparedImage[] | null): void;
}

function CropIcon() {
  return (
    <svg
      width="20"
      height="20"
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="2"
      aria-hidden
    >
      <path d="M6 2v14a2 2 0 0 0 2 2h14M18 22V8a2 2 0 0 0-2-2H2" />
    </svg>
  );
}

/** One prepared picture, shown from an object URL of its bytes while it is on the page. */
function PreparedPicture({ bytes, index }: { bytes: Uint8Array; index: number }) {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    // The URL keeps the blob's bytes alive until it is revoked, so the cleanup runs both when the
    // bytes change, as after a crop, and when the picture leaves the page. The first render shows
    // nothing because the URL is made only in this effect.
    const made = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [bytes]);
  return url ? (
    <img className={styles.picture} src={url} alt={`第 ${index + 1} 张`} draggable={false} />
  ) : null;
}

export function ImageSendPreviewPage({ paths, onResult }: ImageSendPreviewPageProps) {
  const screen = useMountedScreen();
  const files = useRead(appFilesProvider);
  const compressor = useRead(imageCompressorProvider);
  const cropper = useRead(platformCropperProvider);
  // The latest callback is kept in a ref and read when the page closes, so a parent that passes a
  // new function on each render neither leaves a stale one behind nor has to appear in the
  // dependency list below.
  const result = useRef(onResult);
  result.current = onResult;
  const [preview, view] = usePageState(
    () =>
      new ImageSendPreviewState(paths, {
        files,
        compressor,
        cropper,
        // A crop or a preparation can outlast the page, so the message is tied to the mounted
        // screen.
        toast: (text) => showToastIfMounted(screen, text),
        close: (pictures) => result.current(pictures),
      }),
    [paths, files, compressor, cropper, screen],
  );
  const onScroll = useCallback(
    (e: UIEvent<HTMLDivElement>) => {
      const el = e.currentTarget;
      // The nearest page counts as shown: at a width of 400, a scroll offset of 610 gives 1.525
      // and so index 2, while 590 still gives 1. A pager without a width has no usable quotient
      // and is skipped. `setIndex` ignores an unchanged index, so the many scroll events within
      // one page cause no state change.
      if (el.clientWidth > 0) preview.setIndex(Math.round(el.scrollLeft / el.clientWidth));
    },
    [preview],
  );

  // The edit button is disabled while a crop runs, but close and send are not. Send goes to
  // `confirmSend`, which asks the user to wait while no picture is ready, and its label counts the
  // picked files, not the prepared ones.
  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      aria-label="发送图片"
      data-testid="send-preview"
    >
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => result.current(null)}>
          <CloseIcon />
        </button>
        <span className={styles.title} data-testid="send-preview-title">
          {view.index + 1}/{paths.length}
        </span>
      </div>
      <div className={styles.body}>
        <div className={styles.pager} onScroll={onScroll} data-testid="send-preview-pager">
          {paths.map((path, i) => {
            // Null until this file is prepared. Slots are matched to paths by position, so a file
            // that could not be read keeps its spinner and does not shift the others.
            const box = view.boxes[i];
            return (
              <div key={path} className={styles.slide}>
                {box && box.bytes.length > 0 ? (
                  <PreparedPicture bytes={box.bytes} index={i} />
                ) : (
                  <Spinner onDark label="图片准备中" />
                )}
              </div>
            );
          })}
        </div>
        {view.busy && (
          <div className={styles.barrier} data-testid="send-preview-busy">
            <Spinner onDark label="裁剪中" />
          </div>
        )}
      </div>
      <div className={styles.bottom}>
        <button
          type="button"
          className={styles.edit}
          disabled={view.busy}
          onClick={() => void preview.crop()}
        >
          <CropIcon />
          编辑
        </button>
        <button type="button" className={styles.send} onClick={() => preview.confirmSend()}>
          {sendButtonLabel(paths.length)}
        </button>
      </div>
    </div>
  );
}
