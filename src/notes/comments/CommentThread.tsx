/**
 * One top-level comment of a note with its replies: folding of disliked comments, the "作者" badge,
 * like and dislike at once (undone when the request fails), reply pages of 10, the image grid, the
 * place, and the long-press menu (copy, report, delete).
 */
import { useState } from 'react';
import { debugLog } from '../../base/log';
import { useContainer, useWatch } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { signedImageUrl } from '../../core/api/mediaUrls';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { openImageGallery } from '../../media/gallery/openImageGallery';
import { clipboardProvider } from '../../platform/clipboard';
import { setCommentDislike, setCommentLike } from '../../profile/interactions';
import { openUserProfile } from '../../profile/openUserProfile';
import { quickReport } from '../../profile/report/quickReport';
import { AuthorAvatar } from '../../ui/avatar/AuthorAvatar';
import { PlacePinIcon } from '../../ui/icons/planIcons';
import { openLocationViewer } from '../../ui/location/LocationViewerPage';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { Spinner } from '../../ui/spinner/Spinner';
import { ExpandableText } from '../../ui/text/ExpandableText';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { useLongPress } from '../../ui/useLongPress';
import { noteApiProvider } from '../noteApi';
import type { LocationTag, NoteComment } from '../noteComment';
import { HeartIcon } from '../video/videoIcons';
import styles from './CommentThread.module.css';
import { commentGrid, commentTimeLine, formatCountWan, imageAspect } from './commentFormat';

export const FOLDED_TEXT = '该评论被折叠';
/**
 * Shown when a delete fails with anything but an `ApiException`, whose own message is used
 * instead, and also when writing to the clipboard fails.
 */
export const DELETE_FAILED = '操作失败，请重试';

/**
 * The parent owns the top-level record and may pass a newer one for the same row. `onReply`
 * receives whichever row was tapped, top-level or reply, while `onDeleted` fires only for the
 * top-level comment, since replies are removed from the list held here. Without `noteAuthorId` no
 * badge is shown and only the user's own comments can be deleted.
 */
export interface CommentThreadProps {
  comment: NoteComment;
  onReply: (comment: NoteComment) => void;
  onDeleted: () => void;
  noteAuthorId?: string | null;
}

/**
 * The part of a comment that can be changed from its row. It is kept apart from the record so that
 * a change can be shown before the server has answered.
 */
interface LikeState {
  likeCount: number;
  liked: boolean;
  disliked: boolean;
}

interface Replies {
  /**
   * Null until the first page has arrived, which is how `expand` tells a first opening, which
   * needs a request, from a reopening.
   */
  list: readonly NoteComment[] | null;
  /**
   * Position handed to the next page request; null asks for the first page.
   */
  cursor: string | null;
  hasMore: boolean;
  expanded: boolean;
  loading: boolean;
  /**
   * Change to the record's reply count caused by deletions made here, so zero or negative. With 12
   * replies and one deleted it is -1, and the thread shows 11.
   */
  delta: number;
}

/** Whether the signed-in user may delete `comment`: their own (no author), or any under their note. */
export function mayDeleteComment(
  comment: NoteComment,
  noteAuthorId: string | null | undefined,
  me: string | null,
) {
  // A null author marks the user's own comment. The `!!noteAuthorId` test matters when nobody is
  // signed in: `me` is then null, and a null note author would otherwise equal it and grant the
  // right.
  return comment.author === null || (!!noteAuthorId && noteAuthorId === me);
}

const likeOf = (c: NoteComment): LikeState => ({
  likeCount: c.likeCount,
  liked: c.liked,
  disliked: c.disliked,
});

