/*
 * Draws the crop page from the model its hook returns, holding no crop state itself. Until there
 * is an image it shows either the error or a spinner; after that the layers are drawn inside an
 * error boundary. The layers place the picture relative to the frame, put mask, frame and gesture
 * surface over it, and hand pointer and button events back to the model. The result callback goes
 * to the hook, which decides when to call it.
 */
import { Component, type ReactNode } from 'react';
import { debugLog } from '../../base/log';
import { PainterCanvas } from '../../ui/painters/PainterCanvas';
import { cropFramePainter, cropMaskPainter } from '../../ui/painters/shapePainters';
import { Spinner } from '../../ui/spinner/Spinner';
import { CloseIcon } from '../album/icons';
import { errorText } from '../video/timeout';
import { clampCropOffset } from './cropMath';
import styles from './ImageCrop.module.css';
import {
  CROP_PRESET_LABELS,
  type ImageCropArgs,
  type ImageCropPageModel,
  useImageCropPage,
} from './useImageCropPage';

/** Shows "渲染异常：" and the error in place of a layout that failed, and logs it once. */
class CropRenderBoundary extends Component<{ children: ReactNode }, { error: unknown }> {
  /**
   * Null means that nothing has failed, and render tests for exactly that.
   */
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown) {
    // Code may throw null or undefined. Replacing those with an Error keeps the state non-null, so
    // the boundary shows its message instead of rendering the failing children again.
    return { error: error ?? new Error('unknown') };
  }

  override componentDidCatch(error: unknown) {
    // A thrown value need not be an Error or carry a stack, in which case an empty string is
    // logged. Longer stacks are cut to their first 20 lines.
    const stack =
      error instanceof Error && error.stack ? error.stack.split('\n').slice(0, 20).join('\n') : '';
    debugLog(`CROP-ERR render: ${errorText(error)}\n${stack}`);
  }

  override render() {
    if (this.state.error !== null) {
      return (
        <div className={`${styles.center} ${styles.renderError}`}>
          渲染异常：{errorText(this.state.error)}
        </div>
      );
    }
    return this.props.children;
  }
}

/**
 * The order of the elements matters: the gesture surface comes after the picture and painters, and
 * the bars come after it, so buttons are not covered by it when stacked in document order. During
 * a gesture the mask is removed, revealing the whole picture, and the frame painter is told to
 * draw its grid.
 */
function CropLayers({ m }: { m: ImageCropPageModel }) {
  // The assertion holds because the page renders this component only when the model has an image.
  const img = m.image!;
  const { frame, page } = m;
  const scale = m.layout.scale;
  // Screen points are source pixels times scale: 4000 by 3000 at 0.28133 is shown at about 1125 by
  // 844.
  const shownWidth = img.width * scale;
  const shownHeight = img.height * scale;
  // A NaN, infinite, zero or negative size would give unusable styles, so the numbers are shown
  // instead. This must precede the clamp, which would pass NaN on.
  if (!Number.isFinite(shownWidth) || !Number.isFinite(shownHeight) || shownWidth <= 0 || shownHeight <= 0) {
    return (
      <div className={styles.center}>
        图片尺寸异常 w={shownWidth} h={shownHeight} scale={scale}
      </div>
    );
  }
  // Clamped again at drawing time, so the picture covers the frame whatever offset the layout
  // holds. With a frame 390 wide and a picture shown 1125 wide, x stays between -735 and 0. The
  // result is relative to the frame, so the frame's left and top are added when the picture is
  // placed.
  const offset = clampCropOffset(m.layout.offset, frame, img.width, img.height, scale);
  return (
    <>
      {m.pictureUrl && (
        <img
          className={styles.picture}
          src={m.pictureUrl}
          alt=""
          draggable={false}
          style={{
            left: frame.left + offset.x,
            top: frame.top + offset.y,
            width: shownWidth,
            height: shownHeight,
          }}
        />
      )}
      {!m.gestureActive && (
        <PainterCanvas
          className={styles.layer}
          style={{ left: 0, top: 0 }}
          painter={cropMaskPainter}
          props={{
            rect: { left: frame.left, top: frame.top, width: frame.width, height: frame.height },
            round: m.circle,
          }}
          width={page.width}
          height={page.height}
        />
      )}
      <PainterCanvas
        className={styles.layer}
        style={{ left: frame.left, top: frame.top }}
        painter={cropFramePainter}
        props={{ round: m.circle, grid: m.gestureActive }}
        width={frame.width}
        height={frame.height}
      />
      <div className={styles.gestures} {...m.pointerHandlers} data-testid="crop-gestures" />
      <div className={styles.topBar}>
        <button type="button" className={styles.iconButton} aria-label="关闭" onClick={m.onCancel}>
          <CloseIcon />
        </button>
      </div>
      {m.presets.length > 0 && (
        <div className={styles.presets} role="toolbar" aria-label="裁剪比例">
          {m.presets.map((p) => (
            <button
              key={p}
              type="button"
              aria-pressed={m.preset === p}
              className={styles.preset}
              onClick={() => m.choosePreset(p)}
            >
              {CROP_PRESET_LABELS[p]}
            </button>
          ))}
        </div>
      )}
      <div className={styles.bottomBar}>
        <button type="button" className={styles.textButton} onClick={m.onCancel}>
          取消
        </button>
        <button
          type="button"
          className={styles.textButton}
          disabled={m.busy}
          aria-label="确定"
          onClick={m.onConfirm}
        >
          {m.busy ? <Spinner onDark size={18} stroke={2} label={null} /> : '确定'}
        </button>
      </div>
    </>
  );
}

export interface ImageCropPageProps extends ImageCropArgs {
  /**
   * Receives the encoded crop, or null when the page closes without one.
   */
  onResult(bytes: Uint8Array | null): void;
}

/** The crop page: pan and pinch the picture under a fixed frame, then confirm. */
export function ImageCropPage({ onResult, ...args }: ImageCropPageProps) {
  // The rest pattern builds a new args object on every render, so its identity cannot serve to
  // detect a change; its fields have to be compared.
  const m = useImageCropPage(args, onResult);
  return (
    <div className={styles.page} role="dialog" aria-modal="true" data-testid="crop-page">
      {m.image ? (
        <CropRenderBoundary>
          <CropLayers m={m} />
        </CropRenderBoundary>
      ) : m.error !== null ? (
        <div className={styles.center}>{m.error}</div>
      ) : (
        <div className={styles.center}>
          <Spinner onDark stroke={2} label={null} />
          <span>正在加载图片…</span>
        </div>
      )}
    </div>
  );
}
