/*
 * Drives `CursorList` with requests that stay open until the test answers them, so answers can
 * arrive late, fail or overtake each other. `pendingList` records every request in `calls` in the
 * order sent; a test resolves or rejects one, awaits `settle()`, then checks the state and which
 * cursors were asked for. The last block checks what `errorLogText` lets into a log line.
 */
import { describe, expect, it, vi } from 'vitest';
import { JsonShapeError } from '../base/json';
import { ApiException } from '../core/api/apiException';
import { CursorList, type CursorListPage, errorLogText } from './cursorList';

/**
 * One open request: the cursor it asked for and both ways to end its promise.
 */
interface Call {
  cursor: string | null;
  resolve: (page: CursorListPage<string>) => void;
  reject: (error: unknown) => void;
}

/** A list whose requests wait until the test answers them. */
function pendingList() {
  const calls: Call[] = [];
  const uncaught = vi.fn();
  const otherFailure = vi.fn(() => '加载失败');
  const list = new CursorList<string>({
    fetch: (cursor) =>
      new Promise((resolve, reject) => {
        // The promise body runs at once, so the entry is in `calls` as soon as `load()` or
        // `onScroll()` returns.
        calls.push({ cursor, resolve, reject });
      }),
    otherFailure,
    uncaught,
  });
  // A timer fires after the pending promise steps have run, so the list has handled the answer by
  // the time this resolves.
  const settle = () => new Promise((r) => setTimeout(r, 0));
  return { list, calls, uncaught, otherFailure, settle };
}

const page = (items: string[], cursor: string | null, hasMore: boolean) => ({ items, cursor, hasMore });
/**
 * The two sides of the limit: exactly 400 px still asks for a page, 401 px does not.
 */
const near = { scrollTop: 600, scrollHeight: 1400, clientHeight: 400 }; // 400 px left
const far = { scrollTop: 599, scrollHeight: 1400, clientHeight: 400 }; // 401 px left

describe('a list paged by cursor', () => {
  // In the bounce row 1400 − 400 − 2000 = −1000 is raised to 0, which counts as near the end. NaN
  // stays NaN and is turned away before the comparison.
  it.each([
    ['400 px left, a cursor and more', page(['a'], 'c2', true), near, ['c2']],
    ['401 px left', page(['a'], 'c2', true), far, []],
    ['more but no cursor', page(['a'], null, true), near, []],
    ['a cursor but no more', page(['a'], 'c2', false), near, []],
    [
      'scroll metrics that are no numbers',
      page(['a'], 'c2', true),
      { ...near, scrollHeight: Number.NaN },
      [],
    ],
    ['scrolled past the end (bounce)', page(['a'], 'c2', true), { ...near, scrollTop: 2000 }, ['c2']],
  ])('%s: asks for %j', async (_, first, metrics, asked) => {
    const { list, calls, settle } = pendingList();
    void list.load();
    calls[0].resolve(first);
    await settle();
    list.onScroll(metrics);
    // The first entry is the first page's own request, so it is cut off.
    expect(calls.slice(1).map((c) => c.cursor)).toEqual(asked);
  });

  it('a second scroll while a page is on its way sends nothing; the page is appended', async () => {
    const { list, calls, settle } = pendingList();
    void list.load();
    calls[0].resolve(page(['a', 'b'], 'c2', true));
    await settle();
    list.onScroll(near);
    list.onScroll(near);
    // `loadMore` has its own check for a page on its way, so a direct call is held back too.
    void list.loadMore();
    expect(calls).toHaveLength(2);
    calls[1].resolve(page(['b', 'c'], null, false));
    await settle();
    // No check for repeats: the server's pages are shown as they come.
    expect(list.state.items).toEqual(['a', 'b', 'b', 'c']);
    list.onScroll(near);
    expect(calls).toHaveLength(2);
  });

  it('a failed further page leaves the list and is asked again on the next scroll near the end', async () => {
    const { list, calls, uncaught, settle } = pendingList();
    void list.load();
    calls[0].resolve(page(['a'], 'c2', true));
    await settle();
    list.onScroll(near);
    // The failure leaves the cursor at `c2` and ends the loading mark, so the next scroll repeats
    // the same request.
    calls[1].reject(new ApiException('网络连接失败，请检查网络'));
    await settle();
    expect(list.state).toEqual({ items: ['a'], error: null });
    list.onScroll(near);
    expect(calls[2].cursor).toBe('c2');
    // A page that cannot be read goes to the app-wide handler; the list stays as it was.
    const bad = new JsonShapeError('orders', 'list[0].id missing');
    calls[2].reject(bad);
    await settle();
    expect(uncaught).toHaveBeenCalledWith(bad);
    expect(list.state.items).toEqual(['a']);
    expect(list.hasMore).toBe(true);
  });

  it('a failed first page shows its message and keeps the items; a later success clears it', async () => {
    const { list, calls, otherFailure, settle } = pendingList();
    void list.load();
    calls[0].resolve(page(['a'], null, false));
    await settle();
    void list.reload();
    calls[1].reject(new ApiException('服务繁忙'));
    await settle();
    expect(list.state).toEqual({ items: ['a'], error: '服务繁忙' });
    void list.load();
    // Not an `ApiException`, so the text comes from `otherFailure` rather than from the error's
    // own message.
    const bad = new TypeError('bad');
    calls[2].reject(bad);
    await settle();
    expect(otherFailure).toHaveBeenCalledWith(bad);
    expect(list.state.error).toBe('加载失败');
    void list.load();
    // An empty first page gives `[]`, not null, which stands for a list not loaded yet.
    calls[3].resolve(page([], null, false));
    await settle();
    expect(list.state).toEqual({ items: [], error: null });
  });

  it('answers after dispose change nothing; a further page asked before a newer first page is dropped', async () => {
    const { list, calls, settle } = pendingList();
    void list.load();
    calls[0].resolve(page(['a'], 'c2', true));
    await settle();
    list.onScroll(near);
    void list.reload();
    // The reload was sent after the further page but is answered first. It moves the generation
    // on, so the older answer `b` matches no longer and neither the items nor the cursor `d2`
    // change.
    calls[2].resolve(page(['x'], 'd2', true));
    await settle();
    calls[1].resolve(page(['b'], 'c3', true));
    await settle();
    expect(list.state.items).toEqual(['x']);
    expect(list.cursor).toBe('d2');

    list.dispose();
    // A disposed list still sends the request, hence `calls[3]`; it is the answer that is ignored.
    void list.reload();
    calls[3].resolve(page(['late'], null, false));
    await settle();
    expect(list.state.items).toEqual(['x']);
  });
});

describe('errorLogText', () => {
  it('names the error, its code and its message, never what else it carries', () => {
    // Shaped like a failed HTTP request that carries its headers, which must not reach the log.
    const transport = Object.assign(new Error('Request failed'), {
      name: 'AxiosError',
      code: 'ERR_NETWORK',
      config: { headers: { Authorization: 'Bearer secret-token' } },
    });
    expect(errorLogText(transport)).toBe('AxiosError ERR_NETWORK: Request failed');
    expect(errorLogText(new ApiException('订单不存在', 40401))).toBe('ApiException 40401: 订单不存在');
    // A value that is no `Error` is logged by its `typeof` alone.
    expect(errorLogText({ headers: { Authorization: 'x' } })).toBe('object');
  });
});
