import { useRef } from 'react';
import { clampCodePoints, KEYWORD_MAX } from './keywordBlocks';

export const KEYWORD_HINT = '添加关键词，含关键词的内容将不再推荐';

export interface KeywordFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's "done". */
  onDone: () => void;
  className?: string;
}

/**
 * The keyword input of both keyword screens: stops at 20 code points (a browser's `maxLength` counts
 * UTF-16 units, so an emoji would count twice) and shows no counter. Text being composed by an input
 * method is cut only once it is committed.
 */
export function KeywordField({ value, onChange, onDone, className }: KeywordFieldProps) {
  const composing = useRef(false);
  return (
    <input
      className={className}
      type="text"
      value={value}
      placeholder={KEYWORD_HINT}
      aria-label="关键词"
      enterKeyHint="done"
      onCompositionStart={() => {
        composing.current = true;
      }}
      onCompositionEnd={(e) => {
        composing.current = false;
        onChange(clampCodePoints(e.currentTarget.value, KEYWORD_MAX));
      }}
      onChange={(e) =>
        onChange(composing.current ? e.target.value : clampCodePoints(e.target.value, KEYWORD_MAX))
      }
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !composing.current) {
          e.preventDefault();
          onDone();
        }
      }}
    />
  );
}
