/*
 * Exercises the share sheet's state class together with the share texts and the watermark it uses.
 * Most cases run against hand-made dependencies whose toasts, saved names and shown flag can be
 * read back, so a test calls one action and then checks what the user would see and whether the
 * sheet stayed open. Visibility changes and deletion instead send their requests through a test
 * container to the demo service, and the recorded requests show when nothing was sent. The shown
 * flag links the steps: closing clears it, and later steps of an action look at it before they
 * act.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { FakeChatLogin } from '../../platform/chatLogin';
import { FileDownloadError } from '../../platform/fileCache';
import { FakeImageCodec } from '../../platform/imageCodec';
import { runInteraction } from '../../profile/interactions';
import { createTestContainer } from '../../testing/platformFakes';
import { recordingDemoServer } from '../../testing/recordingServer';
import { type NoteApi, noteApiProvider } from '../noteApi';
import { NoteDetail } from '../noteDetail';
import { type NoteShareDeps, NoteShareSheetState } from './noteShareSheetState';
import { copiedLinkText, friendShareText, noteWebLink, wechatDescription } from './noteShareTexts';
import { watermarkLines, watermarkNoteImage } from './watermark';

const demo = recordingDemoServer((r) => r.text());

/**
 * Raw fields go through `fromJson`. The spread is shallow and comes last, so a `media` override
 * replaces the whole list. The default has a video between two pictures, and its empty title and
 * content bring out the fallback texts.
 */
function note(fields: Record<string, unknown> = {}): NoteDetail {
  return NoteDetail.fromJson({
    id: 'n9',
    type: 1,
    title: '',
    content: '',
    author: { id: '10004', nickname: '山野漫步' },
    media: [
      { id: 'm1', type: 1, url: 'https://cdn.test/m/a.jpg', width: 720, height: 960 },
      { id: 'm2', type: 2, url: 'https://cdn.test/m/v.mp4' },
      { id: 'm3', type: 1, url: 'https://cdn.test/m/b.jpg', width: 240, height: 320 },
    ],
    visibility: 0,
    isAuthor: false,
    ...fields,
  });
}

/**
 * `overrides` is spread last, so a test can replace any dependency. The default download returns
 * as many bytes as the URL has characters, which lets a test register a picture size in the codec
 * under `url.length`.
 */
function rig(n: NoteDetail = note(), overrides: Partial<NoteShareDeps> = {}) {
  const wechat = new FakeChatLogin();
  const codec = new FakeImageCodec();
  const toasts: string[] = [];
  const saved: string[] = [];
  let shown = true;
  const deps: NoteShareDeps = {
    note: n,
    shown: () => shown,
    close: vi.fn(() => {
      // Closing really hides the sheet here, so a rig whose action succeeded suppresses later
      // error toasts. Cases that expect one need a fresh rig.
      shown = false;
    }),
    toast: (m) => toasts.push(m),
    wechat,
    registerWechat: () => {},
    download: vi.fn(async (url: string) => new Uint8Array(url.length)),
    codec,
    mediaSave: {
      saveImage: vi.fn(async (_bytes, options) => {
        // The name is recorded before the answer is given, so `saved` lists attempts, including
        // the refused one.
        saved.push(options.name);
        return options.name !== 'qimora_refused';
      }),
    },
    setClipboard: vi.fn(async () => {}),
    // Must not be null, because `sendToFriend` returns before picking a friend when nobody is
    // signed in.
    myId: () => '10001',
    pickFriend: vi.fn(async () => ({ id: '10002', nickname: '川西小鹿' })),
    sendDirectMessage: vi.fn(async () => ({ conversationId: 'c1' })),
    authorNumber: vi.fn(async () => 'lx10004'),
    run: vi.fn(async () => true),
    chooseVisibility: vi.fn(async () => null),
    confirmDelete: vi.fn(async () => true),
    openReport: vi.fn(),
    openEdit: vi.fn(),
    onDeleted: vi.fn(),
    onVisibilityChanged: vi.fn(),
    ...overrides,
  };
  return { state: new NoteShareSheetState(deps), deps, wechat, codec, toasts, saved, isShown: () => shown };
}

describe('the note share texts', () => {
  const sixty = '山'.repeat(60);
  // The limit counts UTF-16 units. In the emoji row, 59 letters put the high surrogate at index
  // 59, the last unit kept, so the cut moves back from 60 to 59 and the whole emoji goes. "\r\n"
  // becomes one blank, not two.
  it.each([
    ['60 characters go whole', sixty, sixty],
    ['61 give the first 60 and "…"', `${sixty}水`, `${sixty}…`],
    ['an emoji across the limit is not split', `${'a'.repeat(59)}😀b`, `${'a'.repeat(59)}…`],
    ['line breaks become blanks, then trimmed', ' 一\n二\r\n三 ', '一 二 三'],
    ['empty stays empty', '  ', ''],
  ])('the chat card description: %s', (_, content, expected) => {
    expect(wechatDescription(content)).toBe(expected);
  });

  it('the direct message, the copied text and the link', () => {
    expect(noteWebLink('n9', 'https://web.test/s')).toBe('https://web.test/s/note/n9');
    expect(friendShareText('n9', '')).toBe('[qmshare:n9]\n推荐你看：快来看看这篇笔记');
    expect(friendShareText('n9', '西湖')).toBe('[qmshare:n9]\n推荐你看：西湖');
    // An empty title has a different fallback here than in the direct message. The host is matched
    // loosely because it comes from the configuration.
    expect(copiedLinkText('n9', '')).toMatch(/^【鹭行】《一篇笔记》快来看看！\nhttps:\/\/.+\/note\/n9$/);
  });
});

