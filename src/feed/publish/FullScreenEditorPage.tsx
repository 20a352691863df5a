/**
 * "编辑正文": the whole screen for the note's body, under the body's length rule (no toast), with
 * its count always shown. "完成" closes with the text; back gives nothing. Mentions are plain text
 * here: no styling and no search.
 *
 *   const text = await openFullScreenEditor(container, body); // null when left by back
 */
import { useEffect, useState } from 'react';
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { useReportedKeyboard } from '../../ui/keyboard/KeyboardInset';
import { PageTopBar } from '../../ui/page/PageTopBar';
import styles from './FullScreenEditorPage.module.css';
import { BODY_MAX_WEIGHT, editorCounter } from './publishRules';
import { useRuledField } from './useRuledField';
import { WeightedLengthFormatter } from './weightedLength';

const rule = new WeightedLengthFormatter(BODY_MAX_WEIGHT);

export function FullScreenEditorPage({
  text: initial,
  onDone,
  onBack,
}: {
  text: string;
  onDone: (text: string) => void;
  onBack: () => void;
}) {
  const [text, setText] = useState(initial);
  const field = useRuledField<HTMLTextAreaElement>(text, BODY_MAX_WEIGHT, (o, n, composing) => {
    const shown = composing ? n : rule.formatEditUpdate(o, n);
    setText(shown.text);
    return shown;
  });
  const keyboard = Math.max(0, useReportedKeyboard());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the field takes the focus once, when the page opens
  useEffect(() => {
    const el = field.ref.current;
    if (!el) return;
    el.setSelectionRange(el.value.length, el.value.length);
    el.focus();
  }, []);
  return (
    <div className={styles.page} style={keyboard > 0 ? { paddingBottom: keyboard } : undefined}>
      <PageTopBar
        title="编辑正文"
        onBack={onBack}
        action={
          <button type="button" className={styles.done} onClick={() => onDone(text)}>
            完成
          </button>
        }
      />
      <textarea
        ref={field.ref}
        className={styles.field}
        placeholder="添加正文，用 # 添加话题，如 #城市漫步"
        aria-label="正文全屏编辑"
        {...field.handlers}
      />
      <span className={styles.count} data-testid="editor-count">
        {editorCounter(text)}
      </span>
    </div>
  );
}

/** Opens the editor over the composer with `text`; resolves with the text "完成" gave, or null. */
export async function openFullScreenEditor(container: Container, text: string): Promise<string | null> {
  const result = await presentPage<string>(container, (close) => (
    <FullScreenEditorPage text={text} onDone={(t) => close(t)} onBack={() => close()} />
  ));
  return result ?? null;
}