/** Each field changed here while the record still holds the value it had then; else the record's. */
function shownLike(comment: NoteComment, local: { base: LikeState; shown: LikeState } | null): LikeState {
  // Traced: the record had 5 likes and `liked` false, and a tap made that 6 and true. If a record
  // with 20 and false arrives, the count differs from its base and becomes 20, while `liked` still
  // equals its base and stays true.
  const now = likeOf(comment);
  if (!local) return now;
  // Fields are decided one by one, so news about the count does not discard a local like or
  // dislike.
  const pick = <K extends keyof LikeState>(k: K) => (now[k] === local.base[k] ? local.shown[k] : now[k]);
  return { likeCount: pick('likeCount'), liked: pick('liked'), disliked: pick('disliked') };
}

export function CommentThread({ comment, onReply, onDeleted, noteAuthorId }: CommentThreadProps) {
  // Carries the `mounted` flag that is checked after each await below, because the screen may have
  // closed while a request, dialog or sheet was pending.
  const screen = useMountedScreen();
  const c = screen.container;
  const navigator = useNavigator();
  // Null when nobody is signed in. Only the id is selected, since nothing else about the user is
  // needed here.
  const me = useWatch(authStateProvider, (s) => s.user?.id ?? null);
  // The like state as shown: the record's, but for fields changed here while the record kept them.
  const [local, setLocal] = useState<{ base: LikeState; shown: LikeState } | null>(null);
  const like = shownLike(comment, local);
  const setLike = (change: (shown: LikeState) => LikeState) =>
    setLocal((old) => {
      // Starts from what is shown at this moment, inside the updater, so two changes queued
      // together build on each other. The result is then stored against the current record as its
      // new base, and a later record is compared with that one.
      const now = shownLike(comment, old);
      return { base: likeOf(comment), shown: change(now) };
    });
  const [replies, setReplies] = useState<Replies>({
    list: null,
    cursor: null,
    hasMore: false,
    expanded: false,
    loading: false,
    delta: 0,
  });
  // Id of the row whose menu is open, top-level or reply; one value is enough because opening a
  // menu sets it and closing clears it.
  const [highlighted, setHighlighted] = useState<string | null>(null);
  // Set when the user opens a disliked top-level comment; it overrides folding without touching
  // the dislike itself.
  const [revealed, setRevealed] = useState(false);
  // The same override for replies, by id. A new set is made for each addition, because React skips
  // the render when it is handed the same object.
  const [revealedReplies, setRevealedReplies] = useState<ReadonlySet<string>>(new Set());

  // Replies have no local layer like the top-level comment: the change is written into a copy of
  // the loaded record. An id no longer in the list changes nothing, and a list that was not loaded
  // stays null.
  const patchReply = (id: string, change: Partial<LikeState>) =>
    setReplies((r) => ({ ...r, list: r.list?.map((x) => (x.id === id ? x.copyWith(change) : x)) ?? null }));

  /**
   * Awaits a like or dislike request; a refusal (shown by `runInteraction`) or any other failure
   * takes the change back.
   */
  const settle = async (request: Promise<boolean>, undo: () => void) => {
    // Stays false if the request rejects, so a thrown error and an answer of false both end in the
    // same undo.
    let ok = false;
    try {
      ok = await request;
    } catch (error) {
      debugLog(`[COMMENT] like request failed: ${String(error)}`);
    }
    if (!ok && screen.mounted) undo();
  };

  const toggleLike = (target: NoteComment, top: boolean) => {
    // Read at the tap, before any state changes, because the undo needs the values from that time.
    const before = top ? like : likeOf(target);
    // The floor of 0 covers a record that is liked but counts 0: unliking gives 0, not -1. The
    // undo restores the saved count and does not add 1, so it returns to 0 as well.
    const next = { liked: !before.liked, likeCount: Math.max(0, before.likeCount + (before.liked ? -1 : 1)) };
    if (top) setLike((s) => ({ ...s, ...next }));
    else patchReply(target.id, next);
    void settle(setCommentLike(screen, target.id, next.liked), () => {
      // Only the two like fields are put back, so a dislike tapped while the request was running
      // survives the undo.
      const back = { liked: before.liked, likeCount: before.likeCount };
      if (top) setLike((s) => ({ ...s, ...back }));
      else patchReply(target.id, back);
    });
  };

  const toggleDislike = (target: NoteComment, top: boolean) => {
    const before = top ? like.disliked : target.disliked;
    if (top) {
      setLike((s) => ({ ...s, disliked: !before }));
      // Taking a dislike back also forgets that the comment was opened; otherwise a later dislike
      // would leave it unfolded. The text remains visible for now, since it is no longer disliked.
      if (before) setRevealed(false);
    } else patchReply(target.id, { disliked: !before });
    void settle(setCommentDislike(screen, target.id, !before), () => {
      if (top) setLike((s) => ({ ...s, disliked: before }));
      else patchReply(target.id, { disliked: before });
    });
  };

  // Loads the first page for a null cursor and replaces the list; any other cursor appends. A
  // failure keeps the old cursor and `hasMore`, so the button for more replies comes back and the
  // same page can be asked for again.
  const loadReplies = async (cursor: string | null) => {
    setReplies((r) => ({ ...r, loading: true }));
    try {
      const page = await c.read(noteApiProvider).commentReplies(comment.id, cursor);
      // Returning here still runs the `finally` block, which makes its own check before touching
      // state.
      if (!screen.mounted) return;
      // Merges into the state as it is now, not as it was when the request began, so a reply
      // deleted in the meantime stays deleted and `delta` is kept.
      setReplies((r) => ({
        ...r,
        list: cursor === null ? page.list : [...(r.list ?? []), ...page.list],
        cursor: page.cursor,
        hasMore: page.hasMore,
        expanded: true,
      }));
    } catch {
      // A reply page that fails leaves the list as it was, silently.
    } finally {
      // Clears the mark after success and failure alike; if it stayed set, the spinner or loading
      // text would keep the button hidden.
      if (screen.mounted) setReplies((r) => ({ ...r, loading: false }));
    }
  };

  const expand = () => {
    // A second tap during the first load would otherwise send the same request again.
    if (replies.loading) return;
    // Once loaded, the list survives collapsing, so reopening shows it without a request.
    if (replies.list === null) void loadReplies(null);
    else setReplies((r) => ({ ...r, expanded: true }));
  };

  // Asks for confirmation, then deletes on the server, and changes the screen only after that
  // succeeds. Unlike a like, nothing is shown ahead of the answer, so a failure needs no undo.
  const remove = async (target: NoteComment, top: boolean) => {
    const yes = await showConfirmDialog(c, {
      title: top ? '删除评论' : '删除回复',
      text: top ? '确定删除这条评论吗？' : '确定删除这条回复吗？',
      no: '取消',
      yes: '删除',
    });
    if (!yes || !screen.mounted) return;
    try {
      await c.read(noteApiProvider).deleteComment(target.id);
    } catch (error) {
      showToastIfMounted(screen, error instanceof ApiException ? error.message : DELETE_FAILED);
      return;
    }
    if (!screen.mounted) return;
    // The top-level comment belongs to the parent's list, so the parent is told. A reply is
    // filtered out here and `delta` lowered, as the record's `replyCount` does not change by
    // itself.
    if (top) onDeleted();
    else
      setReplies((r) => ({
        ...r,
        list: r.list?.filter((x) => x.id !== target.id) ?? null,
        delta: r.delta - 1,
      }));
  };

  const openMenu = async (target: NoteComment, top: boolean) => {
    // Marks the row before the sheet opens, so the user can see which comment the menu is about.
    setHighlighted(target.id);
    const canDelete = mayDeleteComment(target, noteAuthorId, me);
    // The menu's buttons only pass a choice to `close`; the report and the delete start after the
    // sheet's promise resolves. Copying is the exception and runs from the tap itself.
    const choice = await openBottomSheet<'copy' | 'report' | 'delete'>(c, '评论操作', (close) => (
      <CommentMenu
        top={top}
        canDelete={canDelete}
        onCopy={() => {
          const text = target.content.trim();
          // A comment with only images, or only spaces, has nothing to copy. The sheet is left
          // open, since `close` is not called, and another action can still be chosen.
          if (text === '') {
            showToastIfMounted(screen, '这条评论没有文字可复制');
            return;
          }
          close('copy');
          void c
            .read(clipboardProvider)
            .setText(text)
            .then(
              () => showToastIfMounted(screen, '已复制'),
              () => showToastIfMounted(screen, DELETE_FAILED),
            );
        }}
        onReport={() => close('report')}
        onDelete={() => close('delete')}
      />
    ));
    // Runs whatever the choice was, so the mark does not outlast the menu.
    if (screen.mounted) setHighlighted(null);
    // The user's own comment has a null author; reporting it ends with the menu closing.
    if (choice === 'report' && target.author !== null) {
      void quickReport(c, { commentId: target.id }, () => screen.mounted);
    }
    if (choice === 'delete') void remove(target, top);
  };

  // Addresses and aspect ratios come from the same array in the same order, so each ratio belongs
  // to the image at its index.
  const openImages = (target: NoteComment, index: number) =>
    void openImageGallery(c, {
      imageUrls: target.images.map((i) => i.url),
      initialIndex: index,
      aspectRatios: target.images.map(imageAspect),
    });

  const folded = like.disliked && !revealed;
  // The user's own comment carries no author, so the signed-in id stands in for it. Requiring a
  // `noteAuthorId` keeps a null id from matching a null `me` and giving a badge to nobody's note.
  const badge = !!noteAuthorId && (comment.author ? comment.author.id === noteAuthorId : me === noteAuthorId);
  // With `replyCount` 12 and two replies deleted here this is 10; at 0 the expand row disappears.
  const shownCount = comment.replyCount + replies.delta;
  const list = replies.list ?? [];

  return (
    <div className={styles.thread} data-comment-id={comment.id}>
      <Row
        comment={comment}
        top
        badge={badge}
        like={like}
        folded={folded}
        highlighted={highlighted === comment.id}
        onReveal={() => setRevealed(true)}
        onReply={() => onReply(comment)}
        onMenu={() => void openMenu(comment, true)}
        onLike={() => toggleLike(comment, true)}
        onDislike={() => toggleDislike(comment, true)}
        onImage={(i) => openImages(comment, i)}
        onAvatar={comment.author ? () => openUserProfile(c, navigator, comment.author?.id ?? '') : null}
      />
      {replies.expanded && list.length > 0 ? (
        <div className={styles.replies}>
          {list.map((r) => (
            <Row
              key={r.id}
              comment={r}
              top={false}
              badge={false}
              like={likeOf(r)}
              folded={r.disliked && !revealedReplies.has(r.id)}
              highlighted={highlighted === r.id}
              onReveal={() => setRevealedReplies((s) => new Set(s).add(r.id))}
              onReply={() => onReply(r)}
              onMenu={() => void openMenu(r, false)}
              onLike={() => toggleLike(r, false)}
              onDislike={() => toggleDislike(r, false)}
              onImage={(i) => openImages(r, i)}
              onAvatar={r.author ? () => openUserProfile(c, navigator, r.author?.id ?? '') : null}
            />
          ))}
          {replies.hasMore && replies.cursor !== null ? (
            replies.loading ? (
              <span className={styles.more}>加载中…</span>
            ) : (
              <button type="button" className={styles.more} onClick={() => void loadReplies(replies.cursor)}>
                展开更多回复 ⌄
              </button>
            )
          ) : null}
          <button
            type="button"
            className={styles.more}
            onClick={() => setReplies((r) => ({ ...r, expanded: false }))}
          >
            收起 ⌃
          </button>
        </div>
      ) : null}
      {!replies.expanded && shownCount > 0 ? (
        <div className={styles.expandRow}>
          <span className={styles.rule} />
          {replies.loading ? (
            <Spinner size={14} />
          ) : (
            <button type="button" className={styles.more} onClick={expand}>
              {`展开 ${shownCount} 条回复`}
            </button>
          )}
        </div>
      ) : null}
    </div>
  );
}

