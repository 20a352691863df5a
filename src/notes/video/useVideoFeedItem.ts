/** Runs one `VideoFeedItemState` for as long as the page item is mounted (one per note id). */
import { useEffect } from 'react';
import { useContainer } from '../../base/providers';
import { resolveMediaUrl, signedImageUrl } from '../../core/api/mediaUrls';
import { useRouteAware } from '../../core/navigation/useNavigation';
import { activeNoteMorph } from '../../feed/morph/noteMorphController';
import { videoWatchReporterProvider } from '../../media/video/watchReport';
import { keyboardInsetProvider } from '../../platform/keyboardInset';
import { setNoteFavorite, setNoteLike, setUserFollow } from '../../profile/interactions';
import { tripPlanServiceProvider } from '../../trips/planService';
import { usePageState } from '../../ui/page/usePageState';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import { type VideoFeedItemFields, VideoFeedItemState, type VideoFeedItemView } from './videoFeedItemState';

const COVER_SIGNED_WIDTH = 720;
const COVER_DECODE_MAX = 1280;

/** The cover's address: resolved, then signed at 720 px (each step falling back to the one before). */
export function coverAddress(coverUrl: string | null): string | null {
  if (!coverUrl) return null;
  const url = resolveMediaUrl(coverUrl) || coverUrl;
  return signedImageUrl(url, COVER_SIGNED_WIDTH) || url;
}

/** Decodes a picture and answers its size as decoded at most 1280 px wide (never enlarged). */
export async function decodeImageSize(url: string): Promise<{ width: number; height: number }> {
  const image = new Image();
  image.decoding = 'async';
  image.src = url;
  await image.decode();
  const { naturalWidth: w, naturalHeight: h } = image;
  if (!(w > 0 && h > 0)) throw new Error('cover has no size');
  const width = Math.min(w, COVER_DECODE_MAX);
  return { width, height: Math.round((h * width) / w) };
}

/** The host keys the item by note id, so one state serves one note. */
export function useVideoFeedItem(fields: VideoFeedItemFields): {
  state: VideoFeedItemState;
  view: VideoFeedItemView;
} {
  const c = useContainer();
  const screen = useMountedScreen();
  // Made from the first fields; later ones reach it through `applyWidgetUpdate`.
  const [state, view] = usePageState(
    () =>
      new VideoFeedItemState(
        {
          screen,
          interactions: { setNoteLike, setNoteFavorite, setUserFollow },
          keyboard: c.read(keyboardInsetProvider),
          reporter: c.read(videoWatchReporterProvider),
          fetchPlanCard: (planId) => c.read(tripPlanServiceProvider).fetchPublicPlanCard(planId),
          decodeCover: decodeImageSize,
          coverAddress,
          activeMorph: () => activeNoteMorph(c),
        },
        fields,
      ),
    [c, screen],
  );
  useEffect(() => {
    state.applyWidgetUpdate(fields);
  }, [state, fields]);
  useRouteAware({
    didPushNext: () => state.pauseOnRoutePushed(),
    didPop: () => state.onPop(),
  });
  return { state, view };
}
