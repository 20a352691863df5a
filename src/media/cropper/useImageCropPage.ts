/*
 * Holds the state of a page where a picture is panned and pinched under a frame and the framed
 * part is cut out. The picture is measured first; until that succeeds the image stays null, and
 * gestures and confirming do nothing. Pointer events then produce new layouts through the crop
 * math, a new page size or preset produces a new frame, and confirming turns the layout into a
 * region for the crop service. Refs mirror the layout, the image, the busy flag and the result
 * callback, so asynchronous code and long-lived callbacks read current values.
 */
import { type PointerEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { debugLog } from '../../base/log';
import { useRead } from '../../base/providers';
import { appFilesProvider } from '../../platform/files';
import { parseStoredFilePath } from '../../platform/storedFile';
import { logicalSizeOrWindow, windowMetricsProvider } from '../../platform/window';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { errorText } from '../video/timeout';
import {
  type CropGestureStart,
  type CropLayout,
  clampCropOffset,
  cropFrame,
  cropGestureUpdate,
  cropOutputSize,
  cropRegion,
  type Frame,
  initialCropLayout,
  isUsableLayout,
  relayoutCrop,
} from './cropMath';
import { CropPointers } from './cropPointers';
import { imageCropServiceProvider, type PictureSize } from './imageCropService';

/**
 * A non-empty aspectPresets takes precedence: aspectRatio is then ignored, since the aspect comes
 * from the chosen preset.
 */
export interface ImageCropArgs {
  /** A stored file path of the app's folders ("documents/album/x.jpg"). */
  sourcePath: string;
  /** Width ÷ height of the frame; 1 (square) by default. */
  aspectRatio?: number;
  /**
   * Frame shapes the user may switch between (a row of choices under the picture); "original" is
   * the picture's own ratio. The first one applies once the picture is measured.
   */
  aspectPresets?: readonly CropAspectPreset[];
  /** Draws the frame and the mask as a circle (avatars); the crop stays the square region. */
  circle?: boolean;
  /** Both or neither: without them the output is the region's width within 64…1280. */
  outputWidth?: number;
  outputHeight?: number;
}

export type CropAspectPreset = 'original' | 'square' | '3x2' | '4x3' | '16x9';

export const CROP_PRESET_LABELS: Readonly<Record<CropAspectPreset, string>> = Object.freeze({
  original: '原比例',
  square: '1:1',
  '3x2': '3:2',
  '4x3': '4:3',
  '16x9': '16:9',
});

/** The ratio of a preset; the picture's own for "original" (1 until it is known). */
export function presetAspect(preset: CropAspectPreset, image: PictureSize | null): number {
  switch (preset) {
    case 'square':
      return 1;
    case '3x2':
      return 3 / 2;
    case '4x3':
      return 4 / 3;
    case '16x9':
      return 16 / 9;
    default:
      // A picture of 4000 by 3000 gives 1.333; an unmeasured or zero-sized one gives 1, which also
      // avoids a division by zero.
      return image && image.width > 0 && image.height > 0 ? image.width / image.height : 1;
  }
}

export interface ImageCropPageModel {
  presets: readonly CropAspectPreset[];
  preset: CropAspectPreset | null;
  choosePreset(preset: CropAspectPreset): void;
  page: { width: number; height: number };
  frame: Frame;
  image: PictureSize | null;
  pictureUrl: string | null;
  error: string | null;
  layout: CropLayout;
  gestureActive: boolean;
  busy: boolean;
  circle: boolean;
  pointerHandlers: {
    onPointerDown(e: PointerEvent): void;
    onPointerMove(e: PointerEvent): void;
    onPointerUp(e: PointerEvent): void;
    onPointerCancel(e: PointerEvent): void;
  };
  onCancel(): void;
  onConfirm(): void;
}

/**
 * One shared array, so that pages without presets get the same reference on each render.
 */
const NO_PRESETS: readonly CropAspectPreset[] = Object.freeze([]);

function offsetText(p: { x: number; y: number }): string {
  return `Offset(${p.x.toFixed(1)}, ${p.y.toFixed(1)})`;
}

/** The crop page: measuring, the pan and pinch under the frame, and the native crop. */
export function useImageCropPage(
  args: ImageCropArgs,
  onResult: (bytes: Uint8Array | null) => void,
): ImageCropPageModel {
  const screen = useMountedScreen();
  const service = useRead(imageCropServiceProvider);
  const files = useRead(appFilesProvider);
  const metrics = useRead(windowMetricsProvider);
  const presets = args.aspectPresets ?? NO_PRESETS;
  const firstPreset = presets[0] ?? null;
  const [preset, setPreset] = useState<CropAspectPreset | null>(firstPreset);
  const [image, setImage] = useState<PictureSize | null>(null);
  // A missing, zero, negative or NaN ratio becomes 1.
  const fixedAspect = args.aspectRatio && args.aspectRatio > 0 ? args.aspectRatio : 1;
  const aspect = preset === null ? fixedAspect : presetAspect(preset, image);
  const [page, setPage] = useState(() => logicalSizeOrWindow(metrics.current()));
  // Memoized because the relayout effect compares frames by reference: a new object on each render
  // would look like a new frame and end the running gesture.
  const frame = useMemo(() => cropFrame(page.width, page.height, aspect), [page, aspect]);
  // The page and frame as the relayout effect last saw them; it needs the previous frame, and the
  // measuring code reads the latest page from here.
  const pageRef = useRef({ page, frame });
  const [error, setError] = useState<string | null>(null);
  const [layout, setLayout] = useState<CropLayout>({ scale: 1, offset: { x: 0, y: 0 } });
  const [gestureActive, setGestureActive] = useState(false);
  const [busy, setBusyState] = useState(false);
  const [pictureUrl, setPictureUrl] = useState<string | null>(null);
  const busyRef = useRef(false);
  const layoutRef = useRef(layout);
  layoutRef.current = layout;
  const imageRef = useRef(image);
  imageRef.current = image;
  const gesture = useRef<{ start: CropGestureStart; spread: number } | null>(null);
  const onResultRef = useRef(onResult);
  onResultRef.current = onResult;
  // The ref changes at once and the state only with the next render, so a second confirm arriving
  // before that render is already turned away.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // A resize or a turn of the phone: a new frame holding the same part of the picture.
  useEffect(
    () =>
      metrics.subscribe(() => {
        const next = logicalSizeOrWindow(metrics.current());
        // Returning the old object for an equal size keeps its identity, so a metrics event
        // without a size change makes no new frame.
        setPage((old) => (old.width === next.width && old.height === next.height ? old : next));
      }),
    [metrics],
  );
  useEffect(() => {
    // The old value must be taken before it is overwritten. The overwrite comes before the early
    // return, so a frame that changes while the picture is still being measured is recorded too.
    const old = pageRef.current;
    pageRef.current = { page, frame };
    const img = imageRef.current;
    if (!img || old.frame === frame) return;
    // The gesture's start point was taken relative to the old frame's corner, so it is dropped.
    // Moves are then ignored until another finger goes down or one of several lifts.
    gesture.current = null;
    setGestureActive(false);
    setLayout(relayoutCrop(layoutRef.current, old.frame, frame, img.width, img.height));
  }, [page, frame]);

  // Measuring the picture when the page opens.
  useEffect(() => {
    // Belongs to this run of the effect; the cleanup clears it, so an answer that arrives after
    // unmounting or for an earlier path sets no state.
    let open = true;
    void (async () => {
      try {
        const { width, height } = await service.measure(args.sourcePath);
        if (!open) return;
        // The negated form also rejects NaN. The service reports a dimension it did not find as 0,
        // which ends here as well.
        if (!(width > 0) || !(height > 0)) {
          setError('无法读取图片');
          return;
        }
        const { page: now } = pageRef.current;
        // The first preset's frame (the picture's own ratio) is the one the layout starts in.
        const nowFrame = firstPreset
          ? cropFrame(now.width, now.height, presetAspect(firstPreset, { width, height }))
          : pageRef.current.frame;
        const first = initialCropLayout(now.width, now.height, nowFrame, width, height);
        // Returning before setImage leaves the image null, which keeps gestures and confirming off
        // while the error is shown.
        if (!isUsableLayout(first)) {
          setError(`scale=${first.scale} off=${offsetText(first.offset)} img=${width}x${height}`);
          return;
        }
        setLayout(first);
        setImage({ width, height });
        debugLog(`CROP: ready ${width}x${height}`);
      } catch (e) {
        debugLog(`CROP-ERR init: ${errorText(e)}`);
        if (open) setError(`图片加载失败：${errorText(e)}`);
      }
    })();
    return () => {
      open = false;
    };
  }, [service, args.sourcePath, firstPreset]);

  // The picture itself, shown from the file.
  useEffect(() => {
    const stored = parseStoredFilePath(args.sourcePath);
    // A path outside the stored folders leaves the picture URL null and sets no error here.
    if (!stored) return;
    // This effect owns the object URL and has to revoke it once. An answer that comes after the
    // cleanup is revoked on arrival; an earlier one is kept here for the cleanup to revoke.
    let url: string | null = null;
    let open = true;
    files.url(stored.folder, stored.path).then(
      (u) => {
        if (!open) {
          if (u) URL.revokeObjectURL(u);
          return;
        }
        url = u;
        setPictureUrl(u);
      },
      () => {},
    );
    return () => {
      open = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [files, args.sourcePath]);

  // Back is the page stack's: it pops this page, which the opener reads as no result.
  const cancel = useCallback(() => onResultRef.current(null), []);

  // The first instance is kept for the component's whole life, so fingers that are down survive
  // the renders their own moves cause.
  const pointers = useRef(new CropPointers()).current;

  // Takes a snapshot of the layout, the focal point and the finger spread. Moves are computed from
  // this start and not from the previous move, so rounding does not add up. The focal point is
  // made relative to the frame: with the frame's left at 20, an x of 120 becomes 100.
  const beginGesture = () => {
    const focal = pointers.focal();
    const current = layoutRef.current;
    gesture.current = {
      start: {
        scale: current.scale,
        offset: current.offset,
        focal: { x: focal.x - frame.left, y: focal.y - frame.top },
      },
      spread: pointers.spread(),
    };
    setGestureActive(true);
  };

  const pointerHandlers: ImageCropPageModel['pointerHandlers'] = {
    onPointerDown(e) {
      if (!imageRef.current) return;
      // Capturing keeps the moves and the release coming here when the finger leaves the element;
      // the optional call allows for elements without the method.
      e.currentTarget.setPointerCapture?.(e.pointerId);
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      // A second finger starts the gesture again from where the picture is.
      beginGesture();
    },
    onPointerMove(e) {
      const img = imageRef.current;
      const g = gesture.current;
      // Skips pointers that never went down here, such as a hovering mouse.
      if (!img || !g || !pointers.has(e.pointerId)) return;
      pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
      const spread = pointers.spread();
      // The factor is relative to the gesture's start: a spread growing from 100 to 150 gives 1.5.
      // If either spread is 0 the factor is 1, which leaves the scale alone and avoids dividing by
      // zero.
      const gestureScale = g.spread > 0 && spread > 0 ? spread / g.spread : 1;
      const focal = pointers.focal();
      const next = cropGestureUpdate(
        g.start,
        gestureScale,
        { x: focal.x - frame.left, y: focal.y - frame.top },
        frame,
        img.width,
        img.height,
      );
      setLayout(next);
    },
    onPointerUp(e) {
      if (!pointers.has(e.pointerId)) return;
      pointers.delete(e.pointerId);
      // Lifting one of several fingers shifts the focal point and the spread, so the gesture
      // starts again from the present layout; measured against the old start, the picture would
      // jump.
      if (pointers.count > 0) beginGesture();
      else {
        gesture.current = null;
        setGestureActive(false);
      }
    },
    onPointerCancel(e) {
      // An interrupted touch ends like a lifted finger and keeps the layout reached so far.
      pointerHandlers.onPointerUp(e);
    },
  };

  const confirm = async () => {
    const img = imageRef.current;
    if (!img || busyRef.current) return;
    setBusy(true);
    try {
      // Read from the ref, so the crop uses the latest rendered layout. Its offset goes through
      // the clamp for the current frame and scale before the region is computed.
      const current = layoutRef.current;
      const region = cropRegion(
        {
          scale: current.scale,
          offset: clampCropOffset(current.offset, frame, img.width, img.height, current.scale),
        },
        frame,
      );
      const output = cropOutputSize(region, aspect, args.outputWidth, args.outputHeight);
      const bytes = await service.crop({
        srcPath: args.sourcePath,
        region,
        imageWidth: img.width,
        imageHeight: img.height,
        outputWidth: output.width,
        outputHeight: output.height,
      });
      // Busy stays set: the page is closing with the picture.
      onResultRef.current(bytes);
    } catch (e) {
      debugLog(`CROP-ERR confirm: ${errorText(e)}`);
      // On a page still mounted, clearing busy lets the user try again with the layout unchanged;
      // on one that is gone, the failure is only logged.
      if (screen.mounted) {
        setBusy(false);
        showToastIfMounted(screen, `裁剪失败：${errorText(e)}`);
      }
    }
  };

  return {
    presets,
    preset,
    choosePreset: (next) => {
      // Ignored while a crop runs, because its region was computed for the frame on screen at that
      // moment.
      if (!busyRef.current) setPreset(next);
    },
    page,
    frame,
    image,
    pictureUrl,
    error,
    layout,
    gestureActive,
    busy,
    circle: args.circle ?? false,
    pointerHandlers,
    onCancel: cancel,
    onConfirm: () => void confirm(),
  };
}
