/**
 * The layers of the outdoor page above its map: the round back and open-map buttons, and while the
 * recorder is not idle the GPS light, the satellite toggle, the "添加标注点" chip, the story banner
 * and the 3-2-1 countdown.
 */
import type { ReactNode } from 'react';
import type { ExploreStory } from '../../../explore/stories/exploreApi';
import { CloseIcon } from '../../../ui/icons/CloseIcon';
import { useLongPress } from '../../../ui/useLongPress';
import type { GpsSignal } from '../../trackTypes';
import { OutdoorIconSvg } from '../home/outdoorRows';
import { ACCENT_GREEN, WEAK_AMBER } from '../panel/panelFigures';
import styles from './OutdoorLayers.module.css';
import { STORY_COLOUR } from './pageMap';

const LIGHT: Readonly<Record<GpsSignal, { colour: string; text: string }>> = {
  good: { colour: ACCENT_GREEN, text: 'GPS 良好' },
  weak: { colour: WEAK_AMBER, text: 'GPS 信号弱' },
  none: { colour: 'rgba(255,255,255,0.45)', text: '搜索 GPS' },
};

export function gpsLightLook(signal: GpsSignal): { colour: string; text: string } {
  return LIGHT[signal];
}

/** The GPS light: a tap does nothing, a long press marks the log and opens the diagnostics. */
export function GpsLight({ signal, onLongPress }: { signal: GpsSignal; onLongPress: () => void }) {
  const press = useLongPress(onLongPress);
  const look = LIGHT[signal];
  return (
    <div className={styles.gpsLight} data-testid="gps-light" data-signal={signal} {...press}>
      <span className={styles.gpsDot} style={{ background: look.colour }} />
      {look.text}
    </div>
  );
}

/** A 40 px round map button: the back arrow at the top left, open-in-full at the top right. */
export function RoundButton({
  label,
  place,
  onTap,
  children,
}: {
  label: string;
  place: 'back' | 'openMap';
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className={`${styles.round} ${styles[place]}`} aria-label={label} onClick={onTap}>
      {children}
    </button>
  );
}

export const BackIcon = () => (
  <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M15 5l-7 7 7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
  </svg>
);

export const OpenInFullIcon = () => (
  <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
    <path d="M14 4h6v6M20 4l-7 7M10 20H4v-6M4 20l7-7" fill="none" stroke="currentColor" strokeWidth="2" />
  </svg>
);

/** The map / satellite switch of the live map: it shows what a tap switches to. */
export function SatelliteToggle({ satellite, onToggle }: { satellite: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className={styles.layerButton}
      aria-label={satellite ? '普通地图' : '卫星地图'}
      aria-pressed={satellite}
      onClick={onToggle}
    >
      {satellite ? (
        <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true" data-icon="map">
          <path
            d="M9 4 3 6v14l6-2 6 2 6-2V4l-6 2zM9 4v14M15 6v14"
            fill="none"
            stroke="currentColor"
            strokeWidth="1.8"
          />
        </svg>
      ) : (
        <OutdoorIconSvg name="satellite" size={20} />
      )}
    </button>
  );
}

export function MarkerChip({ onTap }: { onTap: () => void }) {
  return (
    <button type="button" className={styles.markerChip} onClick={onTap}>
      <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
        <path
          d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11zM12 7v6M9 10h6"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      </svg>
      添加标注点
    </button>
  );
}

export function StoryBanner({
  story,
  onOpen,
  onClose,
}: {
  story: ExploreStory;
  onOpen: () => void;
  onClose: () => void;
}) {
  return (
    <div className={styles.banner} role="status" data-testid="story-banner">
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 21s-6-6.2-6-11a6 6 0 0 1 12 0c0 4.8-6 11-6 11z" fill={STORY_COLOUR} />
        <circle cx="12" cy="10" r="2.2" fill="#ffffff" />
      </svg>
      <div className={styles.bannerText}>
        <div className={styles.bannerLine}>
          <span className={styles.bannerName} style={{ color: STORY_COLOUR }}>
            {story.name}
          </span>
          <span className={styles.bannerTitle}>{story.title}</span>
        </div>
        <div className={styles.bannerHint}>你走到了一个有故事的地方</div>
      </div>
      <button
        type="button"
        className={styles.bannerOpen}
        style={{ background: STORY_COLOUR }}
        onClick={onOpen}
      >
        看故事
      </button>
      <button type="button" className={styles.iconButton} aria-label="关闭故事" onClick={onClose}>
        <CloseIcon size={18} />
      </button>
    </div>
  );
}

/** The dimmed page with the count; each new number fades in. */
export function CountdownOverlay({ count }: { count: number }) {
  return (
    <div className={styles.countdown} data-testid="countdown">
      <span key={count} className={styles.countdownDigit}>
        {count}
      </span>
    </div>
  );
}
