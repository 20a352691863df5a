/**
 * The video surface of one page of the vertical video feed, on a black ground: the playing video (a
 * tap toggles play through the page), the failure view with its retry, or the cover under a spinner
 * while loading; the large play icon while the user has paused the shown page; and the "in review"
 * badge. The page draws every other control.
 */
import { useEffect, useRef } from 'react';
import { resolveMediaUrl, signedImageUrl } from '../../app/api/mediaUrls';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './FeedVideoItem.module.css';
import { type FitFacts, isPortraitVideo, portraitFromFacts } from './feedVideoItem';
import { useFeedVideoItem } from './useFeedVideoItem';
import type { WatchReportTarget } from './watchReport';

/** `auditStatus` of a note whose video is still being processed. */
const REVIEWING = 2;
const COVER_WIDTH = 720;

/** The fields of a note the item shows (a feed `NoteCard` has them all). */
export interface FeedVideoNote {
  id: string;
  videoUrl: string | null;
  coverUrl: string | null;
  coverWidth: number | null;
  coverHeight: number | null;
  auditStatus: number;
}

export interface FeedVideoItemProps {
  note: FeedVideoNote;
  handedPlayer?: VideoPlayer | null;
  active: boolean;
  pausedByUser: boolean;
  /** Fit the video whole, without the bottom margin. */
  plainFit?: boolean;
  videoWidth?: number | null;
  videoHeight?: number | null;
  onPlayerReady?: (player: VideoPlayer) => void;
  onTap?: () => void;
  watchReportTarget?: WatchReportTarget | null;
}

export function FeedVideoItem(props: FeedVideoItemProps) {
  const { note, active, pausedByUser, plainFit = false, onTap } = props;
  const { view, retry } = useFeedVideoItem({
    noteId: note.id,
    videoUrl: note.videoUrl,
    handedPlayer: props.handedPlayer,
    active,
    onPlayerReady: props.onPlayerReady,
    watchReportTarget: props.watchReportTarget,
  });
  const facts: FitFacts = {
    videoWidth: props.videoWidth,
    videoHeight: props.videoHeight,
    coverWidth: note.coverWidth,
    coverHeight: note.coverHeight,
  };
  const ready = view.status === 'ready' && view.player !== null;
  const portrait = isPortraitVideo(facts, view.width, view.height);

  return (
    <div className={styles.item} data-video-status={view.status}>
      {ready && view.player ? (
        <div className={styles.layer} onClick={onTap}>
          <VideoSurface player={view.player} fill={!plainFit && portrait} margin={!plainFit && !portrait} />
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
        <LoadingCover note={note} portrait={portraitFromFacts(facts) === true} />
      ) : null}
      {ready && !view.playing && active && pausedByUser ? (
        <button type="button" className={styles.play} aria-label="播放" onClick={onTap}>
          <PlayIcon />
        </button>
      ) : null}
      {note.auditStatus === REVIEWING ? <span className={styles.badge}>视频处理中</span> : null}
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

function LoadingCover({ note, portrait }: { note: FeedVideoNote; portrait: boolean }) {
  const cover = note.coverUrl
    ? signedImageUrl(note.coverUrl, COVER_WIDTH) || resolveMediaUrl(note.coverUrl)
    : '';
  return (
    <div className={styles.layer}>
      {cover ? (
        <img
          className={portrait ? `${styles.cover} ${styles.coverFill}` : styles.cover}
          src={cover}
          alt=""
          decoding="async"
          draggable={false}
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
