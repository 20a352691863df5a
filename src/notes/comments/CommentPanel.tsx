/**
 * The comments of a note and their composer. Inline (under the note) and in the sheet (over the
 * video feed): the header "共 N 条评论", one thread per comment page by page, and in the sheet the
 * input bar; input only, the composer that posts a text comment (a reply when it has a target).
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
import { CloseIcon } from '../../ui/icons/CloseIcon';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { noteApiProvider } from '../noteApi';
import type { NoteComment } from '../noteComment';
import { COMMENT_INPUT_HINT, CommentComposer } from './CommentComposer';
import styles from './CommentPanel.module.css';
import { CommentThread } from './CommentThread';

export const CommentDisplay = { sheet: 'sheet', inline: 'inline', inputOnly: 'inputOnly' } as const;
export type CommentDisplay = (typeof CommentDisplay)[keyof typeof CommentDisplay];

export const EMPTY_COMMENTS = '还没有评论，来抢沙发';
export const PAGE_FAILED = '加载失败，请稍后重试';

export interface CommentPanelProps {
  noteId: string;
  mode: CommentDisplay;
  /** The note's author: the "作者" badge and who may delete every comment. */
  authorId: string;
  /** Shown in the header in place of the loaded count. */
  commentCount?: number;
  /** +1 after a comment was posted here, −1 after a top-level comment was deleted here. */
  onCountChanged?: (delta: number) => void;
  onSubmitted?: () => void;
  /** Replying to a comment calls this; without it the comment is only kept as the reply target. */
  onReply?: (comment: NoteComment) => void;
  onComposeTap?: () => void;
  onClose?: () => void;
  header?: ReactNode;
  /** Input only: the comment answered at first. */
  replyTo?: NoteComment | null;
  /** Input only: a picker page goes on top (true) and comes back (false). */
  onPicking?: (aside: boolean) => void;
}

export interface CommentPanelHandle {
  /** Loads the first page again; the shown list stays until it answers. */
  reload(): Promise<void>;
  /** Loads the next page when there is one and no page is on its way. */
  loadMore(): Promise<void>;
}

export const CommentPanel = forwardRef<CommentPanelHandle, CommentPanelProps>(
  function CommentPanel(props, ref) {
    return props.mode === CommentDisplay.inputOnly ? (
      <ComposerOnly {...props} />
    ) : (
      <CommentList {...props} handle={ref} />
    );
  },
);

interface ListState {
  comments: readonly NoteComment[];
  cursor: string | null;
  hasMore: boolean;
  loading: boolean;
}

/**
 * The page requests of a panel: one at a time, and an answer from before a `reload` is dropped
 * (each reload starts a new generation). Any failure clears `loading`; a refusal shows its message,
 * anything else "加载失败，请稍后重试", and the list stays.
 */
function useCommentPages(noteId: string) {
  const api = useRead(noteApiProvider);
  const screen = useMountedScreen();
  const [list, setList] = useState<ListState>({ comments: [], cursor: null, hasMore: false, loading: true });
  const live = useRef({ cursor: null as string | null, hasMore: false, busy: false, generation: 0 });

  const loadPage = useCallback(
    async (cursor: string | null) => {
      const run = live.current;
      const generation = run.generation;
      run.busy = true;
      setList((old) => ({ ...old, loading: true }));
      const current = () => screen.mounted && live.current.generation === generation;
      try {
        const page = await api.noteComments(noteId, cursor);
        if (!current()) return;
        run.cursor = page.cursor;
        run.hasMore = page.hasMore;
        setList((old) => ({
          comments: cursor === null ? page.list : [...old.comments, ...page.list],
          cursor: page.cursor,
          hasMore: page.hasMore,
          loading: false,
        }));
      } catch (error) {
        if (current())
          showToastIfMounted(screen, error instanceof ApiException ? error.message : PAGE_FAILED);
      } finally {
        if (current()) {
          run.busy = false;
          setList((old) => (old.loading ? { ...old, loading: false } : old));
        }
      }
    },
    [api, noteId, screen],
  );

  const reload = useCallback(async () => {
    if (!screen.mounted) return;
    live.current.generation += 1;
    live.current.cursor = null;
    await loadPage(null);
  }, [loadPage, screen]);

  const loadMore = useCallback(async () => {
    const run = live.current;
    if (run.busy || !run.hasMore) return;
    await loadPage(run.cursor);
  }, [loadPage]);

  useEffect(() => {
    void reload();
  }, [reload]);

  return { list, reload, loadMore };
}

