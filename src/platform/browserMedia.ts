/**
 * The browser's media tools: the file chooser, video durations, thumbnails, and the generated
 * pictures of the demo album. Decoding and encoding go through `createImageBitmap` and
 * `OffscreenCanvas`, which do their heavy work off the main thread.
 */

import { appConfig } from '../base/config';
import { withTimeout } from '../base/timeout';
import type { BrowserMediaTools, DemoPicture } from './browserPhotoLibrary';
import type { ThumbnailFit } from './photoLibrary';

/** Opens the system file chooser; resolves with the chosen files, none when the user cancels. */
export function chooseFiles(
  accept: string,
  multiple: boolean,
  capture?: 'environment' | 'user',
): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.multiple = multiple;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (files: File[]) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/** Loads a video element for `blob` up to its first frame; the caller releases it. */
async function loadVideo(blob: Blob): Promise<{ video: HTMLVideoElement; release: () => void }> {
  const url = URL.createObjectURL(blob);
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  const release = () => {
    video.removeAttribute('src');
    video.load();
    URL.revokeObjectURL(url);
  };
  try {
    await withTimeout(
      new Promise<void>((resolve, reject) => {
        video.addEventListener('loadeddata', () => resolve(), { once: true });
        video.addEventListener('error', () => reject(new Error('video cannot be read')), { once: true });
        video.src = url;
      }),
      5000,
      'video load',
    );
    return { video, release };
  } catch (error) {
    release();
    throw error;
  }
}

async function videoDurationMs(blob: Blob): Promise<number> {
  const { video, release } = await loadVideo(blob);
  try {
    return Number.isFinite(video.duration) ? Math.round(video.duration * 1000) : 0;
  } finally {
    release();
  }
}

/**
 * Draws `source` covering a width × height box (cut to its centre), or fitted inside it with
 * 'contain', and encodes it as JPEG.
 */
async function coverJpeg(
  source: CanvasImageSource,
  sourceWidth: number,
  sourceHeight: number,
  width: number,
  height: number,
  fit: ThumbnailFit = 'cover',
): Promise<Blob | null> {
  if (sourceWidth <= 0 || sourceHeight <= 0) return null;
  if (fit === 'contain') {
    const fitted = Math.min(width / sourceWidth, height / sourceHeight);
    width = sourceWidth * fitted;
    height = sourceHeight * fitted;
  }
  const w = Math.max(1, Math.round(width));
  const h = Math.max(1, Math.round(height));
  const scale = Math.max(w / sourceWidth, h / sourceHeight);
  const sw = w / scale;
  const sh = h / scale;
  const canvas = new OffscreenCanvas(w, h);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.drawImage(source, (sourceWidth - sw) / 2, (sourceHeight - sh) / 2, sw, sh, 0, 0, w, h);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.82 });
}

async function thumbnail(
  file: Blob,
  video: boolean,
  width: number,
  height: number,
  fit?: ThumbnailFit,
): Promise<Blob | null> {
  if (video) {
    const { video: element, release } = await loadVideo(file);
    try {
      return await coverJpeg(element, element.videoWidth, element.videoHeight, width, height, fit);
    } finally {
      release();
    }
  }
  const bitmap = await createImageBitmap(file);
  try {
    return await coverJpeg(bitmap, bitmap.width, bitmap.height, width, height, fit);
  } finally {
    bitmap.close();
  }
}

/** Waits until a seek of `video` has landed (at most 5 s). */
function seekVideo(video: HTMLVideoElement, seconds: number): Promise<void> {
  return withTimeout(
    new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('seeked', onSeeked);
        video.removeEventListener('error', onError);
      };
      const onSeeked = () => {
        done();
        resolve();
      };
      const onError = () => {
        done();
        reject(new Error('video cannot be read'));
      };
      video.addEventListener('seeked', onSeeked);
      video.addEventListener('error', onError);
      video.currentTime = seconds;
    }),
    5000,
    'video seek',
  );
}

/** The hidden video of the last file asked for, kept a little while for the next position. */
let framesVideo: { key: string; video: HTMLVideoElement; release: () => void; timer: number } | null = null;
const FRAMES_VIDEO_KEEP_MS = 5000;

async function framesVideoFor(key: string, open: () => Promise<Blob>): Promise<HTMLVideoElement> {
  if (framesVideo?.key === key) {
    window.clearTimeout(framesVideo.timer);
  } else {
    framesVideo?.release();
    framesVideo = null;
    const { video, release } = await loadVideo(await open());
    framesVideo = { key, video, release, timer: 0 };
  }
  const kept = framesVideo;
  kept.timer = window.setTimeout(() => {
    if (framesVideo === kept) framesVideo = null;
    kept.release();
  }, FRAMES_VIDEO_KEEP_MS);
  return kept.video;
}