/**
 * The row keeps no comment state of its own: the thread passes values in and gets taps back, so
 * one component serves both levels.
 */
interface RowProps {
  comment: NoteComment;
  top: boolean;
  badge: boolean;
  /**
   * Passed beside `comment` because the top-level record may lag behind what is shown; the buttons
   * read this and not the record's own like fields.
   */
  like: LikeState;
  folded: boolean;
  highlighted: boolean;
  onReveal: () => void;
  onReply: () => void;
  onMenu: () => void;
  onLike: () => void;
  onDislike: () => void;
  onImage: (index: number) => void;
  /**
   * Null for the user's own comment, which has no author whose profile could be opened.
   */
  onAvatar: (() => void) | null;
}

function Row(p: RowProps) {
  const { comment, top } = p;
  // The long press opens the menu from anywhere on the row, folded or not.
  const press = useLongPress(p.onMenu);
  const author = comment.author;
  // `||` and not `??`, so an empty nickname also falls back to 我, as a missing author does.
  const name = author?.nickname || '我';
  // Heart size in pixels; the dislike icon is drawn one smaller, so 17 and 16 at the top level, 15
  // and 14 in replies.
  const icon = top ? 17 : 15;
  const className = `${top ? styles.row : `${styles.row} ${styles.reply}`}${p.highlighted ? ` ${styles.highlighted}` : ''}`;
  // Names the person answered, for replies only. It also makes the text block appear for a reply
  // whose own content is empty.
  const prefix = !top && comment.replyToNickname ? `回复${comment.replyToNickname}：` : '';
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own
    <div
      className={className}
      data-row-id={comment.id}
      role="button"
      tabIndex={0}
      onClick={p.folded ? p.onReveal : p.onReply}
      onKeyDown={(e) => {
        if (e.key === 'Enter') p.onReply();
      }}
      {...press}
    >
      <AuthorAvatar
        author={author ?? { avatarUrl: null, avatarFrame: 0, nickname: '我' }}
        size={top ? 34 : 24}
        fallbackText="我"
        onTap={p.onAvatar}
      />
      <div className={styles.body}>
        <div className={styles.nameLine}>
          <span className={styles.name}>{name}</span>
          {p.badge ? <span className={styles.badge}>作者</span> : null}
        </div>
        {p.folded ? (
          <span className={styles.folded}>ⓘ {FOLDED_TEXT}</span>
        ) : (
          <>
            {comment.content !== '' || prefix !== '' ? (
              <div className={styles.content}>
                {top ? (
                  <ExpandableText text={comment.content} />
                ) : (
                  <span>
                    {prefix}
                    {comment.content}
                  </span>
                )}
              </div>
            ) : null}
            <ImageGrid comment={comment} scale={top ? 1 : 0.8} onImage={p.onImage} />
            <div className={styles.actions}>
              <span className={styles.time}>{commentTimeLine(comment.createdAt, comment.ipLocation)}</span>
              {comment.location ? <PlaceChip place={comment.location} /> : null}
              <button
                type="button"
                className={styles.replyButton}
                onClick={(e) => {
                  // The whole row is a reply target, so without this one tap would call `onReply`
                  // twice.
                  e.stopPropagation();
                  p.onReply();
                }}
              >
                回复
              </button>
              <span className={styles.gap} />
              <button
                type="button"
                className={p.like.liked ? `${styles.likeButton} ${styles.on}` : styles.likeButton}
                aria-label="赞"
                aria-pressed={p.like.liked}
                onClick={(e) => {
                  // Keeps a like from also starting a reply through the row's click handler.
                  e.stopPropagation();
                  p.onLike();
                }}
              >
                <HeartIcon filled={p.like.liked} size={icon} />
                {p.like.likeCount > 0 ? <span>{formatCountWan(p.like.likeCount)}</span> : null}
              </button>
              <button
                type="button"
                className={p.like.disliked ? `${styles.likeButton} ${styles.on}` : styles.likeButton}
                aria-label="踩"
                aria-pressed={p.like.disliked}
                style={{ marginLeft: top ? 10 : 8 }}
                onClick={(e) => {
                  e.stopPropagation();
                  p.onDislike();
                }}
              >
                <BrokenHeartIcon size={icon - 1} />
              </button>
            </div>
          </>
        )}
      </div>
    </div>
  );
}

