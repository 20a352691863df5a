/**
 * The recording panel along the bottom of the outdoor page while the recorder is preparing,
 * recording or paused: the header with the activity, the state and the distance, the tabs "数据",
 * "海拔图" and "标注点", a content box of 138 px (the GPS wait view while preparing), and the
 * controls of the state. It holds no copy of the recording: every draw reads the recorder.
 */

import { useCallback } from 'react';
import { HoldActionButton } from '../../../ui/holdButton/HoldActionButton';
import type { TrackRecorder } from '../../recorder/trackRecorder';
import type { GpsSignal } from '../../trackTypes';
import { OutdoorIconSvg } from '../home/outdoorRows';
import {
  ACCENT_GREEN,
  distanceKm,
  FINISH_RED,
  gpsText,
  headerLine,
  headerTitle,
  statCells,
  WEAK_AMBER,
} from './panelFigures';
import { MarkersTab, ProfileTab, StatsTab } from './panelTabs';
import styles from './RecordingPanel.module.css';
import { PANEL_TABS, type RecordingPanelState } from './recordingPanelState';

/**
 * One shared empty array, so without a track MarkersTab gets the same `markers` reference on every
 * draw. A literal in the JSX would be a new prop each time.
 */
const NO_MARKERS: readonly number[][] = [];

/** What the panel reads of the recorder. */
export type PanelRecorder = Pick<
  TrackRecorder,
  'state' | 'gpsSignal' | 'track' | 'activeSeconds' | 'removeMarkerAt'
>;

/** The recorder actions of the outdoor page's control. */
export interface PanelActions {
  cancelPreparing(): void;
  /**
   * `unknown` accepts an implementation that returns a promise as well as a plain one. The resume
   * button drops the result with `void`.
   */
  pauseRecording(): unknown;
  resumeRecording(): unknown;
  finishRecording(): unknown;
}

/**
 * The panel subscribes to nothing. Whoever renders it must draw it again when the contents of
 * `recorder` or `panel` change, even though the objects stay the same.
 */
export interface RecordingPanelProps {
  recorder: PanelRecorder;
  panel: RecordingPanelState;
  actions: PanelActions;
  /** The activity chosen on the idle page (the label before a live track exists). */
  selectedType: number;
  /**
   * Affects only the steps figure: without the permission a count of 0 reads "--", while 42
   * counted steps still read "42".
   */
  stepPermissionGranted: boolean;
}

/**
 * A good signal gets its own tick drawing. The other signals share the satellite icon and differ
 * by colour and by `data-icon`, such as "gps-weak".
 */
function GpsIcon({ signal }: { signal: GpsSignal }) {
  if (signal === 'good') {
    return (
      <svg width="30" height="30" viewBox="0 0 24 24" aria-hidden="true" data-icon="gps-good">
        <circle cx="12" cy="12" r="9" fill="none" stroke={ACCENT_GREEN} strokeWidth="1.8" />
        <path d="m8 12.3 2.7 2.7 5.3-5.6" fill="none" stroke={ACCENT_GREEN} strokeWidth="1.8" />
      </svg>
    );
  }
  const colour = signal === 'weak' ? WEAK_AMBER : 'rgba(255,255,255,0.4)';
  return (
    <span style={{ color: colour, display: 'flex' }} data-icon={`gps-${signal}`}>
      <OutdoorIconSvg name="satellite" size={30} />
    </span>
  );
}

/**
 * Chooses the content and the controls separately from the state. A state other than preparing or
 * recording falls through to the finish and resume controls, so a new recorder state would get
 * those too unless it has its own branch.
 */
