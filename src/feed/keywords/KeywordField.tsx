import { CodePointInput } from '../../ui/textField/CodePointInput';
import { KEYWORD_MAX } from './keywordBlocks';

export const KEYWORD_HINT = '添加关键词，含关键词的内容将不再推荐';

export interface KeywordFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** The keyboard's "done". */
  onDone: () => void;
  className?: string;
}

/** The keyword input of both keyword screens: at most 20 code points, no counter. */
export function KeywordField({ value, onChange, onDone, className }: KeywordFieldProps) {
  return (
    <CodePointInput
      className={className}
      value={value}
      max={KEYWORD_MAX}
      placeholder={KEYWORD_HINT}
      aria-label="关键词"
      enterKeyHint="done"
      onChange={onChange}
      onDone={onDone}
    />
  );
}