describe('the watermark', () => {
  // The rows cover both clamps and the range between: 240 / 24 = 10 is raised to 14, 4800 / 24 =
  // 200 is lowered to 48, and 720 / 24 = 30 stays. At 720 the margin is 18, so the right edge is
  // 702 and the tops are 941.5 and 898.
  it.each([
    [240, 14],
    [4800, 48],
    [720, 30],
  ])('a picture %i px wide gets %i px text, right-aligned above the bottom margin', async (width, fs) => {
    // The number line comes first in the array although it is drawn below the name. The saving
    // test relies on this order when it reads `lines[0]`.
    const [number, name] = watermarkLines(width, 1000, 'lx1');
    const m = 0.6 * fs;
    expect(number).toMatchObject({
      text: '鹭行号：lx1',
      fontSize: fs,
      right: width - m,
      top: 1000 - m - 1.35 * fs,
    });
    expect(name).toMatchObject({ text: '鹭行', fontSize: fs, right: width - m, top: 1000 - m - 2.8 * fs });
    expect(number.shadow).toEqual({ color: 'rgba(0, 0, 0, 0.4)', offsetX: 0, offsetY: 1, blur: fs / 6 });
  });

  it('gives the PNG, or the input bytes when encoding gives nothing', async () => {
    const codec = new FakeImageCodec();
    // The size is registered under the byte count, so both three-byte inputs below decode.
    codec.sizes.set(3, { width: 720, height: 960 });
    expect(await watermarkNoteImage(codec, new Uint8Array(3), '1')).toEqual(codec.png);
    codec.png = new Uint8Array(0);
    expect(await watermarkNoteImage(codec, new Uint8Array([1, 2, 3]), '1')).toEqual(
      new Uint8Array([1, 2, 3]),
    );
  });
});

describe('the note share sheet', () => {
  it('the chat card: not installed, not completed, and a failure keeps the sheet', async () => {
    const r = rig(note({ title: '', content: '湖边' }));
    // The fake starts as not installed. This path returns without closing, so the same rig can be
    // used again below.
    await r.state.shareToWechat('session');
    expect(r.toasts).toEqual(['请先安装微信']);
    r.wechat.installed = true;
    r.wechat.shareResult = -2;
    await r.state.shareToWechat('timeline');
    expect(r.wechat.shares[0]).toMatchObject({
      scene: 'timeline',
      title: '快来看看这篇笔记',
      description: '湖边',
    });
    // The first picture's thumbnail is fetched (and, undecodable here, left out).
    expect(r.wechat.shares[0].thumbnail).toBeNull();
    expect(r.toasts.at(-1)).toBe('分享未完成');
    // The first rig is closed by now and would swallow the failure toast.
    const failing = rig();
    failing.wechat.installed = true;
    failing.wechat.shareResult = new Error('SDK gone');
    await failing.state.shareToWechat('session');
    expect(failing.toasts).toEqual(['分享失败：SDK gone']);
    expect(failing.isShown()).toBe(true);
  });

  it('a friend gets the share by direct message; a failure outside the API says so and keeps the sheet', async () => {
    const r = rig(note({ title: '西湖' }));
    await r.state.sendToFriend();
    expect(r.deps.sendDirectMessage).toHaveBeenCalledWith('10002', '[qmshare:n9]\n推荐你看：西湖');
    expect(r.toasts).toEqual(['已分享给 川西小鹿']);
    // An `ApiException` shows its own message, while any other error gives the general text.
    for (const [error, toast] of [
      [new ApiException('对方拒收', 40300), '对方拒收'],
      [new TypeError('offline'), '分享失败，请重试'],
    ] as const) {
      const f = rig(note(), { sendDirectMessage: vi.fn(async () => Promise.reject(error)) });
      await f.state.sendToFriend();
      expect(f.toasts).toEqual([toast]);
      expect(f.isShown()).toBe(true);
    }
  });

  it('saves each picture with the watermark number, skipping videos; a refusal is not counted', async () => {
    const r = rig(
      note({
        media: [
          { id: 'm1', type: 1, url: 'https://cdn.test/a.jpg' },
          { id: 'refused', type: 1, url: 'https://cdn.test/bb.jpg' },
          { id: 'v', type: 2, url: 'https://cdn.test/v.mp4' },
        ],
      }),
    );
    // The two URLs differ in length (22 and 23), so each picture gets its own size.
    r.codec.sizes.set('https://cdn.test/a.jpg'.length, { width: 720, height: 960 });
    r.codec.sizes.set('https://cdn.test/bb.jpg'.length, { width: 240, height: 320 });
    await r.state.saveImages();
    expect(r.saved).toEqual(['qimora_m1', 'qimora_refused']);
    expect(r.codec.texts.map((lines) => lines[0].text)).toEqual(['鹭行号：lx10004', '鹭行号：lx10004']);
    expect(r.toasts).toEqual(['已保存 1 张图片到相册']);

    // With no pictures the loop does nothing, yet the run still ends as a success with a count of
    // 0.
    const empty = rig(note({ media: [] }));
    await empty.state.saveImages();
    expect(empty.toasts).toEqual(['已保存 0 张图片到相册']);

    // A profile that fails gives the author's id as the number.
    const unknown = rig(note({ media: [{ id: 'm1', type: 1, url: 'https://cdn.test/a.jpg' }] }), {
      authorNumber: vi.fn(async () => Promise.reject(new Error('x'))),
    });
    unknown.codec.sizes.set('https://cdn.test/a.jpg'.length, { width: 720, height: 960 });
    await unknown.state.saveImages();
    expect(unknown.codec.texts[0][0].text).toBe('鹭行号：10004');
  });

  it.each([
    ['a failed download', new FileDownloadError(404, 'gone'), '图片下载失败，请稍后再试'],
    ['an undecodable picture', null, '保存失败'],
  ])('%s ends the saving with its toast and keeps the sheet', async (_, error, toast) => {
    // Without an error the download gives zero bytes, for which the codec has no size. Decoding
    // then rejects with something other than a download error, hence the other toast.
    const r = rig(note(), {
      authorNumber: vi.fn(async () => null),
      download: vi.fn(async () => {
        if (error) throw error;
        return new Uint8Array(0);
      }),
    });
    await r.state.saveImages();
    expect(r.toasts).toEqual([toast]);
    expect(r.isShown()).toBe(true);
    // `saving` is reset only while the sheet is shown, so that a retry is possible after a
    // failure.
    expect(r.state.state.saving).toBe(false);
  });
});

