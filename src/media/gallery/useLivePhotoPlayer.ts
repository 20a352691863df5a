/*
 * Ties a playback run to a mounted component: an effect starts it, its views become React state,
 * and cleanup disposes it and restores the empty view. Changing the factory, address or muted
 * notifier starts a new run.
 */
import { useEffect, useRef, useState } from 'react';
import type { ValueNotifier } from '../../base/providers';
import { useRead } from '../../base/providers';
import { videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { LivePhotoPlayback, type LivePlaybackView } from './livePhotoPlayback';

const NOTHING: LivePlaybackView = {
  player: null,
  initialized: false,
  revealed: false,
  videoWidth: 0,
  videoHeight: 0,
};

/** One run of a live video while the player is mounted; `onEnd` once it ends or fails. */
export function useLivePhotoPlayer(
  url: string,
  muted: ValueNotifier<boolean>,
  onEnd: () => void,
): LivePlaybackView {
  const factory = useRead(videoPlayerFactoryProvider);
  const [view, setView] = useState<LivePlaybackView>(NOTHING);
  const onEndRef = useRef(onEnd);
  // Read through a ref, so a new `onEnd` on a later render does not restart the video.
  onEndRef.current = onEnd;
  useEffect(() => {
    const playback = new LivePhotoPlayback(factory, url, muted, () => onEndRef.current(), setView);
    void playback.start();
    return () => {
      playback.dispose();
      setView(NOTHING);
    };
  }, [factory, url, muted]);
  return view;
}
