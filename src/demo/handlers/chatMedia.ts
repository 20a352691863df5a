/**
 * Demo chat media: the pictures of chats under the key "demo/chat/" (real PNG files, on the CDN and
 * as signed proxy renditions, so they can be cached and saved like the server's), voice clips under
 * "demo/chat/voice/" (a short tone, as the player would get it), media under "demo/chat/expired/"
 * that are gone (404), videos under "demo/chat/video/" (the app's demo clip), and the burning of
 * played walkie-talkie clips ("/dm/voice/burn").
 */
import { HttpResponse, http } from 'msw';
import { appConfig } from '../../base/config';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { api, fail, ok } from '../envelope';
import { demoKeyHash } from '../pictures/landscape';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

export const DEMO_CHAT_MEDIA_PREFIX = 'demo/chat/';
export const DEMO_EXPIRED_MEDIA_PREFIX = 'demo/chat/expired/';
/** Chat videos: each plays the app's own demo clip; the cover beside it (".jpg") is a picture. */
export const DEMO_CHAT_VIDEO_PREFIX = 'demo/chat/video/';
const DEMO_CLIP_PATH = '/assets/demo/video/lake.mp4';
const PICTURE_WIDTH = 240;
const PICTURE_HEIGHT = 320;

export interface DemoChatMediaState {
  /** Paths of the walkie-talkie clips burned so far. */
  burned: string[];
  pictures: Map<string, Uint8Array>;
}

function seedChatMedia(): DemoChatMediaState {
  return { burned: [], pictures: new Map() };
}

export function demoChatMedia(store: DemoStore): DemoChatMediaState {
  return store.area('chatMedia', seedChatMedia);
}

// ---------------------------------------------------------------------------------------------------
// A small PNG writer (stored deflate blocks: no compression, no dependencies). It runs in the page,
// inside the demo service's answer: its work is a generator whose every `yield` is a point where
// the page may take a turn, so that a picture written while the user types or swipes is no single
// long task (`demoPngInSlices`). `demoPng` writes it at once.

/** Rows of pixels, and bytes summed, between two turns of the page. */
const ROWS_PER_SLICE = 32;
const BYTES_PER_SLICE = 65_536;

type Steps<T> = Generator<void, T, void>;

let crcTableOnce: Uint32Array | null = null;

function crcTable(): Uint32Array {
  if (crcTableOnce) return crcTableOnce;
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  crcTableOnce = table;
  return table;
}

function* crc32(table: Uint32Array, bytes: Uint8Array): Steps<number> {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; ) {
    const end = Math.min(bytes.length, i + BYTES_PER_SLICE);
    for (; i < end; i++) c = table[(c ^ bytes[i]) & 0xff] ^ (c >>> 8);
    if (i < bytes.length) yield;
  }
  return (c ^ 0xffffffff) >>> 0;
}

/** The largest run of bytes whose Adler-32 sums cannot pass 2^32 before they are reduced. */
const ADLER_RUN = 5552;

function* adler32(bytes: Uint8Array): Steps<number> {
  let a = 1;
  let b = 0;
  let sinceTurn = 0;
  for (let i = 0; i < bytes.length; ) {
    const end = Math.min(bytes.length, i + ADLER_RUN);
    sinceTurn += end - i;
    for (; i < end; i++) {
      a += bytes[i];
      b += a;
    }
    a %= 65_521;
    b %= 65_521;
    if (sinceTurn >= BYTES_PER_SLICE && i < bytes.length) {
      sinceTurn = 0;
      yield;
    }
  }
  return ((b << 16) | a) >>> 0;
}

function* zlibStored(raw: Uint8Array): Steps<Uint8Array> {
  const blocks = Math.max(1, Math.ceil(raw.length / 65_535));
  const out = new Uint8Array(2 + raw.length + blocks * 5 + 4);
  const view = new DataView(out.buffer);
  out[0] = 0x78;
  out[1] = 0x01;
  let at = 2;
  for (let i = 0; i < blocks; i++) {
    const part = raw.subarray(i * 65_535, Math.min(raw.length, (i + 1) * 65_535));
    out[at] = i === blocks - 1 ? 1 : 0;
    view.setUint16(at + 1, part.length, true);
    view.setUint16(at + 3, part.length ^ 0xffff, true);
    out.set(part, at + 5);
    at += 5 + part.length;
  }
  view.setUint32(at, yield* adler32(raw));
  return out;
}

