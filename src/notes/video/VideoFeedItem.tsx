/**
 * One page of the vertical video feed: the note's video at the top, the top bar (back, share), the
 * information block and action bar over the lower part of the video, and the comment panel that
 * slides up over 72 % of the screen and pushes the video up. Only the host's current page plays; a
 * tap pauses, zero visibility pauses (and only a view above 0.9 plays it again), a page pushed above
 * pauses, and the pop mutes and pauses.
 */

import { type PointerEvent, type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { useNavigator } from '../../core/navigation/useNavigation';
import { activeNoteMorph } from '../../feed/morph/noteMorphController';
import { useSafeInsets } from '../../media/gallery/useSafeInsets';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { visibilityDetectorProvider } from '../../platform/visibility';
import { openUserProfile } from '../../profile/openUserProfile';
import { litPlacesRoute } from '../../profile/profileRoutes';
import { planRoute } from '../../trips/tripRoutes';
import { VelocityTracker } from '../../ui/gesture';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { CommentDisplay, CommentPanel, type CommentPanelHandle } from '../comments/CommentPanel';
import type { NoteComment } from '../noteComment';
import type { NoteDetail } from '../noteDetail';
import { showNoteActionsSheet } from '../share/NoteShareSheet';
import { FeedVideoItem } from './FeedVideoItem';
import { useVideoFeedItem } from './useVideoFeedItem';
import { useWindowCssSize } from './useWindowCssSize';
import styles from './VideoFeedItem.module.css';
import { type VideoInfoActions, VideoInfoBlock } from './VideoInfoBlock';
import type { VideoFeedItemState } from './videoFeedItemState';
import { BackArrowIcon, ShareIcon } from './videoIcons';
import { dateLine, itemGeometry, PANEL_ANIMATION_MS } from './videoItemLayout';

export interface VideoFeedItemProps {
  note: NoteDetail;
  onDeleted?: () => void;
  isActive: boolean;
  onCommentsOpenChanged?: (open: boolean) => void;
  initialController?: VideoPlayer | null;
  heroTagPrefix?: string | null;
  /** The back button; the page pops itself when none is given. */
  onBack?: () => void;
}

/** Drawn at opacity 0 while a running note-open transition shows the card over the page. */
function MorphHide({ children }: { children: ReactNode }) {
  const c = useContainer();
  const morph = activeNoteMorph(c);
  const [hidden, setHidden] = useState(() => morph?.overlayVisible ?? false);
  useEffect(() => {
    if (!morph) {
      setHidden(false);
      return;
    }
    setHidden(morph.overlayVisible);
    return morph.subscribe(() => setHidden(morph.overlayVisible));
  }, [morph]);
  return (
    <div className={styles.morphHide} style={hidden ? { opacity: 0 } : undefined}>
      {children}
    </div>
  );
}

/**
 * False for the first frame of a page built while another one is shown (the pager's next page,
 * built ahead off screen), true from then on: such a page's mount is split over two tasks, so
 * neither holds up a swipe. A page built in view is whole at once.
 */
function useWholeAfterFirstFrame(inView: boolean): boolean {
  const [whole, setWhole] = useState(inView);
  useEffect(() => {
    if (whole) return;
    const frame = requestAnimationFrame(() => setWhole(true));
    return () => cancelAnimationFrame(frame);
  }, [whole]);
  return whole || inView;
}

export function VideoFeedItem(props: VideoFeedItemProps) {
  const { note: hostNote, isActive } = props;
  const whole = useWholeAfterFirstFrame(isActive);
  const c = useContainer();
  const navigator = useNavigator();
  const { state, view } = useVideoFeedItem({
    note: hostNote,
    isActive,
    onCommentsOpenChanged: props.onCommentsOpenChanged,
  });
  const visibility = useRead(visibilityDetectorProvider);
  const root = useRef<HTMLDivElement>(null);
  const panelRef = useRef<CommentPanelHandle>(null);
  const insets = useSafeInsets();
  const height = useWindowCssSize().height;
  const { note } = view;

  useEffect(() => {
    const el = root.current;
    return el ? visibility.observe(el, (f) => state.onVisibilityChanged(f)) : undefined;
  }, [visibility, state]);

  // Back closes the open comment panel first, as it does every sheet.
  useBackCloses(() => state.closeComments(), view.panelOpen);

  // A closing panel drops its content when its slide has ended.
  useEffect(() => {
    if (view.panelOpen || !view.panelMounted) return;
    const id = setTimeout(() => state.onPanelAnimationEnd(), PANEL_ANIMATION_MS + 20);
    return () => clearTimeout(id);
  }, [view.panelOpen, view.panelMounted, state]);

  const geometry = itemGeometry({
    height,
    bottomInset: insets.bottom,
    viewInset: 0,
    keyboardHeight: view.keyboardHeight,
    panelOpen: view.panelOpen,
    dragOffset: view.panelDragOffset,
  });
  const dragging = view.panelDragOffset !== null;
  const motion = dragging ? styles.instant : styles.animated;
  const video = note.firstVideo;

  const openComposer = (replyTo: NoteComment | null = null) =>
    showComposer(c, state, note, replyTo, () => panelRef.current?.reload());
  // The same while the note is, so a change of the item's activity does not redraw its information.
  const actions = useMemo<VideoInfoActions>(() => {
    const compose = () => void showComposer(c, state, note, null, () => panelRef.current?.reload());
    return {
      openAuthor: () => openUserProfile(c, navigator, note.author.id),
      openLitPlaces: () => {
        const path = litPlacesRoute(note.author.id);
        if (path) void navigator.push(path);
      },
      toggleFollow: () => void state.toggleFollow(),
      openRoutePlan: () => {
        const path = note.escapePlanId ? planRoute(note.escapePlanId) : null;
        if (path) void navigator.push(path);
      },
      openDescription: () => state.openComments({ showDescription: true }),
      openComposer: compose,
      toggleLike: () => void state.toggleLike(),
      toggleFavorite: () => void state.toggleFavorite(),
      openComments: () => state.openComments(),
    };
  }, [c, navigator, state, note]);
  const back = () => {
    const morph = activeNoteMorph(c);
    if (morph) morph.close();
    else if (props.onBack) props.onBack();
    else navigator.back();
  };

  const player = video ? (
    <MorphHide>
      <FeedVideoItem
        media={video}
        noteId={note.id}
        isActive={isActive}
        userPaused={view.userPaused}
        coverUrl={note.coverUrl}
        initialController={props.initialController}
        onTap={() => state.togglePlay()}
        panelOpen={view.panelOpen}
        coverWidth={view.coverWidth}
        coverHeight={view.coverHeight}
        onControllerReady={(player) => state.onControllerReady(player)}
        onWatchReport={(stats) => state.reportWatch(stats)}
      />
    </MorphHide>
  ) : (
    <div className={styles.waiting}>视频加载中</div>
  );

  return (
    <div ref={root} className={styles.page} data-testid={`video-item-${note.id}`}>
      <MorphHide>
        <div className={styles.stack}>
          <div className={`${styles.videoArea} ${motion}`} style={{ height: geometry.videoAreaHeight }}>
            {props.heroTagPrefix && video ? (
              <div className={styles.hero} data-hero={`${props.heroTagPrefix}-${note.id}`}>
                {player}
              </div>
            ) : (
              player
            )}
          </div>
          <div className={styles.overlay} style={{ paddingTop: insets.top }}>
            <div className={styles.topBar}>
              <button type="button" className={styles.barButton} aria-label="返回" onClick={back}>
                <BackArrowIcon />
              </button>
              <button
                type="button"
                className={styles.barButton}
                aria-label="分享"
                onClick={() => void showNoteActionsSheet(c, note, props.onDeleted)}
              >
                <ShareIcon />
              </button>
            </div>
            <div className={styles.gap} />
            {view.panelOpen || !whole ? null : (
              <div className={styles.infoShade} style={{ paddingBottom: insets.bottom }}>
                <VideoInfoBlock
                  note={note}
                  routePlan={view.routePlan}
                  controller={view.controller}
                  actions={actions}
                />
              </div>
            )}
          </div>
          <div
            className={`${styles.panel} ${motion}`}
            style={{
              top: height - geometry.panelHeight - geometry.keyboardInset,
              height: geometry.panelHeight,
            }}
            data-testid="comment-sheet"
            data-open={view.panelOpen ? 'true' : 'false'}
          >
            {view.panelMounted ? (
              <>
                <PanelHandle state={state} panelHeight={geometry.panelHeight} />
                <div className={styles.panelBody}>
                  <CommentPanel
                    ref={panelRef}
                    noteId={note.id}
                    mode={CommentDisplay.sheet}
                    authorId={note.author.id}
                    commentCount={note.commentCount}
                    onCountChanged={(d) => state.panelCountChanged(d)}
                    onReply={(comment) => void openComposer(comment)}
                    onComposeTap={() => void openComposer()}
                    onClose={() => state.closeComments()}
                    header={view.showDescriptionHeader ? <DescriptionHeader note={note} /> : null}
                  />
                </div>
              </>
            ) : null}
          </div>
        </div>
      </MorphHide>
    </div>
  );
}

/** The comment composer as a sheet on the keyboard; a posted comment counts and reloads the open panel. */
function showComposer(
  c: ReturnType<typeof useContainer>,
  state: VideoFeedItemState,
  note: NoteDetail,
  replyTo: NoteComment | null,
  reloadPanel: () => void,
): Promise<unknown> {
  return openBottomSheet<true>(
    c,
    '评论',
    (close, stepAside) => (
      <KeyboardInsetSheet>
        <CommentPanel
          noteId={note.id}
          mode={CommentDisplay.inputOnly}
          authorId={note.author.id}
          replyTo={replyTo}
          onPicking={stepAside}
          onCountChanged={(d) => state.composerCountChanged(d)}
          onSubmitted={() => {
            close(true);
            reloadPanel();
          }}
        />
      </KeyboardInsetSheet>
    ),
    { className: styles.composerSheet },
  );
}

function DescriptionHeader({ note }: { note: NoteDetail }) {
  return (
    <div className={styles.descriptionHeader}>
      {note.title ? <p className={styles.headerTitle}>{note.title}</p> : null}
      {note.content ? <p className={styles.headerContent}>{note.content}</p> : null}
      <p className={styles.headerDate}>{dateLine(note.publishedAt, note.locationName)}</p>
      <hr className={styles.divider} />
    </div>
  );
}

/** The short bar at the top of the panel: its vertical drags move the panel down, and may close it. */
function PanelHandle({ state, panelHeight }: { state: VideoFeedItemState; panelHeight: number }) {
  const drag = useRef<{ id: number; y: number } | null>(null);
  const tracker = useRef(new VelocityTracker());
  const heightRef = useRef(panelHeight);
  heightRef.current = panelHeight;
  const onDown = (e: PointerEvent) => {
    drag.current = { id: e.pointerId, y: e.clientY };
    tracker.current = new VelocityTracker();
    tracker.current.add(e.timeStamp, e.clientY);
    try {
      (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    } catch {
      // a pointer that is already gone: the drag goes on without capture
    }
  };
  const onMove = (e: PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    tracker.current.add(e.timeStamp, e.clientY);
    const dy = e.clientY - g.y;
    g.y = e.clientY;
    state.dragPanel(dy, heightRef.current);
  };
  const onUp = (e: PointerEvent) => {
    const g = drag.current;
    if (!g || g.id !== e.pointerId) return;
    drag.current = null;
    state.endPanelDrag(tracker.current.velocity(e.timeStamp));
  };
  return (
    <div
      className={styles.handle}
      data-testid="comment-handle"
      onPointerDown={onDown}
      onPointerMove={onMove}
      onPointerUp={onUp}
      onPointerCancel={onUp}
    >
      <span className={styles.handleBar} />
    </div>
  );
}