/** " · ", a pin and the place's name; a tap opens the place's viewer when it has coordinates. */
function PlaceChip({ place }: { place: LocationTag }) {
  const c = useContainer();
  return (
    <button
      type="button"
      className={styles.place}
      onClick={(e) => {
        // The chip lies inside the row, so an unstopped click would open the viewer and start a
        // reply together.
        e.stopPropagation();
        void openLocationViewer(c, place);
      }}
    >
      <span className={styles.dot}>·</span>
      <PlacePinIcon size={11} />
      <span className={styles.placeName}>{place.name}</span>
    </button>
  );
}

function ImageGrid({
  comment,
  scale,
  onImage,
}: {
  comment: NoteComment;
  scale: number;
  onImage: (index: number) => void;
}) {
  // Layout width, capped at 600: a window of 1280 gives 600, one of 375 gives 375. Where there is
  // no `window`, 390 is used. It is read during render, so a resize counts only from the next
  // render.
  const width = typeof window === 'undefined' ? 390 : Math.min(window.innerWidth, 600);
  const grid = commentGrid(comment.images, width, scale);
  // Indexes of images that failed to load. Their `img` is dropped but the sized button stays, so
  // the other tiles do not move.
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  // Must stay below `useState`: hooks have to run in the same order on each render, even when
  // there is nothing to draw.
  if (grid.tiles.length === 0) return null;
  return (
    <div className={styles.grid}>
      {grid.tiles.map((tile) => (
        <button
          key={tile.index}
          type="button"
          className={styles.tile}
          style={{ width: tile.width, height: tile.height }}
          aria-label={`图片${tile.index + 1}`}
          onClick={(e) => {
            e.stopPropagation();
            // Passes the tile's own index, the same one used for its label and its failure mark.
            onImage(tile.index);
          }}
        >
          {failed.has(tile.index) ? null : (
            <img
              src={signedImageUrl(tile.url, Math.round(tile.width * 2)) || tile.url}
              alt=""
              onError={() => setFailed((s) => new Set(s).add(tile.index))}
            />
          )}
          {grid.badge && tile.index === grid.tiles.length - 1 ? (
            <span className={styles.count}>{grid.badge}</span>
          ) : null}
        </button>
      ))}
    </div>
  );
}

