import { useState } from 'react';
import { signedImageUrl } from '../../core/api/mediaUrls';
import styles from './GroupAvatarGrid.module.css';

/** A group avatar cell's request width. */
const CELL_IMAGE_WIDTH = 96;

export interface GroupAvatarGridProps {
  /** The members' avatar URLs in order; empty texts and nulls show the placeholder. */
  avatarUrls: readonly (string | null)[];
  size: number;
}

function GroupIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill="currentColor"
        d="M16 11c1.66 0 2.99-1.34 2.99-3S17.66 5 16 5s-3 1.34-3 3 1.34 3 3 3zm-8 0c1.66 0 2.99-1.34 2.99-3S9.66 5 8 5 5 6.34 5 8s1.34 3 3 3zm0 2c-2.33 0-7 1.17-7 3.5V19h14v-2.5c0-2.33-4.67-3.5-7-3.5zm8 0c-.29 0-.62.02-.97.05 1.16.84 1.97 1.97 1.97 3.45V19h6v-2.5c0-2.33-4.67-3.5-7-3.5z"
      />
    </svg>
  );
}

function PersonIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 12c2.21 0 4-1.79 4-4s-1.79-4-4-4-4 1.79-4 4 1.79 4 4 4zm0 2c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
      />
    </svg>
  );
}

/** A member's picture over the placeholder, which shows while the picture loads and when it fails. */
function Cell({ url, size }: { url: string | null; size: number }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const source = url ? signedImageUrl(url, CELL_IMAGE_WIDTH) || url : null;
  const picture = source !== null && state !== 'failed';
  return (
    <span className={styles.cell}>
      {state !== 'loaded' || !picture ? (
        <span className={styles.placeholder} data-testid="group-avatar-placeholder">
          <PersonIcon size={size * 0.28} />
        </span>
      ) : null}
      {picture ? (
        <img
          className={styles.image}
          src={source}
          alt=""
          draggable={false}
          data-loaded={state === 'loaded' || undefined}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      ) : null}
    </span>
  );
}

/** The round picture of a group: its first four members' avatars in a 2 × 2 grid, or a group icon. */
export function GroupAvatarGrid({ avatarUrls, size }: GroupAvatarGridProps) {
  if (avatarUrls.length === 0) {
    return (
      <span className={styles.empty} style={{ width: size, height: size }}>
        <GroupIcon size={size * 0.55} />
      </span>
    );
  }
  const cells = [0, 1, 2, 3].map((i) => avatarUrls[i] ?? null);
  return (
    <span className={styles.grid} style={{ width: size, height: size }}>
      {cells.map((url, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: fixed 2 × 2 positions
        <Cell key={`${i}:${url ?? ''}`} url={url} size={size} />
      ))}
    </span>
  );
}
