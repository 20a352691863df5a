import { useCallback, useContext, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { debugLog } from '../../base/log';
import { useContainer } from '../../base/providers';
import { resolveMediaUrl } from '../../core/api/mediaUrls';
import { knownRoutesProvider } from '../../core/navigation/knownRoutes';
import { RouteEntryContext, useNavigator } from '../../core/navigation/useNavigation';
import { browserFrameClock, easeOutCubic, Tween } from '../../ui/motion';
import { type AppBanner, appBannersProvider } from './appBanners';
import {
  activeDotLeft,
  BANNER_ASPECT_MS,
  BannerAutoAdvance,
  bannerAspect,
  bannerLinkAction,
  DOT_STEP,
} from './bannerCarousel';
import styles from './FeedBannerCarousel.module.css';
import { OWN_SWIPE_ATTR } from './PageSwipe';
import { useLoaded } from './useHomeChannels';

export interface FeedBannerCarouselProps {
  /** A banner linking to a channel selects it. */
  onChannel: (name: string) => void;
}

/** Width over height of each banner's image, by list position, once the image has loaded. */
function useMeasuredAspects(urls: readonly string[]): ReadonlyMap<number, number> {
  const [aspects, setAspects] = useState<ReadonlyMap<number, number>>(new Map());
  const probes = useRef(new Map<number, HTMLImageElement>());
  useEffect(() => {
    urls.forEach((url, i) => {
      if (url === '' || probes.current.has(i)) return;
      const image = new Image();
      image.onload = () => {
        const { naturalWidth: w, naturalHeight: h } = image;
        if (w <= 0 || h <= 0) return;
        setAspects((old) => {
          if (old.get(i) === w / h) return old;
          return new Map(old).set(i, w / h);
        });
      };
      image.src = url;
      probes.current.set(i, image);
    });
  }, [urls]);
  useEffect(() => {
    const all = probes.current;
    return () => {
      for (const image of all.values()) image.onload = null;
      all.clear();
    };
  }, []);
  return aspects;
}

/** The carousel's shown ratio: it runs linearly to `target` over 250 ms, starting at the first target. */
function useAnimatedRatio(target: number): number {
  const [shown, setShown] = useState(target);
  const shownRef = useRef(target);
  useEffect(() => {
    const from = shownRef.current;
    if (from === target) return;
    const tween = new Tween(browserFrameClock, (v) => {
      shownRef.current = from + (target - from) * v;
      setShown(shownRef.current);
    });
    tween.forward(BANNER_ASPECT_MS, 0);
    return () => tween.stop();
  }, [target]);
  return shown;
}

const slides = new WeakMap<HTMLElement, Tween>();

function stopSlide(pager: HTMLElement | null): void {
  if (!pager) return;
  slides.get(pager)?.stop();
  slides.delete(pager);
  delete pager.dataset.sliding;
}

/** Scrolls the pager to `page` over `ms` with the ease-out cubic curve (snapping held meanwhile). */
function slidePager(pager: HTMLElement | null, page: number, ms: number): void {
  if (!pager) return;
  stopSlide(pager);
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  pager.dataset.sliding = '1';
  const tween = new Tween(browserFrameClock, (v) => {
    pager.scrollLeft = from + (to - from) * easeOutCubic(v);
    if (v >= 1) stopSlide(pager);
  });
  slides.set(pager, tween);
  tween.forward(ms, 0);
}

/** The pager's fractional page, following its scrolling. */
function usePagerPosition(pager: HTMLElement | null): number {
  const subscribe = useCallback(
    (onChange: () => void) => {
      pager?.addEventListener('scroll', onChange, { passive: true });
      return () => pager?.removeEventListener('scroll', onChange);
    },
    [pager],
  );
  const read = () => (pager && pager.clientWidth > 0 ? pager.scrollLeft / pager.clientWidth : 0);
  return useSyncExternalStore(subscribe, read, read);
}

function Dots({ count, pager }: { count: number; pager: HTMLElement | null }) {
  const p = usePagerPosition(pager);
  return (
    <div className={styles.dotsRow} aria-hidden="true">
      <div className={styles.dots} style={{ width: (count - 1) * DOT_STEP + 6 }}>
        {Array.from({ length: count }, (_, j) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: one dot per page position.
          <span key={j} className={styles.dot} style={{ left: DOT_STEP * j }} />
        ))}
        <span
          className={styles.activeDot}
          style={{ left: activeDotLeft(p, count) }}
          data-testid="banner-active-dot"
        />
      </div>
    </div>
  );
}

