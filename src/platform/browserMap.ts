/**
 * The browser's map: the app's own canvas in Web Mercator without tiles (nothing is fetched). A plain
 * ground with a faint grid that moves with the camera (the custom style may give its colours; the
 * satellite type is a darker ground), the polylines, the marker bitmaps and the location icon, a
 * scale bar and a compass. One finger drags, two pinch; the wheel zooms.
 *
 * Camera moves are reported for every step of a gesture and where an animated move lands. The camera
 * is published on the host as `data-map-camera` ("lat,lng,zoom,bearing") for the flows. The camera's
 * arithmetic is `browserMapCamera.ts`; the ground, grid, pin, scale bar and compass `browserMapPaint.ts`.
 */
import {
  animationFrame,
  cameraAfter,
  clampZoom,
  type MapAnimation,
  project,
  RAD,
  screenToWorld,
  unproject,
} from './browserMapCamera';
import {
  argbCss,
  drawCompass,
  drawDefaultPin,
  drawGrid,
  drawScaleBar,
  type MapStyle,
  NORMAL_STYLE,
  parseMapStyle,
  SATELLITE_STYLE,
} from './browserMapPaint';
import type {
  CameraUpdate,
  MapApiKeys,
  MapCameraPosition,
  MapController,
  MapPrivacyStatement,
  MapSdk,
  MapView,
  MapViewCallbacks,
  MapViewOptions,
  SdkLatLng,
} from './mapSdk';

export class BrowserMapSdk implements MapSdk {
  /** The statement registered last; the browser map needs no key. */
  privacy: MapPrivacyStatement | null = null;

  setUp(_keys: MapApiKeys, privacy: MapPrivacyStatement): void {
    this.privacy = privacy;
  }

  createView(
    host: HTMLElement,
    camera: MapCameraPosition,
    options: MapViewOptions,
    callbacks: MapViewCallbacks,
  ): MapView {
    return new CanvasMapView(host, camera, options, callbacks);
  }
}

class CanvasMapView implements MapView {
  readonly #host: HTMLElement;
  readonly #canvas: HTMLCanvasElement;
  readonly #ctx: CanvasRenderingContext2D | null;
  readonly #callbacks: MapViewCallbacks;
  #options: MapViewOptions;
  #camera: MapCameraPosition;
  #style: MapStyle = NORMAL_STYLE;
  #styleSource: Uint8Array | null = null;
  #location: { lat: number; lng: number; heading?: number } | null = null;
  #frame = 0;
  #animation: MapAnimation | null = null;
  #disposed = false;
  readonly #pointers = new Map<number, { x: number; y: number }>();
  #gesture: { x: number; y: number; distance: number } | null = null;
  readonly #bitmaps = new WeakMap<Uint8Array, ImageBitmap | 'pending' | 'failed'>();
  readonly #projected = new WeakMap<readonly SdkLatLng[], Float64Array>();
  readonly #resize: ResizeObserver | null;
  readonly #created: ReturnType<typeof setTimeout>;

  constructor(
    host: HTMLElement,
    camera: MapCameraPosition,
    options: MapViewOptions,
    callbacks: MapViewCallbacks,
  ) {
    this.#host = host;
    this.#callbacks = callbacks;
    this.#camera = { ...camera, zoom: clampZoom(camera.zoom) };
    this.#options = options;
    const canvas = document.createElement('canvas');
    canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%;touch-action:none;display:block';
    canvas.setAttribute('aria-label', '地图');
    host.appendChild(canvas);
    this.#canvas = canvas;
    this.#ctx = canvas.getContext('2d');
    canvas.addEventListener('pointerdown', this.#onPointerDown);
    canvas.addEventListener('pointermove', this.#onPointerMove);
    canvas.addEventListener('pointerup', this.#onPointerUp);
    canvas.addEventListener('pointercancel', this.#onPointerUp);
    canvas.addEventListener('wheel', this.#onWheel, { passive: false });
    this.#resize = typeof ResizeObserver === 'function' ? new ResizeObserver(() => this.#invalidate()) : null;
    this.#resize?.observe(host);
    this.#applyOptions();
    this.#publishCamera();
    this.#invalidate();
    const controller: MapController = {
      invokeMethod: async (method, args) => {
        if (this.#disposed) return;
        if (method === 'camera#move') {
          const a = args as { cameraUpdate: CameraUpdate; animated: boolean; duration: number };
          this.#move(a.cameraUpdate, a.animated, a.duration);
        } else {
          this.#location = args as { lat: number; lng: number; heading?: number };
          this.#follow();
          this.#invalidate();
        }
      },
    };
    // Like a native map, the controller arrives after the view is laid out.
    this.#created = setTimeout(() => {
      if (!this.#disposed) callbacks.onMapCreated(controller);
    }, 0);
  }

  update(options: MapViewOptions): void {
    this.#options = options;
    this.#applyOptions();
    this.#follow();
    this.#invalidate();
  }

  dispose(): void {
    this.#disposed = true;
    clearTimeout(this.#created);
    cancelAnimationFrame(this.#frame);
    this.#resize?.disconnect();
    this.#canvas.remove();
  }

  // -------------------------------------------------------------------------------------------------
  // Camera

  #applyOptions(): void {
    const o = this.#options;
    const custom = o.mapType === 'normal' && o.customStyle?.enabled ? o.customStyle.data : null;
    if (custom !== this.#styleSource) {
      this.#styleSource = custom;
    }
    this.#style =
      o.mapType === 'satellite' ? SATELLITE_STYLE : (custom && parseMapStyle(custom)) || NORMAL_STYLE;
  }

  /** In follow mode (location type 1) the camera stays on the user and turns with the heading. */
  #follow(): void {
    const layer = this.#options.locationLayer;
    const loc = this.#location;
    if (!layer?.enabled || layer.locationType !== 1 || !loc) return;
    this.#setCamera({
      ...this.#camera,
      target: { lat: loc.lat, lng: loc.lng },
      bearing: loc.heading ?? this.#camera.bearing,
    });
  }

  #size(): { w: number; h: number } {
    const rect = this.#host.getBoundingClientRect();
    return { w: Math.max(1, rect.width), h: Math.max(1, rect.height) };
  }

  #target(update: CameraUpdate): MapCameraPosition {
    return cameraAfter(this.#camera, update, this.#size());
  }

  #move(update: CameraUpdate, animated: boolean, duration: number): void {
    const to = this.#target(update);
    if (!animated || duration <= 0) {
      this.#animation = null;
      this.#setCamera(to);
      return;
    }
    this.#animation = { from: this.#camera, to, start: performance.now(), duration };
    this.#invalidate();
  }

  /** Moves the camera; `report` false for the inner frames of an animated move. */
  #setCamera(camera: MapCameraPosition, report = true): void {
    this.#camera = camera;
    this.#publishCamera();
    if (report) this.#callbacks.onCameraMove(camera);
    this.#invalidate();
  }

