import type { InputHTMLAttributes } from 'react';
import { useCodePointLimit } from '../keyboard/useCodePointLimit';

export interface CodePointInputProps
  extends Omit<InputHTMLAttributes<HTMLInputElement>, 'value' | 'onChange' | 'maxLength' | 'type'> {
  value: string;
  onChange: (value: string) => void;
  /** Code points kept. */
  max: number;
  /** The keyboard's "done"/"enter" once no input method is composing. */
  onDone?: () => void;
}

/** A one-line text input that stops at `max` code points (see `useCodePointLimit`) and shows no counter. */
export function CodePointInput({ value, onChange, max, onDone, ...rest }: CodePointInputProps) {
  const { composing, handlers } = useCodePointLimit(max, onChange);
  return (
    <input
      {...rest}
      type="text"
      value={value}
      {...handlers}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !composing.current && onDone) {
          e.preventDefault();
          onDone();
        }
      }}
    />
  );
}