/**
 * The pictures of a video at `times` (milliseconds), each `width` px wide as JPEG; null for a
 * position that cannot be drawn, and null for the whole answer when the browser cannot open the
 * file. `key` names the file (`open` reads it), so that the next call for it reuses the opened video.
 */
export async function videoFramesJpeg(
  key: string,
  open: () => Promise<Blob>,
  times: readonly number[],
  width: number,
): Promise<Array<Uint8Array | null> | null> {
  let video: HTMLVideoElement;
  try {
    video = await framesVideoFor(key, open);
  } catch {
    return null;
  }
  if (video.videoWidth <= 0 || video.videoHeight <= 0) return null;
  const out: Array<Uint8Array | null> = [];
  for (const ms of times) {
    try {
      const duration = Number.isFinite(video.duration) ? video.duration : 0;
      await seekVideo(video, Math.min(Math.max(0, ms / 1000), duration));
      const height = Math.max(1, Math.round((width * video.videoHeight) / video.videoWidth));
      const jpeg = await coverJpeg(video, video.videoWidth, video.videoHeight, width, height);
      out.push(jpeg ? new Uint8Array(await jpeg.arrayBuffer()) : null);
    } catch {
      out.push(null);
    }
  }
  return out;
}

export function browserMediaTools(): BrowserMediaTools {
  return { chooseFiles: (accept, multiple) => chooseFiles(accept, multiple), videoDurationMs, thumbnail };
}

// ---------------------------------------------------------------------------------------------------
// Demo album

/** Inserts segments after a JPEG's start marker. */
function insertJpegSegments(jpeg: Uint8Array, segments: Uint8Array[]): Uint8Array {
  if (jpeg.length < 2 || jpeg[0] !== 0xff || jpeg[1] !== 0xd8) throw new Error('not a JPEG');
  const total = segments.reduce((n, s) => n + s.length, jpeg.length);
  const out = new Uint8Array(total);
  out.set(jpeg.subarray(0, 2));
  let at = 2;
  for (const s of segments) {
    out.set(s, at);
    at += s.length;
  }
  out.set(jpeg.subarray(2), at);
  return out;
}

function jpegSegment(marker: number, payload: Uint8Array): Uint8Array {
  if (payload.length > 65533) throw new RangeError('JPEG segment too long');
  const out = new Uint8Array(payload.length + 4);
  out[0] = 0xff;
  out[1] = marker;
  out[2] = (payload.length + 2) >> 8;
  out[3] = (payload.length + 2) & 0xff;
  out.set(payload, 4);
  return out;
}

/**
 * Marks a JPEG as a motion photo the way phone cameras do (an XMP packet naming it), padded with a
 * comment so the file is large enough to be checked.
 */
export function withMotionPhotoMarker(jpeg: Uint8Array): Uint8Array {
  const encoder = new TextEncoder();
  const xmp = encoder.encode(
    'http://ns.adobe.com/xap/1.0/\0' +
      '<x:xmpmeta xmlns:x="adobe:ns:meta/"><rdf:RDF xmlns:rdf="http://www.w3.org/1999/02/22-rdf-syntax-ns#">' +
      '<rdf:Description xmlns:GCamera="http://ns.google.com/photos/1.0/camera/" GCamera:MotionPhoto="1"/>' +
      '</rdf:RDF></x:xmpmeta>',
  );
  const padding = new Uint8Array(65533).fill(0x20);
  return insertJpegSegments(jpeg, [jpegSegment(0xe1, xmp), jpegSegment(0xfe, padding)]);
}

/**
 * A still in a HEIF-like container (no decoder here reads it): its "ftyp" box at offset 4 names the
 * brand, an auxiliary-video box type stands in its head, and no video follows.
 */
export function heifLikeStill(): Uint8Array {
  const bytes = new Uint8Array(96 * 1024);
  const put = (text: string, at: number) => {
    for (let i = 0; i < text.length; i++) bytes[at + i] = text.charCodeAt(i);
  };
  bytes.set([0, 0, 0, 0x18], 0);
  put('ftypheicmif1heic', 4);
  bytes.set([0, 0, 0, 0x10], 24);
  put('metaauxvhdlr', 28);
  return bytes;
}

const DEMO_BASE_MS = Date.UTC(2024, 4, 1, 2, 0, 0);
const DAY_MS = 86_400_000;

const DEMO_SHAPES: ReadonlyArray<[number, number]> = [
  [960, 1280],
  [1280, 960],
  [1080, 1080],
  [960, 1280],
  [1280, 720],
  [960, 1280],
  [1080, 1080],
  [1280, 960],
  [960, 1280],
  [720, 1280],
  [1280, 960],
  [1080, 1080],
];