describe('the author actions over the demo service', () => {
  // The token is stored before the first request. `run` uses the real interaction helper, so a
  // refusal comes back as false instead of being thrown into the sheet's code.
  async function signedIn() {
    const { container, fakes } = createTestContainer();
    await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
    const screen = { container, mounted: true };
    return {
      container,
      run: (request: (api: NoteApi) => Promise<unknown>) => runInteraction(screen, request, true),
    };
  }

  it('visibility: the choice of the current value sends nothing; another one is stored; a refused one keeps the sheet', async () => {
    const { container, run } = await signedIn();
    const own = await container.read(noteApiProvider).getNote('n5');
    expect(own.isAuthor).toBe(true);
    const same = rig(own, { run, chooseVisibility: vi.fn(async () => own.visibility) });
    await same.state.changeVisibility();
    // Has to stand before the next case, which does send a PATCH.
    expect(demo.seen.filter((r) => r.method === 'PATCH')).toHaveLength(0);

    const r = rig(own, { run, chooseVisibility: vi.fn(async () => 1) });
    await r.state.changeVisibility();
    expect(r.deps.onVisibilityChanged).toHaveBeenCalledWith(1);
    expect(r.toasts).toEqual(['权限已更新']);
    // Read again from the service, because the state never changes the note it was given.
    expect((await container.read(noteApiProvider).getNote('n5')).visibility).toBe(1);

    const other = await container.read(noteApiProvider).getNote('n1');
    // A note by someone else: `run` gives false, so neither the callback nor the closing is
    // reached.
    const refused = rig(other, { run, chooseVisibility: vi.fn(async () => 1) });
    await refused.state.changeVisibility();
    expect(refused.isShown()).toBe(true);
    expect(refused.deps.onVisibilityChanged).not.toHaveBeenCalled();
  });

  it('delete: asks first; the author deletes the note, anybody else is refused', async () => {
    const { container, run } = await signedIn();
    const api = container.read(noteApiProvider);
    const declined = rig(await api.getNote('n5'), { run, confirmDelete: vi.fn(async () => false) });
    await declined.state.deleteNote();
    expect(demo.seen.filter((r) => r.method === 'DELETE')).toHaveLength(0);

    // Fetching the note again also shows that declining left it in place.
    const r = rig(await api.getNote('n5'), { run });
    await r.state.deleteNote();
    expect(r.toasts).toEqual(['已删除']);
    expect(r.deps.onDeleted).toHaveBeenCalledTimes(1);
    await expect(api.getNote('n5')).rejects.toThrow();

    // The default `confirmDelete` agrees, so here it is the service that refuses, not the
    // question.
    const other = rig(await api.getNote('n1'), { run });
    await other.state.deleteNote();
    expect(other.deps.onDeleted).not.toHaveBeenCalled();
  });
});
