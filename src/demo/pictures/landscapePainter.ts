/**
 * Paints the demo's pictures off the page's thread: a worker draws each on an offscreen canvas and
 * answers JPEG bytes, which the app decodes off its thread like any photo. SVG markup instead would
 * be parsed, laid out and rasterised on the page's thread for every cover. Where the browser has no
 * worker or offscreen canvas (the tests' runtime), or the worker fails, the answer is null and the
 * caller answers the SVG.
 */
import type { PaintRequest } from './landscapePainter.worker';

let worker: Worker | null = null;
let broken = false;
let next = 0;
const waiting = new Map<number, (blob: Blob | null) => void>();

function start(): Worker | null {
  if (worker || broken) return worker;
  if (typeof Worker === 'undefined' || typeof OffscreenCanvas === 'undefined') {
    broken = true;
    return null;
  }
  const w = new Worker(new URL('./landscapePainter.worker.ts', import.meta.url), { type: 'module' });
  w.onmessage = (event: MessageEvent<{ id: number; blob: Blob | null }>) => {
    const done = waiting.get(event.data.id);
    waiting.delete(event.data.id);
    done?.(event.data.blob);
  };
  w.onerror = () => {
    // A worker that failed paints nothing more: the waiting answers and the later ones are SVG.
    broken = true;
    worker = null;
    for (const done of waiting.values()) done(null);
    waiting.clear();
  };
  worker = w;
  return w;
}

/** The key's landscape as JPEG bytes of the given size; null where it cannot be painted here. */
export function paintDemoPicture(key: string, width: number, height: number): Promise<Blob | null> {
  const w = start();
  if (!w) return Promise.resolve(null);
  return new Promise((resolve) => {
    const id = ++next;
    waiting.set(id, resolve);
    const request: PaintRequest = { id, key, width, height };
    w.postMessage(request);
  });
}