function* chunk(table: Uint32Array, type: string, data: Uint8Array): Steps<Uint8Array> {
  const out = new Uint8Array(12 + data.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, data.length);
  for (let i = 0; i < 4; i++) out[4 + i] = type.charCodeAt(i);
  out.set(data, 8);
  view.setUint32(8 + data.length, yield* crc32(table, out.subarray(4, 8 + data.length)));
  return out;
}

type PixelOf = (x: number, y: number) => number[];

function* pngSteps(width: number, height: number, pixel: PixelOf): Steps<Uint8Array> {
  const stride = 1 + width * 3;
  const raw = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    let at = y * stride + 1;
    for (let x = 0; x < width; x++) {
      const rgb = pixel(x, y);
      raw[at] = rgb[0];
      raw[at + 1] = rgb[1];
      raw[at + 2] = rgb[2];
      at += 3;
    }
    if (y % ROWS_PER_SLICE === ROWS_PER_SLICE - 1) yield;
  }
  const header = new Uint8Array(13);
  const view = new DataView(header.buffer);
  view.setUint32(0, width);
  view.setUint32(4, height);
  header.set([8, 2, 0, 0, 0], 8);
  const table = crcTable();
  const parts = [
    Uint8Array.of(0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a),
    yield* chunk(table, 'IHDR', header),
    yield* chunk(table, 'IDAT', yield* zlibStored(raw)),
    yield* chunk(table, 'IEND', new Uint8Array(0)),
  ];
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** An RGB picture as PNG bytes. */
export function demoPng(width: number, height: number, pixel: PixelOf): Uint8Array {
  const steps = pngSteps(width, height, pixel);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
  }
}

const pageTurn = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/** `demoPng`, written a slice at a time with a turn of the page between slices. */
export async function demoPngInSlices(width: number, height: number, pixel: PixelOf): Promise<Uint8Array> {
  const steps = pngSteps(width, height, pixel);
  for (;;) {
    const step = steps.next();
    if (step.done) return step.value;
    await pageTurn();
  }
}

/** A lake under a sky, tinted by the key, so every key keeps its own picture; written in slices, then kept. */
async function chatPicture(state: DemoChatMediaState, key: string): Promise<Uint8Array> {
  const kept = state.pictures.get(key);
  if (kept) return kept;
  const tint = demoKeyHash(key) % 80;
  const png = await demoPngInSlices(PICTURE_WIDTH, PICTURE_HEIGHT, (x, y) => {
    const t = y / PICTURE_HEIGHT;
    const shore = 0.55 + 0.05 * Math.sin(x / 18);
    if (t < shore) return [120 + tint, 180 + Math.round(50 * t), 235];
    return [40, 90 + tint, 120 + Math.round(60 * (1 - t))];
  });
  state.pictures.set(key, png);
  return png;
}

export const DEMO_VOICE_PREFIX = 'demo/chat/voice/';
/** A tone of `seconds` as 8 kHz 16-bit mono WAV: what a demo voice clip plays. */
export function demoVoiceClip(seconds: number): Uint8Array {
  const rate = 8000;
  const samples = Math.round(rate * seconds);
  const out = new Uint8Array(44 + samples * 2);
  const v = new DataView(out.buffer);
  const text = (at: number, t: string) => {
    for (let i = 0; i < t.length; i++) out[at + i] = t.charCodeAt(i);
  };
  text(0, 'RIFF');
  v.setUint32(4, 36 + samples * 2, true);
  text(8, 'WAVEfmt ');
  v.setUint32(16, 16, true);
  v.setUint16(20, 1, true);
  v.setUint16(22, 1, true);
  v.setUint32(24, rate, true);
  v.setUint32(28, rate * 2, true);
  v.setUint16(32, 2, true);
  v.setUint16(34, 16, true);
  text(36, 'data');
  v.setUint32(40, samples * 2, true);
  // 440 Hz at 8 kHz repeats every 400 samples (22 waves): one stretch is worked out and copied on,
  // so a clip costs its copy and not a sine per sample on the page that answers it.
  const period = Math.min(samples, TONE_PERIOD);
  for (let i = 0; i < period; i++)
    v.setInt16(44 + i * 2, Math.round(Math.sin((i / rate) * 2 * Math.PI * 440) * 6000), true);
  for (let at = period; at < samples; at += period) {
    const n = Math.min(period, samples - at);
    out.copyWithin(44 + at * 2, 44, 44 + n * 2);
  }
  return out;
}

