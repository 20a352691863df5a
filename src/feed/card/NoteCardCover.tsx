import {
  createContext,
  type ReactNode,
  type Ref,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import { useRead } from '../../base/providers';
import { frameSchedulerProvider } from '../../platform/frames';
import { feedCoverRequestUrl, feedImageStoreProvider } from '../feedImages';
import { CoverPicture } from './CoverPicture';
import { COVER_MAX_RETRIES, coverNeedsTurn, coverRetryDelayMs } from './coverRetry';
import styles from './NoteCard.module.css';

/**
 * Whether the list around a cover moves fast right now: the cover's size check waits in 200 ms
 * steps while it does. Lists of cards provide it; elsewhere nothing moves fast.
 */
export const FeedScrollHintContext = createContext<() => boolean>(() => false);

const SIZE_WATCH_DEFER_MS = 200;

export interface NoteCardCoverProps {
  /** The cover URL as the note gives it. */
  url: string;
  coverWidth: number | null;
  coverHeight: number | null;
  /** Fills the box until the first frame and while in error (a CSS colour). */
  placeholder: string;
  /** Width over height of the picture as shown. */
  onAspect: (aspect: number) => void;
  /** Placed on the cover's box: the source rectangle of the opening transition. */
  coverRef?: Ref<HTMLDivElement>;
}

/**
 * A note's cover: the 720 px rendition from the feed cache, with cover fit. A cover that fails shows
 * the placeholder, is tried again after 1 s and 2 s, and then shows the broken-picture mark; a cover
 * whose pixels are landscape while the note declares a portrait size is turned a quarter turn.
 */
export function NoteCardCover({
  url,
  coverWidth,
  coverHeight,
  placeholder,
  onAspect,
  coverRef,
}: NoteCardCoverProps) {
  const store = useRead(feedImageStoreProvider);
  const frames = useRead(frameSchedulerProvider);
  const movingFast = useContext(FeedScrollHintContext);
  const image = useMemo(() => store.image(feedCoverRequestUrl(url)), [store, url]);

  // The address of the picture shown: the decoded picture's own, kept while the next one loads.
  const [shown, setShown] = useState<string | null>(image.current ? image.objectUrl : null);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const [retries, setRetries] = useState(0);
  const [rotated, setRotated] = useState(false);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ onAspect, coverWidth, coverHeight, movingFast });
  latest.current = { onAspect, coverWidth, coverHeight, movingFast };

  // Load (again after an error rebuild); the old frame stays while a new URL loads.
  // biome-ignore lint/correctness/useExhaustiveDependencies: `attempt` asks for the next try.
  useEffect(() => {
    let live = true;
    if (image.current) {
      setShown(image.objectUrl);
      setFailed(false);
      return;
    }
    image.load().then(
      () => {
        if (!live) return;
        setShown(image.objectUrl);
        setFailed(false);
      },
      () => {
        if (live) setFailed(true);
      },
    );
    return () => {
      live = false;
    };
  }, [image, attempt]);

  // Every build in error schedules the next rebuild while fewer than two were scheduled.
  useEffect(() => {
    if (!failed || retryTimer.current !== null) return;
    const delay = coverRetryDelayMs(retries);
    if (delay === null) return;
    setRetries(retries + 1);
    retryTimer.current = setTimeout(() => {
      retryTimer.current = null;
      setAttempt((a) => a + 1);
    }, delay);
  });

  useEffect(
    () => () => {
      if (retryTimer.current !== null) clearTimeout(retryTimer.current);
      retryTimer.current = null;
    },
    [],
  );

  // The size check, after the next frame, once per URL; only for covers with a declared size.
  useEffect(() => {
    let live = true;
    let deferTimer: ReturnType<typeof setTimeout> | null = null;
    setRotated(false);
    const watch = () => {
      if (!live) return;
      if (latest.current.movingFast()) {
        deferTimer = setTimeout(watch, SIZE_WATCH_DEFER_MS);
        return;
      }
      const { coverWidth: cw, coverHeight: ch } = latest.current;
      if (cw === null || ch === null || cw <= 0 || ch <= 0) return;
      image.load().then(
        ({ width: iw, height: ih }) => {
          if (!live || iw <= 0 || ih <= 0) return;
          const turn = coverNeedsTurn(iw, ih, cw, ch);
          if (turn) setRotated(true);
          latest.current.onAspect(turn ? ih / iw : iw / ih);
        },
        () => undefined,
      );
    };
    const cancelFrame = frames(watch);
    return () => {
      live = false;
      cancelFrame();
      if (deferTimer !== null) clearTimeout(deferTimer);
    };
  }, [image, frames]);

  let content: ReactNode = null;
  let state = 'loading';
  if (failed) {
    state = 'error';
    content =
      retries >= COVER_MAX_RETRIES ? (
        <svg className={styles.brokenIcon} viewBox="0 0 24 24" aria-hidden="true" data-broken="true">
          <path
            fill="currentColor"
            d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5a2 2 0 0 1 2-2h14a2 2 0 0 1 2 2Zm-3 6.42 3 3.01V19a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2v-6.58l3 2.99 4-4 4 4 4-3.99ZM19 5H5v3.59l1 1 4-4 4 4 4-4 1 1V5Z"
          />
        </svg>
      ) : null;
  } else if (shown !== null) {
    state = 'ready';
    content = <CoverPicture src={shown} turned={rotated} />;
  }

  return (
    <div
      ref={coverRef}
      className={styles.coverImage}
      style={{ backgroundColor: placeholder }}
      data-cover-state={state}
      role="img"
      aria-label="封面"
    >
      {content}
    </div>
  );
}
