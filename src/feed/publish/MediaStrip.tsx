/**
 * The composer's media strip: the pictures in their order (the first is the cover), or the one
 * video, then the add tile. A long press on a picture lifts a copy of it to drag; the others slide
 * aside (transform only) and the strip scrolls by itself near its ends.
 */
import {
  memo,
  type PointerEvent as ReactPointerEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { createPortal } from 'react-dom';
import { useObjectUrl } from '../../media/album/useObjectUrl';
import { DRAG_SLOP } from '../../ui/gesture';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { EASE_OUT_CUBIC_CSS } from '../../ui/motion';
import { LONG_PRESS_MS } from '../../ui/useLongPress';
import styles from './MediaStrip.module.css';
import {
  displaySlot,
  durationBadge,
  MAX_IMAGES,
  SLIDE_MS,
  slotPitch,
  TILE_EDGE,
  tileEdge,
  VIDEO_TILE_HEIGHT,
  videoTileWidth,
} from './mediaRules';
import type { MediaStripDrag, StripDragState } from './mediaStripDrag';
import { PlusIcon } from './publishIcons';
import type { PublishVideo } from './publishPageModel';
import type { PublishPageState } from './publishPageState';
import { useStoredFileUrl } from './useStoredFileUrl';

/**
 * Ties the component to a drag that lives outside React. React compares snapshots by identity, so
 * the drag has to put a new object in drag.state for a change to be drawn, and keep the same
 * object while nothing changed.
 */
function useDrag(drag: MediaStripDrag): StripDragState {
  return useSyncExternalStore(
    (onChange) => drag.subscribe(onChange),
    () => drag.state,
  );
}

const PlayIcon = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
  </svg>
);

const LiveIcon = () => (
  <svg
    width={10}
    height={10}
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth={2.4}
  >
    <circle cx="12" cy="12" r="3" />
    <circle cx="12" cy="12" r="8" strokeDasharray="2.5 2.5" />
  </svg>
);

/**
 * One press on a tile, from pointerdown until it is released, cancelled or given up. `timer` is
 * set while the long press is still pending; once it fires, `timer` is null and `dragging` is
 * true. It lives in a ref, so changing it draws nothing.
 */
interface Grab {
  pointerId: number;
  index: number;
  startX: number;
  startY: number;
  /** Where the tile was grabbed, as a fraction of its edge. */
  fx: number;
  fy: number;
  timer: ReturnType<typeof setTimeout> | null;
  dragging: boolean;
}

/** The lifted copy: drawn at edge 108, scaled 1.08, under the finger where the tile was held. */
function DragCopy({ url, at }: { url: string | null; at: { x: number; y: number; fx: number; fy: number } }) {
  // The portal takes the copy out of the strip's scrolling box. The offset keeps the held point
  // under the finger: held at fx 0.25, the point is 27 px into an edge of 108, so a finger at x
  // 200 gives a shift of 173. The scale has its origin at that same point and so does not move it.
  return createPortal(
    <div
      className={styles.dragCopy}
      data-testid="drag-copy"
      style={{
        transform: `translate3d(${at.x - at.fx * TILE_EDGE}px, ${at.y - at.fy * TILE_EDGE}px, 0) scale(1.08)`,
        transformOrigin: `${at.fx * 100}% ${at.fy * 100}%`,
      }}
    >
      {url ? <img src={url} alt="" draggable={false} /> : null}
    </div>,
    document.body,
  );
}

const PublishMediaTile = memo(function PublishMediaTile({
  state,
  path,
  index,
  slot,
  edge,
  dragging,
  held,
  live,
  noSlide,
  bump,
  onPointerDown,
}: {
  state: PublishPageState;
  path: string;
  index: number;
  /**
   * Where the tile is shown, while `index` is its place in the images. They differ only during a
   * drag: the label, the cover badge and the number follow `slot`, but removing and grabbing go by
   * `index`.
   */
  slot: number;
  edge: number;
  dragging: boolean;
  held: boolean;
  live: boolean;
  noSlide: boolean;
  bump: boolean;
  onPointerDown: (e: ReactPointerEvent, index: number, url: string | null) => void;
}) {
  const url = useStoredFileUrl(path);
  // During a drag the tile keeps its place in the DOM and is only moved by whole pitches: index 2
  // shown at slot 1 gives (1 - 2), one pitch to the left.
  const shift = (slot - index) * slotPitch(edge);
  return (
    <div
      className={styles.slide}
      style={{
        transform: shift === 0 ? undefined : `translate3d(${shift}px, 0, 0)`,
        transition: noSlide ? 'none' : `transform ${SLIDE_MS}ms ${EASE_OUT_CUBIC_CSS}`,
      }}
    >
      <div
        className={`${styles.tile} ${held ? styles.held : ''} ${bump ? styles.bumping : ''}`}
        role="img"
        aria-label={`图片 ${slot + 1}`}
        data-testid="media-tile"
        data-path={path}
        onPointerDown={(e) => onPointerDown(e, index, url)}
        onContextMenu={(e) => e.preventDefault()}
      >
        {url ? <img src={url} alt="" draggable={false} /> : null}
        {slot === 0 ? <span className={styles.coverBadge}>封面</span> : null}
        {live ? (
          <span className={styles.liveBadge}>
            <LiveIcon />
            实况
          </span>
        ) : null}
        {dragging ? (
          <span className={styles.slotBadge} data-testid="slot-number">
            {slot + 1}
          </span>
        ) : (
          <button
            type="button"
            className={styles.close}
            aria-label="删除图片"
            onPointerDown={(e) => e.stopPropagation()}
            onClick={() => state.removeImage(index)}
          >
            <CloseIcon size={12} />
          </button>
        )}
      </div>
    </div>
  );
});

