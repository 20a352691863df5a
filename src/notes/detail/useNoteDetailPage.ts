/** Makes and runs the note page's state over the app's services, the navigator and the transition. */
import { useState } from 'react';
import { useContainer } from '../../base/providers';
import { resolveMediaUrl, signedImageUrl } from '../../core/api/mediaUrls';
import { useNavigator, usePageEntryId } from '../../core/navigation/useNavigation';
import { authStateProvider } from '../../core/session/authNotifier';
import { feedApiProvider } from '../../feed/feedPages';
import { activeNoteMorph, type NoteMorphController } from '../../feed/morph/noteMorphController';
import { useNoteMorph } from '../../feed/morph/useNoteMorph';
import type { NoteCard } from '../../feed/noteCard';
import { liveAutoplayProvider, setLiveAutoplay } from '../../media/gallery/liveAutoplay';
import { openImageGallery } from '../../media/gallery/openImageGallery';
import { hlsBitrateCapProvider } from '../../media/video/hlsCap';
import { livePlayersSetProvider } from '../../media/video/livePlayers';
import { videoPreloadPoolProvider } from '../../media/video/preloadPool';
import { videoPlayerFactoryProvider } from '../../platform/videoPlayer';
import { setNoteFavorite, setNoteLike, setUserFollow } from '../../profile/interactions';
import { tripPlanServiceProvider } from '../../trips/planService';
import { usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { noteApiProvider } from '../noteApi';
import { NoteDetailPageState, type NoteDetailView } from './noteDetailPageState';
import { type PixelSize, pageColumnWidth } from './noteDetailRules';

/**
 * Equals the width the page state asks of the image proxy, and also limits pictures measured at
 * their plain address.
 */
const DECODE_MAX_WIDTH = 1440;

/** Loads a picture (an address the gallery shows too, so the browser fetches it once) and answers its size, at most 1440 px wide. */
async function measureImage(url: string): Promise<PixelSize> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  // Rejects when the picture cannot be loaded or decoded; the page state then clears the index's
  // pending mark, so a later pass can measure it again.
  await image.decode();
  const { naturalWidth: w, naturalHeight: h } = image;
  // A zero width would make the height below NaN, and a zero size gives no usable aspect, so this
  // counts as a failed measurement.
  if (!(w > 0 && h > 0)) throw new Error('picture has no size');
  const width = Math.min(w, DECODE_MAX_WIDTH);
  // Scales by the same factor as the width and does not round: 2880 × 1920 becomes 1440 × 960,
  // while 800 × 600 stays as it is.
  return { width, height: (h * width) / w };
}

async function preloadImage(url: string): Promise<void> {
  const image = new Image();
  image.src = url;
  // Waits for decoding, not just the download, because the transition fades the picture in on
  // success. A rejection makes the page state finish with the opening animation instead.
  await image.decode();
}

/** The route's list for the video pager: its "feed" and "visibility". */
export interface PagerRoute {
  feed: string | null;
  visibility: number | null;
}

/**
 * Binds one page state to the app's container, navigator and running transition, and returns it
 * with the view to render. The default route is a new object on each call, which is harmless
 * because only its two fields are in the dependency list.
 */
export function useNoteDetailPage(
  noteId: string,
  morph: boolean,
  seed: NoteCard | null,
  route: PagerRoute = { feed: null, visibility: null },
): {
  state: NoteDetailPageState;
  view: NoteDetailView;
  controller: NoteMorphController | null;
  /** Opened by a transition that was running then (a reload of a transition's address was not). */
  openedWithMorph: boolean;
} {
  const c = useContainer();
  const navigator = useNavigator();
  const entryId = usePageEntryId();
  const screen = useMountedScreen();
  // Decided once, on the first render. Asking on each render would turn the answer false when the
  // transition ends, while the page must still know how it was opened.
  const [openedWithMorph] = useState(() => morph && activeNoteMorph(c) !== null);
  const controller = useNoteMorph(openedWithMorph);
  const [state, view] = usePageState(
    () =>
      new NoteDetailPageState({
        screen,
        noteId,
        morph: openedWithMorph,
        seed,
        // Services are read from the container at the call, not when the state is made; the other
        // callbacks here that use c.read do the same.
        getNote: (id) => c.read(noteApiProvider).getNote(id),
        reportView: (id) => c.read(noteApiProvider).reportNoteView(id),
        fetchPlanCard: (planId) => c.read(tripPlanServiceProvider).fetchPublicPlanCard(planId),
        interactions: { setNoteLike, setNoteFavorite, setUserFollow },
        // Asked anew each time because the transition can end while the page stays open. The flag
        // keeps a page opened without one from acting on a transition that is not its own.
        activeMorph: () => (openedWithMorph ? activeNoteMorph(c) : null),
        signedUrl: signedImageUrl,
        preloadImage,
        measureImage,
        // Read at each check, so a changed setting applies from the next item swiped to.
        autoplay: () => c.read(liveAutoplayProvider).value,
        setAutoplay: (on) => setLiveAutoplay(c.read(liveAutoplayProvider), on),
        openGallery: (args) => void openImageGallery(c, args),
        toast: (message) => showToast(c, message),
        // Only while the page is the one on top: a page above it stays.
        pop: () => {
          // A failed load or a deletion can ask to close while another page lies on top, and going
          // back then would close that one. Without an entry id there is nothing to compare, so it
          // goes back regardless.
          if (entryId === undefined || navigator.current.id === entryId) navigator.back();
        },
        canPop: () => navigator.canPop(),
        // The layout column, not the window: on a 1024 × 768 tablet this is 600, so an item of
        // aspect 0.75 is passed at 800 and not at about 1365. Measured at each call, so a turned
        // screen counts from the next scroll.
        screenWidth: () => pageColumnWidth(window.innerWidth, window.innerHeight),
        pauseLivePlayers: () => c.read(livePlayersSetProvider).muteAndPauseAll(),
        videoPager: {
          feed: route.feed,
          visibility: route.visibility,
          getNote: (id) => c.read(noteApiProvider).getNote(id),
          recommendFeed: (cursor, type) => c.read(feedApiProvider).recommendFeed(cursor, type),
          userNotes: (uid, cursor, visibility, type) =>
            c.read(feedApiProvider).userNotes(uid, cursor, visibility, type),
          myCollection: (kind, cursor) => c.read(feedApiProvider).myCollection(kind, cursor),
          // Null while no user is signed in; read at each call, so a sign-in or sign-out during
          // the page's life is seen.
          userId: () => c.read(authStateProvider).state.user?.id ?? null,
          players: c.read(videoPlayerFactoryProvider),
          resolveMediaUrl,
          capHlsBitrate: (url) => c.read(hlsBitrateCapProvider).capHlsBitrate(url),
          poolTake: (id) => c.read(videoPreloadPoolProvider).take(id),
        },
      }),
    [noteId, route.feed, route.visibility],
  );
  return { state, view, controller, openedWithMorph };
}
