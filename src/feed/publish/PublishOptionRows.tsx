/** The composer's option rows: place, lit city, components, mood and visibility. */
import { memo, type ReactNode } from 'react';
import { useRead, useWatch } from '../../base/providers';
import { locationProvider } from '../../core/location/locationNotifier';
import { moodCatalogueProvider } from '../../trips/moods';
import styles from './PublishPage.module.css';
import {
  ChevronIcon,
  ComponentIcon,
  FlameIcon,
  GlobeIcon,
  LockIcon,
  PinIcon,
  SmileIcon,
} from './publishIcons';
import type { PublishPageSnapshot } from './publishPageModel';
import type { PublishPageState } from './publishPageState';
import { isOtherCity, moodRowLabel } from './publishRules';

/**
 * Draws one row as a button. `value` and `pressed` are optional in a way that shows: without
 * `value` there is no value element, and without `pressed` React leaves out aria-pressed, so a row
 * that only opens something is not announced as a toggle.
 */
function OptionRow({
  icon,
  label,
  value,
  tone = 'plain',
  chevron = true,
  pressed,
  onPress,
}: {
  icon: ReactNode;
  label: string;
  value?: string;
  tone?: 'plain' | 'highlight' | 'warning';
  chevron?: boolean;
  pressed?: boolean;
  onPress: () => void;
}) {
  const toneClass = tone === 'highlight' ? styles.rowHighlight : tone === 'warning' ? styles.rowWarning : '';
  return (
    <button
      type="button"
      className={`${styles.optionRow} ${toneClass}`}
      aria-pressed={pressed}
      onClick={onPress}
    >
      <span className={styles.rowIcon}>{icon}</span>
      <span className={styles.rowLabel}>{label}</span>
      {value !== undefined ? <span className={styles.rowValue}>{value}</span> : null}
      {chevron ? (
        <span className={styles.rowChevron}>
          <ChevronIcon />
        </span>
      ) : null}
    </button>
  );
}

/** What the rows show; each a part of the page's state that a keystroke leaves as it was. */
export interface OptionRowsProps {
  state: PublishPageState;
  /**
   * A null name means no place is chosen. An empty name would count as chosen, since the checks
   * below compare with null only.
   */
  place: PublishPageSnapshot['place'];
  lit: boolean;
  plan: PublishPageSnapshot['plan'];
  moods: readonly string[];
  /**
   * 1 draws the row as "仅自己" with the lock and the warning tone, 0 as "公开" with the globe.
   */
  visibility: 0 | 1;
  /** Moves when the mood catalogue changed. */
  moodsRevision: number;
}

/** Drawn again only when one of its parts changed, not for every keystroke in the fields. */
export const PublishOptionRows = memo(function PublishOptionRows({
  state,
  place,
  lit,
  plan,
  moods,
  visibility,
}: OptionRowsProps) {
  // `moodsRevision` is deliberately not among the props taken above: a new value makes memo let
  // the render through, and catalogue.moods is then read again for the mood row's label.
  const catalogue = useRead(moodCatalogueProvider);
  // Selects the city alone. A change of it redraws the rows even when all props are the same,
  // because memo does not hold back a component's own subscriptions.
  const currentCity = useWatch(locationProvider, (s) => s.location.city);
  const placeName = place.name;
  const onlyMe = visibility === 1;
  // The lit city row needs a chosen place that isOtherCity does not put in another city than the
  // current one. Hiding the row leaves `lit` as it is; nothing here resets it.
  return (
    <div className={styles.optionRows}>
      <OptionRow
        icon={<PinIcon />}
        label={placeName ?? '添加地点'}
        tone={placeName !== null ? 'highlight' : 'plain'}
        onPress={() => void state.pickLocation()}
      />
      {placeName !== null && !isOtherCity(currentCity, place.city) ? (
        <OptionRow
          icon={<FlameIcon filled={lit} />}
          label={lit ? '已点亮城市' : '点亮城市'}
          tone={lit ? 'highlight' : 'plain'}
          chevron={false}
          pressed={lit}
          onPress={() => state.toggleLit()}
        />
      ) : null}
      <OptionRow
        icon={<ComponentIcon />}
        label="添加组件"
        value={plan !== null ? '已添加行程' : '可添加行程'}
        onPress={() => void state.openComponents()}
      />
      <OptionRow
        icon={<SmileIcon />}
        label={moodRowLabel(catalogue.moods, moods)}
        tone={moods.length > 0 ? 'highlight' : 'plain'}
        onPress={() => void state.pickMoods()}
      />
      <OptionRow
        icon={onlyMe ? <LockIcon /> : <GlobeIcon />}
        label={onlyMe ? '仅自己' : '公开'}
        tone={onlyMe ? 'warning' : 'plain'}
        onPress={() => void state.pickVisibility()}
      />
    </div>
  );
});