const PublishVideoTile = memo(function PublishVideoTile({
  state,
  video,
  cover,
  scale,
}: {
  state: PublishPageState;
  video: PublishVideo;
  cover: Uint8Array | null;
  scale: number;
}) {
  const coverUrl = useObjectUrl(cover);
  const thumbUrl = useObjectUrl(video.thumbnail);
  // A chosen cover goes before the video's own thumbnail. With neither, the tile shows the hint
  // under the play icon.
  const picture = coverUrl ?? thumbUrl;
  const height = VIDEO_TILE_HEIGHT * scale;
  const width = videoTileWidth(height, video.width, video.height);
  return (
    <div className={styles.videoTile} style={{ width, height }} data-testid="video-tile">
      <button
        type="button"
        className={styles.videoFace}
        aria-label="预览视频"
        onClick={() => void state.previewVideo()}
      >
        {picture ? <img src={picture} alt="" draggable={false} /> : null}
        <span className={styles.videoPlay}>
          <PlayIcon size={Math.round(40 * scale)} />
          {picture ? null : <span className={styles.videoHint}>点击预览</span>}
        </span>
      </button>
      {video.duration !== null ? (
        <span className={styles.duration}>{durationBadge(video.duration)}</span>
      ) : null}
      <button type="button" className={styles.coverButton} onClick={() => void state.chooseCover()}>
        选封面
      </button>
      <button
        type="button"
        className={styles.close}
        aria-label="删除视频"
        onClick={() => state.removeVideo()}
      >
        <CloseIcon size={12} />
      </button>
    </div>
  );
});

