import { type ReactNode, useCallback, useState } from 'react';

export interface FallbackImageProps {
  src: string;
  className?: string;
  /** Shown instead of the image when there is no URL or the image fails to load. */
  fallback: ReactNode;
  /**
   * Loads the picture as soon as the image is in the page, not when it nears the view: for cards a
   * list mounts ahead of the view, whose pictures then paint with the card.
   */
  eager?: boolean;
}

/** An image that gives way to its fallback when it has no URL or cannot be loaded. */
export function FallbackImage({ src, className, fallback, eager = false }: FallbackImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  // The address is written once, by the ref, once the image is in the page. As a prop, React writes
  // it a second time after mounting the image, and the browser looks the picture up again for every
  // card that comes into view of a scrolling list.
  const setAddress = useCallback(
    (img: HTMLImageElement | null) => {
      if (img && img.getAttribute('src') !== src) img.src = src;
    },
    [src],
  );
  if (src === '' || failedSrc === src) return <>{fallback}</>;
  return (
    <img
      ref={setAddress}
      className={className}
      alt=""
      draggable={false}
      loading={eager ? 'eager' : 'lazy'}
      decoding="async"
      onError={() => setFailedSrc(src)}
    />
  );
}
