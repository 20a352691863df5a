/**
 * The destination picker of the route editor: a tall sheet with a search field, the user's current
 * city to take with one tap, and a place search by keyword (page 1, no position). It closes with the
 * text to fill in, or with nothing when dismissed.
 */
import { useRef } from 'react';
import { type Container, useContainer } from '../../base/providers';
import { geoApiProvider } from '../../core/location/geoApi';
import type { PoiPlace } from '../../core/places/place';
import { PlacePinIcon } from '../../ui/icons/planIcons';
import {
  KeyboardInsetWatcher,
  type KeyboardInsetWatcherHandle,
  useKeyboardInset,
} from '../../ui/keyboard/KeyboardInset';
import { usePageState } from '../../ui/page/usePageState';
import { MyLocationIcon, SearchIcon } from '../../ui/placePicker/PlaceIcons';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { Spinner } from '../../ui/spinner/Spinner';
import { DESTINATION_NOT_FOUND, DestinationSearch, destinationPickValue } from './destinationSearch';
import styles from './RouteDestinationPicker.module.css';

/**
 * Takes the keyword and resolves with the places to list; a rejection is shown as the error text.
 */
export type DestinationSearchFn = (keyword: string) => Promise<readonly PoiPlace[]>;

export interface RouteDestinationPickerProps {
  /**
   * Null and the empty string both leave out the city card.
   */
  currentCity: string | null;
  /**
   * Receives the text for the route's destination field.
   */
  close: (value: string | null) => void;
  /** The place search; the app's own by default. */
  search?: DestinationSearchFn;
}

/**
 * The API is read from the container when a search runs, not when the function is made. Only the
 * `list` of the answer is kept, as the picker shows a single page.
 */
function defaultSearch(container: Container): DestinationSearchFn {
  return async (keyword) => (await container.read(geoApiProvider).searchPlaces(keyword, { page: 1 })).list;
}

/**
 * Only sets up the keyboard watcher. The body is a separate component so that its
 * `useKeyboardInset` runs below the watcher, and focusing the field starts the polling through the
 * ref.
 */
export function RouteDestinationPicker(props: RouteDestinationPickerProps) {
  const watcher = useRef<KeyboardInsetWatcherHandle>(null);
  return (
    <KeyboardInsetWatcher ref={watcher}>
      <PickerBody {...props} onFocus={() => watcher.current?.startPolling()} />
    </KeyboardInsetWatcher>
  );
}

/**
 * Draws exactly one of five bodies from the search state: spinner, error, no results, results or
 * the start view.
 */
function PickerBody({
  currentCity,
  close,
  search,
  onFocus,
}: RouteDestinationPickerProps & { onFocus: () => void }) {
  const container = useContainer();
  const keyboard = useKeyboardInset();
  // The list names `search` itself and not the result of `defaultSearch`, which is a new function
  // on every call and would never compare equal.
  const [model, state] = usePageState(
    () => new DestinationSearch(search ?? defaultSearch(container)),
    [search, container],
  );

  // The order matters: loading hides an older error or result, and an error comes before the
  // results. The query is trimmed, so "   " falls through to the start view and does not claim
  // that nothing was found.
  let body: React.ReactNode;
  if (state.loading) body = <Spinner size={24} centred />;
  else if (state.error !== null) body = <p className={styles.centred}>{state.error}</p>;
  else if (state.query.trim() !== '') {
    // Places can share a title, such as branches of one shop, so the row key adds the address and
    // the position.
    body =
      state.results.length === 0 ? (
        <p className={styles.centred}>{DESTINATION_NOT_FOUND}</p>
      ) : (
        <ul className={styles.results} aria-label="搜索结果">
          {state.results.map((place) => (
            <ResultRow
              key={`${place.title}|${place.address}|${place.lng}|${place.lat}`}
              place={place}
              onPick={close}
            />
          ))}
        </ul>
      );
  } else {
    // The city card closes the sheet with the city as it was passed in, without a search.
    body = (
      <div className={styles.start}>
        {currentCity ? (
          <button type="button" className={styles.cityCard} onClick={() => close(currentCity)}>
            <span className={styles.cityIcon}>
              <MyLocationIcon />
            </span>
            <span className={styles.cityText}>
              <span className={styles.cityLine}>
                <span className={styles.cityName}>{currentCity}</span>
                <span className={styles.cityPill}>定位城市</span>
              </span>
              <span className={styles.cityHint}>你当前所在的城市，一键选择</span>
            </span>
          </button>
        ) : null}
        <p className={styles.startHint}>或搜索任意目的地，选一个地方开始</p>
      </div>
    );
  }

  // The bottom margin follows the keyboard inset, which keeps the field and the list above the
  // on-screen keyboard.
  return (
    <div className={styles.picker} style={{ marginBottom: keyboard }} data-testid="route-destination-picker">
      <form
        className={styles.searchBox}
        onSubmit={(e) => {
          // Without this the browser would submit the form and reload the page. Submitting starts
          // no search, since typing already does; it only takes the focus away, which closes the
          // on-screen keyboard.
          e.preventDefault();
          (document.activeElement as HTMLElement | null)?.blur?.();
        }}
      >
        <SearchIcon />
        <input
          className={styles.searchInput}
          type="search"
          enterKeyHint="search"
          placeholder="搜索目的地，如：大理、成都"
          aria-label="搜索目的地"
          value={state.query}
          onFocus={onFocus}
          onChange={(e) => model.onQueryChanged(e.target.value)}
        />
      </form>
      <div className={styles.body}>{body}</div>
    </div>
  );
}

/**
 * The value is worked out once, so the chip shows exactly the text that a tap fills in. "鼓浪屿" with
 * the city "厦门市" gives "厦门市"; "稻城亚丁" with an empty city gives its own title.
 */
function ResultRow({ place, onPick }: { place: PoiPlace; onPick: (value: string) => void }) {
  const value = destinationPickValue(place);
  return (
    <li className={styles.resultItem}>
      <button type="button" className={styles.row} onClick={() => onPick(value)}>
        <span className={styles.rowIcon}>
          <PlacePinIcon size={20} />
        </span>
        <span className={styles.rowText}>
          <span className={styles.rowTitle}>{place.title}</span>
          {place.address !== '' ? <span className={styles.rowAddress}>{place.address}</span> : null}
        </span>
        <span className={styles.chip}>{value}</span>
      </button>
    </li>
  );
}

/** Opens the picker; resolves with the chosen text, or null when the sheet is dismissed. */
export function showRouteDestinationPicker(container: Container, currentCity: string | null) {
  // No `search` is passed, so the sheet uses the app's place search from the container.
  return openBottomSheet<string>(
    container,
    '选择目的地',
    (close) => <RouteDestinationPicker currentCity={currentCity} close={close} />,
    { className: styles.sheet },
  );
}
