/*
 * Draws the choices of a merchant channel: the category chips, the bar of filter buttons and the
 * panel that drops down from it. Everything is controlled: the components read the page's state
 * snapshot and pass clicks to the model, whose new state draws them again. Rows of the nearby,
 * category and sort panels go through model.choose, which applies the choice and closes the panel,
 * while the filter panel calls the setters directly and stays open. The dropdown also follows the
 * model's panel animation, so it remains drawn while it slides shut.
 */
import { type ReactNode, useSyncExternalStore } from 'react';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { ArrowIcon, CheckIcon } from '../MerchantIcons';
import type { MerchantSort } from '../merchantService';
import {
  areaLabel,
  type ChannelPageState,
  type ChannelPanel,
  categoryName,
  filterActive,
  type MerchantChannelPageState,
  MIN_RATINGS,
  RADII,
  SORT_LABELS,
} from './channelPageState';
import styles from './MerchantChannel.module.css';

/**
 * The order of the rows in the sort panel; the texts come from SORT_LABELS.
 */
const SORTS: readonly MerchantSort[] = ['smart', 'distance', 'rating', 'popular'];

/** 500 → "500m", 1000 → "1km". */
function radiusLabel(radius: number): string {
  // The kilometre value is not rounded, so 1500 would read "1.5km".
  return radius < 1000 ? `${radius}m` : `${radius / 1000}km`;
}

/** The category chips; shown only when the channel has categories. */
export function CategoryChips({
  state,
  model,
}: {
  state: ChannelPageState;
  model: MerchantChannelPageState;
}) {
  if (state.categories.length === 0) return null;
  // The key is passed apart from the id because the chip for all categories has the id null.
  // Category keys get a "c" in front, so no category id can collide with its "*".
  const chip = (id: string | null, label: string, key: string) => (
    <button
      key={key}
      type="button"
      className={styles.chip}
      aria-pressed={state.categoryId === id}
      onClick={() => void model.setCategory(id)}
    >
      {label}
    </button>
  );
  // A category without merchants shows its name alone instead of a 0, and it can still be chosen.
  return (
    <nav className={styles.chips} aria-label="分类">
      {chip(null, '全部', '*')}
      {state.categories.map((c) =>
        chip(c.id, c.merchantCount >= 1 ? `${c.name} ${c.merchantCount}` : c.name, `c${c.id}`),
      )}
    </nav>
  );
}

/** The four filter buttons of equal width. */
export function FilterBar({ state, model }: { state: ChannelPageState; model: MerchantChannelPageState }) {
  // A button is highlighted while its panel is open or while its own choice differs from the
  // default. The `|| undefined` removes the data-active attribute instead of writing "false", so a
  // style that tests for its presence doesn't match.
  const button = (panel: ChannelPanel, label: string, active: boolean) => {
    const open = state.openPanel === panel;
    return (
      <button
        type="button"
        className={styles.filterButton}
        data-active={active || open || undefined}
        aria-expanded={open}
        onClick={() => model.togglePanel(panel)}
      >
        <span className={styles.oneLine}>{label}</span>
        <ArrowIcon up={open} />
      </button>
    );
  };
  // The first button stands for both radius and city, and either one marks it active. The category
  // button falls back to a fixed word when categoryName has no name to give, and 'smart' is the
  // sort that counts as no choice.
  return (
    <div className={styles.filterBar}>
      {button('nearby', areaLabel(state), state.radius !== null || state.cityKey !== null)}
      {button('category', categoryName(state) ?? '分类', state.categoryId !== null)}
      {button('sort', SORT_LABELS[state.sort], state.sort !== 'smart')}
      {button('filter', '筛选', filterActive(state))}
    </div>
  );
}

/**
 * One row of a panel. The tick takes the place of `end`, so the chosen row shows no count.
 */
function Option({
  label,
  chosen,
  end,
  bold,
  onChoose,
}: {
  label: string;
  chosen: boolean;
  /**
   * Tested against undefined and not for truth, so a count of 0 is still drawn; leave it out to
   * show nothing.
   */
  end?: ReactNode;
  bold?: boolean;
  onChoose: () => void;
}) {
  return (
    <button
      type="button"
      role="menuitemradio"
      aria-checked={chosen}
      className={styles.option}
      data-bold={bold || undefined}
      onClick={onChoose}
    >
      <span className={styles.oneLine}>{label}</span>
      {chosen ? <CheckIcon /> : end !== undefined && <span className={styles.optionCount}>{end}</span>}
    </button>
  );
}

/**
 * Radius and city are marked independently, each with a null row that lifts it. Business areas
 * belong to a city, so their section appears only when a city is chosen and its list has entries.
 * Choosing a radius may first ask for the position; if that is refused the old radius stays
 * marked, because the tick follows the state and not the click.
 */
function NearbyPanel({ state, model }: { state: ChannelPageState; model: MerchantChannelPageState }) {
  return (
    <>
      <h3 className={styles.section}>智能范围</h3>
      <Option
        label="不限"
        chosen={state.radius === null}
        onChoose={() => void model.choose(() => model.setRadius(null))}
      />
      {RADII.map((r) => (
        <Option
          key={r}
          label={radiusLabel(r)}
          chosen={state.radius === r}
          onChoose={() => void model.choose(() => model.setRadius(r))}
        />
      ))}
      <h3 className={styles.section}>行政区</h3>
      <Option
        label="全城"
        chosen={state.cityKey === null}
        onChoose={() => void model.choose(() => model.setCity(null))}
      />
      {state.cities.map((c) => (
        <Option
          key={c.cityKey}
          label={c.cityName}
          chosen={state.cityKey === c.cityKey}
          end={c.count}
          onChoose={() => void model.choose(() => model.setCity(c.cityKey))}
        />
      ))}
      {state.cityKey !== null && state.businessAreas.length > 0 && (
        <>
          <h3 className={styles.section}>商圈</h3>
          <Option
            label="全城商圈"
            chosen={state.businessArea === null}
            onChoose={() => void model.choose(() => model.setBusinessArea(null))}
          />
          {state.businessAreas.map((a) => (
            <Option
              key={a.area}
              label={a.area}
              chosen={state.businessArea === a.area}
              end={a.count}
              onChoose={() => void model.choose(() => model.setBusinessArea(a.area))}
            />
          ))}
        </>
      )}
    </>
  );
}

