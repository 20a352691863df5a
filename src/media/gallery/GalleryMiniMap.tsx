/*
 * Draws a thumbnail in a small box sized from the picture's aspect, with an outline over the
 * visible part.
 */
import type { CSSProperties } from 'react';
import styles from './Gallery.module.css';
import { miniMapSize, type VisiblePart } from './galleryMath';

export interface GalleryMiniMapProps {
  thumbnailUrl: string;
  aspect: number;
  part: VisiblePart | null;
}

/** A small copy of the picture with a frame around the part on screen. */
export function GalleryMiniMap({ thumbnailUrl, aspect, part }: GalleryMiniMapProps) {
  const size = miniMapSize(aspect);
  // The part's edges are fractions of the picture: in a box 80 wide, 0.25 to 0.75 gives a left of
  // 20 and a width of 40. A null part draws no outline.
  const frame: CSSProperties | null = part && {
    left: part.left * size.width,
    top: part.top * size.height,
    width: (part.right - part.left) * size.width,
    height: (part.bottom - part.top) * size.height,
  };
  return (
    <div
      className={styles.miniMap}
      style={{ width: size.width, height: size.height }}
      data-testid="gallery-mini-map"
    >
      <img className={styles.miniMapImage} src={thumbnailUrl} alt="" draggable={false} />
      {frame && <div className={styles.miniMapFrame} style={frame} />}
    </div>
  );
}
