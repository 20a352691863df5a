/**
 * A walkie-talkie invitation at the top of the screen: who invites into which room, "加入" and a
 * close mark. It slides in once its first frame is on screen.
 */
import { useEffect, useState } from 'react';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import styles from './WalkieInviteBanner.module.css';
import type { WalkieBannerContent } from './walkieInviteBanners';

export function WalkieInviteBanner({ title, subtitle, join, close }: WalkieBannerContent) {
  // The first render carries the card class alone and the next one adds the shown class, which
  // gives the slide a position to start from. Starting at true would put the card in place without
  // moving. Nothing sets it back to false: the component has no exit of its own, and `join` and
  // `close` only report the click.
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setShown(true));
    // An unmount before the frame arrives cancels it, so no state is set on a banner already gone.
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <div className={styles.layer}>
      <section
        className={shown ? `${styles.card} ${styles.shown}` : styles.card}
        aria-label="对讲邀请"
        data-testid="walkie-invite"
      >
        <span className={styles.badge} aria-hidden="true">
          <AntennaGlyph />
        </span>
        <div className={styles.texts}>
          <p className={styles.line}>{subtitle} 邀请你加入对讲</p>
          <p className={styles.title}>{title}</p>
        </div>
        <button type="button" className={styles.join} onClick={join}>
          加入
        </button>
        <button type="button" className={styles.close} onClick={close} aria-label="关闭">
          <CloseIcon size={16} />
        </button>
      </section>
    </div>
  );
}

/**
 * Purely decorative: the badge around it is `aria-hidden`, and its white is fixed instead of
 * following the text colour.
 */
function AntennaGlyph() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      fill="none"
      stroke="#fff"
      strokeWidth="1.9"
      strokeLinecap="round"
    >
      <circle cx="12" cy="11" r="2" fill="#fff" stroke="none" />
      <path d="M8.5 7.5a5 5 0 0 0 0 7M15.5 7.5a5 5 0 0 1 0 7M5.6 4.6a9 9 0 0 0 0 12.8M18.4 4.6a9 9 0 0 1 0 12.8M12 13v7" />
    </svg>
  );
}
