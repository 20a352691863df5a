/*
 * Mounts the real page over a demo server and checks what a user sees, what the page sends and
 * where it navigates. Requests are recorded into one shared array as they start, and tests filter
 * it by method and path ending to assert on traffic as well as on rows. A fake
 * IntersectionObserver, steered by a shared flag, stands for scrolling, so paging runs without
 * layout. The hook after each test unmounts the page, then restores the flag and the handlers and
 * empties the array, so no test sees another's state.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { createDemoServer } from '../../testing/server';
import { EMPTY_TEXT, NotificationsPage } from './NotificationsPage';

const demo = createDemoServer();
const requests: Array<{ method: string; path: string; search: string; body: unknown }> = [];
beforeAll(() => {
  // A request without a handler fails instead of reaching the network.
  demo.server.listen({ onUnhandledRequest: 'error' });
  // The body is read from a clone, because a body can be consumed once and the handler still needs
  // it. That read is awaited, so a POST or DELETE lands in the array slightly after it starts,
  // while a GET is pushed at once.
  demo.server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    const body = request.method === 'GET' ? null : await request.clone().text();
    requests.push({ method: request.method, path: url.pathname, search: url.search, body });
  });
});
// The array is emptied in place because the listener and `sent` share that one object.
// `trailingRow` is declared further down, which works since this callback runs after the whole
// module has been evaluated.
afterEach(() => {
  cleanup();
  trailingRow.onScreen = true;
  demo.server.resetHandlers();
  requests.length = 0;
});
afterAll(() => demo.server.close());

// The trailing progress row asks for the next page when it is on screen: here it is unless a test says.
const trailingRow = { onScreen: true };
class OnScreenObserver {
  readonly #callback: (entries: Array<{ isIntersecting: boolean }>) => void;
  constructor(callback: (entries: Array<{ isIntersecting: boolean }>) => void) {
    this.#callback = callback;
  }
  observe() {
    // The callback runs after `observe` has returned, as with a real observer, and the flag is
    // read at that moment. Each `observe` reports just once, so a further page needs a new
    // observer: the page keys its trailing row by cursor, which remounts it.
    queueMicrotask(() => this.#callback([{ isIntersecting: trailingRow.onScreen }]));
  }
  disconnect() {}
}
// Set while the module loads, before any mount: without this global the trailing row would call
// `load` directly and ignore the flag.
Object.defineProperty(window, 'IntersectionObserver', { value: OnScreenObserver, configurable: true });

const rows = () => screen.queryAllByTestId('notification-row');
/**
 * Gives the first match and throws with the text searched for, so a missing row fails with a
 * readable message.
 */
const rowOf = (text: string) => {
  const row = rows().find((r) => r.textContent?.includes(text));
  if (!row) throw new Error(`no row with ${text}`);
  return row;
};
/**
 * Matching the path's end keeps the list apart from the marking: "/messages" does not match
 * "/messages/read".
 */
const sent = (method: string, suffix: string) =>
  requests.filter((r) => r.method === method && r.path.endsWith(suffix));

