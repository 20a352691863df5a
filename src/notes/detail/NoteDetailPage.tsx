/**
 * The note route's page. A video note's card opens its video page; anything else is the picture
 * layout: the header over the page (back, author, follow, share), the gallery, the text block with
 * the linked plan, the time and place, the comments' place, and the bottom bar with its counts. It
 * takes part in the card's opening transition when it was opened by one.
 */
import { memo, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { signedImageUrl } from '../../core/api/mediaUrls';
import type { RouteInput } from '../../core/navigation/routeArgs';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { useNavigator } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { noteDetailArgs } from '../../feed/feedArgs';
import type { NoteMorphController } from '../../feed/morph/noteMorphController';
import { noteMorphHooksProvider } from '../../feed/morph/noteMorphHooks';
import { NOTE_TYPE_VIDEO, NoteCard } from '../../feed/noteCard';
import { colorSchemeProvider } from '../../platform/window';
import { openUserProfile } from '../../profile/openUserProfile';
import { litPlacesRoute } from '../../profile/profileRoutes';
import { planRoute } from '../../trips/tripRoutes';
import { AuthorAvatar } from '../../ui/avatar/AuthorAvatar';
import { BackIcon } from '../../ui/icons/BackIcon';
import { PlacePinIcon } from '../../ui/icons/planIcons';
import {
  KeyboardInsetWatcher,
  type KeyboardInsetWatcherHandle,
  useKeyboardInset,
} from '../../ui/keyboard/KeyboardInset';
import { LitCountBadge } from '../../ui/noteCard/LitCountBadge';
import { Spinner } from '../../ui/spinner/Spinner';
import { FocusHandle, TextController } from '../../ui/textField/textController';
import { CommentComposer } from '../comments/CommentComposer';
import { CommentDisplay, CommentPanel, type CommentPanelHandle } from '../comments/CommentPanel';
import { commentPickerOpenProvider } from '../comments/commentPickerOpen';
import type { NoteComment } from '../noteComment';
import type { NoteDetail, NotePlanCard } from '../noteDetail';
import { showNoteActionsSheet } from '../share/NoteShareSheet';
import { VideoNotePager } from '../video/VideoNotePager';
import { BubbleIcon, HeartIcon, ShareIcon, StarIcon } from '../video/videoIcons';
import styles from './NoteDetailPage.module.css';
import { NoteGallery } from './NoteGallery';
import { NotePlanCardView } from './NotePlanCardView';
import type { NoteDetailPageState } from './noteDetailPageState';
import { editedLine, pageColumnWidth, placeRowRoute } from './noteDetailRules';
import { buildNoteRichText, topicSearchPath } from './noteRichText';
import { useNoteDetailPage } from './useNoteDetailPage';

/** "/note/:id": the tapped card rides along as the extra (anything else there is ignored). */
export function NoteRoutePage({ input }: { input: RouteInput }) {
  const args = noteDetailArgs(input);
  // The card becomes the seed if it is a real NoteCard and carries the route's own id; otherwise
  // one note's cover and counts could show under another note's address. Without a seed the page
  // starts with its spinner until a note is there.
  const seed = args.card instanceof NoteCard && args.card.id === args.id ? args.card : null;
  return (
    <NoteDetailPage
      noteId={args.id}
      morph={args.morph}
      seed={seed}
      feed={args.feed}
      visibility={args.visibility}
      hero={args.hero}
    />
  );
}

/**
 * Chooses between the video pager, the spinner and the picture layout. Rendering reads `view`,
 * while the handlers call methods on `state`, which also backs the callbacks given to the
 * children.
 */
function NoteDetailPage({
  noteId,
  morph,
  seed,
  feed,
  visibility,
  hero,
}: {
  noteId: string;
  morph: boolean;
  seed: NoteCard | null;
  feed: string | null;
  visibility: number | null;
  hero: string | null;
}) {
  const { state, view, controller, openedWithMorph } = useNoteDetailPage(noteId, morph, seed, {
    feed,
    visibility,
  });
  const { NoteMorphHost, NoteMorphDragEdge } = useRead(noteMorphHooksProvider);
  // Keeps one identity per state, so that a render of the page does not defeat the header's memo
  // through a new onBack.
  const back = useCallback(() => state.back(), [state]);
  // The page's own back: the browser's back pops the page's entry as for any page.
  useBackCloses(back, { browserBack: false });
  const note = view.note;

  // Needs the loading to be over and a pager to exist; a video note that is still loading
  // therefore passes through the picture layout for a while. This return has to stay below the
  // hooks above, since React needs the same hooks called on each render.
  if (note?.type === NOTE_TYPE_VIDEO && !view.loading && state.pager) {
    return (
      <VideoNotePager
        pager={state.pager}
        morph={openedWithMorph}
        controller={controller}
        heroTag={hero}
        onBack={back}
        onDeleted={() => state.deleted()}
      />
    );
  }
  // Built outside the picture layout and given to the host as its top bar, so the back button is
  // there while the spinner still turns.
  const header = <NoteHeader state={state} note={note} onBack={back} />;
  // The pointer handler sits in the capture phase: it runs before the handlers of the children and
  // also when a child stops the event from bubbling. The two drag edges exist just for a page
  // opened by a card, and go away once the page is scrolled past its gallery.
  return (
    <div className={styles.page} onPointerDownCapture={() => state.touchStarted()} data-testid="note-page">
      <NoteMorphHost morph={openedWithMorph} controller={controller} topBar={header}>
        {note === null ? (
          <div className={styles.loading}>
            <Spinner size={32} />
          </div>
        ) : (
          <PictureLayout
            state={state}
            controller={controller}
            note={note}
            planCard={view.planCard}
            loading={view.loading}
            inputOpen={view.inputOpen}
            emojiOpen={view.emojiOpen}
          />
        )}
      </NoteMorphHost>
      {openedWithMorph && !view.pastGallery ? (
        <div className={styles.edgeBand}>
          <NoteMorphDragEdge left />
          <NoteMorphDragEdge left={false} />
        </div>
      ) : null}
    </div>
  );
}

/**
 * Shows the back button alone until there is a note. The follow button is left out on the viewer's
 * own note and while isFollowed is null, so an unknown state is not drawn as "关注". The share sheet
 * reports a deletion or a changed visibility back to the page's state.
 */
const NoteHeader = memo(function NoteHeader({
  state,
  note,
  onBack,
}: {
  state: NoteDetailPageState;
  note: NoteDetail | null;
  onBack: () => void;
}) {
  const c = useContainer();
  const navigator = useNavigator();
  const openAuthor = () => {
    if (note) openUserProfile(c, navigator, note.author.id);
  };
  // Null, without a note or without a route for the author, leaves the badge with no tap action.
  const litPlaces = note ? litPlacesRoute(note.author.id) : null;
  return (
    <header className={styles.header}>
      <button type="button" className={styles.iconButton} aria-label="返回" onClick={onBack}>
        <BackIcon size={24} />
      </button>
      {note ? (
        <>
          <div className={styles.author}>
            <AuthorAvatar author={note.author} size={28} fallbackText="?" onTap={openAuthor} />
            <button type="button" className={styles.nickname} onClick={openAuthor}>
              {note.author.nickname}
            </button>
            <LitCountBadge
              count={note.author.litCount ?? 0}
              onTap={litPlaces ? () => void navigator.push(litPlaces) : null}
            />
          </div>
          {!note.isAuthor && note.isFollowed !== null ? (
            <button
              type="button"
              className={note.isFollowed ? `${styles.follow} ${styles.following}` : styles.follow}
              aria-pressed={note.isFollowed}
              onClick={() => void state.toggleFollow()}
            >
              {note.isFollowed ? '已关注' : '关注'}
            </button>
          ) : null}
          <button
            type="button"
            className={styles.iconButton}
            aria-label="分享"
            title="分享"
            onClick={() =>
              void showNoteActionsSheet(
                c,
                note,
                () => state.deleted(),
                (visibility) => state.visibilityChanged(visibility),
              )
            }
          >
            <ShareIcon />
          </button>
        </>
      ) : null}
    </header>
  );
});

function useScreen() {
  const subscribe = (cb: () => void) => {
    window.addEventListener('resize', cb);
    return () => window.removeEventListener('resize', cb);
  };
  // Width and height are read as two separate numbers because React compares snapshots by
  // identity: one snapshot returning a fresh { width, height } object would look changed at each
  // read and render without end.
  const width = useSyncExternalStore(subscribe, () => window.innerWidth);
  const height = useSyncExternalStore(subscribe, () => window.innerHeight);
  return { width, height };
}

/** The picture layout; a swipe or a motion photo redraws only the gallery, which watches them itself. */
const PictureLayout = memo(function PictureLayout({
  state,
  controller,
  note,
  planCard,
  loading,
  inputOpen,
  emojiOpen,
}: {
  state: NoteDetailPageState;
  controller: NoteMorphController | null;
  note: NoteDetail;
  planCard: NotePlanCard | null;
  loading: boolean;
  inputOpen: boolean;
  emojiOpen: boolean;
}) {
  const screen = useScreen();
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  // Goes by the shorter side, so turning the device does not switch the layout: a phone of 844 ×
  // 390 stays narrow, a tablet of 820 × 1180 is wide both ways.
  const wide = Math.min(screen.width, screen.height) >= 600;
  const width = pageColumnWidth(screen.width, screen.height);
  // True while the flying card shows the media; the gallery is then hidden, so the picture is not
  // seen twice.
  const hidden = useMorphOverlayVisible(controller);
  // Handles for work done outside rendering: starting the keyboard polling, scrolling to the
  // comments, and loading or reloading their list. The panel's is null until the note has loaded,
  // hence the optional calls on it.
  const keyboard = useRef<KeyboardInsetWatcherHandle>(null);
  const comments = useRef<HTMLElement>(null);
  const scroll = useRef<HTMLDivElement>(null);
  const below = useRef<HTMLDivElement>(null);
  const panel = useRef<CommentPanelHandle>(null);
  // The comment being answered, or null when the text is for the note itself.
  const [replyTo, setReplyTo] = useState<NoteComment | null>(null);
  // The comment input's text and focus belong to the page: what is typed stays while the input closes.
  const [text] = useState(() => new TextController());
  // Made in the initializer, so one handle lasts as long as the layout; the effects below
  // subscribe to it and would lose track of a new one per render.
  const [focus] = useState(() => new FocusHandle());
  // The notifier itself and not its value: the handlers read the flag at the moment they run, and
  // the effect below subscribes to it.
  const pickerOpen = useRead(commentPickerOpenProvider);

  // Shared by the bottom bar and by a tap on a comment. It does not focus the field itself; that
  // has to wait for the render that shows the input, so the effect below does it.
  const openInput = () => {
    keyboard.current?.startPolling();
    state.openInput();
  };
  // The field takes the focus once the input is shown (a hidden field cannot).
  useEffect(() => {
    // Skipped while the emoji panel is up, as focus would call the keyboard over it. The panel's
    // state is read live and is no dependency, so closing the panel does not by itself bring the
    // focus back.
    if (inputOpen && !state.state.emojiOpen) focus.requestFocus();
  }, [inputOpen, state, focus]);
  // Drops the answered comment but not the typed text. With an empty text, the loss of focus can
  // already close the input through the listener below, so closeInput may run twice for one
  // dismissal.
  const dismissInput = () => {
    focus.unfocus();
    setReplyTo(null);
    state.closeInput();
  };
  // The field without focus, text or emoji panel closes the input (not while a picker of it is up).
  useEffect(() => {
    // Reads the live state, because the subscriptions outlast single renders and the props of the
    // same names would be stale here. Example: after typing "a" and tapping elsewhere the input
    // stays open; with the "a" deleted first, it closes.
    const check = () => {
      // The flag holds for 400 ms after a picker returns, which gives the field time to get its
      // focus back before it is judged.
      if (pickerOpen.value) return;
      const { inputOpen, emojiOpen } = state.state;
      if (inputOpen && !focus.hasFocus && text.text === '' && !emojiOpen) state.closeInput();
    };
    const offFocus = focus.subscribe(check);
    const offText = text.subscribe(check);
    // A field that lost its focus while a picker was up is looked at again once the flag clears.
    const offPicker = pickerOpen.subscribe(check);
    return () => {
      offFocus();
      offText();
      offPicker();
    };
  }, [state, focus, text, pickerOpen]);
  const showComments = () => {
    const el = comments.current;
    const box = scroll.current;
    if (!el || !box) return;
    // Leaves a tenth of the visible height above the comments: an offset of 1500 in a box 800 high
    // scrolls to 1420, and an offset of 50 would give -30 and is held at 0. offsetTop counts from
    // the nearest positioned ancestor, so a positioned wrapper around the section would shift the
    // target.
    box.scrollTo({ top: Math.max(0, el.offsetTop - box.clientHeight * 0.1), behavior: 'smooth' });
  };
  // A native passive listener: the page's one step per scroll event, without React's event pass.
  useEffect(() => {
    const el = scroll.current;
    if (!el) return;
    const onScroll = () => {
      state.scrolled(el.scrollTop);
      // Asks for more comments 600 px before the end: with 5000 px of content in an 800 px box,
      // from a scrollTop of 3600 on. It fires again on each scroll event in that range, so
      // loadMore has to cope with repeated calls.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 600) void panel.current?.loadMore();
    };
    // Passive promises the browser that the handler will not cancel the event, so scrolling need
    // not wait for it.
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => el.removeEventListener('scroll', onScroll);
  }, [state]);

  // The two spacers of 56px plus the safe area keep the content clear of the header and the bottom
  // bar, which lie over the scroll box. The comments, the bar and the composer mount after
  // loading, so a seed from a card shows its picture and text alone at first.
  return (
    <KeyboardInsetWatcher
      ref={keyboard}
      onKeyboardClosed={() => {
        // The keyboard also goes down when the emoji panel or a picker takes its place, and the
        // input must survive both. In other cases it closes even with text in it; the text stays
        // in the controller.
        if (emojiOpen || pickerOpen.value) return;
        focus.unfocus();
        state.closeInput();
      }}
    >
      <div className={wide ? `${styles.column} ${styles.wide}` : styles.column}>
        <div ref={scroll} className={styles.scroll} data-testid="note-scroll">
          <div style={{ height: 'calc(56px + var(--safe-top))' }} />
          <NoteGallery
            state={state}
            note={note}
            width={width}
            screenHeight={screen.height}
            hidden={hidden}
            dark={dark}
            below={below}
          />
          <div ref={below} className={styles.below}>
            <TextBlock note={note} planCard={planCard} />
            <div className={styles.divider} />
            <section ref={comments} className={styles.comments} data-testid="note-comments">
              {loading ? null : (
                <CommentPanel
                  ref={panel}
                  noteId={note.id}
                  mode={CommentDisplay.inline}
                  authorId={note.author.id}
                  commentCount={note.commentCount}
                  onCountChanged={(d) => state.commentCountChanged(d)}
                  onReply={(comment) => {
                    // With the input or the emoji panel open, a tap on a comment just dismisses
                    // them; a second tap is needed to answer. The state is read live, as the panel
                    // may hold a callback from an earlier render.
                    if (state.state.inputOpen || state.state.emojiOpen) {
                      dismissInput();
                      return;
                    }
                    // The target is set before the input opens, so the composer is not shown
                    // addressing the previous one.
                    setReplyTo(comment);
                    openInput();
                  }}
                />
              )}
            </section>
            <div style={{ height: 'calc(56px + var(--safe-bottom))' }} />
          </div>
        </div>
        {loading ? null : (
          <BottomBar note={note} state={state} onOpenInput={openInput} onShowComments={showComments} />
        )}
        {loading ? null : (
          <CommentInput open={inputOpen || emojiOpen} onDismiss={dismissInput}>
            <CommentComposer
              noteId={note.id}
              controller={text}
              focus={focus}
              replyTarget={replyTo}
              emojiOpen={emojiOpen}
              onEmojiOpenChanged={(open) => state.setEmojiOpen(open)}
              onClearReply={() => setReplyTo(null)}
              onInputTap={() => keyboard.current?.startPolling()}
              onSent={() => {
                // The count rises at once and the list is fetched anew. The reload is not awaited,
                // so the page starts scrolling to the comments while the old list may still be
                // standing.
                state.commentCountChanged(1);
                void panel.current?.reload();
                showComments();
              }}
            />
          </CommentInput>
        )}
      </div>
    </KeyboardInsetWatcher>
  );
});

/** The title, the body, the linked plan, the time and the place; drawn again only when they change. */
const TextBlock = memo(function TextBlock({
  note,
  planCard,
}: {
  note: NoteDetail;
  planCard: NotePlanCard | null;
}) {
  const navigator = useNavigator();
  // Accepts null so that a row without a route can still be drawn; tapping it then does nothing.
  const push = (path: string | null) => {
    if (path) void navigator.push(path);
  };
  // Two kinds of absence are told apart: title and content are left out when empty, the region and
  // the place when null. An empty string in either of the latter would still draw its row.
  return (
    <div className={styles.text}>
      {note.title !== '' ? <h1 className={styles.title}>{note.title}</h1> : null}
      {note.content !== '' ? <NoteBody note={note} /> : null}
      {planCard ? (
        <NotePlanCardView
          card={planCard}
          onTap={() => push(note.escapePlanId ? planRoute(note.escapePlanId) : null)}
        />
      ) : null}
      <p className={styles.meta}>
        <span>{editedLine(note.publishedAt)}</span>
        {note.ipLocation !== null ? <span>{`IP属地：${note.ipLocation}`}</span> : null}
      </p>
      {note.locationName !== null ? (
        <button type="button" className={styles.place} onClick={() => push(placeRowRoute(note))}>
          <PlacePinIcon size={14} />
          <span className={styles.placeName}>{note.locationName}</span>
        </button>
      ) : null}
    </div>
  );
});

/** The body with its topic links (to the search page) and mention links (to the user). */
function NoteBody({ note }: { note: NoteDetail }) {
  const navigator = useNavigator();
  const c = useContainer();
  // Splits the body into pieces in reading order, so that joining them gives the paragraph;
  // mentions are matched from the note's own list.
  const pieces = buildNoteRichText(note.content, note.mentions);
  return (
    <p className={styles.body}>
      {pieces.map((piece, i) => {
        // A bare string needs no key and stays a text node, so plain text flows around the link
        // buttons.
        if (piece.kind === 'plain') return piece.text;
        const open = () => {
          // A mention brings the user's id with it, whereas a topic's path is derived from its
          // text and may be null, which makes the tap do nothing.
          if (piece.kind === 'mention') openUserProfile(c, navigator, piece.uid);
          else {
            const path = topicSearchPath(piece.text);
            if (path) void navigator.push(path);
          }
        };
        return (
          // biome-ignore lint/suspicious/noArrayIndexKey: the pieces are the body's, in order
          <button key={i} type="button" className={styles.link} onClick={open}>
            {piece.text}
          </button>
        );
      })}
    </p>
  );
}

/** Whether the page's transition has its flying card show the media now. */
function useMorphOverlayVisible(controller: NoteMorphController | null): boolean {
  // Stable per controller, because React subscribes anew whenever this function changes. Without a
  // controller it hands back an empty unsubscribe.
  const subscribe = useCallback(
    (cb: () => void) => (controller ? controller.subscribe(cb) : () => {}),
    [controller],
  );
  // False without a controller, so a page opened without a card's flight shows its gallery from
  // the start.
  return useSyncExternalStore(subscribe, () => controller?.overlayVisible ?? false);
}

/**
 * Its text field is a button that opens the real input, which lives in CommentInput. The like and
 * the collect button compare with true, so a state that is not known is drawn as not set. The
 * comment button scrolls to the comments and does not open the input.
 */
function BottomBar({
  note,
  state,
  onOpenInput,
  onShowComments,
}: {
  note: NoteDetail;
  state: NoteDetailPageState;
  onOpenInput: () => void;
  onShowComments: () => void;
}) {
  const avatar = useWatch(authStateProvider, (s) => s.user?.avatarUrl ?? null);
  // An empty result from the signing falls back to the plain address; a viewer without an avatar
  // gets no image.
  const me = avatar ? signedImageUrl(avatar, 100) || avatar : null;
  return (
    <div className={styles.bottomBar}>
      {me ? <img className={styles.me} src={me} alt="" /> : null}
      <button type="button" className={styles.field} onClick={onOpenInput}>
        说点什么...
      </button>
      <NoteCountButton
        label="点赞"
        icon={<HeartIcon filled={note.liked === true} size={22} />}
        count={note.likeCount}
        active={note.liked === true}
        onTap={() => void state.toggleLike()}
      />
      <NoteCountButton
        label="收藏"
        icon={<StarIcon filled={note.collected === true} size={22} />}
        count={note.collectCount}
        active={note.collected === true}
        onTap={() => void state.toggleFavorite()}
      />
      <NoteCountButton
        label="评论"
        icon={<BubbleIcon size={22} />}
        count={note.commentCount}
        active={false}
        onTap={onShowComments}
      />
    </div>
  );
}

/**
 * The label names the button without its count, so that name stays the same as the number changes;
 * the tests find the button by it and read the number from its text. The count is written out in
 * full, not shortened to 万.
 */
function NoteCountButton({
  label,
  icon,
  count,
  active,
  onTap,
}: {
  label: string;
  icon: React.ReactNode;
  count: number;
  active: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={active ? `${styles.count} ${styles.countActive}` : styles.count}
      aria-label={label}
      aria-pressed={active}
      onClick={onTap}
    >
      {icon}
      <span>{String(count)}</span>
    </button>
  );
}

/** The comment input over the page's foot, clear of the keyboard; a tap on the page around it closes it. */
/**
 * The composer stays while the input is hidden, so that a change of the comment answered moves its
 * text between the drafts' slots, and leaving the page saves what is unsent.
 */
function CommentInput({
  open,
  onDismiss,
  children,
}: {
  open: boolean;
  onDismiss: () => void;
  children: React.ReactNode;
}) {
  const keyboard = useKeyboardInset();
  // A keyboard of 300 gives a padding of 308 px, as React reads a bare number as pixels. The safe
  // area is added just when no keyboard is up.
  const bottom = keyboard > 0 ? keyboard + 8 : 'calc(var(--safe-bottom) + 8px)';
  // The scrim is a sibling of the bar and not its parent, so a click inside the composer does not
  // bubble into onDismiss. The bar stays at the foot and is padded rather than lifted, and
  // `hidden` takes it out of sight without unmounting the composer.
  return (
    <>
      {open ? (
        <div className={styles.inputScrim} onClick={onDismiss} data-testid="comment-input-scrim" />
      ) : null}
      <div
        className={styles.inputBar}
        style={{ bottom: 0, paddingBottom: bottom }}
        hidden={!open}
        data-testid="comment-input"
      >
        {children}
      </div>
    </>
  );
}
