/*
 * Shows a three-step region choice whose screen follows from a level, a chosen province and a
 * chosen city. The table is loaded once the component mounts, and until then a spinner stands in
 * the body; a failed load puts an error text there instead. Each render derives the visible names
 * from the table and those three states. A click on a name either moves one level down or, at the
 * last level, reports the full region through onPick. The component never closes itself after a
 * pick, so the owner has to do that.
 */
import { useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { Spinner } from '../spinner/Spinner';
import styles from './RegionPicker.module.css';
import { type RegionTable, regionTableProvider } from './regionTable';

export interface PickedRegion {
  readonly province: string;
  readonly city: string;
  readonly district: string;
  /** The district's administrative division code (GB/T 2260); null when the table has none. */
  readonly code: string | null;
}

export interface RegionPickerProps {
  /** Opens at this province's cities when the table has it. */
  initialProvince?: string;
  onPick: (region: PickedRegion) => void;
  /** The user left without choosing. */
  onClose: () => void;
}

/**
 * 0 lists provinces, 1 the cities of the chosen province, 2 the districts of the chosen city.
 * Level 1 needs a province and level 2 needs both, so they are set together with the level.
 */
type Level = 0 | 1 | 2;

export const REGION_LOAD_FAILED = '地区数据加载失败：';

/**
 * The chosen name is the title of the list below it: at level 1 with 浙江省 chosen, the title is 浙江省.
 * The fixed texts stand in when the name is null.
 */
export function regionPickerTitle(level: Level, province: string | null, city: string | null): string {
  if (level === 1) return province ?? '选择城市';
  if (level === 2) return city ?? '选择区县';
  return '选择省份';
}

function failureText(error: unknown): string {
  // An Error with an empty message falls back to its name, so the text after the prefix is not
  // left blank.
  return error instanceof Error ? error.message || error.name : String(error);
}

function Chevron() {
  return (
    <svg className={styles.chevron} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 6l6 6-6 6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * A full-screen choice of a province, then one of its cities, then one of that city's districts,
 * from the table shipped with the app. The back arrow steps up a level; the system back leaves.
 */
export function RegionPicker({ initialProvince, onPick, onClose }: RegionPickerProps) {
  const cache = useRead(regionTableProvider);
  const [table, setTable] = useState<RegionTable | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [level, setLevel] = useState<Level>(0);
  const [province, setProvince] = useState<string | null>(null);
  const [city, setCity] = useState<string | null>(null);
  // Holds the value from the first render, so a later change of the prop does not move a user who
  // is already choosing.
  const initial = useRef(initialProvince);
  const body = useRef<HTMLDivElement>(null);
  const close = useRef(onClose);
  close.current = onClose;

  useEffect(() => {
    // The load is not cancelled on unmount; this flag makes a late result or failure do nothing.
    let mounted = true;
    cache.load().then(
      (loaded) => {
        if (!mounted) return;
        setTable(loaded);
        const wanted = initial.current;
        // A province the table lacks leaves level 0 in place, while one with no cities still
        // opens, with an empty list.
        if (wanted !== undefined && loaded.has(wanted)) {
          setProvince(wanted);
          setLevel(1);
        }
      },
      (failure: unknown) => {
        if (mounted) setError(REGION_LOAD_FAILED + failureText(failure));
      },
    );
    return () => {
      mounted = false;
    };
  }, [cache]);

  // Every list starts at its top.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs when the shown list changes
  useEffect(() => {
    // The same body element serves all levels, so without this a long province list scrolled down
    // would leave the city list scrolled too.
    if (body.current) body.current.scrollTop = 0;
  }, [level, province, city]);

  // Clears the choice made at the level it returns to; at the province list there is nothing to
  // undo, so the picker is left.
  const back = () => {
    if (level === 2) {
      setCity(null);
      setLevel(1);
    } else if (level === 1) {
      setProvince(null);
      setLevel(0);
    } else onClose();
  };

  // Stays empty while the table loads or when a lookup finds nothing, so the rendering below needs
  // no null checks.
  let names: readonly string[] = [];
  if (table && level === 0) names = [...table.keys()];
  else if (table && level === 1 && province !== null) names = [...(table.get(province)?.keys() ?? [])];
  else if (table && level === 2 && province !== null && city !== null)
    names = table.get(province)?.get(city) ?? [];

  const choose = (name: string) => {
    if (level === 0) {
      setProvince(name);
      setLevel(1);
    } else if (level === 1) {
      setCity(name);
      setLevel(2);
    } else if (province !== null && city !== null) {
      // The code is looked up by all three names, not by the district alone.
      onPick({ province, city, district: name, code: cache.codeOf(province, city, name) });
    }
  };

  // The error is tested before the missing table, because a failed load leaves the table null and
  // would otherwise show the spinner forever. The bar is outside that choice, so the back arrow
  // works while loading and after a failure.
  return (
    <div className={styles.page}>
      <header className={styles.bar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <svg width="24" height="24" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M15 5l-7 7 7 7"
              fill="none"
              stroke="currentColor"
              strokeWidth="2"
              strokeLinecap="round"
            />
          </svg>
        </button>
        <h1 className={styles.title}>{regionPickerTitle(level, province, city)}</h1>
      </header>
      <div className={styles.body} ref={body}>
        {error !== null ? (
          <div className={styles.center}>{error}</div>
        ) : table === null ? (
          <div className={styles.center}>
            <Spinner />
          </div>
        ) : (
          <ul className={styles.list}>
            {names.map((name) => (
              <li key={name}>
                <button type="button" className={styles.row} onClick={() => choose(name)}>
                  <span className={styles.name}>{name}</span>
                  {level < 2 && <Chevron />}
                </button>
              </li>
            ))}
          </ul>
        )}
      </div>
    </div>
  );
}
