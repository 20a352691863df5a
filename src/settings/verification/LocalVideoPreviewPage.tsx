/**
 * The full-screen preview of a video picked for a note, before it is posted: black, light system
 * bars, a spinner until the player is ready, then the video at its own aspect ratio with a tap layer,
 * the play sign while paused, the progress bar to drag and the close button. Opened above every page
 * without an address by `openLocalVideoPreview` (openLocalVideoPreview.tsx).
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { useRead } from '../../base/providers';
import { type AlbumAsset, photoLibraryProvider } from '../../platform/photoLibrary';
import { videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { colorSchemeProvider, systemUiProvider } from '../../platform/window';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import { LocalVideoPreviewPageState } from './localVideoPreviewState';
import styles from './Verification.module.css';

/**
 * The bar holds no position of its own: a drag only tells the model where to seek, and the fill
 * moves when the model's new `position` comes back through the props.
 */
function ProgressBar({
  model,
  position,
  duration,
}: {
  model: LocalVideoPreviewPageState;
  position: number;
  duration: number;
}) {
  const bar = useRef<HTMLDivElement>(null);
  const seek = (clientX: number) => {
    // The rectangle is read on each seek, so a resized or rotated screen needs no extra handling.
    // A bar without width is ignored, as it would divide by zero.
    const rect = bar.current?.getBoundingClientRect();
    if (!rect || rect.width <= 0) return;
    // With the bar starting at 20 and 300 wide, a pointer at 170 gives (170 - 20) / 300 = 0.5. A
    // captured drag can leave the bar, so values below 0 or above 1 reach the model too.
    model.seekToFraction((clientX - rect.left) / rect.width);
  };
  // A duration of 0 gives an empty bar instead of NaN, and a position past the end is held at
  // 100%.
  const played = duration > 0 ? Math.min(100, (position / duration) * 100) : 0;
  return (
    <div
      ref={bar}
      className={styles.progress}
      role="slider"
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={Math.round(duration / 1000)}
      aria-valuenow={Math.round(position / 1000)}
      tabIndex={0}
      onPointerDown={(event) => {
        // Capture keeps the moves coming to the bar when the finger slides off it. Where the
        // element lacks these methods the press still seeks, but dragging does nothing, because
        // the check in the move handler is then falsy.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        seek(event.clientX);
      }}
      onPointerMove={(event) => {
        // A mouse hovering with no button pressed is ignored. Touch moves pass this test whatever
        // `buttons` says, and the capture check then limits them to a drag that began on the bar.
        if (event.buttons !== 0 || event.pointerType === 'touch') {
          if (event.currentTarget.hasPointerCapture?.(event.pointerId)) seek(event.clientX);
        }
      }}
    >
      <div className={styles.progressTrack}>
        <div className={styles.progressPlayed} style={{ width: `${played}%` }} />
      </div>
    </div>
  );
}

export function LocalVideoPreviewPage({ asset, onClose }: { asset: AlbumAsset; onClose: () => void }) {
  const library = useRead(photoLibraryProvider);
  const factory = useRead(videoPlayerFactoryProvider);
  const systemUi = useRead(systemUiProvider);
  const scheme = useRead(colorSchemeProvider);
  // The dependency is `asset.id`, so a new object for the same asset does not count as a change of
  // video.
  const [model, state] = usePageState(
    () =>
      new LocalVideoPreviewPageState({
        factory,
        openFile: async () => {
          const file = await library.file(asset);
          if (!file) return null;
          // The `await` inside `return` matters: without it `finally` would close the file before
          // the blob had been read.
          try {
            return await file.blob();
          } finally {
            file.close();
          }
        },
      }),
    [factory, library, asset.id],
  );
  // The cleanup puts back icons that fit the app's colour scheme: dark ones in the light scheme,
  // light ones in the dark scheme.
  useEffect(() => {
    systemUi.setSystemBarStyle({ iconsDark: false });
    return () => systemUi.setSystemBarStyle({ iconsDark: !scheme.dark });
  }, [systemUi, scheme]);
  const host = useRef<HTMLDivElement>(null);
  const { player, ready, value } = state;
  // The host element is rendered only once `ready` is true, so the player is attached after that
  // render and before the paint. What `attach` returns serves as the effect's cleanup.
  useLayoutEffect(() => {
    if (!ready || !player || !host.current) return;
    return player.attach(host.current);
  }, [ready, player]);

  const width = value?.width ?? 0;
  const height = value?.height ?? 0;
  // An unknown size falls back to portrait 9:16. The ratio also limits the width so the video fits
  // both ways: 1920x1080 on a 400x800 screen takes min(400, 1422) = 400 wide and 225 high.
  const ratio = width > 0 && height > 0 ? width / height : 9 / 16;
  return (
    <div className={styles.preview} role="dialog" aria-label="视频预览">
      <div className={styles.previewCenter}>
        {ready ? (
          <div
            ref={host}
            className={styles.previewVideo}
            data-testid="preview-video"
            style={{ aspectRatio: `${ratio}`, width: `min(100vw, calc(100vh * ${ratio}))` }}
          />
        ) : (
          <Spinner size={24} stroke={2} onDark />
        )}
      </div>
      {ready ? (
        <button
          type="button"
          className={styles.tapLayer}
          aria-label={value?.isPlaying ? '暂停' : '播放'}
          onClick={() => model.toggle()}
        />
      ) : null}
      <button type="button" className={styles.previewClose} aria-label="关闭" onClick={onClose}>
        <CloseIcon />
      </button>
      {ready && !value?.isPlaying ? (
        <svg
          className={styles.playIcon}
          viewBox="0 0 24 24"
          aria-hidden="true"
          data-testid="preview-play-icon"
        >
          <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
        </svg>
      ) : null}
      {ready ? (
        <ProgressBar model={model} position={value?.position ?? 0} duration={value?.duration ?? 0} />
      ) : null}
    </div>
  );
}
