/**
 * Demo answers of the version check, the offered package and the legal documents of the community
 * rules. The version check offers nothing until a switch offers a version (optional or forced); the
 * package is a small made file on the demo host, sent in pieces so that its progress shows, with
 * its SHA-256 in the offer. The legal documents answer outside the envelope: the general rules with
 * markup, the advocated ones empty, the banned ones with a server error (the page's built-in texts
 * show for those two).
 */
import { delay, HttpResponse, http } from 'msw';
import { appConfig } from '../../base/config';
import { api, ok } from '../envelope';
import type { DemoStore } from '../store';
import type { DemoHandler } from './index';

/** "unreachable": the check fails as without a network. */
export type DemoPackageAnswer = 'full' | 'stalled' | 'failed';

export type DemoVersionOffer = 'none' | 'optional' | 'forced' | 'unreachable';

export interface DemoUpgradeState {
  offer: DemoVersionOffer;
  /** How the package answers: in full, nothing after its first piece, or not at all. */
  packageAnswer: DemoPackageAnswer;
}

export const DEMO_OFFER_VERSION = { versionName: '1.1.0', versionCode: 110 } as const;
export const DEMO_APK_PATH = `/downloads/qimora-${DEMO_OFFER_VERSION.versionName}.apk`;
const APK_PIECES = 8;
const APK_PIECE_BYTES = 16 * 1024;
const APK_PIECE_DELAY_MS = 120;

export function demoUpgrade(store: DemoStore): DemoUpgradeState {
  return store.area('upgrade', () => ({ offer: 'none', packageAnswer: 'full' }));
}

/** The made package: a zip-like header, then a fixed pattern. */
export function demoApkBytes(): Uint8Array {
  const bytes = new Uint8Array(APK_PIECES * APK_PIECE_BYTES);
  bytes.set([0x50, 0x4b, 0x03, 0x04]);
  for (let i = 4; i < bytes.length; i++) bytes[i] = (i * 31 + 7) & 0xff;
  return bytes;
}

async function sha256Hex(bytes: Uint8Array): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes as Uint8Array<ArrayBuffer>));
  return Array.from(digest, (b) => b.toString(16).padStart(2, '0')).join('');
}

const GENERAL_MARKUP = [
  '<h2>鹭行社区公约</h2>',
  '<p>鹭行是记录旅途、分享户外经历的社区。为了让这里<b>真实、友善、有用</b>，请每一位成员共同遵守本公约。</p>',
  '<p>本公约适用于笔记、评论、私信、行程与点评等<span style="color:#E02020">全部内容和互动</span>。违规内容将被删除或限制展示，违规账号将被禁言或封禁。</p>',
  '<ol><li>尊重他人，理性交流</li><li>分享真实经历</li><li>发现违规，及时举报</li></ol>',
].join('');

export function appUpgradeHandlers(store: DemoStore): DemoHandler[] {
  const state = demoUpgrade(store);
  const apk = demoApkBytes();
  const digest = sha256Hex(apk);
  const apkUrl = `https://${appConfig.serviceHost}${DEMO_APK_PATH}`;
  const legal = (content: string | null, status = 200) =>
    status === 200
      ? HttpResponse.json({ content })
      : HttpResponse.json({ message: 'unavailable' }, { status });
  return [
    http.get(api('/app/version/latest'), async () => {
      if (state.offer === 'unreachable') return HttpResponse.error();
      if (state.offer === 'none') return ok({ update: false });
      return ok({
        update: true,
        ...DEMO_OFFER_VERSION,
        apkUrl,
        updateLog: '1. 行程详情支持离线查看\n2. 轨迹记录更省电\n3. 修复了一些已知问题',
        forceUpdate: state.offer === 'forced',
        size: apk.byteLength,
        sha256: await digest,
      });
    }),
    http.get(apkUrl, () => {
      if (state.packageAnswer === 'failed') return HttpResponse.error();
      const stall = state.packageAnswer === 'stalled';
      const stream = new ReadableStream<Uint8Array>({
        async start(controller) {
          for (let i = 0; i < APK_PIECES; i++) {
            controller.enqueue(apk.slice(i * APK_PIECE_BYTES, (i + 1) * APK_PIECE_BYTES));
            if (stall) return;
            await delay(APK_PIECE_DELAY_MS);
          }
          controller.close();
        },
      });
      return new HttpResponse(stream, {
        headers: {
          'content-type': 'application/vnd.android.package-archive',
          'content-length': `${apk.byteLength}`,
        },
      });
    }),
    http.get(api('/legal/community_general'), () => legal(GENERAL_MARKUP)),
    http.get(api('/legal/community_advocate'), () => legal('')),
    http.get(api('/legal/community_banned'), () => legal(null, 500)),
  ];
}