/** A landscape (sky, sun, two ridges) whose colours follow from `seed`. */
async function drawLandscape(seed: number, width: number, height: number): Promise<Blob> {
  const canvas = new OffscreenCanvas(width, height);
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no 2d canvas');
  const sky = (seed * 47) % 360;
  const ridge = (sky + 150) % 360;
  const gradient = ctx.createLinearGradient(0, 0, 0, height);
  gradient.addColorStop(0, `hsl(${sky} 70% 72%)`);
  gradient.addColorStop(1, `hsl(${sky} 60% 92%)`);
  ctx.fillStyle = gradient;
  ctx.fillRect(0, 0, width, height);
  ctx.fillStyle = `hsl(${(sky + 30) % 360} 90% 85%)`;
  ctx.beginPath();
  ctx.arc(
    width * (0.2 + ((seed * 13) % 60) / 100),
    height * 0.28,
    Math.min(width, height) * 0.09,
    0,
    Math.PI * 2,
  );
  ctx.fill();
  const ridgeAt = (points: number[][], lightness: number) => {
    ctx.fillStyle = `hsl(${ridge} 38% ${lightness}%)`;
    ctx.beginPath();
    ctx.moveTo(0, height);
    for (const [x, y] of points) ctx.lineTo((x / 100) * width, (y / 100) * height);
    ctx.lineTo(width, height);
    ctx.closePath();
    ctx.fill();
  };
  ridgeAt(
    [
      [0, 62],
      [22, 44 + (seed % 7)],
      [40, 60],
      [58, 38 + (seed % 5)],
      [80, 58],
      [100, 46],
    ],
    52,
  );
  ridgeAt(
    [
      [0, 80],
      [30, 66],
      [55, 78],
      [78, 64],
      [100, 76],
    ],
    34,
  );
  ctx.fillStyle = 'rgba(255,255,255,0.85)';
  ctx.font = `bold ${Math.round(Math.min(width, height) / 9)}px sans-serif`;
  ctx.fillText(String(seed), width * 0.06, height * 0.94);
  return canvas.convertToBlob({ type: 'image/jpeg', quality: 0.86 });
}

/** A video of the app's own demo files (public/assets/demo/video/). */
async function fetchDemoVideo(name: string): Promise<Blob> {
  const answer = await fetch(`/assets/demo/video/${name}`);
  if (!answer.ok) throw new Error(`demo video ${name}: ${answer.status}`);
  return answer.blob();
}

/**
 * The demo videos: one of about 10 s, one of 2 s (too short to post) and one under 30,720 bytes
 * (too small to be a video worth checking).
 */
const DEMO_VIDEOS = [
  { id: 'video-meadow', file: 'meadow.mp4', width: 360, height: 640, durationSec: 10, day: 0.5 },
  { id: 'video-ripple', file: 'ripple.mp4', width: 640, height: 360, durationSec: 2, day: 1.5 },
  { id: 'video-lake', file: 'lake.mp4', width: 180, height: 320, durationSec: 4, day: 3.5 },
] as const;

/**
 * The demo album (demo mode only): twelve landscapes, two motion photos (one only marked, one with
 * its clip), a HEIF-like still and three videos, newest
 * first.
 */
export function demoPictures(): DemoPicture[] {
  if (!appConfig.demoMode) return [];
  const pictures: DemoPicture[] = DEMO_SHAPES.map(([width, height], i) => ({
    id: `landscape-${i + 1}`,
    createdMs: DEMO_BASE_MS - (i + 1) * DAY_MS,
    width,
    height,
    draw: () => drawLandscape(i + 1, width, height),
  }));
  pictures.splice(2, 0, {
    id: 'motion-1',
    createdMs: DEMO_BASE_MS - 2.5 * DAY_MS,
    width: 960,
    height: 1280,
    draw: async () => {
      const still = new Uint8Array(await (await drawLandscape(20, 960, 1280)).arrayBuffer());
      return new Blob([withMotionPhotoMarker(still).slice()], { type: 'image/jpeg' });
    },
  });
  // A motion photo as phones store it: the marked still with its clip appended.
  pictures.splice(4, 0, {
    id: 'motion-2',
    createdMs: DEMO_BASE_MS - 3.2 * DAY_MS,
    width: 960,
    height: 1280,
    draw: async () => {
      const still = new Uint8Array(await (await drawLandscape(21, 960, 1280)).arrayBuffer());
      const clip = await fetchDemoVideo('ripple.mp4');
      return new Blob([withMotionPhotoMarker(still).slice(), clip], { type: 'image/jpeg' });
    },
  });
  pictures.splice(6, 0, {
    id: 'heif-still',
    createdMs: DEMO_BASE_MS - 4.2 * DAY_MS,
    width: 1280,
    height: 960,
    ext: 'heic',
    draw: async () => new Blob([heifLikeStill().slice()], { type: 'image/heic' }),
  });
  for (const video of DEMO_VIDEOS) {
    pictures.push({
      id: video.id,
      createdMs: DEMO_BASE_MS - video.day * DAY_MS,
      width: video.width,
      height: video.height,
      durationSec: video.durationSec,
      draw: () => fetchDemoVideo(video.file),
    });
  }
  return pictures;
}
