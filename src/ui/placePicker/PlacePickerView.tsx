/*
 * Draws the place picker from a state object and turns user actions into callbacks, keeping no
 * state of its own. The lower area is built from the inside out: first the list or an empty text,
 * with the current-location row above it, then a wrapper that is given the loading and error
 * state. Actions never change what is drawn directly; a new `state` from the caller does.
 */
import { Fragment, type ReactNode, type UIEvent } from 'react';
import type { PoiPlace } from '../../core/places/place';
import { formatDistance } from '../format';
import { CloseIcon } from '../icons/CloseIcon';
import { PageStatus } from '../page/PageScaffold';
import { PullRefreshHeader } from '../pullToRefresh/PullRefreshHeader';
import { Spinner } from '../spinner/Spinner';
import { HiddenIcon, MyLocationIcon, SearchIcon } from './PlaceIcons';
import styles from './PlacePicker.module.css';
import { LOAD_MORE_WITHIN_PX, type PlacePickerState } from './placePicker';

export interface PlacePickerViewProps {
  title: string;
  /** Picking a trip's starting point: there is no "show no place" choice. */
  originMode: boolean;
  state: PlacePickerState;
  onClose: () => void;
  onNoPlace: () => void;
  onPickPlace: (place: PoiPlace) => void;
  onPickCurrent: (place: PoiPlace) => void;
  onTextChange: (text: string) => void;
  onSubmit: () => void;
  onRetry: () => void;
  /**
   * Its promise goes to the pull header, whereas `onRetry` gives its caller nothing to wait for.
   */
  onRefresh: () => Promise<void>;
  /** A light haptic tap when a pull is released far enough to refresh. */
  onRefreshHaptic: () => void;
  /**
   * Can be called many times in a row while the list stays near its end, so the receiver has to
   * cope with repeats.
   */
  onNearEnd: () => void;
}

function PlaceRow({ place, onPick }: { place: PoiPlace; onPick: () => void }) {
  // Empty parts are dropped before joining, so no stray separator appears: category '美食' with an
  // empty address gives just '美食', and two empty parts give '', which leaves the line out.
  const sub = [place.category, place.address].filter((t) => t !== '').join(' | ');
  const distance = formatDistance(place.distance);
  return (
    <button type="button" className={styles.row} onClick={onPick}>
      <span className={styles.text}>
        <span className={styles.placeTitle}>{place.title}</span>
        {sub !== '' && <span className={styles.sub}>{sub}</span>}
      </span>
      {distance !== '' && <span className={styles.distance}>{distance}</span>}
    </button>
  );
}

function CurrentRow({ place, onPick }: { place: PoiPlace; onPick: () => void }) {
  return (
    <button type="button" className={styles.row} onClick={onPick}>
      <span className={styles.here}>
        <MyLocationIcon />
      </span>
      <span className={styles.text}>
        <span className={styles.hereTitle}>
          {place.title}
          <span className={styles.tag}>当前位置</span>
        </span>
        {place.address !== '' && <span className={styles.hereAddress}>{place.address}</span>}
      </span>
    </button>
  );
}

/** The place picker's page: search, the "no place" row and the list of places. */
export function PlacePickerView(props: PlacePickerViewProps) {
  const { state } = props;
  // The row depends on `keyword`, not on `text`, which is what the input shows. Any active keyword
  // hides it, even when a location is known.
  const current = state.currentLocation !== null && state.keyword === '' ? state.currentLocation : null;
  const currentRow = current && <CurrentRow place={current} onPick={() => props.onPickCurrent(current)} />;

  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    // The height still hidden below the view: content of 2000 scrolled by 1200 in a view of 600
    // leaves 200. Neither `hasMore` nor a running load is checked here.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= LOAD_MORE_WITHIN_PX) props.onNearEnd();
  };

  let area: ReactNode;
  if (state.places.length > 0) {
    area = (
      <PullRefreshHeader onRefresh={props.onRefresh} onHaptic={props.onRefreshHaptic} onScroll={onScroll}>
        {currentRow}
        <ul className={styles.list} aria-label="地点">
          {state.places.map((place, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: the server's order is the identity of a row
            <Fragment key={i}>
              {i > 0 && <li className={styles.divider} aria-hidden="true" />}
              <li>
                <PlaceRow place={place} onPick={() => props.onPickPlace(place)} />
              </li>
            </Fragment>
          ))}
        </ul>
        {state.hasMore && (
          <div className={styles.spinnerRow}>
            <Spinner size={24} />
          </div>
        )}
      </PullRefreshHeader>
    );
  } else {
    // With no places there is no pull header, hence no pulling to refresh and no paging. The text
    // tells a search without results from an area without suggestions.
    area = (
      <>
        {currentRow}
        <div className={styles.empty}>
          {state.keyword !== '' ? '未找到相关地点，搜不到的暂不能添加' : '附近暂无推荐地点'}
        </div>
      </>
    );
  }
  // Both branches pass through here, so loading, failure and retry are handled once. The header,
  // search form and "不显示位置" row lie outside the wrapper and stay on screen meanwhile.
  area = (
    <PageStatus loading={state.loading} error={state.error} onRetry={props.onRetry}>
      {area}
    </PageStatus>
  );

  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={props.onClose}>
          <CloseIcon size={24} />
        </button>
        <h1 className={styles.title}>{props.title}</h1>
      </header>
      <form
        className={styles.searchForm}
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and load a new page, losing the
          // picker's state.
          e.preventDefault();
          props.onSubmit();
        }}
      >
        <label className={styles.field}>
          <SearchIcon />
          <input
            className={styles.input}
            type="search"
            enterKeyHint="search"
            placeholder="搜索地点"
            aria-label="搜索地点"
            value={state.text}
            onChange={(e) => props.onTextChange(e.target.value)}
          />
        </label>
      </form>
      {!props.originMode && (
        <>
          <button type="button" className={styles.row} onClick={props.onNoPlace}>
            <HiddenIcon />
            <span>不显示位置</span>
          </button>
          <div className={styles.divider} />
        </>
      )}
      <div className={styles.area}>{area}</div>
    </div>
  );
}