export const MediaStrip = memo(function MediaStrip({
  state,
  images,
  motionVideos,
  video,
  videoCover,
  compact,
}: {
  state: PublishPageState;
  images: readonly string[];
  motionVideos: Readonly<Record<string, string>>;
  video: PublishVideo | null;
  videoCover: Uint8Array | null;
  compact: boolean;
}) {
  const drag = state.drag;
  const dragState = useDrag(drag);
  const scale = compact ? 0.62 : 1;
  const edge = tileEdge(compact);
  const strip = useRef<HTMLDivElement>(null);
  const grab = useRef<Grab | null>(null);
  // Set only while a picture is lifted. Each pointer move renders the strip again, but the
  // memoised tiles are skipped because their props stay the same.
  const [copy, setCopy] = useState<{
    url: string | null;
    x: number;
    y: number;
    fx: number;
    fy: number;
  } | null>(null);

  // The strip's geometry for the drag.
  const edgeRef = useRef(edge);
  // Refreshed on every render, so the geometry attached below reads the current edge when
  // `compact` changes, without being attached again.
  edgeRef.current = edge;
  useEffect(() => {
    // The geometry is passed as functions that measure when called, since the scroll offset and
    // the size can change in the middle of a drag. What attach returns becomes the effect's
    // cleanup.
    return drag.attach({
      left: () => strip.current?.getBoundingClientRect().left ?? 0,
      width: () => strip.current?.clientWidth ?? 0,
      // Null says there is no strip element; 0 would be read as a strip scrolled to its start.
      offset: () => (strip.current ? strip.current.scrollLeft : null),
      maxOffset: () =>
        strip.current ? Math.max(0, strip.current.scrollWidth - strip.current.clientWidth) : 0,
      jumpTo: (offset) => {
        if (strip.current) strip.current.scrollLeft = offset;
      },
      edge: () => edgeRef.current,
    });
  }, [drag]);

  // While a drag runs the page follows the finger, not the strip's own scrolling.
  useEffect(() => {
    // Ends a press in either phase: a pending long press loses its timer, a running drag also
    // loses its copy and is told to finish. The grab is cleared before drag.end(), so a second
    // call finds nothing left to end.
    const end = () => {
      const g = grab.current;
      if (!g) return;
      if (g.timer !== null) clearTimeout(g.timer);
      grab.current = null;
      if (g.dragging) {
        setCopy(null);
        drag.end();
      }
    };
    const move = (e: PointerEvent) => {
      const g = grab.current;
      if (!g || e.pointerId !== g.pointerId) return;
      if (!g.dragging) {
        // Moving this far before the long press fires is taken as a scroll or a swipe, so the
        // press is given up and no picture is lifted. The distance counts in both directions
        // together: 3 px across and 4 px down make 5.
        if (Math.hypot(e.clientX - g.startX, e.clientY - g.startY) >= DRAG_SLOP) end();
        return;
      }
      setCopy((c) => (c ? { ...c, x: e.clientX, y: e.clientY } : c));
      drag.update(e.clientX);
    };
    const up = (e: PointerEvent) => {
      if (grab.current && e.pointerId === grab.current.pointerId) end();
    };
    const touchMove = (e: TouchEvent) => {
      // Once a picture is lifted, this keeps the browser from scrolling with the finger; before
      // that, touches pass and the strip scrolls as usual. A touchmove that is not cancelable
      // belongs to a scroll already under way and cannot be stopped.
      if (grab.current?.dragging && e.cancelable) e.preventDefault();
    };
    // The listeners sit on the window because the finger soon leaves the tile it pressed.
    // touchmove has to be registered as not passive, otherwise preventDefault would have no
    // effect.
    window.addEventListener('pointermove', move);
    window.addEventListener('pointerup', up);
    window.addEventListener('pointercancel', up);
    window.addEventListener('touchmove', touchMove, { passive: false });
    return () => {
      window.removeEventListener('pointermove', move);
      window.removeEventListener('pointerup', up);
      window.removeEventListener('pointercancel', up);
      window.removeEventListener('touchmove', touchMove);
      // Leaving in the middle of a press must also stop its timer, or a drag would start after the
      // strip is gone.
      end();
    };
  }, [drag]);

  // One handler for every tile, so a change of target redraws only the tiles that move.
  const onPointerDown = useCallback(
    (e: ReactPointerEvent, index: number, url: string | null) => {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      // A second finger is ignored while the first press lasts; its moves and release are filtered
      // out by pointerId as well.
      if (grab.current) return;
      const rect = e.currentTarget.getBoundingClientRect();
      // The grab point is stored as a fraction because the tile may be smaller than the copy:
      // pressed 27 px into a width of 108 gives 0.25. A box without size falls back to the middle
      // instead of dividing by zero.
      const g: Grab = {
        pointerId: e.pointerId,
        index,
        startX: e.clientX,
        startY: e.clientY,
        fx: rect.width > 0 ? (e.clientX - rect.left) / rect.width : 0.5,
        fy: rect.height > 0 ? (e.clientY - rect.top) / rect.height : 0.5,
        timer: null,
        dragging: false,
      };
      g.timer = setTimeout(() => {
        g.timer = null;
        // Lifts the picture only if this press is still the current one.
        if (grab.current !== g) return;
        g.dragging = true;
        // The copy appears where the press began; moves below the slop were not recorded, and the
        // next move brings it to the finger.
        setCopy({ url, x: g.startX, y: g.startY, fx: g.fx, fy: g.fy });
        drag.start(index, g.startX);
      }, LONG_PRESS_MS);
      grab.current = g;
    },
    [drag],
  );

  const { source, target } = dragState;
  const dragging = source !== null;
  const addTile = video === null && images.length < MAX_IMAGES;
  // The same picture may be picked twice: its tiles are told apart by their occurrence.
  const seen = new Map<string, number>();
  // Paths a, b, a give the keys 0:a, 0:b and 1:a. With the index as key, a reorder would hand each
  // tile another picture; with these, a tile that changes place keeps its element and its loaded
  // picture.
  const keys = images.map((path) => {
    const n = seen.get(path) ?? 0;
    seen.set(path, n + 1);
    return `${n}:${path}`;
  });
  return (
    <div
      ref={strip}
      className={`${styles.strip} ${dragging ? styles.stripDragging : ''}`}
      style={{ height: (video ? VIDEO_TILE_HEIGHT : TILE_EDGE) * scale, ['--tile' as string]: `${edge}px` }}
      data-testid="media-strip"
    >
      {images.map((path, index) => (
        <PublishMediaTile
          key={keys[index]}
          state={state}
          path={path}
          index={index}
          slot={displaySlot(index, source, target)}
          edge={edge}
          dragging={dragging}
          held={index === source}
          live={Object.hasOwn(motionVideos, path)}
          noSlide={dragState.noSlide}
          bump={dragState.bumpPath === path}
          onPointerDown={onPointerDown}
        />
      ))}
      {video ? <PublishVideoTile state={state} video={video} cover={videoCover} scale={scale} /> : null}
      {addTile ? (
        <button
          type="button"
          className={styles.addTile}
          aria-label="添加图片/视频"
          onClick={() => void state.pickMedia()}
        >
          <PlusIcon size={compact ? 22 : 30} />
        </button>
      ) : null}
      {copy ? <DragCopy url={copy.url} at={copy} /> : null}
    </div>
  );
});