/**
 * The operator banners above "推荐": one page per banner that advances every 4 s (while its page is on
 * top) and can be swiped,
 * its height following the ratio of the banner in view, the page dots over its bottom. A tap selects
 * a linked channel or opens a linked page of the app. Nothing at all while there are no banners.
 */
export function FeedBannerCarousel({ onChannel }: FeedBannerCarouselProps) {
  const c = useContainer();
  const navigator = useNavigator();
  const banners = useLoaded((c) => c.read(appBannersProvider).load()) ?? [];
  const [index, setIndex] = useState(0);
  const [pager, setPager] = useState<HTMLDivElement | null>(null);
  const [failed, setFailed] = useState<ReadonlySet<number>>(new Set());
  const countRef = useRef(0);
  countRef.current = banners.length;

  // The same addresses keep the same list, so the images are measured once.
  const joined = banners.map((b) => resolveMediaUrl(b.imageUrl) ?? '').join('\n');
  const urls = useMemo(() => (banners.length === 0 ? [] : joined.split('\n')), [joined, banners.length]);
  const aspects = useMeasuredAspects(urls);
  const ratio = useAnimatedRatio(bannerAspect(aspects, index));

  const pagerRef = useRef<HTMLDivElement | null>(null);
  pagerRef.current = pager;
  const [advance] = useState(
    () =>
      new BannerAutoAdvance({
        count: () => countRef.current,
        attached: () => pagerRef.current !== null,
        animateTo: (page, ms) => slidePager(pagerRef.current, page, ms),
      }),
  );
  // A page covered by another steps no banner until it is on top again.
  const onTop = useContext(RouteEntryContext)?.current ?? true;
  useEffect(() => {
    if (!onTop) return;
    advance.start();
    return () => {
      advance.stop();
      stopSlide(pagerRef.current);
    };
  }, [advance, onTop]);

  if (banners.length === 0) return null;
  const many = banners.length > 1;

  const onScroll = () => {
    if (!pager || pager.clientWidth <= 0) return;
    const page = Math.round(pager.scrollLeft / pager.clientWidth);
    if (pager.dataset.sliding === undefined) advance.index = page;
    if (page !== index) setIndex(page);
  };
  const onTap = (banner: AppBanner) => {
    const action = bannerLinkAction(banner.linkUrl, (path) => c.read(knownRoutesProvider).matches(path));
    if (action?.kind === 'channel') onChannel(action.name);
    else if (action?.kind === 'route') {
      navigator
        .push(action.path)
        .catch((error: unknown) => debugLog(`[feed] banner route failed: ${String(error)}`));
    }
  };
  return (
    <section className={styles.carousel} {...{ [OWN_SWIPE_ATTR]: '' }} aria-label="推荐活动">
      <div className={styles.frame} style={{ aspectRatio: String(ratio) }} data-ratio={ratio.toFixed(2)}>
        <div
          ref={setPager}
          className={many ? styles.pager : `${styles.pager} ${styles.single}`}
          onScroll={onScroll}
          data-testid="banner-pager"
        >
          {banners.map((banner, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: banners are measured by position, ids may repeat.
            <div key={`${i}-${banner.id}`} className={styles.page}>
              <button
                type="button"
                className={styles.banner}
                onClick={() => onTap(banner)}
                aria-label={`活动 ${i + 1}`}
              >
                {urls[i] && !failed.has(i) ? (
                  <img
                    src={urls[i]}
                    alt=""
                    draggable={false}
                    onError={() => setFailed((old) => new Set(old).add(i))}
                  />
                ) : null}
              </button>
            </div>
          ))}
        </div>
        {many ? <Dots count={banners.length} pager={pager} /> : null}
      </div>
    </section>
  );
}
