/*
 * Draws a chat video full screen from the controller and state of useChatVideoPlayer. Once the
 * video is ready, an effect gives the player an element to show it in; taps and the slider call
 * the controller, and the state it reports redraws the page. A failed video gets the expired text,
 * with neither stage nor controls.
 */
import { useEffect, useRef } from 'react';
import { formatDuration } from '../../im/markup';
import { useSafeInsets } from '../../media/gallery/useSafeInsets';
import styles from './ChatVideoPlayer.module.css';
import { CloseIcon, PlayIcon, VideoOffIcon } from './icons';
import { useChatVideoPlayer } from './useChatVideoPlayer';

export const EXPIRED_VIDEO_TEXT = '视频已过期或已被清理';

/**
 * Rounds to the nearest second before formatting: 9600 ms counts as 10 s, 1499 ms as 1 s.
 */
const timeText = (ms: number) => formatDuration(Math.round(ms / 1000));

export interface ChatVideoPlayerProps {
  /** The video's address, opened as it is. */
  url: string;
  onClose(): void;
}

/** A chat video full screen over the whole app. */
export function ChatVideoPlayer({ url, onClose }: ChatVideoPlayerProps) {
  const { controller, state } = useChatVideoPlayer(url);
  const insets = useSafeInsets();
  const host = useRef<HTMLDivElement>(null);
  const ready = state?.ready ?? false;

  // The host element is drawn only once the video is ready, so `ready` must be a dependency: on an
  // earlier run the ref is still null. What attach returns serves as the effect's cleanup.
  useEffect(() => {
    if (!ready || !host.current || !controller) return;
    return controller.player.attach(host.current);
  }, [ready, controller]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!controller || !state)
    return <div className={styles.page} data-testid="chat-video" data-status="loading" />;
  const { failed, controlsVisible, value } = state;

  // Without a size the video counts as square, which avoids dividing by zero. 1920 by 1080 gives
  // about 1.78, so the width is capped at about 178dvh and the height stays within the screen.
  const aspect = value.width > 0 && value.height > 0 ? value.width / value.height : 1;
  // Keeps the slider's range above zero while the duration is unknown.
  const max = value.duration > 0 ? value.duration : 1;
  // Keeps the slider in range: a position of 10050 in a video of 10000 ms becomes 10000, and a
  // negative one 0.
  const position = Math.min(max, Math.max(0, value.position));
  // Failure is checked first, so it shows whether or not the video had become ready.
  const status = failed ? 'failed' : !ready ? 'loading' : value.isPlaying ? 'playing' : 'paused';
  return (
    <div
      className={styles.page}
      role="dialog"
      aria-modal="true"
      data-testid="chat-video"
      data-status={status}
    >
      {ready && !failed ? (
        <button
          type="button"
          className={styles.stage}
          aria-label="播放"
          onClick={() => controller.togglePlay()}
        >
          <div
            ref={host}
            className={styles.video}
            style={{ aspectRatio: String(aspect), width: `min(100%, ${100 * aspect}dvh)` }}
          />
        </button>
      ) : null}
      {ready && !failed && controlsVisible && !value.isPlaying ? (
        <span className={styles.playSign} aria-hidden="true">
          <PlayIcon />
        </span>
      ) : null}
      {failed ? (
        <div className={styles.failed}>
          <VideoOffIcon />
          <p>{EXPIRED_VIDEO_TEXT}</p>
        </div>
      ) : null}
      {ready && !failed ? (
        <div
          className={`${styles.controls} ${controlsVisible ? '' : styles.hidden}`}
          data-testid="chat-video-controls"
        >
          <div className={styles.top} style={{ paddingTop: insets.top + 8 }}>
            <button type="button" className={styles.close} aria-label="关闭" title="关闭" onClick={onClose}>
              <CloseIcon />
            </button>
          </div>
          <div className={styles.bottom} style={{ paddingBottom: insets.bottom + 12 }}>
            <span className={styles.time}>{timeText(position)}</span>
            <input
              className={styles.slider}
              type="range"
              min={0}
              max={max}
              step={1}
              value={position}
              aria-label="进度"
              onPointerDown={() => controller.dragStart()}
              onChange={(e) => controller.dragTo(Number(e.currentTarget.value))}
              onPointerUp={() => controller.dragEnd()}
              onPointerCancel={() => controller.dragEnd()}
            />
            <span className={styles.time}>{timeText(value.duration)}</span>
          </div>
        </div>
      ) : null}
    </div>
  );
}
