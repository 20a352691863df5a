/*
 * Draws one chat picture full screen from the state that useChatImageViewer keeps. The picture is
 * placed by a computed rectangle, and the pointer handlers sit on a separate surface drawn after
 * it, so the gestures work whether or not there is a picture. Once the picture has expired, the
 * preview and a text take its place, and saving and forwarding lose their handlers, which disables
 * those buttons.
 */
import { useState } from 'react';
import { imageRect } from '../../media/gallery/galleryMath';
import { useSafeInsets } from '../../media/gallery/useSafeInsets';
import styles from './ChatImageViewer.module.css';
import { CloseIcon, DownloadIcon, ForwardIcon } from './icons';
import { type ChatImageViewerArgs, useChatImageViewer } from './useChatImageViewer';
import { ViewerIconButton } from './ViewerIconButton';

export const EXPIRED_IMAGE_TEXT = '图片已过期或已被清理';

/** On black: the picture at hand, whole and dimmed to 40 %, under the expired text. */
export function ExpiredImageView({ preview }: { preview?: string | null }) {
  // Turns true when the preview fails to load; the image is then removed, so the text stands alone
  // instead of beside a broken picture.
  const [failed, setFailed] = useState(false);
  return (
    <div className={styles.expired} data-testid="chat-image-expired">
      {preview && !failed ? (
        <img
          className={styles.preview}
          src={preview}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
        />
      ) : null}
      <p className={styles.expiredText}>{EXPIRED_IMAGE_TEXT}</p>
    </div>
  );
}

export interface ChatImageViewerProps extends ChatImageViewerArgs {
  onClose(): void;
}

/** A chat picture full screen: zoom, save, forward, or back to the message in the chat. */
export function ChatImageViewer({ onClose, ...args }: ChatImageViewerProps) {
  const v = useChatImageViewer(args, onClose);
  const insets = useSafeInsets();
  const { expired, fullReady, shown } = v.state;
  // The order decides: expired wins over the rest, and a picture on screen counts as signed only
  // until the full one is ready.
  const status = expired ? 'expired' : fullReady ? 'full' : shown ? 'signed' : 'loading';
  // The third argument is width over height, so 300 by 400 gives 0.75. With nothing shown there is
  // no rectangle, and no image is drawn.
  const rect = shown ? imageRect(v.screen, shown.size, shown.size.width / shown.size.height, v.zoom) : null;
  return (
    <div
      className={styles.viewer}
      role="dialog"
      aria-modal="true"
      data-testid="chat-image-viewer"
      data-status={status}
    >
      {expired ? (
        <ExpiredImageView preview={args.preview} />
      ) : shown && rect ? (
        <img
          className={styles.picture}
          src={shown.src}
          alt=""
          draggable={false}
          style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
        />
      ) : null}
      <div
        className={styles.surface}
        data-testid="chat-image-surface"
        onContextMenu={(e) => e.preventDefault()}
        {...v.pointerHandlers}
      />
      <div className={styles.topBar} style={{ top: insets.top }}>
        <ViewerIconButton icon={<CloseIcon />} label="关闭" onTap={v.close} />
        <span className={styles.spacer} />
        <ViewerIconButton icon={<DownloadIcon />} label="保存至相册" onTap={expired ? undefined : v.save} />
        <ViewerIconButton icon={<ForwardIcon />} label="分享至" onTap={expired ? undefined : v.openMenu} />
      </div>
    </div>
  );
}