  #publishCamera(): void {
    const c = this.#camera;
    this.#host.dataset.mapCamera = `${c.target.lat.toFixed(6)},${c.target.lng.toFixed(6)},${c.zoom.toFixed(2)},${c.bearing.toFixed(1)}`;
  }

  #stepAnimation(now: number): void {
    const a = this.#animation;
    if (!a) return;
    const { camera, done } = animationFrame(a, now);
    if (done) this.#animation = null;
    // An animated move is reported where it lands: its inner frames are the map's own way there.
    this.#setCamera(camera, done);
  }

  // -------------------------------------------------------------------------------------------------
  // Gestures

  #onPointerDown = (e: PointerEvent): void => {
    this.#canvas.setPointerCapture?.(e.pointerId);
    this.#pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    this.#animation = null;
    this.#gesture = this.#gestureState();
  };

  #onPointerMove = (e: PointerEvent): void => {
    if (!this.#pointers.has(e.pointerId)) return;
    this.#pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    const before = this.#gesture;
    const now = this.#gestureState();
    if (!before || !now) return;
    const c = this.#camera;
    let zoom = c.zoom;
    if (before.distance > 0 && now.distance > 0)
      zoom = clampZoom(c.zoom + Math.log2(now.distance / before.distance));
    // Keep the map point under the fingers' middle where it was.
    const rect = this.#canvas.getBoundingClientRect();
    const anchor = this.#screenToWorld(before.x - rect.left, before.y - rect.top, c);
    const scaled = { ...c, zoom };
    const landed = this.#screenToWorld(now.x - rect.left, now.y - rect.top, scaled);
    const centre = project(c.target);
    this.#setCamera({
      ...scaled,
      target: unproject(centre.x + anchor.x - landed.x, centre.y + anchor.y - landed.y),
    });
    this.#gesture = now;
  };

  #onPointerUp = (e: PointerEvent): void => {
    this.#pointers.delete(e.pointerId);
    this.#gesture = this.#gestureState();
  };

  #onWheel = (e: WheelEvent): void => {
    e.preventDefault();
    this.#setCamera({ ...this.#camera, zoom: clampZoom(this.#camera.zoom - e.deltaY / 300) });
  };

  #gestureState(): { x: number; y: number; distance: number } | null {
    const list = [...this.#pointers.values()].slice(0, 2);
    if (list.length === 0) return null;
    const x = list.reduce((s, p) => s + p.x, 0) / list.length;
    const y = list.reduce((s, p) => s + p.y, 0) / list.length;
    const distance = list.length === 2 ? Math.hypot(list[0].x - list[1].x, list[0].y - list[1].y) : 0;
    return { x, y, distance };
  }

  /** The zoom-0 map point under a screen point. */
  #screenToWorld(sx: number, sy: number, camera: MapCameraPosition): { x: number; y: number } {
    return screenToWorld(sx, sy, camera, this.#size());
  }

  // -------------------------------------------------------------------------------------------------
  // Drawing

  #invalidate(): void {
    if (this.#disposed || this.#frame) return;
    this.#frame = requestAnimationFrame((now) => {
      this.#frame = 0;
      this.#stepAnimation(now);
      this.#draw();
      if (this.#animation) this.#invalidate();
    });
  }

  #points(points: readonly SdkLatLng[]): Float64Array {
    const known = this.#projected.get(points);
    if (known) return known;
    const xy = new Float64Array(points.length * 2);
    points.forEach((p, i) => {
      const q = project(p);
      xy[i * 2] = q.x;
      xy[i * 2 + 1] = q.y;
    });
    this.#projected.set(points, xy);
    return xy;
  }

  #bitmap(bytes: Uint8Array): ImageBitmap | null {
    const known = this.#bitmaps.get(bytes);
    if (known === undefined) {
      this.#bitmaps.set(bytes, 'pending');
      createImageBitmap(new Blob([bytes as BlobPart], { type: 'image/png' })).then(
        (bitmap) => {
          this.#bitmaps.set(bytes, bitmap);
          this.#invalidate();
        },
        () => this.#bitmaps.set(bytes, 'failed'),
      );
      return null;
    }
    return typeof known === 'string' ? null : known;
  }

  #draw(): void {
    const ctx = this.#ctx;
    if (!ctx) return;
    const { w, h } = this.#size();
    const dpr = globalThis.devicePixelRatio || 1;
    const pw = Math.round(w * dpr);
    const ph = Math.round(h * dpr);
    if (this.#canvas.width !== pw || this.#canvas.height !== ph) {
      this.#canvas.width = pw;
      this.#canvas.height = ph;
    }
    const c = this.#camera;
    const scale = 2 ** c.zoom;
    const centre = project(c.target);
    const cx = centre.x * scale;
    const cy = centre.y * scale;
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    ctx.fillStyle = this.#style.ground;
    ctx.fillRect(0, 0, w, h);
    // World pixels at this zoom relative to the camera (the canvas works in single precision, too
    // coarse for world pixels at street zoom), turned by the bearing around the screen's centre.
    ctx.translate(w / 2, h / 2);
    ctx.rotate(-c.bearing * RAD);
    drawGrid(ctx, this.#style, cx, cy, Math.hypot(w, h) / 2, c.zoom);
    for (const line of this.#options.polylines) {
      const xy = this.#points(line.points);
      if (xy.length < 4) continue;
      ctx.beginPath();
      ctx.moveTo(xy[0] * scale - cx, xy[1] * scale - cy);
      for (let i = 2; i < xy.length; i += 2) ctx.lineTo(xy[i] * scale - cx, xy[i + 1] * scale - cy);
      ctx.strokeStyle = argbCss(line.color, line.alpha);
      ctx.lineWidth = line.width;
      ctx.lineCap = 'round';
      ctx.lineJoin = 'round';
      ctx.stroke();
    }
    this.#drawLocation(ctx, scale, cx, cy);
    for (const marker of this.#options.markers) {
      const p = project(marker.position);
      const bitmap = marker.icon.kind === 'png' ? this.#bitmap(marker.icon.bytes) : null;
      ctx.save();
      ctx.translate(p.x * scale - cx, p.y * scale - cy);
      // A turned marker points along the map (its rotation is from north); an unturned one stands
      // upright on the screen however the map is turned, so its label stays readable.
      ctx.rotate((marker.rotation === 0 ? c.bearing : marker.rotation) * RAD);
      ctx.globalAlpha = marker.alpha;
      if (bitmap) {
        // Badges are drawn at three times their logical size.
        const bw = bitmap.width / 3;
        const bh = bitmap.height / 3;
        ctx.drawImage(bitmap, -bw * marker.anchor[0], -bh * marker.anchor[1], bw, bh);
      } else {
        drawDefaultPin(ctx);
      }
      ctx.restore();
    }
    ctx.setTransform(dpr, 0, 0, dpr, 0, 0);
    if (this.#options.scaleEnabled) drawScaleBar(ctx, c, h);
    if (this.#options.compassEnabled) drawCompass(ctx, c.bearing, w);
  }

  #drawLocation(ctx: CanvasRenderingContext2D, scale: number, cx: number, cy: number): void {
    const layer = this.#options.locationLayer;
    const loc = this.#location;
    if (!layer?.enabled || !loc) return;
    const p = project(loc);
    ctx.save();
    ctx.translate(p.x * scale - cx, p.y * scale - cy);
    ctx.beginPath();
    ctx.arc(0, 0, 26, 0, Math.PI * 2);
    ctx.fillStyle = argbCss(layer.circleFill);
    ctx.fill();
    ctx.lineWidth = layer.circleStrokeWidth;
    ctx.strokeStyle = argbCss(layer.circleStroke);
    ctx.stroke();
    if (layer.showHeading && loc.heading !== undefined) ctx.rotate(loc.heading * RAD);
    const icon = layer.icon ? this.#bitmap(layer.icon) : null;
    if (icon) ctx.drawImage(icon, -icon.width / 6, -icon.height / 6, icon.width / 3, icon.height / 3);
    else drawDefaultPin(ctx);
    ctx.restore();
  }
}
