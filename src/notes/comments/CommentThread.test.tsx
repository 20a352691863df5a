/*
 * Drives one comment thread through the rendered DOM against a recording demo server, checking
 * what the user sees, which callbacks fire and what is sent. `mount` signs in user 10001, swaps in
 * a fake clipboard and hands back the spies; rows are then found by their `data-row-id` and tapped
 * or long-pressed. The like tests assert once before awaiting anything, to prove the change is
 * immediate, and again after the request has settled. Failures come either from a server answer
 * replaced for one route or from a note API spy that rejects once with a `TypeError`.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { authStateProvider } from '../../core/session/authNotifier';
import { api, fail, ok } from '../../demo/envelope';
import { demoNoteComments } from '../../demo/handlers/noteComments';
import { clipboardProvider, FakeClipboard } from '../../platform/clipboard';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import { restoredSession } from '../../testing/session';
import { noteApiProvider } from '../noteApi';
import { NoteComment } from '../noteComment';
import { CommentThread, FOLDED_TEXT } from './CommentThread';

/**
 * The mapper keeps each request's body text, which is read asynchronously, so the like test awaits
 * the bodies before parsing them.
 */
const demo = recordingDemoServer((r) => r.text());
afterEach(cleanup);

/** The demo comments of note n1: [0] has 12 replies, [3] is the user's own, [4] is disliked. */
const demoComment = (i: number, extra: Record<string, unknown> = {}) =>
  NoteComment.fromJson({ ...demoNoteComments('n1', Date.now() - 60_000)[i], ...extra });

/**
 * With the default `noteAuthorId` the signed-in user 10001 does not own the note; pass '10001' to
 * get the note author's right to delete other people's comments.
 */
async function mount(comment: NoteComment, noteAuthorId = '10004') {
  const auth = await restoredSession({ id: '10001', nickname: '山野漫游者' });
  const clipboard = new FakeClipboard();
  const onReply = vi.fn();
  const onDeleted = vi.fn();
  const s = await mountScreen(
    <CommentThread comment={comment} noteAuthorId={noteAuthorId} onReply={onReply} onDeleted={onDeleted} />,
    [overrideWithValue(authStateProvider, auth), overrideWithValue(clipboardProvider, clipboard)],
  );
  return { ...s, clipboard, onReply, onDeleted };
}

/**
 * The cast hides that the result is null when no such row exists; the reply deletion test relies
 * on that null.
 */
const row = (id: string) => document.querySelector(`[data-row-id="${id}"]`) as HTMLElement;
const likeButton = (id: string) => within(row(id)).getByRole('button', { name: '赞' });
const dislikeButton = (id: string) => within(row(id)).getByRole('button', { name: '踩' });
/**
 * One timer turn inside `act` lets promises that are already due run, and React apply their state
 * updates, before the next assertion.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/** A finger resting on the row past the long-press time. */
async function longPress(el: HTMLElement) {
  fireEvent.pointerDown(el, { clientX: 10, clientY: 10 });
  await act(() => new Promise((r) => setTimeout(r, 520)));
  fireEvent.pointerUp(el);
  fireEvent.click(el);
}

describe('CommentThread folding', () => {
  it('a disliked comment starts folded, opens on a tap, and folds again after a new dislike', async () => {
    const comment = demoComment(4);
    const { onReply } = await mount(comment);
    expect(screen.getByText(new RegExp(FOLDED_TEXT))).toBeTruthy();
    expect(screen.queryByText(comment.content)).toBeNull();
    fireEvent.click(row(comment.id));
    // While folded, a tap only unfolds; the reply callback belongs to the unfolded row.
    expect(onReply).not.toHaveBeenCalled();
    expect(screen.getByText(comment.content)).toBeTruthy();
    // The comment begins disliked, so this click removes the dislike and resets the revealed flag.
    // The text stays visible because only a disliked comment folds; the second click dislikes it
    // with the flag false, which folds it.
    fireEvent.click(dislikeButton(comment.id));
    await flush();
    expect(screen.getByText(comment.content)).toBeTruthy();
    fireEvent.click(dislikeButton(comment.id));
    await flush();
    expect(screen.getByText(new RegExp(FOLDED_TEXT))).toBeTruthy();
  });
});

