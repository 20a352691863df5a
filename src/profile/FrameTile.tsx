/** One frame of the shop: the user's avatar in it, its badge, its name and the one button that applies. */

import {
  type AvatarFrame,
  FRAME_TYPE_LIMITED,
  frameIdNumber,
  OBTAIN_TYPE_EVENT,
  remainingOwnershipText,
} from '../ui/avatar/avatarFrames';
import { AvatarPicture, FramedAvatar } from '../ui/avatar/FramedAvatar';
import styles from './AvatarFrameShop.module.css';
import { isPurchasableId } from './useAvatarFrameShop';

export type FrameButton =
  | { kind: 'takeOff'; label: '使用中 · 取下' }
  | { kind: 'wear'; label: '佩戴' }
  | { kind: 'event'; label: '活动获得' }
  | { kind: 'buy'; label: string; price: number };

/** The first button that applies: worn, owned, event, then the price or "免费领取". */
export function frameButton(frame: AvatarFrame): FrameButton {
  if (frame.wearing) return { kind: 'takeOff', label: '使用中 · 取下' };
  if (frame.owned) return { kind: 'wear', label: '佩戴' };
  if (frame.obtainType === OBTAIN_TYPE_EVENT) return { kind: 'event', label: '活动获得' };
  return { kind: 'buy', label: frame.price > 0 ? String(frame.price) : '免费领取', price: frame.price };
}

/** The corner badge: what is left of an owned frame's time, or an unowned limited frame's days. */
export function frameBadge(frame: AvatarFrame, now: number): string | null {
  if (frame.owned && frame.ownedExpiresAt !== null) {
    return `剩余${remainingOwnershipText(frame.ownedExpiresAt, now)}`;
  }
  if (!frame.owned && frame.type === FRAME_TYPE_LIMITED) return `限时${frame.durationDays ?? '?'}天`;
  return null;
}

export function DiamondIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M6 3h12l4 6-10 12L2 9z" fill="currentColor" opacity="0.9" />
      <path
        d="M2 9h20M9 3l3 6 3-6M12 21 9 9M12 21l3-12"
        fill="none"
        stroke="#fff"
        strokeWidth="1"
        opacity="0.7"
      />
    </svg>
  );
}

export interface FrameTileProps {
  frame: AvatarFrame;
  avatarUrl: string;
  busy: boolean;
  onTakeOff: () => void;
  onWear: (id: number) => void;
  onBuy: () => void;
  onEvent: () => void;
}

export function FrameTile({ frame, avatarUrl, busy, onTakeOff, onWear, onBuy, onEvent }: FrameTileProps) {
  const button = frameButton(frame);
  const badge = frameBadge(frame, Date.now());
  const id = frameIdNumber(frame.id);
  // A frame whose id is no decimal number cannot be worn, and one that cannot go into a path not bought.
  const disabled =
    button.kind === 'event'
      ? false
      : busy || (button.kind === 'wear' ? id === 0 : button.kind === 'buy' && !isPurchasableId(frame.id));
  const onPress = { takeOff: onTakeOff, wear: () => onWear(id), event: onEvent, buy: onBuy }[button.kind];
  return (
    <article
      className={frame.wearing ? `${styles.tile} ${styles.worn}` : styles.tile}
      aria-label={frame.name}
    >
      {badge !== null && <span className={styles.badge}>{badge}</span>}
      <span className={styles.tileAvatar}>
        <FramedAvatar frameUrl={frame.imageUrl || null} size={92}>
          <AvatarPicture avatarUrl={avatarUrl || null} size={92} />
        </FramedAvatar>
      </span>
      <span className={styles.name}>{frame.name}</span>
      <button
        type="button"
        className={`${styles.button} ${styles[button.kind]}`}
        disabled={disabled}
        onClick={onPress}
      >
        {button.kind === 'buy' && button.price > 0 && <DiamondIcon />}
        {button.label}
      </button>
    </article>
  );
}
