/** The chat's location picker: search, a map with a fixed centre pin, the places around, "发送". */
import { useCallback, useMemo } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { geoApiProvider } from '../../core/location/geoApi';
import { locationProvider } from '../../core/location/locationNotifier';
import type { PickedPlace, PoiPlace } from '../../core/places/place';
import { trackMapViewProvider } from '../../tracks/map/trackMapHolder';
import { mapLatLng } from '../../tracks/mapGeometry';
import { formatDistance } from '../../ui/format';
import { SearchIcon } from '../../ui/icons/marketIcons';
import { usePageState } from '../../ui/page/usePageState';
import { Spinner } from '../../ui/spinner/Spinner';
import styles from './LocationPickerPage.module.css';
import { LocationPickerPageState, pickable, START_ZOOM, samePlace } from './locationPickerState';

/**
 * Dropping focus from the search field closes the on-screen keyboard. The optional calls cover a
 * page with no active element and an active element that has no blur method.
 */
const hideKeyboard = () => (document.activeElement as HTMLElement | null)?.blur?.();

/**
 * A place that lacks a coordinate is still listed, but its button is disabled, in line with
 * page.pick, which ignores such a place. The pick mark comes from samePlace, which compares title
 * and coordinates, so a place repeated by a later page is marked in both rows.
 */
function PlaceRow({ place, picked, onPick }: { place: PoiPlace; picked: boolean; onPick: () => void }) {
  const distance = formatDistance(place.distance);
  // Joins only the parts that have text: distance "D" and address "A" give "D内 | A", one missing
  // part drops the separator with it, and with neither the second line is not rendered.
  const line = [distance === '' ? '' : `${distance}内`, place.address].filter((t) => t !== '').join(' | ');
  return (
    <li>
      <button
        type="button"
        className={styles.row}
        disabled={!pickable(place)}
        aria-pressed={picked}
        onClick={onPick}
        data-testid="picker-place"
      >
        <span className={picked ? `${styles.rowTitle} ${styles.picked}` : styles.rowTitle}>
          {place.title}
          {picked ? ' ✓' : ''}
        </span>
        {line !== '' ? <span className={styles.rowLine}>{line}</span> : null}
      </button>
    </li>
  );
}

/**
 * Renders the view of LocationPickerPageState and passes user events back to it; the component
 * holds no picker state itself. onDone receives null from the cancel button and the picked place
 * from the send button.
 */
