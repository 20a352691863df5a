/**
 * The report right after a recording was finished and saved ("/track/summary", the track as the
 * route's extra): the track on the map with its figures, a title field, and "保存" (writes the title)
 * or "不保存" (deletes the stored track after a confirmation). Both leave for the outdoor page; a
 * failed write says so and keeps the page.
 */
import { useMemo, useState } from 'react';
import { debugLog } from '../../base/log';
import { useNavigator } from '../../core/navigation/useNavigation';
import { GoToPage } from '../../ui/page/PlaceholderPage';
import { openConfirmChoice } from '../../ui/sheet/confirmDialog';
import { CodePointInput } from '../../ui/textField/CodePointInput';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { diagUploadHookProvider } from '../diagnostics';
import { formatKm2, type Track } from '../track';
import { trackStoreProvider } from '../trackStore';
import styles from './FinishedTrack.module.css';
import {
  DANGER_COLOR,
  DELETE_FAILED,
  endpointMarkers,
  isTrackShape,
  SAVE_FAILED,
  speedText,
  summaryTypeLine,
  TRACK_TITLE_MAX,
  trackTitleOrDate,
  wholeMetres,
} from './finishedTrack';
import { FinishedTrackMap, StatCell } from './finishedViews';

export const OUTDOOR_PATH = '/track';

/**
 * A catch can receive any value, not just an Error, so other values are turned into text for the
 * log.
 */
const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error));

export function TrackSummaryPage({ track }: { track: Track }) {
  const screen = useMountedScreen();
  const c = screen.container;
  const navigator = useNavigator();
  // The initialiser runs once, so typing is not overwritten by later renders. An untitled track
  // starts with its date title as real text: saving it untouched stores "5月3日 徒步", while clearing
  // the field stores an empty title, for which the date title is derived again on display.
  const [title, setTitle] = useState(() => trackTitleOrDate(track));
  // Typing in the title field renders the page again; the memo hands the map the same marker array
  // until the track changes.
  const markers = useMemo(() => endpointMarkers(track), [track]);

  const save = async () => {
    const text = title.trim();
    // The track object itself is changed, before the write, so whoever else holds it sees the new
    // title, even if the write then fails.
    track.title = text;
    try {
      // Only the title is passed, as a change to the stored record; the track file and the index
      // both take it.
      await c.read(trackStoreProvider).markTrackUploaded(track.id, { title: text });
    } catch (error) {
      debugLog(`[TRK] saving the title failed (${errorText(error)})`);
      showToastIfMounted(screen, SAVE_FAILED);
      // Leaves the text in the field, so the user can press save again.
      return;
    }
    // The write may end after the user has left; navigating then would pull them away from another
    // page.
    if (screen.mounted) navigator.go(OUTDOOR_PATH);
  };

  const discard = async () => {
    const confirmed = await openConfirmChoice(c, {
      title: '不保存这条轨迹？',
      message: '轨迹数据将被删除',
      cancelLabel: '保留',
      confirmLabel: '删除',
      confirmColor: DANGER_COLOR,
    });
    // Only an explicit confirmation deletes. Cancelling or closing the dialog gives some other
    // result and ends here.
    if (confirmed !== true) return;
    try {
      await c.read(trackStoreProvider).deleteLocalTrackFile(track.id);
    } catch (error) {
      debugLog(`[TRK] deleting the track failed (${errorText(error)})`);
      showToastIfMounted(screen, DELETE_FAILED);
      return;
    }
    // Reached only once the deletion has succeeded. The hook gets the track from memory, as the
    // stored one is gone. Calling it inside then turns even a synchronous throw into a rejection,
    // which the catch swallows, and nothing waits for it before navigating.
    const hook = c.read(diagUploadHookProvider).hook;
    // Reports the discarded recording; its failure never keeps the page.
    if (hook)
      void Promise.resolve(track)
        .then((t) => hook(t, '', true))
        .catch(() => undefined);
    if (screen.mounted) navigator.go(OUTDOOR_PATH);
  };

  return (
    <main className={styles.page} aria-label="运动报告">
      <header className={styles.reportBar}>
        <h1 className={styles.reportTitle}>运动报告</h1>
      </header>
      <div className={styles.summaryMap}>
        <FinishedTrackMap track={track} markers={markers} />
      </div>
      <section className={styles.figures}>
        <div className={styles.distanceRow}>
          <span className={styles.distance}>{formatKm2(track.distanceM)}</span>
          <span className={styles.unit}>公里</span>
          <span className={styles.typeLine}>{summaryTypeLine(track)}</span>
        </div>
        <div className={styles.cells}>
          <StatCell label="均速" value={speedText(track)} unit="km/h" />
          <StatCell label="累计爬升" value={wholeMetres(track.climbM)} unit="m" />
          <StatCell label="累计下降" value={wholeMetres(track.descendM)} unit="m" />
          <StatCell label="最高海拔" value={wholeMetres(track.maxAlt)} unit="m" />
        </div>
        <CodePointInput
          className={styles.titleField}
          value={title}
          max={TRACK_TITLE_MAX}
          onChange={setTitle}
          aria-label="轨迹名称"
          enterKeyHint="done"
        />
      </section>
      <div className={styles.actions}>
        <button type="button" className={styles.discard} onClick={() => void discard()}>
          不保存
        </button>
        <button type="button" className={styles.save} onClick={() => void save()}>
          保存
        </button>
      </div>
    </main>
  );
}

/** The route's page: the summary of a finished track, or the outdoor page for any other extra. */
export default function TrackSummaryRoute({ extra }: { extra: unknown }) {
  // The extra is untyped and the report reads its figures and points directly, so the shape is
  // checked before the page mounts. An id alone is not enough, since nothing is loaded from the
  // store here.
  return isTrackShape(extra) ? <TrackSummaryPage track={extra} /> : <GoToPage path={OUTDOOR_PATH} />;
}
