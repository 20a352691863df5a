/**
 * Every track stored on the device, newest first ("/track/list"). Pull-to-refresh reads the index
 * again; a track opens its detail page, and the list reads the index again when that page reports
 * the track deleted. Without tracks an empty state offers "去记录".
 */

import { type ReactNode, useCallback, useEffect, useState } from 'react';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { PullRefreshHeader } from '../../ui/pullToRefresh/PullRefreshHeader';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { OutdoorIconSvg, trackTypeGlyph } from '../outdoor/home/outdoorRows';
import { formatClock } from '../outdoor/outdoorTexts';
import { formatKm2, type TrackSummary } from '../track';
import { trackDetailRoute } from '../trackRoutes';
import { trackStoreProvider } from '../trackStore';
import styles from './FinishedTrack.module.css';
import { TRACK_DELETED, trackShortDate, trackTitleOrDate } from './finishedTrack';
import { OUTDOOR_PATH } from './TrackSummaryPage';

/** "3.46 km · 1:02:03 · 爬升 120 m". */
export function trackCardLine(s: Pick<TrackSummary, 'distanceM' | 'activeS' | 'climbM'>): string {
  // Distance and climb are stored in metres, the time in seconds: 3723 s is 1 h, 2 min and 3 s.
  // The climb is rounded to whole metres here.
  return `${formatKm2(s.distanceM)} km · ${formatClock(s.activeS)} · 爬升 ${Math.round(s.climbM)} m`;
}

function TrackCard({ track, onOpen }: { track: TrackSummary; onOpen: () => void }) {
  return (
    <button type="button" className={styles.card} onClick={onOpen} data-testid="track-card">
      <span className={styles.tile}>
        <OutdoorIconSvg name={trackTypeGlyph(track.type)} size={24} />
      </span>
      <span className={styles.cardBody}>
        <span className={styles.cardTitle}>{trackTitleOrDate(track)}</span>
        <span className={styles.cardLine}>{trackCardLine(track)}</span>
      </span>
      <span className={styles.cardDate}>{trackShortDate(track.startAt)}</span>
    </button>
  );
}

/**
 * Holds the list as last read from the index. The loading flag starts true and is cleared by the
 * first finished read; nothing sets it again, so a later refresh keeps the list on screen while it
 * reads.
 */
export function TrackListPage() {
  const screen = useMountedScreen();
  const navigator = useNavigator();
  const [tracks, setTracks] = useState<readonly TrackSummary[]>([]);
  const [loading, setLoading] = useState(true);

  // Shared by the first read, the pull gesture and the return from a deleted track. It is memoised
  // on the screen, because the effect below depends on it: a new function on each render would
  // start a new read after each render.
  const load = useCallback(async () => {
    const index = await screen.container.read(trackStoreProvider).loadTrackIndex();
    // The user may leave while the index is being read; the result is then dropped.
    if (!screen.mounted) return;
    setTracks(index);
    setLoading(false);
  }, [screen]);

  useEffect(() => {
    void load();
  }, [load]);

  const openTrack = async (id: string) => {
    const path = trackDetailRoute(id);
    // An id that yields no route makes the tap do nothing.
    if (!path) return;
    // Stays pending until the detail page gives its result. A result other than the deleted one,
    // such as undefined, leaves the list as it is without a read.
    const result = await navigator.push(path);
    if (result === TRACK_DELETED) await load();
  };

  let body: ReactNode;
  // The order is the one the index came in; nothing is sorted here. Only a filled list is wrapped
  // in the pull gesture, so the empty state offers its button instead. Before the first read ends
  // the empty body is already the one chosen, which is why the loading flag goes to the scaffold
  // along with it.
  if (tracks.length > 0) {
    body = (
      <PullRefreshHeader onRefresh={load} className={styles.listBody}>
        <ul className={styles.list}>
          {tracks.map((t) => (
            <li key={t.id}>
              <TrackCard track={t} onOpen={() => void openTrack(t.id)} />
            </li>
          ))}
        </ul>
      </PullRefreshHeader>
    );
  } else {
    body = (
      <div className={styles.empty}>
        <OutdoorIconSvg name="hike" size={48} />
        <p className={styles.emptyText}>还没有轨迹，去户外走走吧</p>
        <button type="button" className={styles.tonal} onClick={() => navigator.go(OUTDOOR_PATH)}>
          去记录
        </button>
      </div>
    );
  }

  return (
    <PageScaffold
      title="我的轨迹"
      onBack={() => {
        navigator.back(OUTDOOR_PATH);
      }}
      className={styles.page}
      bodyClassName={styles.listBody}
      loading={loading}
    >
      {body}
    </PageScaffold>
  );
}

export default TrackListPage;
