/**
 * The hold-to-talk area of a chat's input bar in voice mode: raw pointer events (a touch-down starts
 * the recording, a slide up arms cancelling, lifting the finger sends or drops), "按住 说话" while
 * idle and the wave bars with the seconds while held. While the finger is down the hint floats on the
 * root overlay above the input area, letting every pointer through.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer, ValueNotifier } from '../../base/providers';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
// biome-ignore lint/style/noRestrictedImports: the chat's own media views, not the media feature's
import { VoiceWaveBars } from '../media/VoiceWaveBars';
import type { VoiceHoldView } from '../send/voiceHold';
import styles from './ChatInput.module.css';

export const HOLD_IDLE_TEXT = '按住 说话';
export const HOLD_CANCEL_TEXT = '松手取消';
export const HOLD_SEND_TEXT = '松手发送，上滑取消';

/** What the area asks of the page's hold state (the y are screen heights in px). */
export interface VoiceHoldHandlers {
  onPress(y: number): void;
  onMove(y: number): void;
  onRelease(): void;
  onCancel(): void;
}

export interface VoiceHoldAreaProps extends VoiceHoldHandlers {
  view: VoiceHoldView;
}

export function VoiceHoldArea({ view, onPress, onMove, onRelease, onCancel }: VoiceHoldAreaProps) {
  useHoldOverlay(view.holding, view.cancelArmed);
  return (
    <button
      type="button"
      className={styles.holdArea}
      aria-label={HOLD_IDLE_TEXT}
      data-testid="voice-hold-area"
      data-holding={view.holding || undefined}
      onPointerDown={(e) => {
        if (e.button !== 0) return;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        onPress(e.clientY);
      }}
      onPointerMove={(e) => onMove(e.clientY)}
      onPointerUp={() => onRelease()}
      onPointerCancel={() => onCancel()}
      onContextMenu={(e) => e.preventDefault()}
    >
      {view.holding ? (
        <VoiceWaveBars cancelArmed={view.cancelArmed} seconds={view.recordSeconds} />
      ) : (
        <span className={styles.holdText}>{HOLD_IDLE_TEXT}</span>
      )}
    </button>
  );
}

/** Shows the floating hint on the root overlay while `holding`, following the cancel flag. */
function useHoldOverlay(holding: boolean, cancelArmed: boolean): void {
  const c = useContainer();
  const [armed] = useState(() => new ValueNotifier(false));
  useEffect(() => {
    armed.value = cancelArmed;
  }, [armed, cancelArmed]);
  useEffect(() => {
    if (!holding) return;
    return insertOverlayEntry(c, () => <FloatingHoldOverlay cancelArmed={armed} />);
  }, [c, armed, holding]);
}

function FloatingHoldOverlay({ cancelArmed }: { cancelArmed: ValueNotifier<boolean> }) {
  const armed = useSyncExternalStore(
    (onChange) => cancelArmed.subscribe(onChange),
    () => cancelArmed.value,
  );
  return (
    <div className={styles.holdOverlayLayer} data-testid="voice-hold-overlay">
      <VoiceHoldOverlay cancelArmed={armed} />
    </div>
  );
}

/** The hint over a circle with a close mark; both change over 150 ms when cancelling arms. */
export function VoiceHoldOverlay({ cancelArmed }: { cancelArmed: boolean }) {
  return (
    <div className={styles.holdOverlay} data-armed={cancelArmed || undefined}>
      <span className={styles.hintStack}>
        <span className={`${styles.hint} ${styles.hintCancel}`} aria-hidden={!cancelArmed}>
          {HOLD_CANCEL_TEXT}
        </span>
        <span className={`${styles.hint} ${styles.hintSend}`} aria-hidden={cancelArmed}>
          {HOLD_SEND_TEXT}
        </span>
      </span>
      <span className={styles.holdCircle}>
        <CloseIcon size={cancelArmed ? 30 : 22} />
      </span>
    </div>
  );
}
