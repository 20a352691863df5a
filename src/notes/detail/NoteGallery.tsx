import { type UIEvent, useRef, useSyncExternalStore } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { liveAutoplayProvider } from '../../media/gallery/liveAutoplay';
import { livePhotoHooksProvider } from '../../media/gallery/livePhotoHooks';
import { showLivePhotoMenu } from '../../media/gallery/livePhotoMenu';
import { MEDIA_TYPE_VIDEO, type NoteDetail } from '../noteDetail';
import styles from './NoteDetailPage.module.css';
import { NoteImageView } from './NoteImageView';
import { type NoteDetailPageState, PICTURE_WIDTH, PREVIEW_WIDTH } from './noteDetailPageState';
import { galleryAspect } from './noteDetailRules';

const signed = (url: string, width: number) => (url === '' ? '' : signedImageUrl(url, width) || url);

export interface NoteGalleryProps {
  state: NoteDetailPageState;
  note: NoteDetail;
  index: number;
  livePlaying: boolean;
  width: number;
  height: number;
  /** The transition's flying card shows the media now: the gallery draws nothing. */
  hidden: boolean;
  dark: boolean;
}

/** The note's media pager with its counter, dots and motion-photo controls. */
export function NoteGallery({
  state,
  note,
  index,
  livePlaying,
  width,
  height,
  hidden,
  dark,
}: NoteGalleryProps) {
  const c = useContainer();
  const { LivePhotoBadge, RoundOverlayButton, LivePhotoPlayer } = useRead(livePhotoHooksProvider);
  const muted = useSyncExternalStore(
    (cb) => state.liveMuted.subscribe(() => cb()),
    () => state.liveMuted.value,
  );
  const shown = useRef(index);
  const media = note.media;
  if (media.length === 0) {
    return <div className={styles.emptyGallery} style={{ height }} data-testid="note-media" />;
  }
  const current = media[index];
  const onScroll = (e: UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const next = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
    if (next === shown.current || next < 0 || next >= media.length) return;
    shown.current = next;
    state.showIndex(next);
  };
  const openMenu = () => {
    const autoplay = c.read(liveAutoplayProvider);
    showLivePhotoMenu(
      c,
      autoplay.value,
      () => state.replay(),
      (on) => state.autoplayChosen(on),
    );
  };
  return (
    <div
      className={`${styles.gallery} ${dark ? styles.dark : styles.light}`}
      style={{ height, opacity: hidden ? 0 : 1 }}
      data-testid="note-media"
    >
      <div className={styles.pager} onScroll={onScroll} data-testid="note-pager">
        {media.map((item, i) => (
          <div key={item.id} className={styles.item} data-index={i}>
            {item.type === MEDIA_TYPE_VIDEO ? null : (
              <NoteImageView
                previewUrl={signed(item.url, PREVIEW_WIDTH)}
                fullUrl={signed(item.url, PICTURE_WIDTH)}
                onTap={() => state.itemTapped(i)}
              />
            )}
          </div>
        ))}
      </div>
      {current?.liveUrl && livePlaying ? (
        <div className={styles.livePlayer}>
          <LivePhotoPlayer
            url={current.liveUrl}
            muted={state.liveMuted}
            onEnd={() => state.liveEnded()}
            width={width}
            height={height}
            aspectRatio={galleryAspect(note, index, state.state.imageSizes)}
          />
        </div>
      ) : null}
      {current?.liveUrl ? (
        <>
          <LivePhotoBadge onTap={openMenu} style={{ position: 'absolute', top: 12, left: 12 }} />
          <RoundOverlayButton
            muted={muted}
            onTap={() => state.soundTapped()}
            style={{ position: 'absolute', right: 12, bottom: 24 }}
          />
        </>
      ) : null}
      {media.length >= 2 ? (
        <>
          <span className={styles.counter} data-testid="note-counter">{`${index + 1}/${media.length}`}</span>
          <span className={styles.dots} aria-hidden="true">
            {media.map((item, i) => (
              <span
                key={item.id}
                className={i === index ? `${styles.dot} ${styles.dotCurrent}` : styles.dot}
              />
            ))}
          </span>
        </>
      ) : null}
    </div>
  );
}
