import { type ReactNode, useState } from 'react';
import styles from './Avatar.module.css';
import { assetUrl, avatarImageUrl, DEFAULT_AVATAR, FRAME_SCALE } from './avatarSource';

export interface FramedAvatarProps {
  frameUrl?: string | null;
  /** The avatar's side in logical pixels; the whole box is 1.28 times that. */
  size: number;
  /** The avatar picture, already clipped. */
  children: ReactNode;
}

/** An avatar centred in a box 1.28 times its size, with the frame picture over the whole box. */
export function FramedAvatar({ frameUrl, size, children }: FramedAvatarProps) {
  const box = size * FRAME_SCALE;
  return (
    <span className={styles.framed} style={{ width: box, height: box }}>
      <span className={styles.slot} style={{ width: size, height: size }}>
        {children}
      </span>
      {frameUrl ? <AvatarFrame key={frameUrl} url={frameUrl} /> : null}
    </span>
  );
}

/** The frame picture; a frame that fails to load is left out. It never takes touches. */
function AvatarFrame({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return null;
  return (
    <img
      className={styles.frame}
      src={url}
      alt=""
      draggable={false}
      decoding="async"
      onError={() => setFailed(true)}
    />
  );
}

/**
 * The circular avatar picture at `size`; the default picture when there is none or it fails to load.
 * The picture is asked of the image proxy at `requestWidth` pixels (by default twice the size).
 * `className` is added to the round box (a page's own background or flex rules).
 */
export function AvatarPicture({
  avatarUrl,
  size,
  requestWidth,
  className,
}: {
  avatarUrl?: string | null;
  size: number;
  requestWidth?: number;
  className?: string;
}) {
  const source = avatarImageUrl(avatarUrl, size, undefined, requestWidth);
  return (
    <span
      className={className ? `${styles.picture} ${className}` : styles.picture}
      style={{ width: size, height: size }}
    >
      <AvatarImage key={source ?? ''} source={source} />
    </span>
  );
}

function AvatarImage({ source }: { source: string | null }) {
  const [failed, setFailed] = useState(false);
  const src = source === null || failed ? assetUrl(DEFAULT_AVATAR) : source;
  return (
    <img
      className={styles.image}
      src={src}
      alt=""
      draggable={false}
      decoding="async"
      onError={failed || source === null ? undefined : () => setFailed(true)}
    />
  );
}

/**
 * An avatar `<img>` in the box of `className`, or `fallback` (a letter or a glyph in the same box)
 * when there is no picture or it fails to load. For lists whose avatars have no default picture.
 */
export function AvatarImageOr({
  src,
  className,
  fallback,
}: {
  src: string | null;
  className?: string;
  fallback: ReactNode;
}) {
  const [failed, setFailed] = useState<string | null>(null);
  if (!src || failed === src) return fallback;
  return <img className={className} src={src} alt="" onError={() => setFailed(src)} />;
}

/** The user avatar with its optional frame: the circular picture handed to `FramedAvatar`. */
export function buildAvatar(
  frameUrl: string | null | undefined,
  avatarUrl: string | null | undefined,
  size: number,
): ReactNode {
  return (
    <FramedAvatar frameUrl={frameUrl} size={size}>
      <AvatarPicture avatarUrl={avatarUrl} size={size} />
    </FramedAvatar>
  );
}
