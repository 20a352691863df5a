/** What the search page shows before a search: the history, the suggested keywords and the hot list. */
import type { ReactNode } from 'react';
import { occurrenceKeysBy } from '../ui/listKeys';
import styles from './Search.module.css';
import { DeleteIcon, RefreshIcon } from './searchIcons';
import type { SearchPageState, SearchPageView } from './searchPageState';
import { formatHotCount, hotListKeyword, suggestedKeywords } from './searchRecords';

/** The history shows this many entries until "展开". */
export const FOLDED_HISTORY = 6;
/** The colours of ranks 1 to 3 of the hot list. */
export const HOT_RANK_COLORS = Object.freeze(['#FE2C55', '#FF7A00', '#FFB800']);

function SectionHead({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <div className={styles.sectionHead}>
      <h2 className={styles.sectionTitle}>{title}</h2>
      {children}
    </div>
  );
}

/**
 * Serves both the history and the suggestions. The label is the list's accessible name and is also
 * passed to the key helper.
 */
function KeywordGrid({
  label,
  keywords,
  onTap,
}: {
  label: string;
  keywords: readonly string[];
  onTap: (keyword: string) => void;
}) {
  // Keys are computed for the whole list and read by position, so keywords must be rendered in
  // this same order, unfiltered.
  const keys = occurrenceKeysBy(keywords, label, (k) => k);
  return (
    <ul className={styles.keywordGrid} aria-label={label}>
      {keywords.map((k, i) => (
        <li key={keys[i]}>
          <button type="button" className={styles.keyword} onClick={() => onTap(k)}>
            <span className={styles.ellipsis}>{k}</span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/**
 * Holds no state itself: it draws from the view and hands every tap to the state object. An empty
 * history hides its own section, while an empty hot list hides two, because the suggestions are
 * drawn from the same entries.
 */
export function SearchDiscovery({ state, view }: { state: SearchPageState; view: SearchPageView }) {
  // The arrow function keeps the method bound to its object; passing state.searchTapped itself as
  // a callback would lose "this".
  const search = (keyword: string) => state.searchTapped(keyword);
  const { history, historyExpanded, hotSearches } = view;
  // Folding limits just what is drawn. With 9 entries the folded list shows the first 6 and the
  // toggle appears; with exactly 6 all are shown and there is no toggle, since that needs more
  // than 6.
  const shownHistory = historyExpanded ? history : history.slice(0, FOLDED_HISTORY);
  // These keys use the entry's keyword as it came, before hotListKeyword changes it for display,
  // and match the rows below by index.
  const hotKeys = occurrenceKeysBy(hotSearches, 'hot', (e) => e.keyword);
  return (
    <div className={styles.discovery}>
      {history.length > 0 && (
        <section>
          <SectionHead title="历史记录">
            {history.length > FOLDED_HISTORY && (
              <button
                type="button"
                className={styles.textButton}
                onClick={() => state.toggleHistoryExpanded()}
              >
                {historyExpanded ? '收起' : '展开'}
              </button>
            )}
            <button
              type="button"
              className={styles.iconButton}
              aria-label="清空历史记录"
              onClick={() => void state.clearHistory()}
            >
              <DeleteIcon />
            </button>
          </SectionHead>
          <KeywordGrid label="历史记录" keywords={shownHistory} onTap={search} />
          <div className={styles.gap} />
        </section>
      )}
      {hotSearches.length > 0 && (
        <>
          <section>
            <SectionHead title="猜你想搜">
              <button type="button" className={styles.textButton} onClick={() => state.nextSuggestions()}>
                <RefreshIcon />
                换一换
              </button>
            </SectionHead>
            <KeywordGrid
              label="猜你想搜"
              keywords={suggestedKeywords(hotSearches, view.suggestionRound)}
              onTap={search}
            />
            <div className={styles.gap} />
          </section>
          <section>
            <SectionHead title="热榜" />
            <ol className={styles.hotList} aria-label="热榜">
              {hotSearches.map((entry, i) => {
                // The same converted text is shown and searched, so a tap looks for what the row
                // displays.
                const keyword = hotListKeyword(entry.keyword);
                // Rank is the position in the received order; nothing is sorted here. Index 0
                // shows rank 1 in the first colour, and index 3 shows rank 4 with neither inline
                // colour nor badge. The limit of 3 matches the length of HOT_RANK_COLORS, so a
                // change to one needs the other.
                return (
                  <li key={hotKeys[i]}>
                    <button type="button" className={styles.hotRow} onClick={() => search(keyword)}>
                      <span className={styles.rank} style={i < 3 ? { color: HOT_RANK_COLORS[i] } : undefined}>
                        {i + 1}
                      </span>
                      <span className={styles.hotKeyword}>{keyword}</span>
                      {i < 3 && <span className={styles.hotBadge}>热</span>}
                      <span className={styles.hotCount}>{formatHotCount(entry.noteCount)}</span>
                    </button>
                  </li>
                );
              })}
            </ol>
          </section>
        </>
      )}
      <div className={styles.gap} />
    </div>
  );
}
