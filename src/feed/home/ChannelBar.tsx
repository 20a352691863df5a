import { useSyncExternalStore } from 'react';
import styles from './ChannelBar.module.css';
import { BAR_ANIMATION_MS, CHANNEL_BAR_HEIGHT, type ChannelBarState } from './channelBar';

export interface ChannelBarProps {
  bar: ChannelBarState;
  names: readonly string[];
  current: string;
  onSelect: (name: string) => void;
}

/**
 * The channel chips under the home tab's header, in a box as high as the bar's height: folding
 * slides the 36 px strip up out of sight. Reads the bar's height itself, so the bar moving renders
 * only this box.
 */
export function ChannelBar({ bar, names, current, onSelect }: ChannelBarProps) {
  const view = useSyncExternalStore(
    (cb) => bar.subscribe(cb),
    () => bar.state,
    () => bar.state,
  );
  const open = view.height >= CHANNEL_BAR_HEIGHT;
  return (
    <div
      className={styles.bar}
      style={{
        height: view.height,
        transition: view.animate
          ? `height ${BAR_ANIMATION_MS}ms cubic-bezier(0.215, 0.61, 0.355, 1)`
          : 'none',
      }}
      data-testid="channel-bar"
      data-height={Math.round(view.height)}
      inert={view.height === 0 ? true : undefined}
    >
      <div className={styles.strip}>
        <nav className={styles.chips} aria-label="频道">
          {names.map((name) => (
            <button
              key={name}
              type="button"
              aria-pressed={name === current}
              className={styles.chip}
              onClick={() => onSelect(name)}
            >
              {name}
            </button>
          ))}
        </nav>
        <button
          type="button"
          className={styles.chevron}
          aria-label={open ? '收起频道' : '展开频道'}
          onClick={() => bar.toggle()}
        >
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path d="M6 9l6 6 6-6" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
    </div>
  );
}
