/*
 * Draws the open gallery as stacked layers: the pages, the top bar with its counter, the dots, the
 * mini-map, and the live video with its two buttons. The state and handlers come from one hook,
 * and this component turns them into positions on each render. The video, the badge and the sound
 * button are placed from the same picture rectangle, so they follow the picture as it is zoomed or
 * panned.
 */
import { signedImageUrl } from '../../core/api/mediaUrls';
import { CloseIcon } from '../album/icons';
import styles from './Gallery.module.css';
import { GalleryMiniMap } from './GalleryMiniMap';
import { GalleryPages } from './GalleryPages';
import {
  imageRect,
  liveBadgePosition,
  MINI_MAP_IMAGE_WIDTH,
  SOUND_BUTTON_SIZE,
  soundButtonPosition,
} from './galleryMath';
import type { GalleryArgs } from './galleryViewerModel';
import { LivePhotoBadge, RoundOverlayButton } from './LiveControls';
import { LivePhotoPlayer } from './LivePhotoPlayer';
import { useGalleryViewer } from './useGalleryViewer';
import { useSafeInsets } from './useSafeInsets';

/**
 * The gallery's own arguments plus the close callback; the component splits them again, so the
 * hook receives the arguments and the callback separately.
 */
export interface ImageGalleryViewerProps extends GalleryArgs {
  onClose(): void;
}

/** The full-screen viewer of a note's pictures, with live photos. */
export function ImageGalleryViewer({ onClose, ...args }: ImageGalleryViewerProps) {
  // The close button below calls the handler the hook returns, not the onClose prop directly.
  const g = useGalleryViewer(args, onClose);
  const { model, state, screen } = g;
  const insets = useSafeInsets();
  const index = state.index;
  const count = model.pageCount;
  // Null on a page without a live video, which leaves out the player, the badge and the sound
  // button together.
  const live = model.liveUrl(index);
  const aspect = model.aspect(index);
  // Until the decoded size is known this is a centred box of the page's aspect that ignores zoom
  // and pan: aspect 0.75 on a 400 × 800 screen gives about 400 × 533.
  const rect = imageRect(screen, state.decoded.get(index), aspect, model.zoomOf(index));
  const zoomView = model.zoomView(index);
  const raw = args.imageUrls[index] ?? '';
  const badge = liveBadgePosition(rect, screen, insets);
  // The index is part of the key because the same URL may appear on several pages, and sibling
  // keys must differ.
  const pageKeys = args.imageUrls.map((url, i) => `${i}:${url}`);
  const sound = soundButtonPosition(rect, screen, insets);
  return (
    <div className={styles.viewer} role="dialog" aria-modal="true" data-testid="gallery">
      <GalleryPages
        model={model}
        index={index}
        screen={screen}
        dragOffset={g.dragOffset}
        settling={g.settling}
        onSettled={g.onSettled}
        pointerHandlers={g.pointerHandlers}
      />
      <div className={styles.topBar} style={{ top: insets.top }}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={g.onClose}>
          <CloseIcon />
        </button>
        <span className={styles.counter}>
          {index + 1}/{count}
        </span>
      </div>
      {count >= 2 && (
        <div className={styles.dots} aria-hidden="true">
          {pageKeys.map((key, i) => (
            <span key={key} className={`${styles.dot} ${i === index ? styles.dotCurrent : ''}`} />
          ))}
        </div>
      )}
      {zoomView.shown && (
        <GalleryMiniMap
          thumbnailUrl={signedImageUrl(raw, MINI_MAP_IMAGE_WIDTH) || raw}
          aspect={aspect}
          part={zoomView.part}
        />
      )}
      {state.playing && live && (
        <div
          className={styles.liveLayer}
          style={{ left: rect.left, top: rect.top, width: rect.width, height: rect.height }}
        >
          <LivePhotoPlayer
            key={index}
            url={live}
            onEnd={g.onLiveEnd}
            muted={model.muted}
            width={rect.width}
            height={rect.height}
          />
        </div>
      )}
      {live && <LivePhotoBadge onTap={g.onBadge} style={{ left: badge.x, top: badge.y }} />}
      {live && (
        <RoundOverlayButton
          muted={g.muted}
          onTap={g.onSound}
          style={{
            left: sound.left,
            bottom: sound.bottom,
            width: SOUND_BUTTON_SIZE,
            height: SOUND_BUTTON_SIZE,
          }}
        />
      )}
    </div>
  );
}
