/**
 * The mood sheet of the composer: the catalogue's moods as chips over a copy of the chosen ids, at
 * most two; "完成" hands the copy back, any other way out changes nothing.
 *
 *   const chosen = await openMoodSheet(container, catalogue.moods, ['healing']);
 */
import { useState } from 'react';
import type { Container } from '../../base/providers';
import type { MoodOption } from '../../trips/moods';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import styles from './ComposerExtras.module.css';

export const MAX_MOODS = 2;

/** The chosen ids with `id` added or taken away. */
export function toggleMood(chosen: readonly string[], id: string): readonly string[] {
  return chosen.includes(id) ? chosen.filter((m) => m !== id) : [...chosen, id];
}

export function MoodSheetContent({
  moods,
  chosen,
  onDone,
}: {
  moods: readonly MoodOption[];
  chosen: readonly string[];
  onDone: (chosen: readonly string[]) => void;
}) {
  const [copy, setCopy] = useState(chosen);
  const full = copy.length >= MAX_MOODS;
  return (
    <div className={styles.moodSheet}>
      <div className={styles.moodHeader}>
        <h2 className={styles.moodTitle}>选择适合的心情</h2>
        <button type="button" className={styles.moodDone} onClick={() => onDone(copy)}>
          完成
        </button>
      </div>
      <p className={styles.moodHint}>最多选 2 个，帮助内容出现在散心频道</p>
      <div className={styles.moodChips}>
        {moods.map((mood) => {
          const selected = copy.includes(mood.id);
          return (
            <button
              key={mood.id}
              type="button"
              className={styles.moodChip}
              aria-pressed={selected}
              disabled={!selected && full}
              onClick={() => setCopy((c) => toggleMood(c, mood.id))}
            >
              {mood.label}
            </button>
          );
        })}
      </div>
    </div>
  );
}

export function openMoodSheet(
  container: Container,
  moods: readonly MoodOption[],
  chosen: readonly string[],
): Promise<readonly string[] | null> {
  return openBottomSheet<readonly string[]>(container, '选择适合的心情', (close) => (
    <MoodSheetContent moods={moods} chosen={chosen} onDone={close} />
  ));
}
