/**
 * The video cover editor: the tabs "选封面" and "预览"; on the first the framed box (pan and zoom
 * with the fingers, the ratio chip), the hint and the strip row (the album tile, the frames with the
 * selection window showing the live video, scrubbing); on the second a mock of the feed with the
 * note's card; then "退出" and "完成". Opened above the composer by `openMediaEditor`.
 */
import { memo, type PointerEvent, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer, useRead, useWatch } from '../../../base/providers';
import { authStateProvider } from '../../../core/session/authNotifier';
import { useObjectUrl } from '../../../media/album/useObjectUrl';
import { colorSchemeProvider, systemUiProvider } from '../../../platform/window';
import { AuthorAvatar } from '../../../ui/avatar/AuthorAvatar';
import { usePageState } from '../../../ui/page/usePageState';
import { Spinner } from '../../../ui/spinner/Spinner';
import { PlusIcon } from '../publishIcons';
import type { CoverResult, PublishVideo } from '../publishPageModel';
import { coverPlacement } from './browserCoverPictures';
import {
  framingBox,
  type PanZoom,
  panZoomStep,
  ratioChip,
  STRIP_GAP,
  selectionWindow,
  stripTileSize,
} from './coverMath';
import styles from './MediaEditor.module.css';
import { mediaEditorDeps } from './mediaEditorDeps';
import type { MediaEditorPageState, MediaEditorSnapshot } from './mediaEditorPageState';
import { MediaEditorPageState as EditorState } from './mediaEditorPageState';

/** The size of an element, followed while it is shown. */
function useSize(ref: React.RefObject<HTMLElement | null>): { width: number; height: number } {
  // Zero until the first measurement, which callers read as "not laid out yet": MediaEditorPage
  // shows its spinner while the width is 0.
  const [size, setSize] = useState({ width: 0, height: 0 });
  // A layout effect, so the first real size is applied before the browser paints. It depends on
  // the ref object alone, so the measured element has to stay the same one while the component is
  // mounted.
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const measure = () => {
      const rect = el.getBoundingClientRect();
      // Handing back the old object when nothing changed lets React skip the render. A fresh
      // object with equal numbers would render the caller again at each observer call.
      setSize((old) =>
        old.width === rect.width && old.height === rect.height
          ? old
          : { width: rect.width, height: rect.height },
      );
    };
    measure();
    // Without ResizeObserver the size measured on mounting stays in force.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref]);
  return size;
}

const PlayIcon = ({ size }: { size: number }) => (
  <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
    <path d="M8 5.5v13l10.5-6.5z" fill="currentColor" />
  </svg>
);

const HeartIcon = ({ size }: { size: number }) => (
  <svg
    width={size}
    height={size}
    viewBox="0 0 24 24"
    aria-hidden="true"
    fill="none"
    stroke="currentColor"
    strokeWidth="2"
  >
    <path d="M12 20s-7-4.4-7-10a4 4 0 0 1 7-2.6A4 4 0 0 1 19 10c0 5.6-7 10-7 10z" />
  </svg>
);

