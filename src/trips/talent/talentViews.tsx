/** Small views the talent trip pages share: the author's avatar, the date pill and the icons. */
import { useState } from 'react';
import { avatarImageUrl } from '../../ui/avatar/avatarSource';
import styles from './Talent.module.css';

/** Two theatre masks: the stage of a talent's appearance. */
export function StageMasksIcon({ size = 24, outlined = false }: { size?: number; outlined?: boolean }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <g
        fill={outlined ? 'none' : 'currentColor'}
        stroke="currentColor"
        strokeWidth={outlined ? 1.4 : 0}
        strokeLinejoin="round"
      >
        <path d="M2.5 3.5c2.6 1 5.6 1 8.2 0l.3 6.2c.1 3-1.7 5.3-4.4 5.3S2.2 12.7 2.2 9.7z" />
        <path d="M12.8 8.5c2.7 1 5.7 1 8.4 0l.3 6.3c.1 3-1.7 5.2-4.5 5.2-2.7 0-4.5-2.2-4.4-5.2z" />
      </g>
      <g fill="none" stroke={outlined ? 'currentColor' : 'var(--mask-cut, #ffffff)'} strokeWidth="1.2">
        <path d="M4.2 7.6h1.6M7.6 7.6h1.6M4.9 11c1 .9 2.8.9 3.7 0" strokeLinecap="round" />
        <path d="M14.6 12.6h1.6M18 12.6h1.6M15.2 16.8c1-1 2.9-1 3.9 0" strokeLinecap="round" />
      </g>
    </svg>
  );
}

export function PinIcon({ size = 18 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 2.5a7 7 0 0 0-7 7c0 5 7 12 7 12s7-7 7-12a7 7 0 0 0-7-7zm0 9.6a2.6 2.6 0 1 1 0-5.2 2.6 2.6 0 0 1 0 5.2z"
        fill="currentColor"
      />
    </svg>
  );
}

export function ChevronIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="m9 5 7 7-7 7" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

export function BellIcon({ ringing }: { ringing: boolean }) {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 3a6 6 0 0 0-6 6v4.2L4.3 16.5h15.4L18 13.2V9a6 6 0 0 0-6-6zM9.8 19.2a2.3 2.3 0 0 0 4.4 0"
        fill={ringing ? 'currentColor' : 'none'}
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
      {ringing ? (
        <path
          d="M3.2 8.5A8.6 8.6 0 0 1 5.6 3.6M20.8 8.5a8.6 8.6 0 0 0-2.4-4.9"
          fill="none"
          stroke="currentColor"
          strokeWidth="1.8"
          strokeLinecap="round"
        />
      ) : null}
    </svg>
  );
}

/**
 * The author's picture as a circle; without one (or when it fails to load) a circle with a diagonal
 * gradient from the primary to the tertiary colour holding a white stage-masks icon.
 */
export function TalentAvatar({ url, size }: { url: string | null; size: number }) {
  const [failed, setFailed] = useState<string | null>(null);
  const src = avatarImageUrl(url, size);
  if (src !== null && failed !== src) {
    return (
      <img
        className={styles.avatar}
        src={src}
        alt="达人头像"
        width={size}
        height={size}
        onError={() => setFailed(src)}
      />
    );
  }
  return (
    <span
      className={styles.avatarFallback}
      style={{ width: size, height: size }}
      role="img"
      aria-label="达人头像"
      data-fallback="stage"
    >
      <StageMasksIcon size={Math.round(size * 0.5)} />
    </span>
  );
}

/** The trip's date text on a pill in the primary colour. */
export function DatePill({ text }: { text: string }) {
  return <span className={styles.datePill}>{text}</span>;
}

const line = { fill: 'none', stroke: 'currentColor', strokeWidth: 1.8, strokeLinecap: 'round' } as const;

/** An outlined note with a calendar's rings: the empty list of the talent's own trips. */
export function EventNoteIcon({ size = 24 }: { size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M5 5h14v15H5zM8 3v4M16 3v4M5 9h14M8 13h8M8 16.5h5" {...line} strokeWidth={1.3} />
    </svg>
  );
}

/** An eye, struck through with `off`. */
export function EyeIcon({ off = false }: { off?: boolean }) {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M2.5 12S6 5.5 12 5.5 21.5 12 21.5 12 18 18.5 12 18.5 2.5 12 2.5 12z" {...line} />
      <circle cx="12" cy="12" r="3" {...line} />
      {off ? <path d="M4 4l16 16" {...line} /> : null}
    </svg>
  );
}

export function PencilIcon() {
  return (
    <svg width="16" height="16" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M4 20h4L19 9l-4-4L4 16zM13 7l4 4" {...line} strokeLinejoin="round" />
    </svg>
  );
}

export function PlusIcon() {
  return (
    <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M12 5v14M5 12h14" {...line} strokeWidth={2.2} />
    </svg>
  );
}
