/**
 * The profile's region picker, a page of its own: "暂不设置", the located city, China (its provinces,
 * then one province's cities) and the countries abroad under an A–Z index. It closes with the
 * picked `RegionChoice`, or with nothing when left from the root list.
 */
import { type ReactNode, useRef } from 'react';
import { useRead } from '../../base/providers';
import { geoApiProvider } from '../../core/location/geoApi';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { locationServiceProvider } from '../../platform/location';
import { BackIcon } from '../../ui/icons/BackIcon';
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import { usePageState } from '../../ui/page/usePageState';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './RegionPicker.module.css';
import { RegionPickerPageState, regionStepTitle } from './regionPickerState';
import {
  NO_REGION,
  type OverseasRegion,
  overseasLetters,
  overseasRegionTable,
  provinceCityTable,
  type RegionChoice,
} from './regionTables';

/** How long a jump of the letter index takes, and how much of the list stays above the header. */
export const INDEX_SCROLL_MS = 100;
export const INDEX_TOP_SHARE = 0.05;

/**
 * Worked out once when the module loads, as are the groups below, so rendering and the index share
 * the same letters.
 */
const LETTERS = overseasLetters();
/**
 * filter keeps the table's order, so the countries under a letter appear as they stand in
 * overseasRegionTable.
 */
const BY_LETTER = new Map<string, OverseasRegion[]>(
  LETTERS.map((letter) => [letter, overseasRegionTable.filter((r) => r.letter === letter)]),
);

