/*
 * Checks how cached files are merged into tiles and how the by-file state lists, selects and
 * cleans those tiles. The URL helpers build different addresses for one stored key, which is what
 * makes two files copies of each other. The state runs on a small in-memory cache whose
 * `removeUrls` changes what the next listing returns, so a reload after a clean shows the real
 * outcome. Each test loads the state first, since tiles come from the last listing.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../../base/config';
import type { ChatMediaFile } from '../../../im/media/chatMediaIndex';
import { chatMediaKindOf } from '../../../im/media/chatMediaKind';
import { groupChatFiles } from './chatFileGroups';
import { ChatStorageByFileState } from './chatStorageByFileState';
import type { StorageSheetRequest } from './storageSheet';

/**
 * URL-safe base64 without padding: a `/` in the plain encoding would otherwise split the key over
 * two path segments.
 */
const b64 = (text: string) => btoa(text).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
/**
 * The address of a resized copy of `key`. The bucket comes from the app's configuration, so the
 * stored path is recognised whatever bucket is set. In these tests width 1080 counts as an
 * original and width 300 as a cover.
 */
const proxy = (width: number, key: string) =>
  `https://img.test/img/SIG/f:webp/rs:fit:${width}:0/${b64(`s3://${appConfig.mediaBucket}/${key}`)}`;
const original = (key: string) => `https://cdn.test/m/${key}`;

/**
 * The file path contains the URL, so it tells which copy a group chose as its preview.
 */
function file(url: string, size: number): ChatMediaFile {
  return {
    url,
    size,
    kind: chatMediaKindOf(url),
    file: { folder: 'temporary', path: `f/${url}` },
  } as ChatMediaFile;
}

describe('groupChatFiles', () => {
  // Each expected group lists its URLs, total size and kind, with the preview's path as a fourth
  // entry where the choice matters.
  it.each([
    ['one file', [file(original('a.jpg'), 10)], [[[original('a.jpg')], 10, 'original']]],
    [
      'two copies of one stored picture: summed, the smaller one previews',
      [file(original('a.jpg'), 900), file(proxy(1080, 'a.jpg'), 300)],
      [[[original('a.jpg'), proxy(1080, 'a.jpg')], 1200, 'original', `f/${proxy(1080, 'a.jpg')}`]],
    ],
    [
      'equal sizes preview the earlier copy',
      [file(original('a.jpg'), 5), file(proxy(1080, 'a.jpg'), 5)],
      [[[original('a.jpg'), proxy(1080, 'a.jpg')], 10, 'original', `f/${original('a.jpg')}`]],
    ],
    [
      'URLs without a stored path group by themselves, in first-seen order',
      [file('https://x.test/v.m4a', 3), file(original('b.jpg'), 4), file('https://x.test/v.m4a?t=1', 5)],
      [
        [['https://x.test/v.m4a'], 3, 'voice'],
        [[original('b.jpg')], 4, 'original'],
        [['https://x.test/v.m4a?t=1'], 5, 'voice'],
      ],
    ],
  ] as const)('%s', (_, files, expected) => {
    const groups = groupChatFiles(files);
    // The optional fourth entry is cut off here and compared on its own below.
    expect(groups.map((g) => [g.urls, g.size, g.kind])).toEqual(expected.map((e) => e.slice(0, 3)));
    expected.forEach((e, i) => {
      if (e[3]) expect(groups[i]?.previewFile.path).toBe(e[3]);
    });
  });
});

