/*
 * Drives the feedback sheet and the keyword page as a user would, by role and label, against a
 * mock server backed by the demo store. A test calls `mount` for a new signed-in container, opens
 * the sheet or page, may replace a server answer, then checks the toast, the keyword signal, the
 * store or what is on screen. Server and store are shared by the tests, so the hooks seed the
 * store before each one and drop replaced answers after it.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope } from '../../base/providers';
import { api, fail, ok } from '../../demo/envelope';
import { demoFeed } from '../../demo/handlers/feed';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { testPageStack } from '../../testing/testPageStack';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { toastSlotProvider } from '../../ui/toast/toastSlot';
import { openKeywordBlocksPage } from './KeywordBlocksPage';
import { keywordBlockSignalProvider } from './keywordBlocks';
import { showNoteFeedbackSheet } from './NoteFeedbackSheet';

const demo = createDemoServer();
// A request without a handler is an error, so a call the tests did not foresee does not pass
// unnoticed.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
// Account 10001 is the one whose tokens `mount` saves. Its keywords are set again each time
// because tests remove some, and the dislikes are emptied in place, which keeps the store's own
// array.
beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  demoFeed(demo.store).keywordBlocks.set('10001', ['标题党', '代购']);
  demoFeed(demo.store).dislikes.length = 0;
});
// The tree is unmounted first; then the answers set with `server.use` go, including one-time
// answers that were not used up.
afterEach(() => {
  cleanup();
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

const KEYWORDS = api('/users/me/keyword-blocks');
let c: Container;
let fakes: ReturnType<typeof createTestContainer>['fakes'];

async function mount() {
  // Fills the shared `c` and `fakes`, which the helpers below read, so a test has to mount before
  // it opens anything. The tokens are saved before rendering, so the screens start out signed in.
  ({ container: c, fakes } = createTestContainer());
  await c
    .read(await import('../../core/api/tokenStore').then((m) => m.tokenStoreProvider))
    .saveAuthTokens('demo-access-10001-0', 'demo-refresh-10001-0');
  render(
    <ContainerScope container={c}>
      {testPageStack(c).element}
      <RootOverlay />
    </ContainerScope>,
  );
}

const toast = () => c.read(toastSlotProvider).state?.message ?? null;
/**
 * Starts at 0 in a new container and rises by one for a keyword change that succeeded, so the
 * tests use it to count reloads asked for.
 */
const signal = () => c.read(keywordBlockSignalProvider).value;
const until = (check: () => void) => vi.waitFor(check, { timeout: 2000, interval: 5 });

/**
 * The default topics include "标题党", which is already blocked in the seed, so the suggestions
 * should leave it out.
 */
async function openSheet(topics = ['西湖', '标题党', '徒步']) {
  let result: Promise<unknown> = Promise.resolve();
  act(() => {
    result = showNoteFeedbackSheet(c, 'n3', topics);
  });
  const sheet = await screen.findByRole('dialog', { name: '内容反馈' });
  // The blocked list has to be there before a test goes on, as both the chips and the suggestions
  // depend on it.
  await until(() => expect(within(sheet).getByRole('list', { name: '已屏蔽' })).toBeTruthy());
  // The promise settles only when the sheet closes. It is returned inside an object because an
  // async function that returned it directly would wait for that close.
  return { sheet: within(sheet), result };
}

/** The next answer at `url` waits until `release` hands it over. */
function held(method: 'get' | 'post', url: string) {
  const waiting: Array<(r: Response) => void> = [];
  // The handler answers one request only, so later calls to the same URL reach the demo handler
  // again. The request hangs until its stored resolver is called.
  demo.server.use(http[method](url, () => new Promise<Response>((r) => waiting.push(r)), { once: true }));
  return {
    // A getter, so that each poll sees the current state. `release` needs a request already
    // waiting, so tests wait for this first.
    get started() {
      return waiting.length > 0;
    },
    release: (response: Response) => waiting[0](response),
  };
}

