/*
 * Checks how the panel loads comments page by page against the demo server, counting the threads
 * in the DOM and the GET requests sent. The cases reach the paging rules from both sides: through
 * the panel's handle, and through scroll events on the sheet's list. They cover an empty note, a
 * failing page, two triggers at once and a reload that overtakes an older request.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { createRef } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { DEMO_BROKEN_COMMENTS_NOTE, demoNoteComments } from '../../demo/handlers/noteComments';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import {
  CommentDisplay,
  CommentPanel,
  type CommentPanelHandle,
  EMPTY_COMMENTS,
  PAGE_FAILED,
} from './CommentPanel';

/**
 * Bodies are not kept; these tests look only at the method and URL of a request.
 */
const demo = recordingDemoServer(async () => null);
afterEach(cleanup);

const threads = () => document.querySelectorAll('[data-comment-id]').length;
const pageRequests = () => demo.seen.filter((r) => r.url.includes('/comments') && r.method === 'GET').length;

/**
 * Inline mode and no `commentCount` are the defaults, so the header falls back to the number of
 * loaded comments unless a test passes a count.
 */
async function mount(noteId: string, mode: CommentDisplay = CommentDisplay.inline, commentCount?: number) {
  const ref = createRef<CommentPanelHandle>();
  const counts: number[] = [];
  const s = await mountScreen(
    <div style={{ height: 600 }}>
      <CommentPanel
        ref={ref}
        noteId={noteId}
        mode={mode}
        authorId="10004"
        commentCount={commentCount}
        onCountChanged={(d) => counts.push(d)}
      />
    </div>,
  );
  return { ...s, ref, counts };
}

describe('CommentPanel', () => {
  it('without a count, the header counts the loaded comments; a note without any shows the empty text', async () => {
    demo.server.use(http.get(api('/notes/:id/comments'), () => ok({ list: [], hasMore: false })));
    await mount('n1');
    // The header reads 0 from the first render, while the empty text has to wait until the page
    // has answered.
    expect(screen.getByText('共 0 条评论')).toBeTruthy();
    expect(await screen.findByText(EMPTY_COMMENTS)).toBeTruthy();
  });

  it('a page that does not read shows the failure, keeps the list, and the next trigger asks again', async () => {
    const s = await mount(DEMO_BROKEN_COMMENTS_NOTE);
    await waitFor(() => expect(threads()).toBe(10));
    expect(screen.getByText('共 10 条评论')).toBeTruthy();
    // Called inside `act`, so the state updates after the failed request are applied before the
    // toast is read.
    await act(() => s.ref.current?.loadMore());
    expect(s.toast()).toBe(PAGE_FAILED);
    expect(threads()).toBe(10);
    await act(() => s.ref.current?.loadMore());
    // One first page and two failed tries make 3: a failure ends the busy state but keeps
    // `hasMore` and the cursor, so the next call asks again.
    expect(pageRequests()).toBe(3);
  });

  it('one page request at a time: two quick scrolls to the end of the sheet start one', async () => {
    await mount('n1', CommentDisplay.sheet, 14);
    await waitFor(() => expect(threads()).toBe(10));
    const list = screen.getByTestId('comment-list');
    // jsdom does no layout, so the sizes are set by hand. The list asks for more above 2000 - 500
    // - 200 = 1300, and 1400 is past that.
    Object.defineProperties(list, { scrollHeight: { value: 2000 }, clientHeight: { value: 500 } });
    list.scrollTop = 1400;
    fireEvent.scroll(list);
    // The first scroll marks the panel busy before its request is awaited, so this one returns at
    // once. The total stays at 2 requests, and 10 + 4 threads are shown.
    fireEvent.scroll(list);
    await waitFor(() => expect(threads()).toBe(14));
    expect(pageRequests()).toBe(2);
    expect(screen.getByText('共 14 条评论')).toBeTruthy();
  });

  it('an answer from before a reload is dropped', async () => {
    let release = () => {};
    let call = 0;
    const all = demoNoteComments('n1', Date.now());
    demo.server.use(
      http.get(api('/notes/:id/comments'), async () => {
        call += 1;
        // Only the first request is held back; the reload's request is answered at once and so
        // overtakes it.
        if (call === 1) await new Promise<void>((r) => (release = r));
        return ok({ list: call === 1 ? all.slice(0, 3) : all.slice(5, 6), hasMore: false });
      }),
    );
    const s = await mount('n1');
    // `release` becomes the real resolver only when the first request reaches the handler, so the
    // test waits for that before going on.
    await waitFor(() => expect(call).toBe(1));
    await act(async () => {
      // Unlike `loadMore`, a reload does not wait for a running page: it starts a new generation
      // and sends its own request.
      const reload = s.ref.current?.reload();
      await waitFor(() => expect(call).toBe(2));
      await reload;
    });
    expect(threads()).toBe(1);
    await act(async () => release());
    // Gives the late answer time to arrive; without the pause the check below could pass before
    // there was anything to drop.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(threads()).toBe(1);
    expect(document.querySelector(`[data-comment-id="${String(all[5].id)}"]`)).toBeTruthy();
  });
});
