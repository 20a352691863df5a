/**
 * The comment composer alone in a bottom sheet above the keyboard, replying to a comment of a note:
 * for screens that answer a comment without showing the note (the notifications). The sheet closes
 * once the reply was posted, or on a tap beside it.
 */
import type { Container } from '../../base/providers';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import type { NoteComment } from '../noteComment';
import { CommentDisplay, CommentPanel } from './CommentPanel';
import styles from './CommentPanel.module.css';

/** Resolves true once the reply was posted, null when the sheet was dismissed. */
export function openCommentReplySheet(
  c: Container,
  noteId: string,
  replyTo: NoteComment,
): Promise<true | null> {
  return openBottomSheet<true>(
    c,
    '回复评论',
    (close) => (
      <KeyboardInsetSheet>
        <CommentPanel
          noteId={noteId}
          mode={CommentDisplay.inputOnly}
          authorId=""
          replyTo={replyTo}
          onSubmitted={() => close(true)}
        />
      </KeyboardInsetSheet>
    ),
    { className: styles.replySheet },
  );
}