export function LocationPickerPage({ onDone }: { onDone: (place: PickedPlace | null) => void }) {
  const container = useContainer();
  const geo = useRead(geoApiProvider);
  const location = useRead(locationProvider);
  const { TrackMapView } = useRead(trackMapViewProvider);
  // The state talks to the app only through these functions. Its changes are dropped until its
  // start() has run, so the view keeps its initial values up to then.
  const [page, view] = usePageState(
    () =>
      new LocationPickerPageState({
        container,
        search: (keyword, options) => geo.searchPlaces(keyword, options),
        // Read once, in the state's constructor, to choose the start centre. The test is against
        // null rather than truthiness because 0 is a valid coordinate; without both values the
        // default centre is used.
        knownPosition: () => {
          const { lat, lng } = location.location;
          return lat !== null && lng !== null ? { lat, lng } : null;
        },
        locate: () => location.locateWithPermission(),
      }),
    [container, geo, location],
  );
  // Each camera change patches the centre and so renders this page again. The memo keeps the
  // callback's identity over those renders while the page state stays the same.
  const onCamera = useCallback(
    (lat: number, lng: number, zoom: number) => page.onCamera(lat, lng, zoom),
    [page],
  );
  // startCentre is set in the constructor and not patched later, so the map's initial centre
  // remains one object while the user moves around.
  const start = useMemo(() => mapLatLng(view.startCentre.lat, view.startCentre.lng), [view.startCentre]);
  // Null until the first moveTo. Each move stores a new target object and raises moveRequest, so
  // going back to the same coordinates, as locate-me does after a drag, still counts as a new
  // request.
  const target = useMemo(
    () => (view.moveTarget === null ? null : mapLatLng(view.moveTarget.lat, view.moveTarget.lng)),
    [view.moveTarget],
  );
  // The getter builds a new object on each read. Reading it once lets the send button's disabled
  // state and the value it sends come from the same pick.
  const result = page.result;
  // Follows the query, not the input: while letters are typed the heading still names the search
  // before them, until the 350 ms pause ends or the search key is pressed.
  const header = view.query !== '' ? `「${view.query}」的搜索结果` : '地图中心附近的地点';
  return (
    <div className={styles.page} data-testid="location-picker">
      <div className={styles.bar}>
        <button type="button" className={styles.cancel} onClick={() => onDone(null)}>
          取消
        </button>
        <form
          className={styles.search}
          onSubmit={(e) => {
            // Without this the browser would submit the form itself and load the page anew.
            e.preventDefault();
            // Also cancels the pending typing timer, so the same text is not searched a second
            // time.
            page.submitSearch();
          }}
        >
          <SearchIcon size={16} />
          <input
            className={styles.searchInput}
            value={view.input}
            placeholder="搜索地点"
            aria-label="搜索地点"
            enterKeyHint="search"
            onChange={(e) => page.setInput(e.target.value)}
          />
        </form>
        <button
          type="button"
          className={styles.send}
          disabled={result === null}
          onClick={() => onDone(result)}
        >
          发送
        </button>
      </div>
      <div className={styles.mapArea} onPointerDown={hideKeyboard} data-testid="picker-map">
        <TrackMapView
          className={styles.map}
          lines={[]}
          markers={[]}
          myLocation={null}
          nativeMyLocation={false}
          initialCenter={start}
          zoom={START_ZOOM}
          autoFit={false}
          showLocateButton={false}
          showHeadingButton={false}
          compassEnabled={false}
          scaleEnabled={false}
          onCameraMove={onCamera}
          focusRequest={view.moveRequest}
          focusTarget={target}
          focusZoom={view.zoom}
        />
        <svg className={styles.pin} width="44" height="44" viewBox="0 0 24 24" aria-hidden="true">
          <path d="M12 22s-7-6.4-7-12a7 7 0 0 1 14 0c0 5.6-7 12-7 12z" fill="currentColor" />
          <circle cx="12" cy="10" r="2.6" fill="#fff" />
        </svg>
        <button
          type="button"
          className={styles.locate}
          aria-label="定位到我的位置"
          onClick={() => {
            // A click made from a keyboard has no pointer press, so the map area's pointer handler
            // would not cover it.
            hideKeyboard();
            // Nothing awaits the promise: a failed fix or search ends as a toast inside the state.
            void page.locateMe();
          }}
        >
          <svg
            width="20"
            height="20"
            viewBox="0 0 24 24"
            aria-hidden="true"
            fill="none"
            stroke="currentColor"
            strokeWidth="2"
          >
            <circle cx="12" cy="12" r="4" />
            <path d="M12 2v3M12 19v3M2 12h3M19 12h3" />
          </svg>
        </button>
      </div>
      <section className={styles.panel} aria-label="地点">
        <h2 className={styles.header}>{header}</h2>
        {view.panelSpinner ? (
          <div className={styles.centre}>
            <Spinner size={24} />
          </div>
        ) : view.places.length === 0 ? (
          <p className={styles.centre}>{view.query !== '' ? '未找到相关地点' : '附近暂无推荐地点'}</p>
        ) : (
          <ul
            className={styles.list}
            onScroll={(e) => {
              // scrollHeight minus clientHeight is the largest possible scrollTop. With 1400 px of
              // content in a 400 px list it is 1000, and the state asks for the next page once
              // scrollTop passes 800.
              const el = e.currentTarget;
              page.onListScroll(el.scrollTop, el.scrollHeight - el.clientHeight);
            }}
          >
            {view.places.map((p, i) => (
              <PlaceRow
                // biome-ignore lint/suspicious/noArrayIndexKey: pages may repeat a place
                key={`${p.title}#${i}`}
                place={p}
                picked={samePlace(view.picked, p)}
                onPick={() => {
                  hideKeyboard();
                  // Moves the map to the place but keeps the list, since the camera changes that
                  // follow the move are held back from reloading it.
                  page.pick(p);
                }}
              />
            ))}
            {view.hasMore ? (
              <li className={styles.more}>
                <Spinner size={16} label={null} />
              </li>
            ) : null}
          </ul>
        )}
      </section>
    </div>
  );
}
