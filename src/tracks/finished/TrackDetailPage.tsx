/**
 * One stored track ("/track/detail/:trackId"): the full-height map with the pace-coloured line, the
 * start, the end and the markers set while recording; over it back, share, export and delete; under
 * it a card with the title, the date, a quality note and the figures. Deleting closes the page with
 * "deleted". An id that is not a track id, or a track the store cannot read, keeps the loading screen.
 */
import { type ReactNode, useEffect, useMemo, useReducer, useState } from 'react';
import { debugLog } from '../../base/log';
import { useNavigator } from '../../core/navigation/useNavigation';
import { trackGnssProvider } from '../../platform/gnss';
import { BackIcon } from '../../ui/icons/BackIcon';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { openConfirmChoice } from '../../ui/sheet/confirmDialog';
import { showToast, showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { GpxExport } from '../export/gpx';
import { openTrackShareSheet } from '../export/TrackShareSheet';
import { TrackShareFlow, trackApiProvider } from '../export/trackShare';
import { formatClock } from '../outdoor/outdoorTexts';
import { formatKm2, isTrackId, type Track } from '../track';
import { trackStoreProvider } from '../trackStore';
import styles from './FinishedTrack.module.css';
import {
  DANGER_COLOR,
  DELETE_FAILED,
  detailMarkers,
  qualityNote,
  speedText,
  TRACK_DELETED,
  trackFullDate,
  trackTitleOrDate,
  wholeMetres,
} from './finishedTrack';
import { FinishedTrackMap, StatCell } from './finishedViews';
import { DeleteIcon, ExportIcon, InfoIcon, ShareIcon } from './trackIcons';

/**
 * One line for the log: name and message of an `Error`, and the plain text of whatever else was
 * thrown.
 */
const describe = (error: unknown) =>
  error instanceof Error ? `${error.name}: ${error.message}` : String(error);

/**
 * Shared by the loading screen and the loaded view, so both leave in the same way.
 */
function back(navigator: ReturnType<typeof useNavigator>) {
  navigator.back('/track');
}

/** A round button over the map that shows a small spinner in place of its icon while busy. */
function BusyButton({
  label,
  busy,
  onPress,
  children,
}: {
  label: string;
  busy: boolean;
  onPress: () => void;
  children: ReactNode;
}) {
  // The label stays while the icon is swapped, so the button keeps its accessible name. It is not
  // disabled when busy: a further press still calls `onPress`, and the export and share flows
  // ignore it while they run.
  return (
    <button
      type="button"
      className={styles.roundButton}
      aria-label={label}
      aria-busy={busy}
      onClick={onPress}
    >
      {busy ? <span className={styles.buttonSpinner} role="progressbar" /> : children}
    </button>
  );
}

/**
 * This can be the lasting state for a refused id or an unreadable track, not just a short wait, so
 * it needs its own way back.
 */
function LoadingScreen() {
  const navigator = useNavigator();
  return <PageScaffold title="轨迹" onBack={() => back(navigator)} className={styles.page} loading />;
}

/**
 * Loading is kept apart from showing: `TrackDetailView` is mounted once there is a track, so its
 * hooks and handlers need no null checks.
 */
export function TrackDetailPage({ trackId }: { trackId: string }) {
  const screen = useMountedScreen();
  const c = screen.container;
  const [track, setTrack] = useState<Track | null>(null);

  useEffect(() => {
    // The id comes from the address: only a track id reaches the store.
    if (!isTrackId(trackId)) {
      // `JSON.stringify` escapes quotes and control characters, which keeps the entry on one line,
      // and the cut at 60 characters bounds its length.
      debugLog(`[TRK] detail: not a track id ${JSON.stringify(trackId).slice(0, 60)}`);
      return;
    }
    // Belongs to this run of the effect. When the id changes or the page goes, the cleanup clears
    // it, and a slower earlier read can no longer replace the track of a later one.
    let live = true;
    c.read(trackStoreProvider)
      .loadTrack(trackId)
      .then((loaded) => {
        // A track that was not found arrives as null, which leaves the state as it began and the
        // loading screen up.
        if (live && screen.mounted) setTrack(loaded);
      })
      .catch((error: unknown) => debugLog(`[TRK] detail: reading ${trackId} failed (${describe(error)})`));
    return () => {
      live = false;
    };
  }, [c, screen, trackId]);

  return track ? <TrackDetailView track={track} /> : <LoadingScreen />;
}

function TrackDetailView({ track }: { track: Track }) {
  const screen = useMountedScreen();
  const c = screen.container;
  const navigator = useNavigator();
  // The flows keep `exporting` and `sharing` as plain fields that React does not watch. Counting
  // up gives a new state value each time, which forces the render that reads them again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Rebuilt when the track object is replaced. A share writes the server id into the same object,
  // so it leaves this list as it is.
  const markers = useMemo(() => detailMarkers(track), [track]);
  // The lazy initialiser runs once for a mounted view, so both flows live across renders. Building
  // them in the render body would reset their busy flags on each redraw and let a second export or
  // share start beside the first.
  const [flows] = useState(() => {
    const host = {
      // A function and not a value: the flows ask again after each wait, when the page may have
      // been closed.
      mounted: () => screen.mounted,
      changed: redraw,
      // Shows the toast without a check of its own; both flows ask `mounted` before they call it.
      toast: (message: string) => showToast(c, message),
    };
    return {
      exporter: new GpxExport(c.read(trackGnssProvider), host),
      sharer: new TrackShareFlow(c.read(trackApiProvider), c.read(trackStoreProvider), {
        ...host,
        now: Date.now,
        // The flow awaits the returned promise, so the share button stays busy until that promise
        // settles.
        openShareSheet: (serverId, link, text) => openTrackShareSheet(c, serverId, link, text),
      }),
    };
  });

  // Asks first, then deletes, then closes the page. Each stage leaves a "[TRK-DEL]" log line, and
  // the tests rely on their exact wording.
  const confirmDelete = async () => {
    const value = await openConfirmChoice(c, {
      title: '删除这条轨迹？',
      message: '删除后无法恢复',
      cancelLabel: '取消',
      confirmLabel: '删除',
      confirmColor: DANGER_COLOR,
    });
    debugLog(`[TRK-DEL] confirm=${String(value)}`);
    // The answer has three values: true to delete, false for the cancel button and null for a
    // dismissed dialog. Comparing with true stops at both of the others.
    if (value !== true) return;
    try {
      await c.read(trackStoreProvider).deleteLocalTrackFile(track.id);
      debugLog(`[TRK-DEL] store deleted id=${track.id}`);
    } catch (error) {
      debugLog(`[TRK-DEL] store delete FAILED: ${String(error)}`);
      // The page may have been closed while the delete was pending, hence the variant that checks
      // the screen first.
      showToastIfMounted(screen, DELETE_FAILED);
    }
    // Reached after a failed delete as well, because the catch above does not return; the opener
    // gets the same result in both cases.
    if (screen.mounted) navigator.pop(TRACK_DELETED);
  };

  // An empty result leaves the note paragraph out of the card altogether.
  const note = qualityNote(track.qFlag);
  // The busy flags are read from the flows during the render, so the buttons follow them after
  // each `redraw`. The handlers start their promises with `void`, as nothing here waits for them:
  // the flows and `confirmDelete` report failures themselves.
  return (
    <div className={styles.page}>
      <div className={styles.detailMap}>
        <FinishedTrackMap track={track} markers={markers} />
        <div className={styles.overMap}>
          <button
            type="button"
            className={styles.roundButton}
            aria-label="返回"
            onClick={() => back(navigator)}
          >
            <BackIcon />
          </button>
          <span className={styles.grow} />
          <BusyButton label="分享" busy={flows.sharer.sharing} onPress={() => void flows.sharer.share(track)}>
            <ShareIcon />
          </BusyButton>
          <BusyButton
            label="导出 GPX"
            busy={flows.exporter.exporting}
            onPress={() => void flows.exporter.exportGpx(track)}
          >
            <ExportIcon />
          </BusyButton>
          <button
            type="button"
            className={styles.roundButton}
            aria-label="删除"
            onClick={() => void confirmDelete()}
          >
            <DeleteIcon />
          </button>
        </div>
      </div>
      <section className={styles.detailCard}>
        <div className={styles.detailHead}>
          <h1 className={styles.detailTitle}>{trackTitleOrDate(track)}</h1>
          <span className={styles.detailDate}>{trackFullDate(track.startAt)}</span>
        </div>
        {note ? (
          <p className={styles.note} role="note">
            <InfoIcon />
            {note}
          </p>
        ) : null}
        <div className={`${styles.distanceRow} ${styles.detailDistance}`}>
          <span className={styles.distance}>{formatKm2(track.distanceM)}</span>
          <span className={styles.unit}>公里</span>
        </div>
        <div className={styles.cells}>
          <StatCell label="时长" value={formatClock(track.activeS)} />
          <StatCell label="均速" value={`${speedText(track)} km/h`} />
          <StatCell label="爬升" value={`${wholeMetres(track.climbM)} m`} />
          <StatCell label="最高海拔" value={`${wholeMetres(track.maxAlt)} m`} />
        </div>
      </section>
    </div>
  );
}

export default TrackDetailPage;
