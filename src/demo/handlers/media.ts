/**
 * Demo image host: "/m/" + key on the CDN host and the signed "/img/..." renditions on the image
 * proxy host. Every stored key resolves to a generated landscape picture at the asked size
 * (`src/demo/pictures/`). The proxy checks the signature and
 * answers 403 to a URL the app did not sign.
 */
import { HttpResponse, http } from 'msw';
import { appConfig } from '../../base/config';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { demoImageSvg, demoKeyHash } from '../pictures/landscape';
import { paintDemoPicture } from '../pictures/landscapePainter';
import type { DemoStore } from '../store';
import { demoPng } from './chatMedia';
import type { DemoHandler } from './index';

const FULL_SIZE = 720;
const MAX_SIZE = 2048;

/**
 * The key's landscape at the given size: JPEG bytes painted off the page's thread, else (where the
 * browser cannot paint there) SVG markup.
 */
async function pictureResponse(key: string, width: number, height: number) {
  const headers = { 'Cache-Control': 'public, max-age=86400' };
  const painted = await paintDemoPicture(key, width, height);
  if (painted) return new HttpResponse(painted, { headers: { ...headers, 'Content-Type': 'image/jpeg' } });
  return new HttpResponse(demoImageSvg(key, width, height), {
    headers: { ...headers, 'Content-Type': 'image/svg+xml' },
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

/** Width over height of a key that names its size ("…-1080x1440.jpg"); 1 for any other key. */
export function demoKeyAspect(key: string): number {
  const match = /-(\d{2,5})x(\d{2,5})\.[a-z]+$/.exec(key);
  return match ? Number(match[1]) / Number(match[2]) : 1;
}

function clampSize(n: number): number {
  return Math.min(Math.max(n, 1), MAX_SIZE);
}

const AVATAR_PNG_SIDE = 160;

/** An avatar as a real picture (a PNG of the key's sky and ridge), so it can go to the album. */
export function demoAvatarPng(key: string): Uint8Array {
  const h = demoKeyHash(key);
  const sky = h % 360;
  const ridge = (sky + 140 + ((h >>> 9) % 80)) % 360;
  const rgb = (hue: number, light: number) => {
    const a = 0.6 * Math.min(light, 1 - light);
    const f = (n: number) => {
      const k = (n + hue / 30) % 12;
      return Math.round(255 * (light - a * Math.max(-1, Math.min(k - 3, 9 - k, 1))));
    };
    return [f(0), f(8), f(4)];
  };
  const skyTop = rgb(sky, 0.78);
  const land = rgb(ridge, 0.45);
  return demoPng(AVATAR_PNG_SIDE, AVATAR_PNG_SIDE, (x, y) => {
    const ridgeY = AVATAR_PNG_SIDE * (0.6 + 0.12 * Math.sin((x / AVATAR_PNG_SIDE) * Math.PI * 3 + (h % 7)));
    return y > ridgeY ? land : skyTop;
  });
}

export function mediaHandlers(_store: DemoStore): DemoHandler[] {
  return [
    http.get(`https://${appConfig.cdnHost}/m/*`, ({ request }) => {
      const key = new URL(request.url).pathname.slice('/m/'.length);
      if (key === '') return new HttpResponse(null, { status: 404 });
      if (key.startsWith('demo/avatars/')) {
        const png = demoAvatarPng(key);
        return new HttpResponse(png.slice().buffer as ArrayBuffer, {
          headers: { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=86400' },
        });
      }
      return pictureResponse(key, FULL_SIZE, clampSize(Math.round(FULL_SIZE / demoKeyAspect(key))));
    }),

    http.get(`https://${appConfig.imageProxyHost}/img/*`, ({ request }) => {
      const url = new URL(request.url);
      const match = /^\/img\/[A-Za-z0-9_-]+\/f:webp\/rs:fit:(\d+):(\d+)\/([A-Za-z0-9_-]+)$/.exec(
        url.pathname,
      );
      const source = match ? decodeBase64Url(match[3]) : null;
      const prefix = `s3://${appConfig.mediaBucket}/`;
      if (!match || !source?.startsWith(prefix)) return new HttpResponse(null, { status: 404 });
      const key = source.slice(prefix.length);
      const width = Number(match[1]);
      const height = Number(match[2]);
      if (signedImageUrl(`/m/${key}`, width, height) !== `${url.origin}${url.pathname}`) {
        return new HttpResponse(null, { status: 403 });
      }
      const w = clampSize(width || FULL_SIZE);
      return pictureResponse(key, w, clampSize(height || Math.round(w / demoKeyAspect(key))));
    }),
  ];
}
