/**
 * A video note's player on its note page: the feed video item over the page's media area with the
 * progress bar under it once the player is ready. A tap pauses and plays (the play icon shows while
 * paused); it plays only while `active`, and the watch goes to the server when the page goes away.
 */
import { useCallback, useState } from 'react';
import { useRead } from '../../app/providers';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { FeedVideoItem } from './FeedVideoItem';
import styles from './NoteVideoPlayer.module.css';
import { VideoProgressBar } from './VideoProgressBar';
import { videoWatchReporterProvider } from './watchReport';

export interface NoteVideo {
  id: string;
  videoUrl: string;
  coverUrl: string | null;
  coverWidth: number | null;
  coverHeight: number | null;
}

export function NoteVideoPlayer({ note, active }: { note: NoteVideo; active: boolean }) {
  const reporter = useRead(videoWatchReporterProvider);
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const [userPaused, setUserPaused] = useState(false);
  // A page that becomes current again plays, even when the user had paused it.
  const [wasActive, setWasActive] = useState(active);
  if (wasActive !== active) {
    setWasActive(active);
    if (active) setUserPaused(false);
  }

  const toggle = useCallback(() => {
    if (!player) return;
    if (player.value.isPlaying) {
      player.pause();
      setUserPaused(true);
    } else {
      void player.play().catch(() => {});
      setUserPaused(false);
    }
  }, [player]);

  return (
    <div className={styles.player}>
      <FeedVideoItem
        media={{ url: note.videoUrl, status: 1 }}
        noteId={note.id}
        isActive={active}
        userPaused={userPaused}
        coverUrl={note.coverUrl}
        coverWidth={note.coverWidth}
        coverHeight={note.coverHeight}
        onTap={toggle}
        onControllerReady={setPlayer}
        onWatchReport={(stats) => reporter.reportWatch(note.id, stats)}
      />
      {player ? (
        <div className={styles.bar}>
          <VideoProgressBar controller={player} />
        </div>
      ) : null}
    </div>
  );
}
