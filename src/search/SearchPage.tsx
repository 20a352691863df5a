/**
 * The global search at "/search": one keyword over notes, places, goods, users and merchants, with
 * the history, suggested keywords and hot list before the first search and after clearing.
 * `keyword` searches at once (without saving it); `tab` names the tab every search opens on.
 */
import { useRef } from 'react';
import { useContainer } from '../base/providers';
import { geoApiProvider } from '../core/location/geoApi';
import { useNavigator } from '../core/navigation/useNavigation';
import { currentUserId } from '../core/session/currentUserId';
import { secureStorageProvider } from '../platform/secureStorage';
import { userBlockSignalProvider } from '../profile/userBlockSignal';
import { CloseIcon } from '../ui/icons/CloseIcon';
import { ChevronIcon, SearchIcon } from '../ui/icons/marketIcons';
import { usePageState } from '../ui/page/usePageState';
import { Spinner } from '../ui/spinner/Spinner';
import { showToast } from '../ui/toast/showToast';
import styles from './Search.module.css';
import { SearchDiscovery } from './SearchDiscovery';
import { SearchResults } from './SearchResults';
import { SearchPageState, searchHistoryKey } from './searchPageState';
import { searchTabIndex } from './searchRecords';
import { searchApiProvider } from './searchRequests';

/**
 * Both values come from the address. A null `keyword` opens the page on the discovery view, and a
 * `tab` that names no known tab, such as "friends", falls back to the notes.
 */
export interface SearchPageProps {
  keyword: string | null;
  tab: string;
}

/**
 * Creates the page's state and returns it with its current view. The state gets its services and
 * the field's focus as functions, so it can run without React or a real input, as its own tests
 * do.
 */
function useSearchPageState(field: React.RefObject<HTMLInputElement | null>, keyword: string | null) {
  const c = useContainer();
  return usePageState(
    () =>
      new SearchPageState({
        // Read at the time of the call, not when the state is created.
        api: () => c.read(searchApiProvider),
        // Asks for the first page only and unwraps its list, so the state receives plain places.
        searchPlaces: async (k) => (await c.read(geoApiProvider).searchPlaces(k, { page: 1 })).list,
        storage: c.read(secureStorageProvider),
        historyKey: searchHistoryKey(currentUserId(c)),
        toast: (message) => showToast(c, message),
        // The ref is null while the input is not mounted; the call then does nothing.
        focusField: () => field.current?.focus(),
        blurField: () => field.current?.blur(),
        userBlocks: { subscribe: (listener) => c.read(userBlockSignalProvider).subscribe(() => listener()) },
        openingKeyword: keyword,
      }),
    // The keyword the page opened with; a later one is the field's.
    [c],
  );
}

/** Keeps the focus where it is when a button of the bar is pressed. */
const keepFocus = (e: React.PointerEvent | React.MouseEvent) => e.preventDefault();

/**
 * Draws the bar and one of three bodies below it. Typing, submitting and clearing go to the state,
 * and the view it publishes decides what is shown.
 */
export function SearchPage({ keyword, tab }: SearchPageProps) {
  const navigator = useNavigator();
  const field = useRef<HTMLInputElement>(null);
  const [state, view] = useSearchPageState(field, keyword);
  // Turns the tab's name into its position, which is what the results view selects by.
  const initialTab = searchTabIndex(tab);

  let body: React.ReactNode;
  // Tested before `searched`, so a repeated search swaps the earlier results for the spinner. That
  // unmounts SearchResults, and the next results start on `initialTab` instead of the tab last
  // picked.
  if (view.searching) body = <Spinner centred label="搜索中" />;
  else if (view.searched)
    body = <SearchResults state={state} results={view.results} initialTab={initialTab} />;
  else body = <SearchDiscovery state={state} view={view} />;

  return (
    <main className={styles.page}>
      <search className={styles.bar}>
        <form
          className={styles.barForm}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page again.
            e.preventDefault();
            // Both the Enter key and the search button arrive here. The text is passed as typed;
            // runSearch trims it and ignores a blank one.
            void state.runSearch(view.text, true);
          }}
        >
          <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
            <ChevronIcon size={24} direction="left" />
          </button>
          <div className={styles.field}>
            <SearchIcon size={18} />
            <input
              ref={field}
              className={styles.input}
              type="search"
              enterKeyHint="search"
              aria-label="搜索"
              placeholder="搜索笔记、商品、商家、用户"
              value={view.text}
              onChange={(e) => state.setText(e.target.value)}
            />
            {view.text !== '' && (
              <button
                type="button"
                className={styles.clear}
                aria-label="清空搜索"
                title="清空搜索"
                onPointerDown={keepFocus}
                onMouseDown={keepFocus}
                onClick={() => state.clearSearch()}
              >
                <CloseIcon size={18} />
              </button>
            )}
          </div>
          <button type="submit" className={styles.go} onPointerDown={keepFocus} onMouseDown={keepFocus}>
            搜索
          </button>
        </form>
      </search>
      <div className={styles.body}>{body}</div>
    </main>
  );
}

/**
 * React's lazy, used for the route, takes the component from the module's default export.
 */
export default SearchPage;