/** Scrolls `list` to `top` within `ms`, eased. */
function scrollWithin(list: HTMLElement, top: number, ms: number): void {
  const from = list.scrollTop;
  // Limits the target to what the list can scroll. With a content height of 2000 and a box of 600
  // the furthest is 1400, so 1700 becomes 1400 and -30 becomes 0. Content shorter than the box
  // also gives 0. Without this the easing would aim past the end and the list would stop abruptly.
  const target = Math.max(0, Math.min(top, list.scrollHeight - list.clientHeight));
  const started = performance.now();
  const step = (now: number) => {
    // Capped at 1, so a late frame still lands exactly on the target and ends the loop.
    const t = Math.min(1, (now - started) / ms);
    // Fast at first, slow at the end: halfway through the time the factor is 1 - 0.5 * 0.5 = 0.75,
    // so a scroll from 200 to 600 is already at 500.
    list.scrollTop = from + (target - from) * (1 - (1 - t) * (1 - t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

function PinIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 22s7-6.2 7-12a7 7 0 1 0-14 0c0 5.8 7 12 7 12Zm0-9.5a2.5 2.5 0 1 1 0-5 2.5 2.5 0 0 1 0 5Z"
        fill="currentColor"
      />
    </svg>
  );
}

/**
 * Shows one of three lists by `view.step`: 0 the root, 1 the provinces, 2 one province's cities.
 * Moves between them go through `picker`, while a pick goes straight to `onResult`. Callers must
 * tell two endings apart: NO_REGION means the user chose to set none, and no argument means the
 * page was left without a choice.
 */
export function RegionPickerPage({ onResult }: { onResult: (choice?: RegionChoice) => void }) {
  const screen = useMountedScreen();
  const location = useRead(locationServiceProvider);
  const geo = useRead(geoApiProvider);
  const [picker, view] = usePageState(
    () =>
      new RegionPickerPageState({
        location,
        reverseGeocode: (lat, lng) => geo.reverseGeocode(lat, lng),
        // Locating can finish after the page has closed, so its message goes through the mounted
        // check.
        toast: (text) => showToastIfMounted(screen, text),
      }),
    [location, geo, screen],
  );
  const list = useRef<HTMLDivElement>(null);
  const headers = useRef(new Map<string, HTMLElement>());
  // Active just below the root, where back means one list up. At step 0 it is off, since there is
  // no level left to return to.
  useBackCloses(() => picker.back(), { enabled: view.step > 0, browserBack: false });

  // `picker.back()` does the step up and reports whether there was one; false means the root list
  // was showing, and the page closes without a choice.
  const back = () => {
    if (!picker.back()) onResult();
  };
  // Does nothing when the list or the letter's header is not on the page.
  const jumpTo = (letter: string) => {
    const box = list.current;
    const header = headers.current.get(letter);
    if (!box || !header) return;
    // Turns the header's place in the window into an offset within the list. With the header at
    // 500, the box at 100 and 300 already scrolled, it is 500 - 100 + 300 = 700.
    const top = header.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
    // Stops a little short so that the header is not flush with the top edge: for a box 600 high
    // that is 30, so an offset of 700 scrolls to 670.
    scrollWithin(box, top - box.clientHeight * INDEX_TOP_SHARE, INDEX_SCROLL_MS);
  };

  let body: ReactNode;
  if (view.step === 0) {
    // A running search wins over a city found earlier, and the prompt shows when there is neither.
    // The button below follows `located`, not this text: with a city it returns that city, without
    // one it starts locating.
    const locatedText = view.locating ? '定位中...' : (view.located?.name ?? '点击定位当前城市');
    body = (
      <>
        <button type="button" className={styles.row} onClick={() => onResult(NO_REGION)}>
          暂不设置
        </button>
        <hr className={styles.divider} />
        <p className={styles.header}>
          <PinIcon />
          当前位置
        </p>
        <button
          type="button"
          className={view.located ? styles.row : `${styles.row} ${styles.hint}`}
          onClick={() => (view.located ? onResult(view.located) : void picker.locate(true))}
        >
          {locatedText}
        </button>
        <hr className={styles.divider} />
        <p className={styles.header}>其他地区</p>
        <button type="button" className={styles.row} onClick={() => picker.showProvinces()}>
          <span className={styles.name}>中国</span>
          <ChevronIcon size={20} className={styles.chevron} />
        </button>
        {LETTERS.map((letter) => (
          <section key={letter} aria-label={letter}>
            <h2
              className={styles.letter}
              ref={(el) => {
                // React calls this with null when the header goes away, so the map holds just the
                // headers now on the page. Being a new function on each render, it is also cleared
                // and set again then, which leaves the map the same.
                if (el) headers.current.set(letter, el);
                else headers.current.delete(letter);
              }}
            >
              {letter}
            </h2>
            {BY_LETTER.get(letter)?.map((country) => (
              <button
                key={country.code}
                type="button"
                className={styles.row}
                onClick={() => onResult({ code: country.code, name: country.name })}
              >
                {country.name}
              </button>
            ))}
          </section>
        ))}
        <div className={styles.end} />
      </>
    );
  } else if (view.step === 1) {
    // Hands over the whole province, so the next step reads its cities from the state without a
    // lookup.
    body = provinceCityTable.map((province) => (
      <button
        key={province.name}
        type="button"
        className={styles.row}
        onClick={() => picker.showCities(province)}
      >
        <span className={styles.name}>{province.name}</span>
        <ChevronIcon size={20} className={styles.chevron} />
      </button>
    ));
  } else {
    // Without a province the body is undefined, which React renders as nothing.
    body = view.province?.cities.map((city) => (
      <button
        key={city.code}
        type="button"
        className={styles.row}
        onClick={() => onResult({ code: city.code, name: city.name })}
      >
        {city.name}
      </button>
    ));
  }

  // The list's key changes with the step, and with the province at step 2, so React builds a new
  // element that starts at the top. Under one fixed key, a user who had scrolled far down the
  // provinces would enter the city list at that same offset. The letter index sits beside the
  // list, outside its scrolling content, and appears just at the root, where the letter headers
  // exist.
  return (
    <div className={styles.page} data-testid="region-picker">
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <BackIcon />
        </button>
        <h1 className={styles.title}>{regionStepTitle(view)}</h1>
      </header>
      <div className={styles.body}>
        <div className={styles.list} ref={list} key={view.step === 2 ? view.province?.name : view.step}>
          {body}
        </div>
        {view.step === 0 && (
          <nav className={styles.index} aria-label="字母索引">
            {LETTERS.map((letter) => (
              <button
                key={letter}
                type="button"
                className={styles.indexLetter}
                onClick={() => jumpTo(letter)}
              >
                {letter}
              </button>
            ))}
          </nav>
        )}
      </div>
    </div>
  );
}
