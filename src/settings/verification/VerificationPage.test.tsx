/*
 * Drives the whole verification page against the demo server and a fake photo library, from the
 * first load to a submitted application. Tests that need a particular starting point replace the
 * answer to the user's own verifications before mounting, because the page requests it as it
 * opens. The assertions then follow what is visible: the verified card, the pending card or the
 * form, with or without the records. Elements are found by role and Chinese label, so changing a
 * label in the page breaks these tests.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { api, ok } from '../../demo/envelope';
import { images } from '../../media/album/albumTestKit';
import { FakePhotoLibrary, type PhotoLibrary, photoLibraryProvider } from '../../platform/photoLibrary';
import { mountScreen } from '../../testing/mountScreen';
import { createDemoServer } from '../../testing/server';
import { VerificationPage } from './VerificationPage';

const demo = createDemoServer();
// A request without a handler fails loudly instead of reaching a real network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  // This drops the answer set by `answerMine`, so the next test starts from the demo server's own
  // handlers.
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]);

/**
 * The asset ids start with `a` and count from 0; the tests below address them as `a0` and `a1`.
 */
function mount(assets = 3) {
  const library = new FakePhotoLibrary([
    { id: 'all', name: 'Recent', isAll: true, assets: images(assets, 'a', () => JPEG) },
  ]);
  return mountScreen(<VerificationPage />, [overrideWithValue<PhotoLibrary>(photoLibraryProvider, library)]);
}

/**
 * Handlers added with `use` take precedence over the initial ones, so this answer wins until the
 * reset after the test.
 */
function answerMine(data: unknown) {
  demo.server.use(http.get(api('/verifications/my'), () => ok(data)));
}

/**
 * The cast hides a null: before the picker has rendered there is no such tile. Wait for `tile`
 * first, since `mark` would throw on a missing one.
 */
const tile = (id: string) => document.querySelector(`[data-asset-id="${id}"]`) as HTMLElement;
const mark = (id: string) => tile(id).querySelector('button[aria-pressed]') as HTMLElement;

describe('verification page', () => {
  it('applies with a note and picked proofs, then shows the pending card with the record', async () => {
    const { toast } = await mount();
    // Both the note and the proofs are missing here, and the note's toast comes first, which fixes
    // the order of the checks.
    fireEvent.click(await screen.findByRole('button', { name: '提交申请' }));
    expect(toast()).toBe('申请说明至少 10 个字');
    fireEvent.change(screen.getByRole('textbox', { name: '申请说明' }), {
      target: { value: '常年在川西拍摄风光，作品多次获奖' },
    });
    // The text has 16 characters, punctuation included, so it clears the minimum of 10 and the
    // next submit gets as far as the proofs.
    expect(screen.getByText('16/512')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(toast()).toBe('请至少上传 1 张证明材料');

    fireEvent.click(screen.getByRole('button', { name: '添加证明材料' }));
    await waitFor(() => expect(tile('a1')).toBeTruthy());
    fireEvent.click(mark('a1'));
    fireEvent.click(mark('a0'));
    fireEvent.click(screen.getByRole('button', { name: '完成(2)' }));
    await waitFor(() => expect(screen.getAllByRole('img', { name: '证明材料' })).toHaveLength(2));
    const srcs = screen.getAllByRole('img', { name: '证明材料' }).map((img) => img.getAttribute('src'));
    // Only the upload location is checked, not which picture came first.
    expect(srcs).toEqual([expect.stringContaining('uploads'), expect.stringContaining('uploads')]);

    fireEvent.click(screen.getByRole('button', { name: '提交申请' }));
    expect(await screen.findByText('申请审核中，结果将在下方记录展示')).toBeTruthy();
    expect(toast()).toBe('已提交，请耐心等待审核');
    const records = screen.getByRole('region', { name: '申请记录' });
    expect(within(records).getByText('个人认证 · 演员')).toBeTruthy();
    expect(within(records).getByText('审核中')).toBeTruthy();
    expect(screen.queryByRole('button', { name: '提交申请' })).toBeNull();
  });

  it('an approved verification shows only the verified card, even with records', async () => {
    // The list has an entry on purpose: without it, the missing records region would prove
    // nothing.
    answerMine({ verification: { name: '旅行摄影师' }, list: [{ type: 1, status: 2 }] });
    await mount();
    expect(await screen.findByText('已认证 · 旅行摄影师')).toBeTruthy();
    expect(screen.getByText('认证标识将展示在你的昵称旁')).toBeTruthy();
    expect(screen.queryByRole('region', { name: '申请记录' })).toBeNull();
    expect(screen.queryByRole('button', { name: '提交申请' })).toBeNull();
  });

  it('after a rejection the form shows again above the records; only the rejected note is in the error colour', async () => {
    // The second record has no `subType` and is expected to read `其他`. The first has one, yet its
    // line is expected to be `企业认证` alone.
    answerMine({
      verification: null,
      list: [
        { type: 2, subType: '旅行社', status: 3, reviewNote: '营业执照不清晰' },
        { type: 1, status: 2, reviewNote: '通过' },
      ],
    });
    await mount();
    expect(await screen.findByRole('button', { name: '提交申请' })).toBeTruthy();
    // The search is limited to this region because the form above has buttons with the same type
    // names.
    const records = screen.getByRole('region', { name: '申请记录' });
    expect(within(records).getByText('企业认证')).toBeTruthy();
    expect(within(records).getByText('个人认证 · 其他')).toBeTruthy();
    expect(within(records).getByText('已驳回').dataset.tone).toBe('rejected');
    // The attribute's value is an empty string, so its presence is tested and not its value.
    expect(within(records).getByText('审核意见：营业执照不清晰').hasAttribute('data-rejected')).toBe(true);
    expect(within(records).getByText('审核意见：通过').hasAttribute('data-rejected')).toBe(false);
  });

  it('an unreadable answer ends the spinner with the form and the load toast', async () => {
    // A number where a record object belongs makes the answer unreadable, though the request
    // itself succeeds.
    answerMine({ verification: null, list: [1] });
    const { toast } = await mount();
    expect(await screen.findByRole('button', { name: '提交申请' })).toBeTruthy();
    expect(toast()).toBe('加载失败，请稍后重试');
  });

  it('switching to enterprise offers the industries in the sheet', async () => {
    answerMine({ verification: null, list: [] });
    await mount();
    fireEvent.click(await screen.findByRole('button', { name: /企业认证/ }));
    expect(screen.getByText('所属行业')).toBeTruthy();
    const picker = screen.getByRole('button', { name: '所属行业' });
    expect(picker.textContent).toBe('旅行社');
    fireEvent.click(picker);
    const sheet = await screen.findByRole('dialog', { name: '选择所属行业' });
    fireEvent.click(within(sheet).getByText('酒店民宿'));
    // The choice travels back through the sheet's promise, so the picker's text changes a moment
    // after the tap.
    await waitFor(() =>
      expect(screen.getByRole('button', { name: '所属行业' }).textContent).toBe('酒店民宿'),
    );
    // Switching type replaces the sub-type with the first choice for that type; the industry just
    // picked is not carried over.
    fireEvent.click(screen.getByRole('button', { name: /个人认证/ }));
    expect(screen.getByRole('button', { name: '认证身份' }).textContent).toBe('演员');
  });
});
