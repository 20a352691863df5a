/**
 * The motion-photo views handed to the pages of other features (the note page's gallery): they read
 * them here, never the gallery's views themselves.
 */
import type { ComponentType, CSSProperties } from 'react';
import { provider } from '../../base/providers';
import { LivePhotoBadge, RoundOverlayButton } from './LiveControls';
import { LivePhotoPlayer, type LivePhotoPlayerProps } from './LivePhotoPlayer';

export interface LivePhotoHooks {
  /** The "实况" badge. */
  readonly LivePhotoBadge: ComponentType<{ onTap: () => void; style?: CSSProperties }>;
  /** The round sound button over the photo. */
  readonly RoundOverlayButton: ComponentType<{ muted: boolean; onTap: () => void; style?: CSSProperties }>;
  /** The photo's clip over its still, played once. */
  readonly LivePhotoPlayer: ComponentType<LivePhotoPlayerProps>;
}

export const livePhotoHooksProvider = provider<LivePhotoHooks>(
  () => ({ LivePhotoBadge, RoundOverlayButton, LivePhotoPlayer }),
  'livePhotoHooks',
);