/** The fingers on the box: one pans, two pan and zoom about their midpoint. */
function usePanZoom(model: MediaEditorPageState, transform: PanZoom, box: { width: number; height: number }) {
  // The fingers that are down, by pointer id, in client coordinates. A Map keeps insertion order
  // and setting an existing key keeps its place, so the first two fingers stay the pair that
  // steers and a third has no influence.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // The anchor of the running gesture: the transform, midpoint and finger distance at the moment
  // the set of fingers last changed. Moves are measured against it; null means no finger is down.
  const gesture = useRef<{ start: PanZoom; focal: { x: number; y: number }; spread: number } | null>(null);
  const transformRef = useRef(transform);
  // Refreshed on each render, so `begin` anchors at the transform shown now and not at one
  // captured by an older handler.
  transformRef.current = transform;

  // Gives the focal point relative to the element's top left corner and the distance between the
  // fingers. Fingers at (100, 100) and (160, 180) on an element at (0, 0) give the focal point
  // (130, 140) and a spread of 100. One finger is its own focal point with spread 0.
  const measure = (el: HTMLElement) => {
    const rect = el.getBoundingClientRect();
    const points = [...pointers.current.values()];
    const [a, b] = points;
    const focal = b ? { x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 } : (a ?? { x: 0, y: 0 });
    return {
      focal: { x: focal.x - rect.left, y: focal.y - rect.top },
      spread: a && b ? Math.hypot(a.x - b.x, a.y - b.y) : 0,
    };
  };
  // Anchors the gesture afresh whenever a finger lands or lifts. Without this the focal point
  // would leap from one finger to the midpoint of two, or back, and the picture would leap with
  // it.
  const begin = (el: HTMLElement) => {
    if (pointers.current.size === 0) {
      gesture.current = null;
      return;
    }
    const { focal, spread } = measure(el);
    gesture.current = { start: transformRef.current, focal, spread };
  };
  return {
    onPointerDown(e: PointerEvent<HTMLElement>) {
      // Capturing keeps the moves coming to this element after the finger has slid off it. The
      // optional call tolerates an environment without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      begin(e.currentTarget);
    },
    onPointerMove(e: PointerEvent<HTMLElement>) {
      const g = gesture.current;
      // A pointer that moves without having been pressed here, such as a hovering mouse, changes
      // nothing.
      if (!g || !pointers.current.has(e.pointerId)) return;
      pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const { focal, spread } = measure(e.currentTarget);
      // A spread that grows from 100 to 150 gives a factor of 1.5. With one finger, or two at the
      // same point, the spread is 0 and the factor stays 1, which avoids a division by zero.
      const factor = g.spread > 0 && spread > 0 ? spread / g.spread : 1;
      // Each move is worked out from the gesture's start, not from the previous move, so rounding
      // and clamping do not add up along the way.
      model.setTransform(panZoomStep(g.start, g.focal, focal, factor, box.width, box.height));
    },
    // Serves cancelled pointers too. When one of two fingers lifts, the gesture starts again from
    // the remaining one, so a pinch passes into a pan.
    onPointerUp(e: PointerEvent<HTMLElement>) {
      if (!pointers.current.delete(e.pointerId)) return;
      begin(e.currentTarget);
    },
  };
}

/**
 * Mounted while the first tab is open, the video is ready and the area has been measured. Opening
 * the preview therefore unmounts it, which clears the model's box and runs the cleanup of the
 * player's attachment.
 */
const FramingView = memo(function FramingView({
  model,
  transform,
  r,
  maxW,
  maxH,
}: {
  model: MediaEditorPageState;
  transform: PanZoom;
  r: number;
  maxW: number;
  maxH: number;
}) {
  const box = framingBox(maxW, maxH, r);
  const host = useRef<HTMLDivElement>(null);
  const player = model.player;
  // Tells the model the size in which the picture is framed, or null when there is no usable box.
  // The dependencies are the two numbers and not `box`, so an equal size in another object does
  // not run the effect again.
  useLayoutEffect(() => {
    model.setBox(box.width > 0 && box.height > 0 ? { width: box.width, height: box.height } : null);
    return () => model.setBox(null);
  }, [model, box.width, box.height]);
  // The player puts its picture into the host element. What `attach` returns becomes the effect's
  // cleanup, run when the player changes or the view goes away.
  useLayoutEffect(() => {
    if (!player || !host.current) return;
    return player.attach(host.current);
  }, [player]);
  const gestures = usePanZoom(model, transform, box);
  const { scale, x, y } = transform;
  const chip = ratioChip(r);
  return (
    <div className={styles.box} style={{ width: box.width, height: box.height }} data-testid="cover-box">
      <div
        className={styles.boundary}
        data-testid="cover-boundary"
        onPointerDown={gestures.onPointerDown}
        onPointerMove={gestures.onPointerMove}
        onPointerUp={gestures.onPointerUp}
        onPointerCancel={gestures.onPointerUp}
      >
        <div
          className={styles.content}
          style={{
            width: box.width,
            height: box.height,
            transform: `matrix(${scale}, 0, 0, ${scale}, ${x}, ${y})`,
          }}
          data-scale={scale.toFixed(3)}
        >
          <div ref={host} className={styles.videoHost} />
        </div>
      </div>
      <div className={styles.frameLine} aria-hidden="true" />
      <p className={styles.zoomHint}>使用双指进行缩放</p>
      <button
        type="button"
        className={styles.chip}
        aria-label={`比例 ${chip.label}`}
        onClick={() => model.toggleAspect()}
      >
        {chip.label}
      </button>
    </div>
  );
});