describe('feedback sheet', () => {
  it('has the six reasons; "提交" works only with one chosen, then toasts "已反馈" and returns it', async () => {
    await mount();
    const { sheet, result } = await openSheet();
    const reasons = within(sheet.getByRole('group', { name: '内容反馈' })).getAllByRole('button');
    expect(reasons.map((b) => b.textContent)).toEqual([
      '不喜欢作者',
      '广告',
      '相似过多',
      '色情低俗',
      '内容不适',
      '夸张博眼球',
    ]);
    const submit = sheet.getByRole('button', { name: '提交' }) as HTMLButtonElement;
    expect(submit.disabled).toBe(true);
    // Tapping the chosen reason again clears it: the first click selects, the second clears, and
    // the third below selects again.
    fireEvent.click(reasons[1]);
    fireEvent.click(reasons[1]);
    expect(submit.disabled).toBe(true);
    fireEvent.click(reasons[1]);
    expect(reasons[1].getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(submit);
    // The second button, "广告", is sent as reason 2, and the sheet hands the same value back to its
    // opener.
    expect(await result).toEqual({ reason: 2 });
    expect(toast()).toBe('已反馈');
    expect(demoFeed(demo.store).dislikes).toEqual([{ noteId: 'n3', body: { reason: 2 } }]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('a failing send keeps the sheet open with the reason chosen, and it can be sent again', async () => {
    await mount();
    // Only the first send fails; the second one reaches the demo handler and succeeds.
    demo.server.use(http.post(api('/notes/:id/dislike'), () => fail(50000, '服务繁忙'), { once: true }));
    const { sheet, result } = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '广告' }));
    fireEvent.click(sheet.getByRole('button', { name: '提交' }));
    await until(() => expect(toast()).toBe('服务繁忙'));
    expect(sheet.getByRole('button', { name: '广告' }).getAttribute('aria-pressed')).toBe('true');
    // The button is disabled while a send runs, and the toast alone does not prove that it is
    // enabled again.
    await until(() =>
      expect((sheet.getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(false),
    );
    fireEvent.click(sheet.getByRole('button', { name: '提交' }));
    expect(await result).toEqual({ reason: 2 });
  });

  it('offers the topics not yet blocked; blocking one clears the field and raises the signal once', async () => {
    await mount();
    const { sheet } = await openSheet();
    const candidates = () =>
      within(sheet.getByRole('list', { name: '推荐屏蔽' }))
        .getAllByRole('button')
        .map((b) => b.textContent);
    expect(candidates()).toEqual(['西湖', '徒步']);
    const field = sheet.getByRole('textbox', { name: '关键词' }) as HTMLInputElement;
    // The typed text differs from the chip that is tapped, which shows that a successful addition
    // clears the field whatever it held.
    fireEvent.change(field, { target: { value: '打卡' } });
    fireEvent.click(sheet.getByRole('button', { name: '西湖' }));
    await until(() => expect(candidates()).toEqual(['徒步']));
    expect(field.value).toBe('');
    expect(signal()).toBe(1);
  });

  it('refuses a keyword already blocked (trimmed) and one of 21 code points, sending nothing and keeping the field', async () => {
    await mount();
    const { sheet } = await openSheet();
    const sent: string[] = [];
    // Attached once the sheet has loaded, and it records POST requests only, so `sent` counts
    // attempted additions.
    demo.server.events.on('request:start', ({ request }) => {
      if (request.method === 'POST') sent.push(request.url);
    });
    const field = sheet.getByRole('textbox', { name: '关键词' }) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '  标题党 ' } });
    fireEvent.click(sheet.getByRole('button', { name: '添加' }));
    // Checked without waiting: the refusal is made on the spot, from the trimmed text and the list
    // already loaded.
    expect(toast()).toBe('已经屏蔽过了');
    fireEvent.change(field, { target: { value: '字'.repeat(25) } });
    expect(field.value).toBe('字'.repeat(20));
    // The leading space brings the text to 21 code points, over the field's limit of 20. The one
    // request counted below comes from this click, so the refused duplicate sent none.
    fireEvent.change(field, { target: { value: ` ${'字'.repeat(20)}` } });
    fireEvent.click(sheet.getByRole('button', { name: '添加' }));
    await until(() => expect(signal()).toBe(1));
    expect(sent).toHaveLength(1);
    // Resetting the handlers does not remove event listeners, and the server is shared with the
    // tests that follow.
    demo.server.events.removeAllListeners();
  });

  it('while an addition runs, removals, chips and "添加" do nothing', async () => {
    await mount();
    const addition = held('post', KEYWORDS);
    const { sheet } = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '西湖' }));
    await until(() => expect(addition.started).toBe(true));
    expect((sheet.getByRole('button', { name: '添加' }) as HTMLButtonElement).disabled).toBe(true);
    // Both clicks land while the addition is still held. Had the removal gone through, "标题党" would
    // be missing from the store below.
    fireEvent.click(sheet.getByRole('button', { name: '取消屏蔽 标题党' }));
    fireEvent.click(sheet.getByRole('button', { name: '徒步' }));
    addition.release(
      ok({ list: [{ keyword: '标题党' }, { keyword: '代购' }, { keyword: '西湖' }] }) as Response,
    );
    await until(() =>
      expect((sheet.getByRole('button', { name: '添加' }) as HTMLButtonElement).disabled).toBe(false),
    );
    // The chips come from the released answer. The store keeps its two keywords because the held
    // handler answered in place of the demo one, so "徒步" would show up there if its click had been
    // sent.
    expect(
      within(sheet.getByRole('list', { name: '已屏蔽' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['标题党', '代购', '西湖']);
    expect(demoFeed(demo.store).keywordBlocks.get('10001')).toEqual(['标题党', '代购']);
    expect(signal()).toBe(1);
  });

  // An answer without the `keyword` field gets the general message, while an error from the
  // service shows its own text.
  it.each([
    ['an answer it cannot read', () => ok({ list: [{ word: 'x' }] }), '操作失败，请重试'],
    ['the service’s error', () => fail(50000, '屏蔽失败'), '屏蔽失败'],
  ])('a removal that meets %s toasts, keeps the chips and the signal', async (_l, answer, text) => {
    await mount();
    demo.server.use(http.delete(KEYWORDS, answer));
    const { sheet } = await openSheet();
    fireEvent.click(sheet.getByRole('button', { name: '取消屏蔽 标题党' }));
    await until(() => expect(toast()).toBe(text));
    expect(within(sheet.getByRole('list', { name: '已屏蔽' })).getAllByRole('button')).toHaveLength(2);
    expect(signal()).toBe(0);
    await until(() =>
      expect((sheet.getByRole('button', { name: '添加' }) as HTMLButtonElement).disabled).toBe(false),
    );
  });

  it('"管理已屏蔽词" opens the keyword page; its changes show in the sheet once it closes', async () => {
    await mount();
    const { sheet } = await openSheet();
    // The elements are kept so that the later comparison proves the same sheet came back and was
    // not built anew. Role queries skip hidden elements, which is why it is not found while the
    // page covers it.
    const sheetDialogs = screen.getAllByRole('dialog');
    fireEvent.click(sheet.getByRole('button', { name: /管理已屏蔽词/ }));
    const page = within(await screen.findByRole('dialog', { name: '已屏蔽关键词' }));
    // The page lies over the sheet, which waits hidden and leaves back to the page.
    expect(screen.getAllByRole('dialog').filter((d) => sheetDialogs.includes(d))).toEqual([]);
    fireEvent.click(await page.findByRole('button', { name: '取消屏蔽 标题党' }));
    await until(() => expect(page.queryByRole('button', { name: '取消屏蔽 标题党' })).toBeNull());
    // One back press takes away the page alone and leaves the sheet open.
    act(() => void fakes.backButton.press());
    expect(screen.queryByRole('dialog', { name: '已屏蔽关键词' })).toBeNull();
    expect(screen.getAllByRole('dialog')).toEqual(sheetDialogs);
    await until(() =>
      expect(
        within(sheet.getByRole('list', { name: '已屏蔽' }))
          .getAllByRole('button')
          .map((b) => b.textContent),
      ).toEqual(['代购']),
    );
    // "标题党" is no longer blocked, so it returns to the suggestions in its original place among the
    // topics.
    expect(
      within(sheet.getByRole('list', { name: '推荐屏蔽' }))
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['西湖', '标题党', '徒步']);
  });
});

