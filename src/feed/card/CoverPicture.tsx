import styles from './NoteCard.module.css';

/**
 * A cover picture shown with cover fit in the box it fills; `turned` shows it a quarter turn
 * clockwise (its landscape pixels fill a portrait box). An image element, decoded off the main
 * thread and painted into the list's own layer: a card coming into view draws nothing itself, and
 * the covers add no layers of their own for the compositor to keep apart while the list scrolls.
 */
export function CoverPicture({
  src,
  turned,
  fit = 'cover',
}: {
  src: string;
  turned: boolean;
  /** "contain" shows the whole picture inside the box. */
  fit?: 'cover' | 'contain';
}) {
  return (
    <img
      className={styles.picture}
      src={src}
      alt=""
      decoding="async"
      draggable={false}
      data-turned={turned || undefined}
      data-fit={fit === 'contain' ? 'contain' : undefined}
    />
  );
}
