/**
 * The player view of one page of the vertical video feed, on a black ground: the playing video (a
 * tap goes to the page), the failure view with its retry, or the cover under a spinner while the
 * player starts; the large play icon while the user has paused the shown page; and the "processing"
 * badge while the server still works on the video. It plays only while its page is the shown one.
 * The page draws every other control; the item's position ticks re-render only the player's own
 * layers (and the progress bar the page lays under it).
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer } from '../../base/providers';
import { resolveMediaUrl, signedImageUrl } from '../../core/api/mediaUrls';
import { type FitFacts, isPortrait } from '../../media/video/feedVideoItem';
import { useFeedVideoItem } from '../../media/video/useFeedVideoItem';
import type { VideoWatchStats } from '../../media/video/watchReport';
import { fileFetcherProvider } from '../../platform/fileCache';
import { type DecodedImage, imageDecoderProvider } from '../../platform/imageSize';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './FeedVideoItem.module.css';

/** The media status of a video the server is still processing. */
export const MEDIA_STATUS_PROCESSING = 2;
const COVER_WIDTH = 720;
/** The loading cover is decoded at most this wide (a narrower one keeps its width). */
const COVER_DECODE_WIDTH = 640;

/** The fields of the note's video item that the view reads. */
export interface FeedVideoMedia {
  url: string;
  width?: number | null;
  height?: number | null;
  status: number;
}

export interface FeedVideoItemProps {
  media: FeedVideoMedia;
  /** Also the key of the preload pool. */
  noteId: string;
  /** The page is the pager's current page. */
  isActive: boolean;
  /** The user paused this page's video. */
  userPaused: boolean;
  coverUrl?: string | null;
  /** A ready player handed in by the pager; the view takes ownership of it. */
  initialController?: VideoPlayer | null;
  onTap?: () => void;
  /** The item's comment panel is open: the video is fitted whole. */
  panelOpen?: boolean;
  coverWidth?: number | null;
  coverHeight?: number | null;
  onControllerReady?: (player: VideoPlayer) => void;
  onWatchReport?: (stats: VideoWatchStats) => void;
}

export function FeedVideoItem(props: FeedVideoItemProps) {
  const { media, isActive, userPaused, panelOpen = false, onTap } = props;
  const { view, retry, activeChanged } = useFeedVideoItem({
    noteId: props.noteId,
    videoUrl: media.url || null,
    handedPlayer: props.initialController,
    active: isActive,
    onPlayerReady: props.onControllerReady,
    onWatchReport: props.onWatchReport,
  });
  const previousActive = useRef(isActive);
  useEffect(() => {
    if (previousActive.current === isActive) return;
    previousActive.current = isActive;
    activeChanged(isActive);
  }, [isActive, activeChanged]);

  const facts: FitFacts = {
    mediaWidth: media.width,
    mediaHeight: media.height,
    coverWidth: props.coverWidth,
    coverHeight: props.coverHeight,
  };
  const ready = view.status === 'ready' && view.player !== null;
  const portraitVideo = isPortrait(facts, view);
  const fill = portraitVideo && !panelOpen;

  return (
    <div className={styles.item} data-video-status={view.status} data-video-fit={fill ? 'cover' : 'contain'}>
      {ready && view.player ? (
        <div className={styles.layer} onClick={onTap}>
          <VideoSurface player={view.player} fill={fill} margin={!portraitVideo && !panelOpen} />
        </div>
      ) : null}
      {view.status === 'failed' ? (
        <button type="button" className={`${styles.center} ${styles.failure}`} onClick={retry}>
          <OfflineIcon />
          <span>
            视频加载失败
            <br />
            点击重试
          </span>
        </button>
      ) : null}
      {view.status === 'loading' ? (
        <LoadingCover coverUrl={props.coverUrl ?? null} portrait={isPortrait(facts)} />
      ) : null}
      {ready && !view.playing && isActive && userPaused ? (
        <button type="button" className={styles.play} aria-label="播放" onClick={onTap}>
          <PlayIcon />
        </button>
      ) : null}
      {media.status === MEDIA_STATUS_PROCESSING ? <span className={styles.badge}>视频处理中</span> : null}
    </div>
  );
}

function VideoSurface({ player, fill, margin }: { player: VideoPlayer; fill: boolean; margin: boolean }) {
  const host = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = host.current;
    return element ? player.attach(element) : undefined;
  }, [player]);
  const classes = [styles.surface, fill ? styles.fill : '', margin ? styles.withMargin : ''];
  return <div ref={host} className={classes.filter(Boolean).join(' ')} />;
}

/**
 * The cover while the player starts: fetched, decoded at most 640 px wide and drawn once decoded; a
 * cover that fails to load draws nothing (the spinner stays).
 */
function LoadingCover({ coverUrl, portrait }: { coverUrl: string | null; portrait: boolean }) {
  const c = useContainer();
  const [image, setImage] = useState<DecodedImage | null>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const cover = coverUrl ? signedImageUrl(coverUrl, COVER_WIDTH) || resolveMediaUrl(coverUrl) : '';

  useEffect(() => {
    setImage(null);
    if (!cover) return;
    let live = true;
    const fetchFile = c.read(fileFetcherProvider);
    const decoder = c.read(imageDecoderProvider);
    fetchFile(cover)
      .then((file) => decoder.decode(file.bytes, COVER_DECODE_WIDTH))
      .then(
        (decoded) => live && setImage(decoded),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, [c, cover]);

  useLayoutEffect(() => {
    const el = canvas.current;
    if (!el || !image?.source) return;
    const ctx = el.getContext('2d');
    if (!ctx) return;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(image.source, 0, 0, image.width, image.height);
  }, [image]);

  return (
    <div className={styles.layer}>
      {image ? (
        <canvas
          ref={canvas}
          className={portrait ? `${styles.cover} ${styles.coverFill}` : styles.cover}
          width={image.width}
          height={image.height}
          data-testid="video-loading-cover"
        />
      ) : null}
      <div className={styles.center}>
        <Spinner onDark size={32} />
      </div>
    </div>
  );
}

function OfflineIcon() {
  return (
    <svg
      className={styles.failureIcon}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
    >
      <path d="M2 8.5a15 15 0 0 1 4.2-2.7M9.5 4.6A15 15 0 0 1 22 8.5" strokeLinecap="round" />
      <path d="M5.5 12a10 10 0 0 1 3.3-2M13.5 9.3A10 10 0 0 1 18.5 12" strokeLinecap="round" />
      <path d="M9 15.5a5 5 0 0 1 6 0" strokeLinecap="round" />
      <circle cx="12" cy="19" r="1.2" fill="currentColor" stroke="none" />
      <path d="M3 3l18 18" strokeLinecap="round" />
    </svg>
  );
}

function PlayIcon() {
  return (
    <svg viewBox="0 0 72 72" fill="currentColor">
      <path d="M26 18.5v35a2 2 0 0 0 3 1.7l28-17.5a2 2 0 0 0 0-3.4L29 16.8a2 2 0 0 0-3 1.7z" />
    </svg>
  );
}
