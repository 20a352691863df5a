/**
 * A small server-drawn map of one position with a pin in its middle: a plain box while the picture
 * comes or when none came, the picture cropped to fill once it is there.
 */
import { useEffect, useState } from 'react';
import { useRead } from '../../base/providers';
import { geoApiProvider } from '../../core/location/geoApi';
import styles from './LocationPreviewMap.module.css';

/** The size code of the chat's location card; 3 is the full viewer's. */
export const CARD_MAP_SIZE = 2;
export const VIEWER_MAP_SIZE = 3;

export interface LocationPreviewMapProps {
  readonly lng: number;
  readonly lat: number;
  readonly size: number;
  readonly className?: string;
}

export function LocationPreviewMap({ lng, lat, size, className }: LocationPreviewMapProps) {
  const geo = useRead(geoApiProvider);
  const [picture, setPicture] = useState<{ key: string; url: string } | null>(null);
  const key = `${lng},${lat},${size}`;
  useEffect(() => {
    let live = true;
    let url: string | null = null;
    if (!Number.isFinite(lng) || !Number.isFinite(lat)) return;
    void geo.staticMap(lng, lat, size).then((bytes) => {
      if (!live || bytes === null) return;
      url = URL.createObjectURL(new Blob([bytes as BlobPart]));
      setPicture({ key, url });
    });
    return () => {
      live = false;
      if (url !== null) URL.revokeObjectURL(url);
    };
  }, [geo, lng, lat, size, key]);
  const shown = picture !== null && picture.key === key ? picture.url : null;
  return (
    <span className={className ? `${styles.box} ${className}` : styles.box} data-testid="location-preview">
      {shown !== null ? <img className={styles.picture} src={shown} alt="" /> : null}
      <svg className={styles.pin} width="28" height="28" viewBox="0 0 24 24" aria-hidden="true">
        <path d="M12 22s-7-6.4-7-12a7 7 0 0 1 14 0c0 5.6-7 12-7 12z" fill="#e53935" />
        <circle cx="12" cy="10" r="2.6" fill="#fff" />
      </svg>
    </span>
  );
}
