/**
 * The note route of a video note: a full-screen vertical pager, one video feed item per page,
 * swiped one page at a time. The pages in view are built, and at rest (once the browser is idle
 * after a swipe) the centred page and the next one, as soon as the pager has its player ready: the
 * next page then takes that player ahead, and a swipe mounts and unmounts nothing (a page left
 * goes at the next rest). A page coming into view without being built ahead is built then, and
 * takes the pager's player if it is ready by then. The centred page changes at the half-way point
 * of a swipe. Without a feed the last page is the end page, whose tap starts
 * the recommendations again. It takes part in the card's opening transition and closes back into
 * the card.
 */
import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useRead } from '../../base/providers';
import type { NoteMorphController } from '../../feed/morph/noteMorphController';
import { noteMorphHooksProvider } from '../../feed/morph/noteMorphHooks';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { MediaPager } from '../../ui/painters/MediaPager';
import { Spinner } from '../../ui/spinner/Spinner';
import type { NoteDetail } from '../noteDetail';
import { VideoFeedItem } from './VideoFeedItem';
import styles from './VideoNotePager.module.css';
import { ReplayIcon } from './videoIcons';
import type { VideoPagerState, VideoPagerView } from './videoPagerState';

export const END_PAGE_TEXT = '内容看完啦，点击从头再看一遍';
export const FAILED_PAGE_TEXT = '视频加载失败，点击重试';

interface BuiltRange {
  from: number;
  to: number;
}

/** The pages a scroll position shows: the one at the top and, mid-swipe, the one below it. */
export function pagesInView(scrollTop: number, pageHeight: number): BuiltRange {
  if (!(pageHeight > 0)) return { from: 0, to: 0 };
  const at = Math.max(0, scrollTop / pageHeight);
  // Snapping leaves fractions of a pixel: those do not bring a page into view.
  const from = Math.floor(at + 0.001);
  const to = Math.max(from, Math.ceil(at - 0.001));
  return { from, to };
}

/** A page left by a swipe stays and the next is built only when the browser is idle, or after this. */
const REST_TIMEOUT_MS = 1000;

function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run, { timeout: REST_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 0);
  return () => clearTimeout(id);
}

export function VideoNotePager({
  pager,
  morph,
  controller,
  heroTag,
  onBack,
  onDeleted,
}: {
  pager: VideoPagerState;
  /** Opened by the card's transition. */
  morph: boolean;
  controller: NoteMorphController | null;
  heroTag: string | null;
  onBack: () => void;
  onDeleted: () => void;
}) {
  const { NoteMorphHost, NoteMorphDragEdge } = useRead(noteMorphHooksProvider);
  const view = usePagerView(pager);
  const scroller = useRef<HTMLDivElement>(null);
  const [built, setBuilt] = useState<BuiltRange>({ from: 0, to: 0 });
  /** The centred page at the last rest, built with the next one once that has its player. */
  const [restPage, setRestPage] = useState(0);
  const [ahead, setAhead] = useState<string | null>(null);
  const nextId = view.ids[restPage + 1] ?? null;
  const nextReady = nextId !== null && view.prepared.includes(nextId);
  useEffect(() => {
    if (!nextReady) return;
    return whenIdle(() => setAhead(nextId));
  }, [nextId, nextReady]);

  useLayoutEffect(() => {
    // A video note's transition completes when the card arrives.
    controller?.onOpenFrame();
  }, [controller]);

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const detach = pager.attachScroller({
      jumpTo: (page) => el.scrollTo({ top: page * el.clientHeight, behavior: 'instant' }),
    });
    let cancelRest = () => {};
    const onScroll = () => {
      const h = el.clientHeight;
      if (!(h > 0)) return;
      const centred = Math.round(el.scrollTop / h);
      pager.pageCentred(centred);
      const next = pagesInView(el.scrollTop, h);
      setBuilt((old) => (old.from === next.from && old.to === next.to ? old : next));
      cancelRest();
      // Settled on a page: at the next rest it becomes the page kept with its next one.
      if (next.from === next.to) cancelRest = whenIdle(() => setRestPage(centred));
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      cancelRest();
      el.removeEventListener('scroll', onScroll);
      detach();
    };
  }, [pager]);

  // What a built page needs (again after every change of the pages): its note, more pages near the end.
  useEffect(() => {
    const last = Math.min(built.to, view.ids.length - 1);
    for (let i = built.from; i <= last; i++) pager.pageBuilt(i);
  }, [pager, built, view]);
  const { ids } = view;

  const overlay = useOverlayVisible(controller);
  const pages = [];
  for (let i = 0; i < pager.pageCount; i++) {
    const inView =
      (i >= built.from && i <= built.to) ||
      i === restPage ||
      (i === restPage + 1 && ahead !== null && ids[i] === ahead);
    const key = i < ids.length ? `${ids[i]}:${i}` : 'end';
    pages.push(
      inView ? (
        <PagerPage
          key={key}
          index={i}
          pager={pager}
          underOverlay={overlay}
          heroTag={heroTag}
          onBack={onBack}
          onDeleted={onDeleted}
        />
      ) : (
        <div key={key} className={styles.blank} />
      ),
    );
  }

  return (
    <div
      className={styles.host}
      data-testid="video-pager"
      data-page={view.currentPage}
      data-prepared={view.prepared.join(' ')}
    >
      <NoteMorphHost morph={morph} controller={controller}>
        <MediaPager ref={scroller} className={styles.pager} locked={view.pagingLocked}>
          {pages}
        </MediaPager>
      </NoteMorphHost>
      {morph && !view.pagingLocked ? (
        // Over the video only: the top bar, the information block and the panel keep their taps.
        <div className={styles.edgeBand}>
          <NoteMorphDragEdge left />
          <NoteMorphDragEdge left={false} />
        </div>
      ) : null}
    </div>
  );
}

