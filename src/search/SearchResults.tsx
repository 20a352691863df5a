/** The results view of the search page: the five tabs and what each found. */

import { memo, type ReactNode, useState } from 'react';
import { useContainer, useRead } from '../base/providers';
import type { AppNavigator } from '../core/navigation/navigation';
import { useNavigator } from '../core/navigation/useNavigation';
import { placeRoute } from '../explore/exploreRoutes';
import { noteCardHooksProvider } from '../feed/card/noteCardHooks';
import { openNoteCard } from '../feed/morph/openNoteCard';
import { productCardHooksProvider } from '../market/productCardHooks';
import { merchantRoute, productRoute } from '../merchants/merchantRoutes';
import { openUserProfile } from '../profile/openUserProfile';
import { occurrenceKeysBy } from '../ui/listKeys';
import { MasonryGrid } from '../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../ui/masonry/PinchColumnsDetector';
import { useAdaptiveColumnCount } from '../ui/masonry/useContentColumns';
import styles from './Search.module.css';
import { MerchantRow, PlaceRow, UserRow } from './SearchRows';
import type { SearchResults as Results, SearchPageState } from './searchPageState';
import { SEARCH_TABS } from './searchRecords';

/** Pushes the page `route` gives for the id; an id that cannot be one path segment (empty, dots) is ignored. */
function pushWithId(navigator: AppNavigator, route: (id: string) => string | null, id: string): void {
  // For a merchant with id "m/1" the route is "/merchant/m%2F1": the slash is encoded, so the id
  // stays one segment.
  const path = route(id);
  if (path !== null) void navigator.push(path);
}

/**
 * Stands in for a tab's whole content, scroller included, when its list is empty.
 */
function Empty({ text }: { text: string }) {
  return <div className={styles.center}>{text}</div>;
}

/**
 * Lays the notes out in a masonry grid. The card component is read from a provider, and the grid
 * asks for keys and cards by index, so both must follow the order of `results.notes`.
 */
function NotesTab({ state, results }: { state: SearchPageState; results: Results }) {
  const c = useContainer();
  const navigator = useNavigator();
  const { NoteCardView } = useRead(noteCardHooksProvider);
  const notes = results.notes;
  // React needs distinct keys among siblings, so the keys are made for the list as a whole and
  // keys[i] belongs to notes[i].
  const keys = occurrenceKeysBy(notes, 'nc-search', (n) => n.id);
  return (
    <PinchColumnsDetector>
      <div className={styles.scroller}>
        <MasonryGrid
          viewFirst
          itemCount={notes.length}
          itemKey={(i) => keys[i]}
          itemBuilder={(i) => {
            const note = notes[i];
            // The same ref goes to the card and to the tap handler. Its `current` is read only at
            // the tap, when it points at the cover then on screen.
            const coverRef = state.noteCardKey(note.id);
            return (
              <NoteCardView
                note={note}
                coverRef={coverRef}
                onTap={() => void openNoteCard(c, navigator, note, coverRef.current)}
              />
            );
          }}
        />
      </div>
    </PinchColumnsDetector>
  );
}

/**
 * Shows the goods in a plain grid of equal columns. A tap goes through pushWithId, so a product
 * whose id makes no valid route stays where it is.
 */
function GoodsTab({ results }: { results: Results }) {
  const navigator = useNavigator();
  const { ProductCard } = useRead(productCardHooksProvider);
  const columns = useAdaptiveColumnCount(2);
  const keys = occurrenceKeysBy(results.goods, 'goods', (p) => p.id);
  // With two columns the template is "repeat(2, minmax(0, 1fr))". The minimum of 0 lets a column
  // shrink below its content's width; with a bare 1fr a long title could widen its column.
  return (
    <div className={styles.scroller}>
      <div className={styles.goodsGrid} style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}>
        {results.goods.map((p, i) => (
          <div key={keys[i]} className={styles.goodsCell}>
            <ProductCard fill summary={p} onTap={() => pushWithId(navigator, productRoute, p.id)} />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * Picks the content for one tab position. Notes and goods return components with their own
 * scroller, while places, users and merchants build a list that shares the scroller at the end.
 * The hooks stand above the first return because React needs them called in the same order on
 * every render.
 */
function TabView({ index, state, results }: { index: number; state: SearchPageState; results: Results }) {
  const c = useContainer();
  const navigator = useNavigator();
  const tab = SEARCH_TABS[index];
  // Must keep the order of SEARCH_TABS, because one index reads both: index 3 takes the users'
  // count here and has to find the users tab there.
  const counts = [
    results.notes.length,
    results.places.length,
    results.goods.length,
    results.users.length,
    results.merchants.length,
  ];
  // Handles the empty case once for all five tabs, so the branches below can count on at least one
  // entry.
  if (counts[index] === 0) return <Empty text={tab.empty} />;
  let content: ReactNode;
  switch (tab.tab) {
    case 'notes':
      return <NotesTab state={state} results={results} />;
    case 'goods':
      return <GoodsTab results={results} />;
    case 'places': {
      // Places are keyed by title, the same value the tap passes to the place's route.
      const keys = occurrenceKeysBy(results.places, 'place', (p) => p.title);
      content = (
        <ul className={styles.rows}>
          {results.places.map((p, i) => (
            <li key={keys[i]}>
              <PlaceRow place={p} onTap={() => void navigator.push(placeRoute(p.title))} />
            </li>
          ))}
        </ul>
      );
      break;
    }
    // The profile opener takes the container as well as the navigator, so users do not go through
    // pushWithId.
    case 'users': {
      const keys = occurrenceKeysBy(results.users, 'user', (u) => u.id);
      content = (
        <ul className={styles.rows}>
          {results.users.map((u, i) => (
            <li key={keys[i]}>
              <UserRow user={u} onTap={() => openUserProfile(c, navigator, u.id)} />
            </li>
          ))}
        </ul>
      );
      break;
    }
    // Merchants open by id through pushWithId, as goods do, and have a list style of their own.
    case 'merchants': {
      const keys = occurrenceKeysBy(results.merchants, 'merchant', (m) => m.id);
      content = (
        <ul className={styles.merchantRows}>
          {results.merchants.map((m, i) => (
            <li key={keys[i]}>
              <MerchantRow merchant={m} onTap={() => pushWithId(navigator, merchantRoute, m.id)} />
            </li>
          ))}
        </ul>
      );
      break;
    }
  }
  // Only the three list tabs get here; the other two have already returned.
  return <div className={styles.scroller}>{content}</div>;
}

/**
 * The tab bar and the selected tab's results. It is built anew after every search, so each
 * finished search opens on the page's `initialTab` again. The page's other changes (the history
 * saved after a search, the field's text) do not build the results again.
 */
export const SearchResults = memo(function SearchResults({
  state,
  results,
  initialTab,
}: {
  state: SearchPageState;
  /**
   * memo compares props by identity, so finished searches have to arrive as a new object and any
   * other change must pass the same one.
   */
  results: Results;
  initialTab: number;
}) {
  // useState takes `initialTab` at mounting only. Later renders keep the tab the user picked, and
  // a changed prop alone would not move it.
  const [selected, setSelected] = useState(initialTab);
  return (
    <>
      <div className={styles.tabs} role="tablist" aria-label="搜索结果">
        {SEARCH_TABS.map((t, i) => (
          <button
            key={t.tab}
            type="button"
            role="tab"
            aria-selected={i === selected}
            className={styles.tab}
            onClick={() => setSelected(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <div className={styles.panel} role="tabpanel" aria-label={SEARCH_TABS[selected].label}>
        <TabView index={selected} state={state} results={results} />
      </div>
    </>
  );
});
