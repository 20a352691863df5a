import { type ReactNode, useState } from 'react';

export interface FallbackImageProps {
  src: string;
  className?: string;
  /** Shown instead of the image when there is no URL or the image fails to load. */
  fallback: ReactNode;
}

/** An image that gives way to its fallback when it has no URL or cannot be loaded. */
export function FallbackImage({ src, className, fallback }: FallbackImageProps) {
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  if (src === '' || failedSrc === src) return <>{fallback}</>;
  return (
    <img
      className={className}
      src={src}
      alt=""
      draggable={false}
      loading="lazy"
      decoding="async"
      onError={() => setFailedSrc(src)}
    />
  );
}
