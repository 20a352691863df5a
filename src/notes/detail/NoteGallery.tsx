import { memo, type RefObject, useEffect, useLayoutEffect, useRef, useSyncExternalStore } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { liveAutoplayProvider } from '../../media/gallery/liveAutoplay';
import { livePhotoHooksProvider } from '../../media/gallery/livePhotoHooks';
import { showLivePhotoMenu } from '../../media/gallery/livePhotoMenu';
import { MEDIA_TYPE_VIDEO, type NoteDetail, type NoteMedia } from '../noteDetail';
import styles from './NoteDetailPage.module.css';
import { NoteImageView } from './NoteImageView';
import {
  type NoteDetailPageState,
  type NoteDetailView,
  PICTURE_WIDTH,
  PREVIEW_WIDTH,
} from './noteDetailPageState';
import { GALLERY_HEIGHT_ANIMATION_MS, galleryAspect, galleryHeight } from './noteDetailRules';

const signed = (url: string, width: number) => (url === '' ? '' : signedImageUrl(url, width) || url);

export interface NoteGalleryProps {
  state: NoteDetailPageState;
  note: NoteDetail;
  width: number;
  screenHeight: number;
  /** The transition's flying card shows the media now: the gallery draws nothing. */
  hidden: boolean;
  dark: boolean;
  /** What lies under the gallery: it slides when the gallery's height changes. */
  below?: RefObject<HTMLElement | null>;
}

/** The pager's pages; drawn again only for other media. */
const GalleryPages = memo(function GalleryPages({
  state,
  media,
}: {
  state: NoteDetailPageState;
  media: readonly NoteMedia[];
}) {
  return media.map((item, i) => (
    <div key={item.id} className={styles.item} data-index={i}>
      {item.type === MEDIA_TYPE_VIDEO ? null : (
        <NoteImageView
          previewUrl={signed(item.url, PREVIEW_WIDTH)}
          fullUrl={signed(item.url, PICTURE_WIDTH)}
          onTap={() => state.itemTapped(i)}
        />
      )}
    </div>
  ));
});

/**
 * The gallery's height moves over 250 ms: the gallery takes its new height at once and what lies
 * under it slides from where the old height left it (a transform, so the frames between lay out and
 * paint nothing).
 */
function useHeightSlide(height: number, below: RefObject<HTMLElement | null> | undefined): void {
  const last = useRef(height);
  useLayoutEffect(() => {
    const from = last.current;
    last.current = height;
    const el = below?.current;
    if (!el || from === height || typeof el.animate !== 'function') return;
    el.animate([{ transform: `translateY(${from - height}px)` }, { transform: 'none' }], {
      duration: GALLERY_HEIGHT_ANIMATION_MS,
      easing: 'ease-out',
    });
  }, [height, below]);
}

/** One field of the page state, watched on its own. */
function useField<T>(state: NoteDetailPageState, read: (view: NoteDetailView) => T): T {
  return useSyncExternalStore(
    (cb) => state.subscribe(() => cb()),
    () => read(state.state),
  );
}

/**
 * The note's media pager with its counter, dots and motion-photo controls. It watches the page's
 * index, motion photo and measured sizes itself, so a swipe redraws the gallery alone.
 */
export function NoteGallery({ state, note, width, screenHeight, hidden, dark, below }: NoteGalleryProps) {
  const c = useContainer();
  const index = useField(state, (v) => v.galleryIndex);
  const livePlaying = useField(state, (v) => v.livePlaying);
  const imageSizes = useField(state, (v) => v.imageSizes);
  const height = galleryHeight(galleryAspect(note, index, imageSizes), width, screenHeight);
  useHeightSlide(height, below);
  const { LivePhotoBadge, RoundOverlayButton, LivePhotoPlayer } = useRead(livePhotoHooksProvider);
  const muted = useSyncExternalStore(
    (cb) => state.liveMuted.subscribe(() => cb()),
    () => state.liveMuted.value,
  );
  const pager = useRef<HTMLDivElement>(null);
  const media = note.media;
  const count = media.length;
  // A native passive listener: a swipe's scroll events cost one division each until the page changes.
  useEffect(() => {
    const el = pager.current;
    if (!el) return;
    let shown = state.state.galleryIndex;
    const onScroll = () => {
      const next = Math.round(el.scrollLeft / Math.max(1, el.clientWidth));
      if (next === shown || next < 0 || next >= count) return;
      shown = next;
      state.showIndex(next);
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [state, count]);
  if (count === 0) {
    return <div className={styles.emptyGallery} style={{ height }} data-testid="note-media" />;
  }
  const current = media[index];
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
      <div ref={pager} className={styles.pager} data-testid="note-pager">
        <GalleryPages state={state} media={media} />
      </div>
      {current?.liveUrl && livePlaying ? (
        <div className={styles.livePlayer}>
          <LivePhotoPlayer
            url={current.liveUrl}
            muted={state.liveMuted}
            onEnd={() => state.liveEnded()}
            width={width}
            height={height}
            aspectRatio={galleryAspect(note, index, imageSizes)}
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
