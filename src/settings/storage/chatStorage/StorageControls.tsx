/** The controls both chat storage pages share: the sort and filter strip, the selection bar, the check circle. */
import { type ReactNode, useState } from 'react';
import { useBackCloses } from '../../../core/navigation/useBackCloses';
import styles from './ChatStorage.module.css';
import type { StorageFilter } from './chatStorageSizes';

/**
 * A button with a drop-down list of choices. It owns nothing but the open flag; the current value
 * comes from the parent. `label` is what the button shows, `name` what screen readers call the
 * menu.
 */
function Menu<T>(props: {
  label: ReactNode;
  name: string;
  /**
   * Pairs of value and text. The text is also the React key, so it must be unique within a menu.
   */
  items: readonly (readonly [T, string])[];
  current: T;
  onChoose: (value: T) => void;
  end?: boolean;
}) {
  const [open, setOpen] = useState(false);
  // An open menu closes on back before the page does.
  useBackCloses(() => setOpen(false), open);
  // While the menu is open, a scrim element takes taps that miss it and closes it without
  // choosing. The button itself toggles, so a second press closes the menu too.
  return (
    <div className={styles.menuHost}>
      <button type="button" className={styles.menuButton} aria-haspopup="menu" onClick={() => setOpen(!open)}>
        {props.label}
      </button>
      {open && (
        <>
          <div className={styles.menuScrim} onClick={() => setOpen(false)} aria-hidden="true" />
          <div
            className={props.end ? `${styles.menu} ${styles.menuEnd}` : styles.menu}
            role="menu"
            aria-label={props.name}
          >
            {props.items.map(([value, text]) => (
              <button
                key={text}
                type="button"
                role="menuitemradio"
                aria-checked={value === props.current}
                className={value === props.current ? styles.menuCurrent : styles.menuItem}
                onClick={() => {
                  // Closes first, then reports. Choosing the entry that is already current reports
                  // it again, so the parent must accept an unchanged value.
                  setOpen(false);
                  props.onChoose(value);
                }}
              >
                {text}
              </button>
            ))}
          </div>
        </>
      )}
    </div>
  );
}

function FilterIcon() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path
        d="M4 5h16l-6 7v6l-4 2v-8z"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}

function DownArrow() {
  return (
    <svg viewBox="0 0 24 24" width={18} height={18} aria-hidden="true">
      <path d="m7 10 5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

/**
 * Both values are controlled by the parent: the strip reports a choice and shows it once the new
 * props arrive.
 */
export interface StorageListToolbarProps {
  sortDescending: boolean;
  onSortChanged: (descending: boolean) => void;
  filter: StorageFilter;
  onFilterChanged: (filter: StorageFilter) => void;
}

/**
 * Builds two menus from the same component. The sort button spells out the current order, so its
 * text changes with `sortDescending`. The filter button keeps the same text, and the active filter
 * is marked only inside its menu.
 */
export function StorageListToolbar({
  sortDescending,
  onSortChanged,
  filter,
  onFilterChanged,
}: StorageListToolbarProps) {
  return (
    <div className={styles.toolbar}>
      <Menu
        name="排序"
        label={
          <>
            排序：{sortDescending ? '从大到小' : '从小到大'}
            <DownArrow />
          </>
        }
        items={[
          [true, '从大到小'],
          [false, '从小到大'],
        ]}
        current={sortDescending}
        onChoose={onSortChanged}
      />
      <Menu
        name="筛选"
        end
        label={
          <>
            筛选
            <FilterIcon />
          </>
        }
        items={[
          [0, '全部'],
          [1, '图片'],
          [2, '语音'],
        ]}
        current={filter}
        onChoose={onFilterChanged}
      />
    </div>
  );
}

/**
 * The bar decides nothing itself; each page works out the two flags from its own rows.
 */
export interface StorageSelectionBarProps {
  hasSelection: boolean;
  selectAllEnabled: boolean;
  onSelectAll: () => void;
  onDeselect: () => void;
  /**
   * Optional content placed just before the clean button; the page by conversation puts its size
   * estimate and info button here.
   */
  extra?: ReactNode;
  onClean: () => void;
}

/**
 * One flag governs both deselect and clean, so cleaning cannot be pressed without a selection.
 * Select all has its own flag, because it has to stop working when everything is already chosen.
 */
export function StorageSelectionBar(props: StorageSelectionBarProps) {
  return (
    <footer className={styles.selectionBar}>
      <button
        type="button"
        className={styles.textButton}
        disabled={!props.selectAllEnabled}
        onClick={props.onSelectAll}
      >
        全选
      </button>
      <button
        type="button"
        className={styles.textButton}
        disabled={!props.hasSelection}
        onClick={props.onDeselect}
      >
        取消选择
      </button>
      <span className={styles.spacer} />
      {props.extra && <span className={styles.extra}>{props.extra}</span>}
      <button
        type="button"
        className={styles.cleanButton}
        disabled={!props.hasSelection}
        onClick={props.onClean}
      >
        清理
      </button>
    </footer>
  );
}

/**
 * Draws a ring that gets a tick when selected. The tick is 6 pixels smaller than the circle, so
 * the default 22 gives a 16 pixel tick, and `size` must stay above 6. It is hidden from screen
 * readers, so the surrounding button has to announce the state, as the conversation rows do with
 * `aria-pressed`.
 */
export function SelectionCheckCircle({ selected, size = 22 }: { selected: boolean; size?: number }) {
  return (
    <span
      className={selected ? styles.checkOn : styles.checkOff}
      style={{ width: size, height: size }}
      aria-hidden="true"
    >
      {selected && (
        <svg viewBox="0 0 24 24" width={size - 6} height={size - 6}>
          <path d="m5 12 5 5 9-10" fill="none" stroke="currentColor" strokeWidth={2.6} />
        </svg>
      )}
    </span>
  );
}
