import { type InputHTMLAttributes, useRef } from 'react';

/** The first `max` code points of a text. */
function clampCodePoints(text: string, max: number): string {
  const chars = Array.from(text);
  return chars.length <= max ? text : chars.slice(0, max).join('');
}

export interface CodePointInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength' | 'type'> {
  value: string;
  onChange: (value: string) => void;
  /** Code points kept. */
  max: number;
  /** The keyboard's "done"/"enter" once no input method is composing. */
  onDone?: () => void;
}

/**
 * A one-line text input that stops at `max` code points (a browser's `maxLength` counts UTF-16
 * units, so an emoji would count twice) and shows no counter. Text being composed by an input method
 * is cut only once it is committed.
 */
export function CodePointInput({ value, onChange, max, onDone, ...rest }: CodePointInputProps) {
  const composing = useRef(false);
  return (
    <input
      {...rest}
      type="text"
      value={value}
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        onChange(clampCodePoints(e.currentTarget.value, max));
      }}
      onChange={(e) => onChange(composing.current ? e.target.value : clampCodePoints(e.target.value, max))}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !composing.current && onDone) {
          e.preventDefault();
          onDone();
        }
      }}
    />
  );
}
