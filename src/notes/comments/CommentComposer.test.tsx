/*
 * Renders the composer inside a small stateful host and drives it through the DOM as a user would.
 * The host holds the emoji flag and the reply target, so a callback from the composer comes back
 * to it as a changed prop. The cases cover the placeholder, editing through the emoji panel, and a
 * send whose request is read back from the recording demo server.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import { TextController } from '../../ui/textField/textController';
import { NoteComment } from '../noteComment';
import { COMMENT_INPUT_HINT, CommentComposer } from './CommentComposer';

/**
 * The callback decides what is kept as a request's `body`; the send test compares it, so it has to
 * be the parsed JSON.
 */
const demo = recordingDemoServer((r) => r.json());
afterEach(cleanup);

/**
 * A null author becomes undefined, which is how a comment without an author reaches `fromJson`.
 */
function target(author: { id: string; nickname: string } | null): NoteComment {
  return NoteComment.fromJson({
    id: 'n1-c2',
    noteId: 'n1',
    parentId: '0',
    rootId: 'n1-c2',
    content: '收藏了',
    author: author ? { ...author, avatarUrl: null } : undefined,
  });
}

/**
 * `replyTarget` only seeds the state here; afterwards `onClearReply` drops it, which the last test
 * sees as the plain hint coming back.
 */
function Host(props: {
  controller?: TextController;
  replyTarget?: NoteComment | null;
  onSent?: () => void;
  onCountChanged?: (d: number) => void;
}) {
  const [emojiOpen, setEmojiOpen] = useState(false);
  const [replyTarget, setReplyTarget] = useState(props.replyTarget ?? null);
  return (
    <CommentComposer
      noteId="n1"
      controller={props.controller}
      replyTarget={replyTarget}
      onClearReply={() => setReplyTarget(null)}
      emojiOpen={emojiOpen}
      onEmojiOpenChanged={setEmojiOpen}
      onSent={props.onSent ?? (() => {})}
      onCountChanged={props.onCountChanged}
    />
  );
}

const field = () => screen.getByRole('textbox', { name: '评论' }) as HTMLTextAreaElement;
const sendButton = () => screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;

describe('CommentComposer', () => {
  it.each([
    ['a comment on the note', null, COMMENT_INPUT_HINT],
    ['a reply', { id: '10002', nickname: '川西小鹿' }, '回复 @川西小鹿'],
    ['a reply to a comment without author', null as never, '回复 @我'],
  ])('hints %s', async (name, author, hint) => {
    // Two rows have a null author, so the row's name tells a comment on the note from a reply to
    // an authorless comment.
    await mountScreen(<Host replyTarget={name === 'a comment on the note' ? null : target(author)} />);
    expect(field().placeholder).toBe(hint);
  });

  it('an emoji goes in at the end of a field that never had focus, replaces a selection, and one backspace takes ❤️ whole', async () => {
    const text = new TextController('ab');
    await mountScreen(<Host controller={text} />);
    fireEvent.click(screen.getByRole('button', { name: '表情' }));
    fireEvent.click(screen.getByRole('tab', { name: '心' }));
    fireEvent.click(screen.getByRole('button', { name: '❤️' }));
    expect(field().value).toBe('ab❤️');
    // Spreading splits by code point: the heart and its variation selector are two, one UTF-16
    // unit each. The caret after "ab" is therefore 2 + 2 = 4.
    expect([...field().value].slice(2)).toEqual(['❤', '\uFE0F']);
    expect(field().selectionStart).toBe(4);

    field().setSelectionRange(0, 1);
    // Emoji go in at the controller's selection, so the select event has to carry the field's
    // range 0 to 1 there first; the orange heart then replaces "a".
    fireEvent.select(field());
    fireEvent.click(screen.getByRole('button', { name: '🧡' }));
    expect(field().value).toBe('🧡b❤️');

    // The caret in the middle: backspace still takes the last character, the heart with its selector.
    field().setSelectionRange(1, 1);
    fireEvent.select(field());
    fireEvent.click(screen.getByRole('button', { name: '删除' }));
    expect(field().value).toBe('🧡b');
    // Backspace sets the text without a selection, so the controller holds none afterwards.
    expect(text.selection).toBeNull();
  });

  it('cannot send spaces; sends trimmed text as a reply, tells +1, then that it was sent, and clears', async () => {
    const order: string[] = [];
    await mountScreen(
      <Host
        replyTarget={target({ id: '10002', nickname: '川西小鹿' })}
        onCountChanged={(d) => order.push(`count ${d}`)}
        onSent={() => order.push('sent')}
      />,
    );
    fireEvent.change(field(), { target: { value: '   ' } });
    expect(sendButton().disabled).toBe(true);
    fireEvent.change(field(), { target: { value: '  早上七点前人最少  ' } });
    await act(async () => fireEvent.click(sendButton()));
    await waitFor(() => expect(order).toEqual(['count 1', 'sent']));
    const post = demo.seen.find((r) => r.method === 'POST' && r.url.endsWith('/notes/n1/comments'));
    expect(await post?.body).toEqual({ content: '早上七点前人最少', parentId: 'n1-c2', mediaIds: [] });
    expect(field().value).toBe('');
    // The reply target was dropped with the send.
    expect(field().placeholder).toBe(COMMENT_INPUT_HINT);
  });
});