/** The live video copied into the selection window whenever the player's picture may have moved. */
function WindowMirror({
  model,
  width,
  height,
}: {
  model: MediaEditorPageState;
  width: number;
  height: number;
}) {
  const canvas = useRef<HTMLCanvasElement>(null);
  const player = model.player;
  // Runs again when the window's size changes, because setting a canvas's width or height also
  // wipes its picture.
  useEffect(() => {
    const el = canvas.current;
    if (!player || !el) return;
    const ratio = globalThis.devicePixelRatio || 1;
    // The canvas holds device pixels: a 40 px window at a pixel ratio of 3 becomes 120 wide. The
    // minimum of 1 keeps a very narrow window from giving an empty canvas.
    el.width = Math.max(1, Math.round(width * ratio));
    el.height = Math.max(1, Math.round(height * ratio));
    const ctx = el.getContext?.('2d') ?? null;
    if (!ctx) return;
    // The pending animation frame's handle, 0 when none is pending. Several player notifications
    // before the next frame thus lead to one drawing.
    let frame = 0;
    const draw = () => {
      frame = 0;
      const video = player.frameSource;
      // A readyState below 2 means there is no picture for the current position yet. Returning
      // leaves the last drawn picture in place, so the window does not flash empty during a seek.
      if (!video || video.videoWidth <= 0 || video.readyState < 2) return;
      // The whole video is fitted to cover the canvas; the pan and zoom of the framed box play no
      // part here.
      const at = coverPlacement(video.videoWidth, video.videoHeight, el.width, el.height);
      ctx.drawImage(video, at.x, at.y, at.width, at.height);
    };
    const schedule = () => {
      if (frame === 0) frame = requestAnimationFrame(draw);
    };
    // The listener hears later changes only, so the picture of a player that is already standing
    // still has to be drawn once here.
    draw();
    const stop = player.addListener(schedule);
    // Drops the listener and the pending frame, so nothing is drawn for a window that has been
    // resized or removed.
    return () => {
      stop();
      if (frame !== 0) cancelAnimationFrame(frame);
    };
  }, [player, width, height]);
  return <canvas ref={canvas} />;
}

/**
 * Memoised because a scrub can render the row many times, while a cell's own props change only
 * with its bytes or the choice. A cell without bytes shows no image but can still be tapped.
 */
const FrameCell = memo(function FrameCell({
  model,
  index,
  bytes,
  chosen,
}: {
  model: MediaEditorPageState;
  index: number;
  bytes: Uint8Array | null;
  chosen: boolean;
}) {
  const url = useObjectUrl(bytes);
  return (
    <button
      type="button"
      className={styles.frame}
      aria-label={`第 ${index + 1} 帧`}
      aria-pressed={chosen}
      data-loaded={bytes ? 'true' : 'false'}
      onClick={() => void model.selectFrame(index)}
    >
      {url ? <img src={url} alt="" draggable={false} /> : null}
    </button>
  );
});

