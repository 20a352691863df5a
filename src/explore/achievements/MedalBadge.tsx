/**
 * The circular medal picture: the series' (or level's) image when there is one, otherwise a medal
 * drawn in the series' colour with a tier rim and an icon. Not lit, the image is grey and the drawn
 * medal slate with a lock.
 */
import { useState } from 'react';
import type { MedalBadgeProps as PainterProps } from '../../ui/painters/badgePainters';
import { medalBadgePainter } from '../../ui/painters/badgePainters';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import styles from './MedalBadge.module.css';
import { LockIcon, medalKeyIcon } from './medalIcons';
import { MEDAL_NOT_LIT, medalKeyColor, medalTierColor } from './medalText';

export interface MedalBadgeProps {
  /** The series key. */
  medalKey: string;
  level: number;
  lit: boolean;
  size: number;
  imageUrl?: string | null;
}

/** What the drawn badge is painted with, and its icon's colour. */
export function drawnBadgeLook(
  medalKey: string,
  level: number,
  lit: boolean,
): {
  paint: PainterProps;
  iconColor: string;
} {
  const gold = level >= 7;
  if (lit) {
    return {
      paint: {
        baseColor: medalKeyColor(medalKey),
        ringColor: medalTierColor(level),
        doubleRing: gold,
        gloss: true,
      },
      iconColor: 'rgba(255, 255, 255, 0.95)',
    };
  }
  return {
    paint: {
      baseColor: MEDAL_NOT_LIT,
      ringColor: MEDAL_NOT_LIT,
      ringAlpha: 0.55,
      doubleRing: gold,
      gloss: false,
    },
    iconColor: 'rgba(255, 255, 255, 0.4)',
  };
}

function DrawnBadge({ medalKey, level, lit, size }: Omit<MedalBadgeProps, 'imageUrl'>) {
  const look = drawnBadgeLook(medalKey, level, lit);
  const Icon = lit ? medalKeyIcon(medalKey) : LockIcon;
  return (
    <span className={styles.badge} style={{ width: size, height: size }} data-medal="drawn">
      <PainterCanvas painter={medalBadgePainter} props={look.paint} width={size} height={size} />
      <span className={styles.icon} style={{ color: look.iconColor }}>
        <Icon size={size * 0.34} />
      </span>
    </span>
  );
}

/** The image, fitted inside the square; a faint circle while it loads; the drawn badge if it fails. */
export function MedalBadgeImage({
  imageUrl,
  lit,
  size,
  fallback,
}: {
  imageUrl: string;
  lit: boolean;
  size: number;
  fallback: React.ReactNode;
}) {
  const [phase, setPhase] = useState<{ url: string; state: 'loading' | 'shown' | 'failed' }>({
    url: imageUrl,
    state: 'loading',
  });
  const state = phase.url === imageUrl ? phase.state : 'loading';
  if (state === 'failed') return <>{fallback}</>;
  return (
    <span className={styles.badge} style={{ width: size, height: size }} data-medal="image">
      {state === 'loading' ? <span className={styles.placeholder} /> : null}
      <img
        className={lit ? styles.image : `${styles.image} ${styles.greyImage}`}
        data-shown={state === 'shown' ? '' : undefined}
        src={imageUrl}
        alt=""
        width={size}
        height={size}
        decoding="async"
        onLoad={() => setPhase({ url: imageUrl, state: 'shown' })}
        onError={() => setPhase({ url: imageUrl, state: 'failed' })}
      />
    </span>
  );
}

export function MedalBadge({ medalKey, level, lit, size, imageUrl }: MedalBadgeProps) {
  const drawn = <DrawnBadge medalKey={medalKey} level={level} lit={lit} size={size} />;
  if (!imageUrl) return drawn;
  return <MedalBadgeImage imageUrl={imageUrl} lit={lit} size={size} fallback={drawn} />;
}