function CommentList(props: CommentPanelProps & { handle: React.ForwardedRef<CommentPanelHandle> }) {
  const { noteId, mode, onClose, onComposeTap, header, commentCount, onCountChanged, authorId } = props;
  const { list, reload, loadMore } = useCommentPages(noteId);
  const [, setReplyTarget] = useState<NoteComment | null>(null);
  useImperativeHandle(props.handle, () => ({ reload, loadMore }), [reload, loadMore]);

  const onReply = props.onReply ?? setReplyTarget;
  const onDeleted = () => {
    void reload();
    onCountChanged?.(-1);
  };
  const threads = list.comments.map((comment) => (
    <CommentThread
      key={comment.id}
      comment={comment}
      noteAuthorId={authorId}
      onReply={onReply}
      onDeleted={onDeleted}
    />
  ));
  const count = commentCount ?? list.comments.length;
  const title = (
    <div className={styles.header}>
      <span className={mode === CommentDisplay.inline || onClose ? styles.title : styles.plainTitle}>
        {`共 ${count} 条评论`}
      </span>
      {onClose ? (
        <button type="button" className={styles.close} aria-label="关闭评论" onClick={onClose}>
          <CloseIcon size={22} />
        </button>
      ) : null}
    </div>
  );
  const empty = list.comments.length === 0;

  if (mode === CommentDisplay.inline) {
    return (
      <div className={styles.inline} data-testid="comment-panel">
        {title}
        {empty && list.loading ? (
          <div className={styles.spinner}>
            <Spinner size={22} />
          </div>
        ) : null}
        {threads}
        {!empty && list.loading ? (
          <div className={styles.spinner}>
            <Spinner size={16} />
          </div>
        ) : null}
        {empty && !list.loading ? <p className={styles.empty}>{EMPTY_COMMENTS}</p> : null}
        <div style={{ height: 16 }} />
      </div>
    );
  }

  const onScroll = (e: React.UIEvent<HTMLDivElement>) => {
    const el = e.currentTarget;
    if (el.scrollTop > el.scrollHeight - el.clientHeight - 200) void loadMore();
  };
  return (
    <div className={styles.sheet} data-testid="comment-panel">
      {title}
      <div className={styles.divider} />
      <div className={styles.list} onScroll={onScroll} data-testid="comment-list">
        {header}
        {empty && list.loading ? (
          <div className={styles.centre}>
            <Spinner size={22} />
          </div>
        ) : null}
        {empty && !list.loading ? <p className={styles.centre}>{EMPTY_COMMENTS}</p> : null}
        {threads}
        {!empty && list.hasMore ? (
          <div className={styles.spinner}>
            <Spinner size={16} />
          </div>
        ) : null}
      </div>
      <button type="button" className={styles.inputBar} onClick={onComposeTap}>
        <span className={styles.hint}>{COMMENT_INPUT_HINT}</span>
        <span aria-hidden="true">☺</span>
      </button>
    </div>
  );
}

/** Input only: the composer alone, answering `replyTo` until it posts or the target is dropped. */
function ComposerOnly({ noteId, replyTo, onCountChanged, onSubmitted, onPicking }: CommentPanelProps) {
  const [replyTarget, setReplyTarget] = useState<NoteComment | null>(replyTo ?? null);
  const [emojiOpen, setEmojiOpen] = useState(false);
  return (
    <div className={styles.inputOnly}>
      <CommentComposer
        noteId={noteId}
        replyTarget={replyTarget}
        onClearReply={() => setReplyTarget(null)}
        emojiOpen={emojiOpen}
        onEmojiOpenChanged={setEmojiOpen}
        autofocus
        onCountChanged={onCountChanged}
        onSent={() => onSubmitted?.()}
        onPicking={onPicking}
      />
    </div>
  );
}