function StripRow({
  model,
  state,
  page,
}: {
  model: MediaEditorPageState;
  state: MediaEditorSnapshot;
  page: React.RefObject<HTMLDivElement | null>;
}) {
  // The row is measured, and the tile and strip sizes follow from its width. Until then the width
  // is 0, and the strip width is held at 0 instead of going negative.
  const row = useRef<HTMLDivElement>(null);
  const { width: rowWidth } = useSize(row);
  const tile = stripTileSize(rowWidth);
  const stripWidth = Math.max(0, rowWidth - tile - STRIP_GAP);
  // The model needs the tile's size for scrubbing, since `placement` hands it just the page's left
  // edge and width and the strip begins after the tile.
  useEffect(() => model.setTileSize(tile), [model, tile]);
  // The pointer that may be scrubbing and where it went down. `active` turns true once it has
  // moved far enough to count as a drag.
  const drag = useRef<{ id: number; x: number; active: boolean } | null>(null);
  // Outlives `drag`, which is cleared on release, because the click event arrives after the
  // pointer has gone up.
  const dragged = useRef(false);
  // Measured at each move, from the page and not from the strip. Null stands for a page that is
  // missing or has no width.
  const placement = () => {
    const rect = page.current?.getBoundingClientRect();
    return rect && rect.width > 0 ? { left: rect.left, width: rect.width } : null;
  };
  const position = model.position;
  // With the position at 5000 of 10000 ms, a strip of 320 px and 8 frames, the window is 40 px
  // wide and starts at 140, centred on the position. Without a position there is no window.
  const windowAt =
    position !== null ? selectionWindow(position, state.durationMs, stripWidth, state.frames.length) : null;
  const showWindow = windowAt !== null && state.frames.length > 0;
  return (
    <div ref={row} className={styles.stripRow} style={{ height: tile }}>
      <button
        type="button"
        className={styles.albumTile}
        style={{ width: tile, height: tile }}
        onClick={() => void model.pickAlbumCover()}
      >
        <PlusIcon size={0.34 * tile} />
        <span style={{ fontSize: 0.17 * tile }}>相册</span>
      </button>
      <div
        className={styles.strip}
        data-testid="cover-strip"
        onPointerDown={(e) => {
          // Cleared on each press, because a cancelled scrub may bring no click to clear it and
          // the next real tap would then be swallowed.
          dragged.current = false;
          drag.current = { id: e.pointerId, x: e.clientX, active: false };
        }}
        onPointerMove={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          if (!d.active) {
            // Less than 8 px of sideways movement still counts as a tap. The pointer is captured
            // only beyond that, since capturing it at once could send the click to the strip
            // instead of the frame button.
            if (Math.abs(e.clientX - d.x) < 8) return;
            d.active = true;
            dragged.current = true;
            e.currentTarget.setPointerCapture?.(e.pointerId);
          }
          // Uses the finger's absolute place, so the position goes to where the finger is,
          // including on the move that crosses the 8 px.
          model.scrubTo(e.clientX, placement());
        }}
        onPointerUp={(e) => {
          const d = drag.current;
          if (!d || d.id !== e.pointerId) return;
          drag.current = null;
          // A press that never became a drag leaves the scrub alone; the click on the frame button
          // deals with it.
          if (d.active) model.endScrub();
        }}
        onPointerCancel={() => {
          if (drag.current?.active) model.endScrub();
          drag.current = null;
        }}
        onClickCapture={(e) => {
          // The click that ends a scrub is no tap on a frame.
          if (dragged.current) {
            // This handler runs in the capture phase, before the frame button's own onClick, so
            // stopping the event here keeps a scrub from also selecting a frame.
            e.stopPropagation();
            dragged.current = false;
          }
        }}
      >
        {state.frames.map((frame, i) => (
          <FrameCell
            key={frame.timeMs}
            model={model}
            index={i}
            bytes={frame.bytes}
            chosen={state.chosen === i}
          />
        ))}
        {showWindow ? (
          <div
            className={styles.window}
            style={{ left: windowAt.left, width: windowAt.width }}
            data-testid="cover-window"
          >
            <WindowMirror model={model} width={windowAt.width} height={tile} />
          </div>
        ) : null}
        {state.frames.length === 0 ? (
          <div className={styles.stripBusy}>
            <Spinner size={16} stroke={2} onDark label="正在读取画面" />
          </div>
        ) : null}
      </div>
    </div>
  );
}

/**
 * Width divided by height of the empty blocks around the card: 0.72 is taller than wide, 1.3 wider
 * than tall.
 */
const LEFT_BLOCKS = [0.72, 1.1];
const RIGHT_BLOCKS = [1.3, 0.62, 0.95];

