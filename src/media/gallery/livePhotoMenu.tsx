/*
 * Shows a small menu as an overlay entry and turns the user's answer into at most one callback. A
 * tap on an item, a tap on the scrim and the back action all reach the same handler, which removes
 * the entry before it acts.
 */
import type { Container } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import styles from './Gallery.module.css';
import { PauseCircleIcon, PlayCircleIcon, ReplayIcon } from './liveIcons';

interface LivePhotoMenuProps {
  autoplay: boolean;
  onChoose(choice: 'toggle' | 'replay' | null): void;
}

function LivePhotoMenu({ autoplay, onChoose }: LivePhotoMenuProps) {
  useBackCloses(() => onChoose(null));
  return (
    <div className={styles.menuScrim} onClick={() => onChoose(null)}>
      <div className={styles.menu} role="menu" onClick={(e) => e.stopPropagation()}>
        <button type="button" role="menuitem" className={styles.menuItem} onClick={() => onChoose('toggle')}>
          {autoplay ? <PauseCircleIcon /> : <PlayCircleIcon />}
          <span>{autoplay ? '关闭自动播放' : '开启自动播放'}</span>
        </button>
        <button type="button" role="menuitem" className={styles.menuItem} onClick={() => onChoose('replay')}>
          <ReplayIcon />
          <span>重播</span>
        </button>
      </div>
    </div>
  );
}

/** The live photo's two-item menu: autoplay on or off, and replay. Dismissing does nothing. */
export function showLivePhotoMenu(
  container: Container,
  autoplay: boolean,
  replay: () => void,
  toggle: (on: boolean) => void,
): void {
  let chosen = false;
  const remove = insertOverlayEntry(container, () => (
    <LivePhotoMenu
      autoplay={autoplay}
      onChoose={(choice) => {
        // The first answer wins: a second tap, or a back action that follows a tap, is dropped, so
        // nothing is toggled or replayed twice.
        if (chosen) return;
        chosen = true;
        remove();
        // `autoplay` is the value from when the menu opened: true passes false to `toggle`. A null
        // choice matches neither branch.
        if (choice === 'toggle') toggle(!autoplay);
        else if (choice === 'replay') replay();
      }}
    />
  ));
}
