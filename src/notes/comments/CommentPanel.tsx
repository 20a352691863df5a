/**
 * The comment list and composer of a note, as the video feed shows them: in the sheet, the header
 * "共 N 条评论" with its close mark, the comments page by page and the input bar; input only, the
 * composer that posts a text comment (a reply when it has a target).
 */
import {
  forwardRef,
  type ReactNode,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { useRead } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { AuthorAvatar } from '../../ui/avatar/AuthorAvatar';
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { noteApiProvider } from '../noteApi';
import type { NoteComment } from '../noteComment';
import styles from './CommentPanel.module.css';

export const CommentDisplay = { sheet: 'sheet', inputOnly: 'inputOnly' } as const;
export type CommentDisplay = (typeof CommentDisplay)[keyof typeof CommentDisplay];

export const COMMENT_INPUT_HINT = '良言一句三冬暖，恶语伤人六月寒';

export interface CommentPanelProps {
  noteId: string;
  mode: CommentDisplay;
  authorId: string;
  /** Shown in the header in place of the loaded count. */
  commentCount?: number;
  /** +1 after a comment was posted. */
  onCountChanged?: (delta: number) => void;
  onSubmitted?: () => void;
  /** Replying to a comment calls this in place of replying inline. */
  onReply?: (comment: NoteComment) => void;
  onComposeTap?: () => void;
  onClose?: () => void;
  header?: ReactNode;
  replyTo?: NoteComment | null;
}

export interface CommentPanelHandle {
  reload(): Promise<void>;
}

export const CommentPanel = forwardRef<CommentPanelHandle, CommentPanelProps>(
  function CommentPanel(props, ref) {
    return props.mode === CommentDisplay.inputOnly ? (
      <CommentComposer {...props} />
    ) : (
      <CommentSheet {...props} handle={ref} />
    );
  },
);

interface ListState {
  comments: readonly NoteComment[];
  cursor: string | null;
  hasMore: boolean;
  loading: boolean;
}

function CommentSheet(props: CommentPanelProps & { handle: React.ForwardedRef<CommentPanelHandle> }) {
  const { noteId, onClose, onReply, onComposeTap, header, commentCount } = props;
  const api = useRead(noteApiProvider);
  const screen = useMountedScreen();
  const [list, setList] = useState<ListState>({ comments: [], cursor: null, hasMore: false, loading: true });
  const listRef = useRef(list);
  listRef.current = list;

  const loadPage = useCallback(
    async (cursor: string | null) => {
      try {
        const page = await api.noteComments(noteId, cursor);
        if (!screen.mounted) return;
        setList((old) => ({
          comments: cursor === null ? page.list : [...old.comments, ...page.list],
          cursor: page.cursor,
          hasMore: page.hasMore,
          loading: false,
        }));
      } catch (error) {
        if (!(error instanceof ApiException)) throw error;
        showToastIfMounted(screen, error.message);
        if (screen.mounted) setList((old) => ({ ...old, loading: false }));
      }
    },
    [api, noteId, screen],
  );

  const reload = useCallback(async () => {
    if (!screen.mounted) return;
    setList((old) => ({ ...old, cursor: null, loading: true }));
    await loadPage(null);
  }, [loadPage, screen]);
  useImperativeHandle(props.handle, () => ({ reload }), [reload]);

  useEffect(() => {
    void loadPage(null);
  }, [loadPage]);

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    const s = listRef.current;
    if (s.loading || !s.hasMore || el.scrollTop + el.clientHeight < el.scrollHeight - 200) return;
    setList({ ...s, loading: true });
    void loadPage(s.cursor);
  };

  const count = commentCount ?? list.comments.length;
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.title}>{`共 ${count} 条评论`}</span>
        {onClose ? (
          <button type="button" className={styles.close} aria-label="关闭评论" onClick={onClose}>
            <CloseIcon size={22} />
          </button>
        ) : null}
      </div>
      <div className={styles.list} onScroll={onScroll} data-testid="comment-list">
        {header}
        {list.comments.map((comment) => (
          <CommentRow key={comment.id} comment={comment} onReply={onReply} />
        ))}
        {list.loading ? (
          <div className={styles.spinner}>
            <Spinner size={22} />
          </div>
        ) : null}
      </div>
      <button type="button" className={styles.inputBar} onClick={onComposeTap}>
        {COMMENT_INPUT_HINT}
      </button>
    </div>
  );
}

function CommentRow({ comment, onReply }: { comment: NoteComment; onReply?: (c: NoteComment) => void }) {
  const author = comment.author;
  return (
    <div className={styles.row} data-comment-id={comment.id}>
      {author ? (
        <AuthorAvatar author={author} size={32} fallbackText="?" />
      ) : (
        <span className={styles.noAvatar} />
      )}
      <div className={styles.body}>
        <span className={styles.name}>{author?.nickname ?? '?'}</span>
        <p className={styles.content}>{comment.content}</p>
        {onReply ? (
          <button type="button" className={styles.reply} onClick={() => onReply(comment)}>
            回复
          </button>
        ) : null}
      </div>
    </div>
  );
}

function CommentComposer({ noteId, replyTo, onCountChanged, onSubmitted }: CommentPanelProps) {
  const api = useRead(noteApiProvider);
  const screen = useMountedScreen();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const content = text.trim();
  const send = async () => {
    if (content === '' || sending) return;
    setSending(true);
    try {
      await api.postComment(noteId, content, replyTo?.id ?? null);
      onCountChanged?.(1);
      onSubmitted?.();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      showToastIfMounted(screen, error.message);
    } finally {
      if (screen.mounted) setSending(false);
    }
  };
  const hint = replyTo?.author ? `回复 @${replyTo.author.nickname}` : COMMENT_INPUT_HINT;
  return (
    <form
      className={styles.composer}
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      <input
        className={styles.input}
        value={text}
        placeholder={hint}
        aria-label="评论"
        maxLength={500}
        // biome-ignore lint/a11y/noAutofocus: the composer opens to type
        autoFocus
        onChange={(e) => setText(e.target.value)}
      />
      <button type="submit" className={styles.send} disabled={content === '' || sending}>
        发送
      </button>
    </form>
  );
}