describe('CommentThread likes', () => {
  it('like and dislike are independent, and the count moves at once', async () => {
    const comment = demoComment(2, { likeCount: 9999, liked: false });
    await mount(comment);
    fireEvent.click(likeButton(comment.id));
    // 9999 + 1 = 10000, shown as 1万. Nothing has been awaited since the click, so the count comes
    // from local state and not from the server.
    expect(likeButton(comment.id).textContent).toBe('1万');
    fireEvent.click(dislikeButton(comment.id));
    await flush();
    // The dislike has folded the row and taken its buttons out of the DOM; they must be brought
    // back before their pressed state can be read.
    fireEvent.click(screen.getByText(new RegExp(FOLDED_TEXT)));
    expect(likeButton(comment.id).getAttribute('aria-pressed')).toBe('true');
    expect(dislikeButton(comment.id).getAttribute('aria-pressed')).toBe('true');
    const bodies = await Promise.all(demo.seen.filter((r) => r.method === 'POST').map((r) => r.body));
    // The order follows the clicks: the like posts 2, the dislike posts 3.
    expect(bodies.map((b) => JSON.parse(b).targetType)).toEqual([2, 3]);
  });

  it.each([
    ['a refusal, shown as a toast', 'refused'],
    ['a failure outside the API', 'broken'],
  ])('%s takes the like back', async (_name, how) => {
    // Begins liked with 5, so the click is an unlike: 4 at once, then 5 and pressed again when the
    // request fails.
    const comment = demoComment(2, { likeCount: 5, liked: true });
    const s = await mount(comment);
    if (how === 'refused')
      demo.server.use(http.delete(api('/interactions/like'), () => fail(40001, '操作太频繁')));
    else vi.spyOn(s.c.read(noteApiProvider), 'unlike').mockRejectedValueOnce(new TypeError('bad answer'));
    fireEvent.click(likeButton(comment.id));
    expect(likeButton(comment.id).textContent).toBe('4');
    await waitFor(() => expect(likeButton(comment.id).getAttribute('aria-pressed')).toBe('true'));
    expect(likeButton(comment.id).textContent).toBe('5');
    if (how === 'refused') expect(s.toast()).toBe('操作太频繁');
  });
});

/** A host that passes a new record for the same row. */
let passRecord: (c: NoteComment) => void = () => {};
/**
 * Publishes its state setter through `passRecord`, so a test can replace the record while the same
 * thread stays mounted and keeps its local like state.
 */
function Host({ first }: { first: NoteComment }) {
  const [comment, setComment] = useState(first);
  passRecord = setComment;
  return <CommentThread comment={comment} onReply={() => {}} onDeleted={() => {}} />;
}

describe('CommentThread record updates', () => {
  it('a new record for the row takes the fields that changed there and keeps the ones changed here', async () => {
    const first = demoComment(2, { likeCount: 5, liked: false });
    await mountScreen(<Host first={first} />);
    fireEvent.click(likeButton(first.id));
    await flush();
    expect(likeButton(first.id).textContent).toBe('6');
    act(() => passRecord(first.copyWith({ likeCount: 20 })));
    // The record's count went from 5 to 20, so 20 replaces the local 6. Its `liked` is still
    // false, as it was at the click, so the local true stays.
    expect(likeButton(first.id).textContent).toBe('20');
    expect(likeButton(first.id).getAttribute('aria-pressed')).toBe('true');
  });
});

