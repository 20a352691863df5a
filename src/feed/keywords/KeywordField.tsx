import { useCodePointLimit } from '../../ui/keyboard/useCodePointLimit';
import { KEYWORD_MAX } from './keywordBlocks';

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
  const { composing, handlers } = useCodePointLimit(KEYWORD_MAX, onChange);
  return (
    <input
      className={className}
      type="text"
      value={value}
      placeholder={KEYWORD_HINT}
      aria-label="关键词"
      enterKeyHint="done"
      {...handlers}
      onKeyDown={(e) => {
        if (e.key === 'Enter' && !composing.current) {
          e.preventDefault();
          onDone();
        }
      }}
    />
  );
}
