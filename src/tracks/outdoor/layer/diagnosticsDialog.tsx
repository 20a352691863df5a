/**
 * The recorder's diagnostics panel, opened by a long press on the GPS light: the recorder's live
 * filter state read afresh every second, and the switch between GPS only and high accuracy. The
 * refresh ends when the dialog closes, however it closes (a tap beside it, back).
 */
import { useEffect, useReducer } from 'react';
import type { Container } from '../../../base/providers';
import { useBackCloses } from '../../../core/navigation/useBackCloses';
import sheet from '../../../ui/sheet/BottomSheet.module.css';
import { openOverlayEntry } from '../../../ui/toast/openOverlayEntry';
import { locationModeText } from '../../recorder/diagnosticsText';
import type { TrackRecorder } from '../../recorder/trackRecorder';
import styles from './OutdoorLayers.module.css';

export const DIAGNOSTICS_REFRESH_MS = 1000;
export const LONG_PRESS_MARK = '用户长按信号灯';

export type DiagnosticsRecorder = Pick<
  TrackRecorder,
  'diagnosticsText' | 'locationMode' | 'toggleLocationMode'
>;

export function DiagnosticsDialog({
  recorder,
  onClose,
}: {
  recorder: DiagnosticsRecorder;
  onClose: () => void;
}) {
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  useBackCloses(onClose);
  useEffect(() => {
    const timer = setInterval(refresh, DIAGNOSTICS_REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  const gpsOnly = recorder.locationMode === 'gpsOnly';
  return (
    <div className={sheet.dialogLayer}>
      <div className={sheet.scrim} aria-hidden="true" data-testid="dialog-scrim" onClick={onClose} />
      <div className={styles.diagnostics} role="dialog" aria-modal="true" aria-label="诊断">
        <h2 className={styles.diagTitle}>诊断 · 已自动记录</h2>
        <pre className={styles.diagText} data-testid="diagnostics-text">
          {recorder.diagnosticsText()}
        </pre>
        <div className={styles.diagMode}>
          <span>GPS：{locationModeText(recorder.locationMode)}</span>
          <button
            type="button"
            className={styles.diagSwitch}
            onClick={() => {
              recorder.toggleLocationMode();
              refresh();
            }}
          >
            {gpsOnly ? '切回高精度' : '切仅设备'}
          </button>
        </div>
        <p className={styles.diagNote}>全程自动落盘，走完直接回来插线即可</p>
      </div>
    </div>
  );
}

/** Shows the panel; resolves when it was closed. */
export function openDiagnostics(container: Container, recorder: DiagnosticsRecorder): Promise<void> {
  return openOverlayEntry<void>(container, (close) => (
    <DiagnosticsDialog recorder={recorder} onClose={() => close()} />
  ));
}
