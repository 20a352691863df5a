/** "鹭行社区公约": the convention in three tabs, each the service's document or the built-in text. */

import { type CSSProperties, useMemo, useRef, useState } from 'react';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PageScaffold } from '../../ui/page/PageScaffold';
import tabs from '../../ui/page/TabBar.module.css';
import { usePageState } from '../../ui/page/usePageState';
import styles from './CommunityRules.module.css';
import { CommunityRulesPageState } from './communityRulesPageState';
import { RULES_TABS } from './communityRulesTexts';
import { type RulesParagraph, type RulesTextStyle, renderRulesText } from './rulesHtml';

/**
 * Plain values become undefined, so React leaves the property out and the span takes it from its
 * surroundings; a null colour thus shows the page's own text colour.
 */
function spanStyle(style: RulesTextStyle): CSSProperties {
  return {
    fontSize: style.fontSize,
    lineHeight: style.lineHeight,
    fontWeight: style.fontWeight,
    fontStyle: style.italic ? 'italic' : undefined,
    textDecoration: style.decoration === 'none' ? undefined : style.decoration,
    color: style.color ?? undefined,
  };
}

function RulesText({ text }: { text: string }) {
  // Selecting a tab renders the whole page again; the memo keeps the unchanged texts from being
  // parsed each time. Strings compare by value, so an equal text is not parsed twice in a row.
  const paragraphs: RulesParagraph[] = useMemo(() => renderRulesText(text), [text]);
  return (
    <>
      {paragraphs.map((paragraph, i) => (
        <p
          // biome-ignore lint/suspicious/noArrayIndexKey: the paragraphs of one text never move
          key={i}
          className={styles.paragraph}
          style={{ marginTop: paragraph.spaceAbove, marginBottom: paragraph.spaceBelow }}
        >
          {paragraph.spans.map((span, j) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: as above
            <span key={j} style={spanStyle(span.style)}>
              {span.text}
            </span>
          ))}
        </p>
      ))}
    </>
  );
}

export function CommunityRulesPage() {
  const navigator = useNavigator();
  // `view.documents` runs parallel to RULES_TABS: entry i belongs to tab i, and a null, which all
  // entries are while loading, shows that tab's built-in text.
  const [, view] = usePageState(() => new CommunityRulesPageState(), []);
  const [selected, setSelected] = useState(0);
  const pages = useRef<HTMLDivElement>(null);

  // Marks the tab first and then glides to its page: tab 2 in a box 360 px wide scrolls to 720.
  // The optional call covers environments whose elements have no scrollTo.
  const select = (index: number) => {
    setSelected(index);
    const box = pages.current;
    box?.scrollTo?.({ left: index * box.clientWidth, behavior: 'smooth' });
  };

  return (
    <PageScaffold
      as="main"
      title="鹭行社区公约"
      onBack={() => navigator.back()}
      className={styles.page}
      loading={view.loading}
    >
      <div className={tabs.tabs} role="tablist">
        {RULES_TABS.map((tab, i) => (
          <button
            key={tab.document}
            type="button"
            role="tab"
            className={tabs.tab}
            aria-selected={i === selected}
            onClick={() => select(i)}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        ref={pages}
        className={styles.pages}
        onScroll={(event) => {
          // Only where a page has come to rest: a tapped tab stays selected while the pages glide.
          const box = event.currentTarget;
          // Without a width the division below would give NaN or Infinity instead of a page index.
          if (box.clientWidth <= 0) return;
          const index = Math.round(box.scrollLeft / box.clientWidth);
          // At width 360, scrollLeft 500 rounds to page 1 but lies 140 px off it, so nothing
          // changes; 720.4 is within a pixel of page 2 and selects it. The tolerance allows for
          // fractional scroll positions.
          if (Math.abs(box.scrollLeft - index * box.clientWidth) < 1) setSelected(index);
        }}
      >
        {RULES_TABS.map((tab, i) => (
          <section
            key={tab.document}
            className={styles.tabPage}
            role="tabpanel"
            aria-label={tab.label}
            aria-hidden={i !== selected}
          >
            <RulesText text={view.documents[i] ?? tab.builtIn} />
          </section>
        ))}
      </div>
    </PageScaffold>
  );
}

/**
 * The lazy import in the settings routes needs this default export.
 */
export default CommunityRulesPage;
