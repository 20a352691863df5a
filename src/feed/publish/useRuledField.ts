/**
 * A text input or area whose every edit passes an input rule: the rule gets the value before and
 * after the edit and returns what the field shows; when it changed the edit, the cursor goes where
 * the rule put it. Text an input method is composing passes as it is and meets the rule once
 * committed. Text the page sets itself never meets the rule.
 *
 * The element holds its own text (it is not a controlled React field): the field is written only
 * when the page's text differs from it (a cut, an inserted sign, a restored draft), so a keystroke
 * that passes costs no rewrite of a long text in the page. A typed insertion the rule would drop
 * whole (typing on at the limit) is refused before the browser inserts it; the rule still runs on
 * it, so its overflow callback is told.
 */
import { type ChangeEvent, type CompositionEvent, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import { type FieldValue, fieldValueAtEnd, fittingPrefixLength } from './weightedLength';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

export type FieldEdit = (oldValue: FieldValue, newValue: FieldValue, composing: boolean) => FieldValue;

function fieldValueOf(el: TextElement): FieldValue {
  return {
    text: el.value,
    selectionStart: el.selectionStart ?? el.value.length,
    selectionEnd: el.selectionEnd ?? el.value.length,
  };
}

/** The value a typed insertion of `data` would give. */
function inserting(current: FieldValue, data: string): FieldValue {
  const { text, selectionStart: start, selectionEnd: end } = current;
  const at = start + data.length;
  return { text: text.slice(0, start) + data + text.slice(end), selectionStart: at, selectionEnd: at };
}

/**
 * `onValue`, when given, hears the field's text and selection after every change of either (an
 * edit, a selection, text the page wrote with its cursor placed).
 */
export function useRuledField<E extends TextElement>(
  value: string,
  maxWeight: number,
  edit: FieldEdit,
  onValue?: (value: FieldValue) => void,
) {
  const ref = useRef<E>(null);
  const latestEdit = useRef(edit);
  const latestOnValue = useRef(onValue);
  const composing = useRef(false);
  /** Where the cursor goes once the field shows its new text. */
  const pendingCaret = useRef<readonly [number, number] | null>(null);
  /** The last selection the user made (null before any: the end of the text). */
  const lastSelection = useRef<readonly [number, number] | null>(null);

  useLayoutEffect(() => {
    latestEdit.current = edit;
    latestOnValue.current = onValue;
    const el = ref.current;
    if (!el) return;
    if (el.value !== value) el.value = value;
    const caret = pendingCaret.current;
    if (caret === null) return;
    pendingCaret.current = null;
    el.setSelectionRange(caret[0], caret[1]);
    lastSelection.current = caret;
    onValue?.({ text: value, selectionStart: caret[0], selectionEnd: caret[1] });
  });

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    const onBeforeInput = (event: Event) => {
      const e = event as InputEvent;
      if (composing.current || e.isComposing || e.inputType !== 'insertText' || typeof e.data !== 'string')
        return;
      const current = fieldValueOf(el);
      const next = inserting(current, e.data);
      if (next.text.slice(0, fittingPrefixLength(next.text, maxWeight)) !== current.text) return;
      e.preventDefault();
      latestEdit.current(current, next, false);
    };
    el.addEventListener('beforeinput', onBeforeInput);
    return () => el.removeEventListener('beforeinput', onBeforeInput);
  }, [maxWeight]);

  // The handlers stay the same while the page's text does, so a field whose text did not change
  // (the title while the body is typed) is not drawn again.
  const handlers = useMemo(() => {
    const apply = (el: TextElement, whileComposing: boolean) => {
      const typed = fieldValueOf(el);
      const shown = latestEdit.current(fieldValueAtEnd(value), typed, whileComposing);
      if (shown !== typed) pendingCaret.current = [shown.selectionStart, shown.selectionEnd];
      lastSelection.current = [shown.selectionStart, shown.selectionEnd];
      latestOnValue.current?.(shown);
    };
    return {
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: CompositionEvent<E>) => {
        composing.current = false;
        apply(e.currentTarget, false);
      },
      onChange: (e: ChangeEvent<E>) => apply(e.currentTarget, composing.current),
      onSelect: (e: { currentTarget: E }) => {
        const el = e.currentTarget;
        lastSelection.current = [el.selectionStart ?? el.value.length, el.selectionEnd ?? el.value.length];
        latestOnValue.current?.(fieldValueOf(el));
      },
    };
  }, [value]);

  return {
    ref,
    /** The selection the page inserts at: the user's last one, else the end. */
    selection(): readonly [number, number] {
      return lastSelection.current ?? [value.length, value.length];
    },
    /** Puts the cursor at `at` once the field shows the text the page just set. */
    placeCaret(at: number): void {
      pendingCaret.current = [at, at];
    },
    handlers,
  };
}