function PreviewMock({ model, state }: { model: MediaEditorPageState; state: MediaEditorSnapshot }) {
  const user = useWatch(authStateProvider, (s) => s.user);
  // Null both when no frame is chosen and when the chosen one has no bytes yet; the card then
  // keeps its place without an image.
  const chosen = state.chosen === null ? null : (state.frames[state.chosen]?.bytes ?? null);
  const url = useObjectUrl(chosen);
  const block = (ratio: number, i: number) => (
    <div key={i} className={styles.block} style={{ aspectRatio: `${ratio}` }} />
  );
  return (
    <div className={styles.preview} data-testid="cover-preview">
      <div className={styles.column}>
        <div className={styles.card}>
          <div className={styles.cardCover} style={{ aspectRatio: `${model.aspect}` }}>
            {url ? <img src={url} alt="封面" /> : null}
            <span className={styles.cardPlay}>
              <PlayIcon size={20} />
            </span>
          </div>
          <div className={styles.cardBody}>
            <p className={styles.cardTitle}>视频笔记 · 封面预览</p>
            <div className={styles.cardAuthor}>
              <AuthorAvatar
                author={{
                  avatarUrl: user?.avatarUrl ?? null,
                  avatarFrame: user?.avatarFrame ?? 0,
                  nickname: user?.nickname,
                }}
                size={20}
                fallbackText="?"
              />
              <span className={styles.cardName}>{user?.nickname || '我'}</span>
              <span className={styles.cardLikes}>
                <HeartIcon size={14} />0
              </span>
            </div>
          </div>
        </div>
        {LEFT_BLOCKS.map(block)}
      </div>
      <div className={styles.column}>{RIGHT_BLOCKS.map(block)}</div>
    </div>
  );
}

export interface MediaEditorPageProps {
  video: PublishVideo;
  /** Closes the page: the cover, or null when left without one. */
  onResult(result: CoverResult | null): void;
}

/**
 * Owns the page model and switches between the two tabs, of which one is mounted at a time.
 * Leaving reports null straight to `onResult`, whereas finishing asks the model to export, and the
 * model reports through the callback given to its dependencies.
 */
export function MediaEditorPage({ video, onResult }: MediaEditorPageProps) {
  const container = useContainer();
  const systemUi = useRead(systemUiProvider);
  const scheme = useRead(colorSchemeProvider);
  // The model keeps one callback that reads this ref, so a parent passing a new function on each
  // render is still answered through its latest one without `onResult` being a dependency of the
  // model.
  const onResultRef = useRef(onResult);
  onResultRef.current = onResult;
  const [model, state] = usePageState(
    () => new EditorState(mediaEditorDeps(container, video.path, (result) => onResultRef.current(result))),
    [container, video.path],
  );
  // Light system bar icons while the editor is open. On closing they follow the colour scheme
  // again: dark icons in a light scheme, light ones in a dark scheme.
  useEffect(() => {
    systemUi.setSystemBarStyle({ iconsDark: false });
    return () => systemUi.setSystemBarStyle({ iconsDark: !scheme.dark });
  }, [systemUi, scheme]);
  const page = useRef<HTMLDivElement>(null);
  const main = useRef<HTMLDivElement>(null);
  // Measured on the container that both tabs share, so the size is still known when the user comes
  // back from the preview.
  const area = useSize(main);
  const tabs = [
    { tab: 0 as const, label: '选封面' },
    { tab: 1 as const, label: '预览' },
  ];
  return (
    <div ref={page} className={styles.page} role="dialog" aria-label="选封面">
      <div className={styles.tabs} role="tablist">
        {tabs.map(({ tab, label }) => (
          <button
            key={tab}
            type="button"
            role="tab"
            aria-selected={state.tab === tab}
            className={styles.tab}
            onClick={() => model.setTab(tab)}
          >
            {label}
          </button>
        ))}
      </div>
      <div ref={main} className={styles.main}>
        {state.tab === 1 ? (
          <PreviewMock model={model} state={state} />
        ) : state.videoReady && area.width > 0 ? (
          <FramingView
            model={model}
            transform={state.transform}
            r={model.aspect}
            maxW={area.width}
            maxH={area.height}
          />
        ) : (
          <Spinner size={28} stroke={3} onDark />
        )}
      </div>
      {state.tab === 0 ? (
        <>
          <p className={styles.hint}>左右滑动，选择最优的封面</p>
          <StripRow model={model} state={state} page={page} />
        </>
      ) : null}
      <div className={styles.bottomBar}>
        <button type="button" className={styles.leave} onClick={() => onResultRef.current(null)}>
          退出
        </button>
        <button
          type="button"
          className={styles.done}
          disabled={!model.canFinish}
          aria-label="完成"
          aria-busy={state.exporting}
          onClick={() => void model.exportCover()}
        >
          {state.exporting ? <Spinner size={18} stroke={2} onDark label={null} /> : '完成'}
        </button>
      </div>
    </div>
  );
}
