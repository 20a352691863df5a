/** The transport and preference sheets of the AI plan form. */
import { useState } from 'react';
import type { Container } from '../../base/providers';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import styles from './AiPlanSetupPage.module.css';
import {
  aiPlanPreferenceTags,
  aiPlanTransportOptions,
  DEFAULT_PREFERENCES,
  tapPreference,
} from './aiPlanForm';

/** Resolves with the tapped option's id, or null when dismissed. */
export function showTransportSheet(container: Container, current: number): Promise<number | null> {
  // Each row closes the sheet with its own id, including the row already chosen, so the caller can
  // receive the current value back; setTransport ignores it. The check mark is hidden from screen
  // readers because aria-pressed already tells them which row is chosen.
  return openBottomSheet<number>(container, '怎么去', (close) => (
    <div className={styles.sheetBody}>
      <h2 className={styles.sheetTitle}>怎么去</h2>
      {aiPlanTransportOptions.map((o) => (
        <button
          key={o.id}
          type="button"
          className={styles.sheetRow}
          aria-pressed={o.id === current}
          onClick={() => close(o.id)}
        >
          <span>{o.label}</span>
          {o.id === current ? (
            <span className={styles.check} aria-hidden="true">
              ✓
            </span>
          ) : null}
        </button>
      ))}
    </div>
  ));
}

/**
 * Edits a local selection and hands it over only through the button at the bottom. Until then the
 * caller's preferences stay as they were, which is what lets a dismissal discard the taps.
 */
function PreferenceSheet({
  initial,
  close,
}: {
  initial: readonly number[];
  close: (value: readonly number[] | null) => void;
}) {
  // React reads the initial value on the first render only, so a later change of the prop wouldn't
  // replace the selection being edited.
  const [working, setWorking] = useState<readonly number[]>(initial);
  // Chip taps use the updater form, so two quick taps build on each other instead of both starting
  // from the same rendered list. Resetting selects the defaults but keeps the sheet open. Closing
  // passes a copy of the selection.
  return (
    <div className={styles.sheetBody}>
      <div className={styles.sheetHeader}>
        <h2 className={styles.sheetTitle}>出行偏好</h2>
        <span className={styles.hint}>可多选</span>
        <button type="button" className={styles.textButton} onClick={() => setWorking(DEFAULT_PREFERENCES)}>
          重置
        </button>
      </div>
      <div className={styles.chips}>
        {aiPlanPreferenceTags.map((t) => (
          <button
            key={t.id}
            type="button"
            className={styles.chip}
            aria-pressed={working.includes(t.id)}
            onClick={() => setWorking((w) => tapPreference(w, t.id))}
          >
            {t.label}
          </button>
        ))}
      </div>
      <button type="button" className={styles.filled} onClick={() => close([...working])}>
        完成
      </button>
    </div>
  );
}

/** Resolves with the new preferences after "完成", or null when dismissed any other way. */
export function showPreferenceSheet(
  container: Container,
  current: readonly number[],
): Promise<readonly number[] | null> {
  // The content is a component of its own because it keeps state with a hook, which the render
  // callback can't do by itself.
  return openBottomSheet<readonly number[]>(container, '出行偏好', (close) => (
    <PreferenceSheet initial={current} close={close} />
  ));
}
