import styles from './Avatar.module.css';
import { avatarFrameUrl } from './avatarFrames';
import { buildAvatar } from './FramedAvatar';
import { useAvatarFrames } from './useAvatarFrames';

export interface AuthorAvatarProps {
  author: { readonly avatarUrl: string | null; readonly avatarFrame: number; readonly nickname?: string };
  size: number;
  onTap?: (() => void) | null;
  /** Names the avatar when the author has no nickname. */
  fallbackText: string;
}

/**
 * The author's round avatar at `size` inside the frame the author wears, from the app's list of
 * avatar frames (the frame box is 1.28 times the size; no frame while the list loads). With a tap
 * action the whole box is a button.
 */
export function AuthorAvatar({ author, size, onTap, fallbackText }: AuthorAvatarProps) {
  const frames = useAvatarFrames();
  const avatar = buildAvatar(avatarFrameUrl(frames, author.avatarFrame), author.avatarUrl, size);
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