export function RecordingPanel({
  recorder,
  panel,
  actions,
  selectedType,
  stepPermissionGranted,
}: RecordingPanelProps) {
  // Read again on every draw and not memoised on `recorder`, whose fields can change while the
  // object stays the same.
  const state = recorder.state;
  const track = recorder.track;
  // Taken once per draw, so the header and the duration cell show the same moment: 4503 s reads
  // "75:03" in one and "1:15:03" in the other.
  const active = recorder.activeSeconds();
  // Shown only while preparing, where the icon, the wait text and the box beside the cancel button
  // all use this one value.
  const signal = recorder.gpsSignal;
  const preparing = state === 'preparing';
  // Stable, so the hold buttons are not drawn again with every notice.
  const pause = useCallback(() => actions.pauseRecording(), [actions]);
  // Stable only as long as the parent passes the same `actions` object; one built on every draw
  // would give a new callback each time.
  const finish = useCallback(() => actions.finishRecording(), [actions]);
  // `index` is the place in the stored markers, not the row in the newest-first list. Calling
  // through `recorder` keeps its `this`.
  const removeMarker = useCallback((index: number) => recorder.removeMarkerAt(index), [recorder]);

  // After preparing, the three tab pages stay mounted and `hidden` leaves one showing, so
  // switching tabs does not reset their component state. While preparing none is mounted, yet the
  // tab buttons still record the choice in `panel`. The profile and markers tabs get `count`
  // beside their data, because a push or splice changes the length but not the array reference.
  return (
    <section className={styles.panel} data-testid="recording-panel" data-state={state} aria-label="记录面板">
      <header className={styles.header}>
        <div className={styles.headerText}>
          <div className={styles.title}>{headerTitle(track, selectedType, state)}</div>
          <div className={styles.subtitle}>{headerLine(track, active)}</div>
        </div>
        <div className={styles.distance}>
          <span className={styles.distanceValue}>{distanceKm(track)}</span>
          <span className={styles.distanceUnit}> km</span>
        </div>
      </header>

      <div className={styles.tabs} role="tablist">
        {PANEL_TABS.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={panel.panelTab === index}
            className={panel.panelTab === index ? styles.tabSelected : styles.tab}
            onClick={() => panel.selectTab(index)}
          >
            {label}
          </button>
        ))}
      </div>

      <div className={styles.content}>
        {preparing ? (
          <div className={styles.gpsWait} data-testid="gps-wait">
            <GpsIcon signal={signal} />
            <span>{gpsText(signal)}</span>
          </div>
        ) : (
          <>
            <div className={styles.tabPage} hidden={panel.panelTab !== 0}>
              <StatsTab cells={statCells(track, active, stepPermissionGranted)} />
            </div>
            <div className={styles.tabPage} hidden={panel.panelTab !== 1}>
              <ProfileTab
                track={track}
                count={track?.points.length ?? 0}
                cursor={panel.profileCursor}
                panel={panel}
                visible={panel.panelTab === 1}
              />
            </div>
            <div className={styles.tabPage} hidden={panel.panelTab !== 2}>
              <MarkersTab
                markers={track?.markers ?? NO_MARKERS}
                count={track?.markers.length ?? 0}
                onRemove={removeMarker}
              />
            </div>
          </>
        )}
      </div>

      <div className={styles.controls}>
        {state === 'preparing' ? (
          <>
            <button type="button" className={styles.cancel} onClick={() => actions.cancelPreparing()}>
              取消
            </button>
            <div className={styles.gpsBox}>{gpsText(signal)}</div>
          </>
        ) : state === 'recording' ? (
          <div className={styles.wide}>
            <HoldActionButton
              key="pause"
              label="长按暂停"
              releaseLabel="松开取消暂停"
              colour={ACCENT_GREEN}
              onConfirmed={pause}
            />
          </div>
        ) : (
          <>
            <div className={styles.share}>
              <HoldActionButton
                key="finish"
                label="长按结束"
                releaseLabel="松开取消结束"
                colour={FINISH_RED}
                onConfirmed={finish}
              />
            </div>
            <button type="button" className={styles.resume} onClick={() => void actions.resumeRecording()}>
              继续运动
            </button>
          </>
        )}
      </div>
    </section>
  );
}
