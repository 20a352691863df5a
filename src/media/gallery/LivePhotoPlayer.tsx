import { useEffect, useRef } from 'react';
import type { ValueNotifier } from '../../base/providers';
import styles from './Gallery.module.css';
import { useLivePhotoPlayer } from './useLivePhotoPlayer';

export interface LivePhotoPlayerProps {
  url: string;
  onEnd: () => void;
  muted: ValueNotifier<boolean>;
  /** The area it plays over. */
  width: number;
  height: number;
  /** Width ÷ height of the box the video fills; without it the video's own size, contained. */
  aspectRatio?: number;
}

/** The largest box of `aspect` inside width × height. */
export function fitBox(width: number, height: number, aspect: number): { width: number; height: number } {
  if (!(width > 0) || !(height > 0) || !(aspect > 0)) return { width: 0, height: 0 };
  return width / height > aspect ? { width: height * aspect, height } : { width, height: width / aspect };
}

/** A live photo's video over its still; shows nothing until it really plays, and never takes touches. */
export function LivePhotoPlayer({ url, onEnd, muted, width, height, aspectRatio }: LivePhotoPlayerProps) {
  const view = useLivePhotoPlayer(url, muted, onEnd);
  const hostRef = useRef<HTMLDivElement>(null);
  const visible = view.initialized && view.revealed;
  const aspect = aspectRatio ?? (view.videoHeight > 0 ? view.videoWidth / view.videoHeight : 0);
  const box = fitBox(width, height, aspect);
  const shown = visible && box.width > 0 && box.height > 0;
  useEffect(() => {
    const host = hostRef.current;
    if (!shown || !host || !view.player) return;
    return view.player.attach(host);
  }, [shown, view.player]);
  if (!shown) return null;
  return (
    <div className={styles.livePlayer} style={{ width, height }}>
      <div ref={hostRef} style={{ width: box.width, height: box.height }} />
    </div>
  );
}
