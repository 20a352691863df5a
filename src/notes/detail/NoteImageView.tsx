import { useState } from 'react';
import styles from './NoteDetailPage.module.css';

export interface NoteImageViewProps {
  /** The small rendition, fitted in the page's place while the full one loads or when it fails. */
  previewUrl: string;
  fullUrl: string;
  onTap: () => void;
  /** Told once the full picture shows. */
  onFullLoad?: () => void;
}

/**
 * One picture page of the note gallery: the full picture fitted inside the page, shown at once when
 * it has loaded (no fade); until then, and when it fails, the preview in its place. An item without
 * an address is an empty page that requests nothing.
 */
export function NoteImageView({ previewUrl, fullUrl, onTap, onFullLoad }: NoteImageViewProps) {
  const [full, setFull] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <button type="button" className={styles.imageView} aria-label="查看大图" onClick={onTap}>
      {previewUrl !== '' && full !== 'shown' ? (
        <img className={styles.picture} src={previewUrl} alt="" draggable={false} />
      ) : null}
      {fullUrl !== '' && full !== 'failed' ? (
        <img
          className={styles.picture}
          style={full === 'shown' ? undefined : { opacity: 0 }}
          src={fullUrl}
          alt=""
          draggable={false}
          data-full="true"
          onLoad={() => {
            setFull('shown');
            onFullLoad?.();
          }}
          onError={() => setFull('failed')}
        />
      ) : null}
    </button>
  );
}