/**
 * Sets the same categoryId as the chips above the bar, so the two stay in step. A count of 0 is
 * turned into undefined, since Option would otherwise print it.
 */
function CategoryPanel({ state, model }: { state: ChannelPageState; model: MerchantChannelPageState }) {
  return (
    <>
      <Option
        label="全部"
        chosen={state.categoryId === null}
        onChoose={() => void model.choose(() => model.setCategory(null))}
      />
      {state.categories.map((c) => (
        <Option
          key={c.id}
          label={c.name}
          chosen={state.categoryId === c.id}
          end={c.merchantCount > 0 ? c.merchantCount : undefined}
          onChoose={() => void model.choose(() => model.setCategory(c.id))}
        />
      ))}
    </>
  );
}

function SortPanel({ state, model }: { state: ChannelPageState; model: MerchantChannelPageState }) {
  return (
    <>
      {SORTS.map((key) => (
        <Option
          key={key}
          label={SORT_LABELS[key]}
          chosen={state.sort === key}
          bold={state.sort === key}
          onChoose={() => void model.choose(() => model.setSort(key))}
        />
      ))}
    </>
  );
}

/**
 * The setters are called without model.choose, so several filters can be combined before the done
 * button closes the panel. Each change takes effect at once; the done button applies nothing
 * itself.
 */
function FilterPanel({ state, model }: { state: ChannelPageState; model: MerchantChannelPageState }) {
  // Values are taken from MIN_RATINGS by position while the texts are written out here, so a
  // change to that list needs a matching change of the labels. Null means no lower limit.
  const ratings: ReadonlyArray<readonly [number | null, string]> = [
    [null, '不限'],
    [MIN_RATINGS[0], '4.5 分以上'],
    [MIN_RATINGS[1], '4.0 分以上'],
  ];
  return (
    <div className={styles.filterPanel}>
      <h3 className={styles.section}>评分</h3>
      <div className={styles.ratingChips}>
        {ratings.map(([value, label]) => (
          <button
            key={label}
            type="button"
            className={styles.chip}
            aria-pressed={state.minRating === value}
            onClick={() => void model.setMinRating(value)}
          >
            {label}
          </button>
        ))}
      </div>
      <label className={styles.switchRow}>
        <span className={styles.switchText}>
          <span>有优惠券</span>
          {!state.coupon && <span className={styles.switchHint}>仅看可领券的商家</span>}
        </span>
        <input
          type="checkbox"
          role="switch"
          aria-checked={state.coupon}
          className={styles.switch}
          checked={state.coupon}
          onChange={(e) => void model.setCoupon(e.target.checked)}
        />
      </label>
      <div className={styles.panelButtons}>
        <button
          type="button"
          className={styles.resetButton}
          disabled={!filterActive(state)}
          onClick={() => void model.resetFilters()}
        >
          重置
        </button>
        <button type="button" className={styles.doneButton} onClick={() => model.closePanel()}>
          完成
        </button>
      </div>
    </div>
  );
}

/**
 * The Record type makes the compiler demand a component for each ChannelPanel, and all of them
 * must accept the props of NearbyPanel.
 */
const PANELS: Record<ChannelPanel, typeof NearbyPanel> = {
  nearby: NearbyPanel,
  category: CategoryPanel,
  sort: SortPanel,
  filter: FilterPanel,
};

/** The dim layer and the panel of `lastPanel`, drawn while a panel is open or closing. */
export function ChannelDropdown({
  state,
  model,
}: {
  state: ChannelPageState;
  model: MerchantChannelPageState;
}) {
  const animation = model.panelAnimation;
  // The slide runs outside the page state, so it is subscribed to here; a step of the animation
  // redraws the dropdown without a new page state.
  const t = useSyncExternalStore(
    (onChange) => animation.subscribe(onChange),
    () => animation.state,
  );
  // Back closes the open panel first, as it does every sheet.
  useBackCloses(() => model.closePanel(), state.openPanel !== null);
  // Both tests are needed: a panel that has just opened is still at t = 0, and a closing one has
  // no openPanel but a t above 0. The return stands after the hooks because React needs them to
  // run in the same order on every render.
  if (state.openPanel === null && t <= 0) return null;
  // openPanel is already null during the closing slide; lastPanel still names the content to show.
  const Panel = PANELS[state.lastPanel];
  // t is the open share: at 0.25 the dim layer has opacity 0.25 and the panel is shifted up by 75%
  // of its height, at 1 it stands in place.
  return (
    <div className={styles.dropdown}>
      <button
        type="button"
        className={styles.dim}
        style={{ opacity: t }}
        aria-label="收起"
        tabIndex={-1}
        onClick={() => model.closePanel()}
      />
      <div className={styles.panelClip}>
        <div className={styles.panel} role="menu" style={{ transform: `translateY(${(t - 1) * 100}%)` }}>
          <Panel state={state} model={model} />
        </div>
      </div>
    </div>
  );
}