describe('the notifications page', () => {
  it('lists likes and favourites over every page, thanks only likers, and marks both types read', async () => {
    const { navigator } = await mountScreen(<NotificationsPage type={15} title="赞和收藏" />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByLabelText('加载更多')).toBeNull();
    // The combined code 15 is asked for without a type, and the page itself drops the other types.
    expect(sent('GET', '/messages').every((r) => !r.search.includes('type'))).toBe(true);
    // Only likes (type 1) with an actor offer the thanks.
    expect(screen.getAllByRole('button', { name: '私信感谢' })).toHaveLength(2);
    expect(within(rowOf('收藏了你的笔记')).queryByText('私信感谢')).toBeNull();
    expect(rowOf('有人')).toBeTruthy();
    // Exact equality also proves that the marking ran once, in order, although later pages were
    // loaded after the refresh.
    await waitFor(() =>
      expect(sent('POST', '/messages/read').map((r) => r.body)).toEqual(['{"type":1}', '{"type":5}']),
    );

    fireEvent.click(within(rowOf('云南慢游')).getByRole('button', { name: '私信感谢' }));
    // The conversation id comes from the demo server, so just the shape of the path is checked.
    await waitFor(() => expect(navigator.push).toHaveBeenCalledWith(expect.stringMatching(/^\/chat\/\d+$/)));
    fireEvent.click(rowOf('川西小鹿'));
    expect(navigator.push).toHaveBeenLastCalledWith('/note/n12');
  });

  it('keeps asking while the category drops whole pages, and stops at the first kept item', async () => {
    // With the trailing row off screen, the page's own effect for an empty list is what asks for
    // more.
    trailingRow.onScreen = false;
    let served = 0;
    demo.server.use(
      http.get(api('/messages'), () => {
        // Answers 1 and 2 hold a type 2 item, which code 15 drops, so the list stays empty and the
        // effect asks again. Answer 3 holds a like: one row is kept and the asking ends, although
        // `hasMore` is still true (3 < 5).
        served += 1;
        const list =
          served < 3
            ? [{ id: `c${served}`, type: 2 }]
            : [{ id: 'like', type: 1, fromUser: { id: '10005', nickname: '云南慢游' }, noteId: 'n5' }];
        return ok({ list, cursor: String(served), hasMore: served < 5 });
      }),
    );
    await mountScreen(<NotificationsPage type={15} title="赞和收藏" />);
    await waitFor(() => expect(rows()).toHaveLength(1));
    expect(screen.queryByText(EMPTY_TEXT)).toBeNull();
    // The first request is the refresh without a cursor; the next two carry the cursors of answers
    // 1 and 2.
    expect(sent('GET', '/messages').map((r) => r.search)).toEqual(['', '?cursor=1', '?cursor=2']);
  });

  it('shows the system notices inert as "鹭行官方" with a relative time', async () => {
    const { navigator } = await mountScreen(<NotificationsPage type={6} title="系统消息" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    // `textContent` joins neighbouring elements without a space, hence the sender running into the
    // time.
    expect(rows()[0].textContent).toContain('鹭行官方3分钟前');
    expect(rows()[0].getAttribute('role')).toBeNull();
    fireEvent.click(rows()[0]);
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('shows "暂无相关消息" for an empty category, and sends any other code as the type', async () => {
    // The answer names neither a cursor nor `hasMore`, and the empty text can show only once
    // `hasMore` is false.
    demo.server.use(http.get(api('/messages'), () => ok({ list: [] })));
    await mountScreen(<NotificationsPage type={99} title="通知" />);
    await screen.findByText(EMPTY_TEXT);
    expect(sent('GET', '/messages')[0].search).toBe('?type=99');
  });

  it('follows back at once, and undoes it only after "确认取消关注？"', async () => {
    await mountScreen(<NotificationsPage type={4} title="新增关注" />);
    await waitFor(() => expect(rows()).toHaveLength(2));
    fireEvent.click(within(rowOf('林间听风')).getByRole('button', { name: '回关' }));
    // The row is looked up once and its button is then polled, so this relies on the row keeping
    // its DOM node while the button changes.
    await within(rowOf('林间听风')).findByRole('button', { name: '互相关注' });
    expect(sent('POST', '/users/10004/follow')).toHaveLength(1);

    fireEvent.click(within(rowOf('林间听风')).getByRole('button', { name: '互相关注' }));
    const sheet = await screen.findByRole('dialog', { name: '确认取消关注？' });
    // A string name must match in full, so "取消" does not pick the "取消关注" button beside it.
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The short suffix covers an unfollow of any user, not just this one.
    expect(sent('DELETE', '/follow')).toHaveLength(0);

    fireEvent.click(within(rowOf('林间听风')).getByRole('button', { name: '互相关注' }));
    fireEvent.click(await screen.findByRole('button', { name: '取消关注' }));
    await within(rowOf('林间听风')).findByRole('button', { name: '回关' });
    expect(sent('DELETE', '/users/10004/follow')).toHaveLength(1);
  });

  it('replies to a comment in the composer sheet, and opens the note of a gone comment', async () => {
    const { navigator } = await mountScreen(<NotificationsPage type={23} title="评论和@" />);
    await waitFor(() => expect(rows()).toHaveLength(4));
    expect(screen.queryByLabelText('加载更多')).toBeNull();
    // The reply already liked back shows "已赞"; a tap takes the like back.
    fireEvent.click(within(rowOf('回复了你的评论')).getByRole('button', { name: '已赞' }));
    await within(rowOf('回复了你的评论')).findByRole('button', { name: '赞' });

    // The comment is gone, so the reply button leads to the note instead of opening the composer.
    fireEvent.click(within(rowOf('这条评论已被删除')).getByRole('button', { name: '回复' }));
    expect(navigator.push).toHaveBeenCalledWith('/note/n6');

    fireEvent.click(within(rowOf('拍得真好')).getByRole('button', { name: '回复' }));
    const input = await screen.findByPlaceholderText('回复 @川西小鹿');
    fireEvent.change(input, { target: { value: '早上六点' } });
    // The async `act` lets the updates that follow the click's promises settle before the test
    // goes on.
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: '发送' }));
    });
    await waitFor(() => expect(screen.queryByRole('dialog', { name: '回复评论' })).toBeNull());
    const posted = sent('POST', '/notes/n5/comments').map((r) => JSON.parse(String(r.body)));
    expect(posted).toHaveLength(1);
    // The parent is the comment the notification is about, so the answer is threaded under it.
    expect(posted[0]).toMatchObject({ content: '早上六点', parentId: 'n5-c1' });
  });
});