describe('ChatStorageByFileState', () => {
  function rig(files: ChatMediaFile[]) {
    let cached = [...files];
    const removed: string[][] = [];
    const sheets: StorageSheetRequest[] = [];
    const toasts: string[] = [];
    const state = new ChatStorageByFileState({
      media: {
        listCachedFiles: async () => [...cached],
        removeUrls: async (urls) => {
          removed.push([...urls]);
          cached = cached.filter((f) => !urls.includes(f.url));
        },
      },
      showSheet: (r) => sheets.push(r),
      toast: (m) => toasts.push(m),
    });
    return { state, removed, sheets, toasts };
  }

  it('never lists covers: only covers cached leaves nothing to show', async () => {
    const { state } = rig([file(proxy(300, 'a.jpg'), 50)]);
    await state.reload();
    expect(state.visibleGroups).toEqual([]);
  });

  it('counts tiles in the sheet and cleans every copy of a chosen tile', async () => {
    // Four files make two tiles: the two larger copies of `a.jpg` with 1200 bytes together, and
    // the voice clip with 70. The cover belongs to neither.
    const { state, removed, sheets, toasts } = rig([
      file(original('a.jpg'), 900),
      file(proxy(1080, 'a.jpg'), 300),
      file(proxy(300, 'a.jpg'), 40),
      file(original('voice/v.m4a'), 70),
    ]);
    await state.reload();
    state.selectAll();
    state.setFilter(2);
    // Filter 2 keeps the voice tile and drops the picture from the selection, so the picture has
    // to be toggled again afterwards.
    expect([...state.state.selected]).toEqual([original('voice/v.m4a')]);
    state.setFilter(0);
    // A tile is addressed by the first URL of its group, here the original's.
    state.toggle(original('a.jpg'));
    state.confirmClean();
    expect(sheets.at(-1)?.title).toBe('所选的 2 个文件将被清理');
    // 900 + 300 + 70 is 1270 bytes; the cover's 40 are not counted.
    expect(sheets.at(-1)?.paragraphs[0]).toContain('1.2 KB');
    sheets
      .at(-1)
      ?.options.find((o) => o.label === '确认')
      ?.action?.();
    // The action is not awaited, so one timer turn lets the clean and its reload finish.
    await new Promise((r) => setTimeout(r, 0));
    // One call carries both copies of the picture and the voice clip, while the cover's URL is not
    // among them.
    expect(removed).toEqual([[original('a.jpg'), proxy(1080, 'a.jpg'), original('voice/v.m4a')]]);
    expect(toasts).toEqual(['已清理']);
    expect(state.visibleGroups).toEqual([]);
    expect(state.state.selected.size).toBe(0);
  });

  it('a clean failing part way toasts 清理失败，请重试, ends busy and lists what is left', async () => {
    const toasts: string[] = [];
    let cached = [file(original('a.jpg'), 900), file(original('b.jpg'), 800)];
    const failing = new ChatStorageByFileState({
      media: {
        listCachedFiles: async () => [...cached],
        removeUrls: async (urls) => {
          // Removes the first URL and then throws, which leaves a half-finished clean behind.
          cached = cached.filter((f) => f.url !== urls[0]);
          throw new Error('disk');
        },
      },
      showSheet: () => {},
      toast: (m) => toasts.push(m),
    });
    await failing.reload();
    // The failure must not escape as a rejection; the user learns of it from the toast.
    await expect(failing.cleanChosen([original('a.jpg'), original('b.jpg')])).resolves.toBeUndefined();
    expect(toasts).toEqual(['清理失败，请重试']);
    expect(failing.state.busy).toBe(false);
    // Only `b.jpg` with 800 bytes is left, which shows that the cache was listed again after the
    // failure.
    expect(failing.visibleGroups.map((g) => g.size)).toEqual([800]);
  });

  it('shows a failing listing as empty', async () => {
    const { state } = rig([]);
    const failing = new ChatStorageByFileState({
      media: { listCachedFiles: async () => Promise.reject(new Error('gone')), removeUrls: async () => {} },
      showSheet: () => {},
      toast: () => {},
    });
    await failing.reload();
    // Loading has to end even if the listing rejects, or the page would keep its spinner.
    expect(failing.state.loading).toBe(false);
    expect(failing.visibleGroups).toEqual([]);
    void state;
  });
});