describe('keyword page', () => {
  async function openPage() {
    act(() => {
      // Not awaited, since the promise resolves only when the page closes.
      void openKeywordBlocksPage(c);
    });
    return within(await screen.findByRole('dialog', { name: '已屏蔽关键词' }));
  }

  it('shows the spinner, then the rows; removing the last shows "还没有屏蔽关键词"', async () => {
    await mount();
    // Set before the page opens, so that its first load is the request held back and the spinner
    // can be seen.
    const first = held('get', KEYWORDS);
    const page = await openPage();
    expect(page.getByRole('progressbar')).toBeTruthy();
    await until(() => expect(first.started).toBe(true));
    first.release(ok({ list: [{ keyword: '代购' }] }) as Response);
    // The held answer listed only "代购" while the store was seeded with two keywords. Matching the
    // store to it makes the removal leave an empty list.
    demoFeed(demo.store).keywordBlocks.set('10001', ['代购']);
    fireEvent.click(await page.findByRole('button', { name: '取消屏蔽 代购' }));
    expect(await page.findByText('还没有屏蔽关键词')).toBeTruthy();
    expect(signal()).toBe(1);
  });

  it('sends a keyword already on the list (no duplicate test here)', async () => {
    await mount();
    const page = await openPage();
    await page.findByText('标题党');
    fireEvent.change(page.getByRole('textbox', { name: '关键词' }), { target: { value: '标题党' } });
    fireEvent.click(page.getByRole('button', { name: '添加' }));
    // Unlike the sheet, the page sends the duplicate, and the signal rises although the keyword
    // was already blocked.
    await until(() => expect(signal()).toBe(1));
    expect(toast()).toBeNull();
  });

  it('a first load it cannot read toasts "加载失败，请稍后重试" and shows the empty text', async () => {
    await mount();
    // A number in place of the keyword text makes the answer unreadable; loading still ends, with
    // an empty list.
    demo.server.use(http.get(KEYWORDS, () => ok({ list: [{ keyword: 7 }] })));
    const page = await openPage();
    expect(await page.findByText('还没有屏蔽关键词')).toBeTruthy();
    expect(toast()).toBe('加载失败，请稍后重试');
  });
});
