import { useEffect } from 'react';
import { useRead, useWatch } from '../../base/providers';
import { type AvatarFrame, avatarFramesProvider } from './avatarFrames';

/** The frame catalogue, loaded on first use; empty until it first loads, or after it failed. */
export function useAvatarFrames(): readonly AvatarFrame[] {
  const catalogue = useRead(avatarFramesProvider);
  const state = useWatch(avatarFramesProvider);
  useEffect(() => {
    if (state.status === 'idle') catalogue.ensureLoaded();
  }, [catalogue, state.status]);
  return state.frames;
}