/** Samples in which the demo's 440 Hz tone at 8 kHz comes back to its start. */
const TONE_PERIOD = 400;

function voiceResponse(key: string) {
  const seconds = Number(/-(\d+)s\.m4a$/.exec(key)?.[1] ?? 2);
  const bytes = demoVoiceClip(Math.min(Math.max(seconds, 1), 10));
  return new HttpResponse(bytes, {
    headers: { 'Content-Type': 'audio/wav', 'Content-Length': String(bytes.length) },
  });
}

function pngResponse(bytes: Uint8Array) {
  return new HttpResponse(bytes.slice(), {
    headers: { 'Content-Type': 'image/png', 'Content-Length': String(bytes.length) },
  });
}

function decodeBase64Url(text: string): string | null {
  try {
    const binary = atob(text.replace(/-/g, '+').replace(/_/g, '/'));
    return new TextDecoder('utf-8', { fatal: true }).decode(Uint8Array.from(binary, (c) => c.charCodeAt(0)));
  } catch {
    return null;
  }
}

export function chatMediaHandlers(store: DemoStore): DemoHandler[] {
  // Reached on each answer, so the store sees the area in use and keeps it.
  const state = () => demoChatMedia(store);
  const served = async (key: string) =>
    key.startsWith(DEMO_EXPIRED_MEDIA_PREFIX)
      ? new HttpResponse(null, { status: 404 })
      : key.startsWith(DEMO_VOICE_PREFIX)
        ? voiceResponse(key)
        : pngResponse(await chatPicture(state(), key));

  return [
    http.get(`https://${appConfig.cdnHost}/m/${DEMO_CHAT_VIDEO_PREFIX}*.mp4`, () =>
      HttpResponse.redirect(`${globalThis.location?.origin ?? ''}${DEMO_CLIP_PATH}`, 302),
    ),
    http.get(`https://${appConfig.cdnHost}/m/${DEMO_CHAT_MEDIA_PREFIX}*`, ({ request }) =>
      served(new URL(request.url).pathname.slice('/m/'.length)),
    ),

    // Renditions of chat pictures; every other rendition is the image host's (media.ts).
    http.get(`https://${appConfig.imageProxyHost}/img/*`, ({ request }) => {
      const url = new URL(request.url);
      const match = /^\/img\/[A-Za-z0-9_-]+\/f:webp\/rs:fit:(\d+):(\d+)\/([A-Za-z0-9_-]+)$/.exec(
        url.pathname,
      );
      const source = match ? decodeBase64Url(match[3]) : null;
      const prefix = `s3://${appConfig.mediaBucket}/${DEMO_CHAT_MEDIA_PREFIX}`;
      if (!match || !source?.startsWith(prefix)) return undefined;
      const key = source.slice(`s3://${appConfig.mediaBucket}/`.length);
      const signed = signedImageUrl(`/m/${key}`, Number(match[1]), Number(match[2]));
      if (signed !== `${url.origin}${url.pathname}`) return new HttpResponse(null, { status: 403 });
      return served(key);
    }),

    http.post(api('/dm/voice/burn'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const path = typeof body?.mediaUrl === 'string' ? body.mediaUrl : '';
      if (!path.startsWith('/m/walkie/')) return fail(40001, '参数不正确');
      state().burned.push(path);
      return ok();
    }),
  ];
}
