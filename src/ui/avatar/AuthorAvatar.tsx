import styles from './Avatar.module.css';
import { buildAvatar } from './FramedAvatar';

export interface AuthorAvatarProps {
  author: { readonly avatarUrl: string | null; readonly avatarFrame: number; readonly nickname?: string };
  size: number;
  onTap?: (() => void) | null;
  /** Names the avatar when the author has no nickname. */
  fallbackText: string;
}

/**
 * The author's round avatar at `size` inside the frame the author wears (the frame box is 1.28 times
 * the size). Until the app has its list of avatar frames no frame is drawn. With a tap action the whole
 * box is a button.
 */
export function AuthorAvatar({ author, size, onTap, fallbackText }: AuthorAvatarProps) {
  const avatar = buildAvatar(null, author.avatarUrl, size);
  const label = author.nickname || fallbackText;
  if (!onTap)
    return (
      <span role="img" aria-label={label}>
        {avatar}
      </span>
    );
  return (
    <button
      type="button"
      className={styles.authorButton}
      aria-label={label}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      {avatar}
    </button>
  );
}