describe('CommentThread replies', () => {
  it('expands 10 replies, then the rest, collapses, and a deleted reply lowers the count', async () => {
    const comment = demoComment(0);
    await mount(comment, '10001');
    fireEvent.click(screen.getByText('展开 12 条回复'));
    await waitFor(() => expect(screen.getByText('展开更多回复 ⌄')).toBeTruthy());
    // One top-level row plus 10 replies; after the second page it is 1 + 12 = 13.
    expect(document.querySelectorAll('[data-row-id]')).toHaveLength(11);
    fireEvent.click(screen.getByText('展开更多回复 ⌄'));
    await waitFor(() => expect(document.querySelectorAll('[data-row-id]')).toHaveLength(13));
    expect(screen.queryByText('展开更多回复 ⌄')).toBeNull();

    demo.server.use(http.delete(api('/comments/:id'), () => ok(null)));
    const reply = `${comment.id}-r2`;
    await longPress(row(reply));
    fireEvent.click(await screen.findByRole('button', { name: '删除回复' }));
    // A string name must match in full, so '删除' finds the confirm button and not the menu's
    // '删除回复'.
    fireEvent.click(await screen.findByRole('button', { name: '删除' }));
    await waitFor(() => expect(row(reply)).toBeNull());
    // The count is rendered only while collapsed, so the list is closed before reading it: 12 - 1
    // = 11.
    fireEvent.click(screen.getByText('收起 ⌃'));
    expect(screen.getByText('展开 11 条回复')).toBeTruthy();
  });

  it('a reply page that fails clears its loading mark and shows nothing', async () => {
    const comment = demoComment(0);
    const s = await mount(comment);
    demo.server.use(
      http.get(api('/comments/:id/replies'), () => HttpResponse.json({ code: 0, data: { list: [{}] } })),
    );
    fireEvent.click(screen.getByText('展开 12 条回复'));
    // The click replaces this button with a spinner, so finding it again means loading has ended
    // with the thread still collapsed.
    await waitFor(() => expect(screen.getByText('展开 12 条回复')).toBeTruthy());
    expect(s.toast()).toBeNull();
  });
});

describe('CommentThread menu', () => {
  it.each([
    ['the own comment', 3, '10004', true],
    ["another's comment under the user's note", 2, '10001', true],
    ["another's comment under another's note", 2, '10004', false],
  ])('%s: delete offered %s', async (_name, index, noteAuthor, offered) => {
    const comment = demoComment(index);
    await mount(comment, noteAuthor);
    await longPress(row(comment.id));
    expect(await screen.findByRole('button', { name: '复制该评论' })).toBeTruthy();
    // The copy button was awaited first, so the menu is open and a missing delete button really
    // means it was not offered.
    expect(screen.queryByRole('button', { name: '删除评论' }) !== null).toBe(offered);
  });

  it('copies the trimmed text; the own comment offers a report that does nothing', async () => {
    const own = demoComment(3, { content: '  傍晚的光最好 ' });
    const s = await mount(own);
    await longPress(row(own.id));
    expect(row(own.id).className).toMatch(/highlighted/);
    fireEvent.click(await screen.findByRole('button', { name: '复制该评论' }));
    await waitFor(() => expect(s.toast()).toBe('已复制'));
    expect(s.clipboard.texts).toEqual(['傍晚的光最好']);
    expect(row(own.id).className).not.toMatch(/highlighted/);
    await longPress(row(own.id));
    fireEvent.click(await screen.findByRole('button', { name: '举报' }));
    await flush();
    // The own comment has no author, so choosing report only closes the menu and no list of
    // reasons opens.
    expect(screen.queryByText('选择举报原因')).toBeNull();
  });

  it('deleting the top-level comment tells the panel; a failure outside the API shows a toast', async () => {
    const own = demoComment(3);
    const s = await mount(own);
    demo.server.use(
      http.delete(api('/comments/:id'), () => HttpResponse.json({ code: 0, data: null }, { status: 200 })),
    );
    // The rejection applies to the first call only; the second pass reaches the real method and
    // the server's success answer.
    vi.spyOn(s.c.read(noteApiProvider), 'deleteComment').mockRejectedValueOnce(new TypeError('offline'));
    for (const outcome of ['failed', 'deleted']) {
      await longPress(row(own.id));
      fireEvent.click(await screen.findByRole('button', { name: '删除评论' }));
      expect(await screen.findByText('确定删除这条评论吗？')).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: '删除' }));
      await flush();
      if (outcome === 'failed') {
        // A `TypeError` is not an `ApiException`, so the general text is shown in place of
        // 'offline'.
        expect(s.toast()).toBe('操作失败，请重试');
        expect(s.onDeleted).not.toHaveBeenCalled();
      }
    }
    expect(s.onDeleted).toHaveBeenCalledTimes(1);
  });
});
