/**
 * Text inputs that stop at a number of characters counted as Unicode code points (a browser's
 * `maxLength` counts UTF-16 units, so an emoji would count twice). Text being composed by an input
 * method is cut only once it is committed.
 */
import { type ChangeEvent, type CompositionEvent, useRef } from 'react';
import { clampCodePoints } from './codePoints';

type TextElement = HTMLInputElement | HTMLTextAreaElement;

/** The change and composition handlers of an input that keeps at most `max` code points. */
export function useCodePointLimit(max: number, onChange: (value: string) => void) {
  const composing = useRef(false);
  return {
    composing,
    handlers: {
      onCompositionStart: () => {
        composing.current = true;
      },
      onCompositionEnd: (e: CompositionEvent<TextElement>) => {
        composing.current = false;
        onChange(clampCodePoints(e.currentTarget.value, max));
      },
      onChange: (e: ChangeEvent<TextElement>) =>
        onChange(composing.current ? e.target.value : clampCodePoints(e.target.value, max)),
    },
  };
}
