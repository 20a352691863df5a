import { type CSSProperties, type ReactNode, useState } from 'react';
import { collapsedText, EXPANDABLE_TEXT_LIMIT } from './expandableText';

export interface ExpandableTextProps {
  text: string;
  style?: CSSProperties;
  /** Shown before the text in both states (a reply prefix). */
  leading?: ReactNode;
}

const LINK_STYLE: CSSProperties = { color: 'var(--color-primary)', fontWeight: 600, cursor: 'pointer' };

/**
 * A text of any length: beyond 100 characters its first 100, "..." and "展开"; expanded, the whole
 * text, two spaces and "收起".
 */
export function ExpandableText({ text, style, leading }: ExpandableTextProps) {
  const [expanded, setExpanded] = useState(false);
  if (text.length <= EXPANDABLE_TEXT_LIMIT) {
    return (
      <span style={style}>
        {leading}
        {text}
      </span>
    );
  }
  const link = (label: string) => (
    // biome-ignore lint/a11y/useSemanticElements: an inline link inside running text.
    <span
      role="button"
      tabIndex={0}
      style={{ ...style, ...LINK_STYLE }}
      onClick={(e) => {
        e.stopPropagation();
        setExpanded((v) => !v);
      }}
      onKeyDown={(e) => {
        if (e.key === 'Enter') setExpanded((v) => !v);
      }}
    >
      {label}
    </span>
  );
  return (
    <span style={{ whiteSpace: 'pre-wrap', ...style }}>
      {leading}
      {expanded ? (
        <>
          {text}
          {'  '}
          {link('收起')}
        </>
      ) : (
        <>
          {`${collapsedText(text)}...`}
          {link('展开')}
        </>
      )}
    </span>
  );
}