/**
 * Holds no logic of its own: it neither closes the sheet nor checks rights. `openMenu` works out
 * `canDelete` and decides what each tap does.
 */
function CommentMenu({
  top,
  canDelete,
  onCopy,
  onReport,
  onDelete,
}: {
  /**
   * Affects only the wording of the delete button, comment or reply.
   */
  top: boolean;
  canDelete: boolean;
  onCopy: () => void;
  onReport: () => void;
  onDelete: () => void;
}) {
  return (
    <div className={styles.menu}>
      <span className={styles.handle} />
      <button type="button" className={styles.menuItem} onClick={onCopy}>
        复制该评论
      </button>
      <button type="button" className={`${styles.menuItem} ${styles.warn}`} onClick={onReport}>
        举报
      </button>
      {canDelete ? (
        <button type="button" className={styles.menuItem} onClick={onDelete}>
          {top ? '删除评论' : '删除回复'}
        </button>
      ) : null}
    </div>
  );
}

/**
 * Drawn with `currentColor`, so the button's pressed style colours it. It is hidden from screen
 * readers because the button already has a label.
 */
function BrokenHeartIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 20.5s-7.5-4.6-7.5-10.2A4.3 4.3 0 0 1 12 7.6l-1.5 4 3 2-1.5 3.5M12 7.6a4.3 4.3 0 0 1 7.5 2.7c0 5.6-7.5 10.2-7.5 10.2"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </svg>
  );
}