function PagerPage({
  index,
  pager,
  underOverlay,
  heroTag,
  onBack,
  onDeleted,
}: {
  index: number;
  pager: VideoPagerState;
  /** The card's transition shows its flying card over the page. */
  underOverlay: boolean;
  heroTag: string | null;
  onBack: () => void;
  onDeleted: () => void;
}) {
  const view = usePagerView(pager);
  const id = view.ids[index] as string | undefined;
  if (id === undefined) {
    return (
      <button type="button" className={styles.endPage} onClick={() => void pager.replay()}>
        <ReplayIcon />
        <span>{END_PAGE_TEXT}</span>
      </button>
    );
  }
  const note = view.notesById.get(id);
  if (note) {
    return (
      <PagerItem
        note={note}
        pager={pager}
        active={index === view.currentPage}
        heroTag={heroTag}
        onBack={onBack}
        onDeleted={onDeleted}
      />
    );
  }
  if (view.failedIds.has(id)) {
    return underOverlay ? (
      <div className={styles.blank} />
    ) : (
      <button type="button" className={styles.failed} onClick={() => pager.retry(id)}>
        {FAILED_PAGE_TEXT}
      </button>
    );
  }
  return index === 0 && underOverlay ? (
    <div className={styles.blank} />
  ) : (
    <div className={styles.loading} data-testid="video-pager-loading">
      <Spinner onDark size={24} />
    </div>
  );
}

/**
 * One item; the player it starts with is taken once, when it is first shown. Memoised: the pager's
 * every change (the centred page, a prepared player, a loaded note) redraws only the items whose
 * note or activity changed, not every built page inside the swipe.
 */
const PagerItem = memo(function PagerItem({
  note,
  pager,
  active,
  heroTag,
  onBack,
  onDeleted,
}: {
  note: NoteDetail;
  pager: VideoPagerState;
  active: boolean;
  heroTag: string | null;
  onBack: () => void;
  onDeleted: () => void;
}) {
  // Taken as the item is first drawn, so that it mounts in one drawing with the prepared player
  // (the pager's drawings are never time-sliced, so none is thrown away). Taking it at the commit
  // and drawing the item then was a second, synchronous drawing that also ran every effect of the
  // mount at once: one long task.
  const [handed] = useState<VideoPlayer | null>(() => pager.takePlayer(note.id));
  const lock = useCallback((open: boolean) => pager.setPagingLocked(open), [pager]);
  return (
    <VideoFeedItem
      note={note}
      isActive={active}
      initialController={handed}
      heroTagPrefix={heroTag}
      onBack={onBack}
      onCommentsOpenChanged={lock}
      onDeleted={onDeleted}
    />
  );
});

/**
 * The pager's state, followed through React state rather than as an external store: a store's
 * change is drawn at once in the task that made it, with every effect it starts, while a state
 * change made by a scroll or an answer is drawn in a task of its own and its effects in the next
 * one. A change of the centred page mid-swipe, or a loaded note mounting its item, is then no
 * single long task.
 */
function usePagerView(pager: VideoPagerState): VideoPagerView {
  const [followed, setFollowed] = useState({ pager, view: pager.state });
  useEffect(() => {
    // A change between the first drawing and this subscription.
    setFollowed((old) =>
      old.pager === pager && old.view === pager.state ? old : { pager, view: pager.state },
    );
    return pager.subscribe((view) => setFollowed({ pager, view }));
  }, [pager]);
  // A new pager is shown as it is until its own changes come.
  return followed.pager === pager ? followed.view : pager.state;
}

/** Whether the transition's flying card is over the page now. */
function useOverlayVisible(controller: NoteMorphController | null): boolean {
  const subscribe = useCallback(
    (cb: () => void) => (controller ? controller.subscribe(cb) : () => {}),
    [controller],
  );
  return useSyncExternalStore(subscribe, () => controller?.overlayVisible ?? false);
}
