/** The composer's option rows: place, lit city, components, mood and visibility. */
import type { ReactNode } from 'react';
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
import { type PublishPageSnapshot, type PublishPageState, showsLitRow } from './publishPageState';
import { moodRowLabel } from './publishRules';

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

export function PublishOptionRows({ state, view }: { state: PublishPageState; view: PublishPageSnapshot }) {
  const catalogue = useRead(moodCatalogueProvider);
  const currentCity = useWatch(locationProvider, (s) => s.location.city);
  const placeName = view.place.name;
  const onlyMe = view.visibility === 1;
  return (
    <div className={styles.optionRows}>
      <OptionRow
        icon={<PinIcon />}
        label={placeName ?? '添加地点'}
        tone={placeName !== null ? 'highlight' : 'plain'}
        onPress={() => void state.pickLocation()}
      />
      {showsLitRow(view, currentCity) ? (
        <OptionRow
          icon={<FlameIcon filled={view.lit} />}
          label={view.lit ? '已点亮城市' : '点亮城市'}
          tone={view.lit ? 'highlight' : 'plain'}
          chevron={false}
          pressed={view.lit}
          onPress={() => state.toggleLit()}
        />
      ) : null}
      <OptionRow
        icon={<ComponentIcon />}
        label="添加组件"
        value={view.plan !== null ? '已添加行程' : '可添加行程'}
        onPress={() => void state.openComponents()}
      />
      <OptionRow
        icon={<SmileIcon />}
        label={moodRowLabel(catalogue.moods, view.moods)}
        tone={view.moods.length > 0 ? 'highlight' : 'plain'}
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
}
