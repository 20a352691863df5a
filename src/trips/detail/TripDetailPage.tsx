/**
 * The trip detail page at "/escape/plans/:id": a collapsing header with the destination's picture,
 * the cards, a pinned tab bar and the selected tab's body, all in one scroll view, under a
 * transparent app bar whose backdrop fades in as the page scrolls.
 *
 * Scrolling never renders the page: each scroll writes `scrollOffset` (which the backdrop band
 * follows by itself), and the page renders only when the top bar turns solid or clear again.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { useContainer, useRead, useWatch } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import { frameSchedulerProvider } from '../../platform/frames';
import { appLifecycleProvider } from '../../platform/lifecycle';
import { preferencesProvider } from '../../platform/preferences';
import { colorSchemeProvider } from '../../platform/window';
import { ceilToPixel, fixedPageBackgroundColor } from '../../ui/avatar/avatarSource';
import { BackIcon } from '../../ui/icons/BackIcon';
import { browserFrameClock, easeOutCubic, Tween } from '../../ui/motion';
import { PageStatus } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { planOpeningsProvider } from '../planOpening';
import { tripPlanServiceProvider } from '../planService';
import { showPlanMenu } from './PlanMenu';
import { showPlanShareSheet } from './PlanShareSheet';
import { onPlanMenuSelected } from './planActions';
import { planSaveDraftStore } from './saveDraft';
import { TripDetailCards } from './TripDetailCards';
import { TripDetailHeader } from './TripDetailHeader';
import styles from './TripDetailPage.module.css';
import { PlanDetailTab, TripTabBar } from './TripTabs';
import {
  BAR_HEIGHT,
  backdropOpacity,
  headerCollapsedAt,
  shownTabId,
  TAB_SCROLL_MS,
  tabScrollTarget,
  visibleTabIds,
} from './tripDetailRules';
import { TripDetailPageState } from './tripDetailState';
import { tripPageUi } from './tripPageUi';

/** The status bar's height as the first trip page of the run measured it. */
let measuredTopInset: number | null = null;

/**
 * The status bar's height (the safe-area inset at the top), measured once for the run, when the
 * page's code has loaded: measuring lays the whole document out, which a page being opened should
 * not wait for.
 */
export function measureTopInset(): number {
  if (measuredTopInset === null) {
    const probe = document.createElement('div');
    probe.style.cssText = 'position:fixed;visibility:hidden;height:env(safe-area-inset-top,0px)';
    document.body.appendChild(probe);
    measuredTopInset = probe.getBoundingClientRect().height;
    probe.remove();
  }
  return measuredTopInset;
}

function useTopInset(): number {
  const [inset, setInset] = useState(() => measuredTopInset ?? 0);
  useEffect(() => {
    if (measuredTopInset === null) setInset(measureTopInset());
  }, []);
  return inset;
}

/** The band behind the app bar: follows `scrollOffset` without rendering the page. */
function BackdropBand({
  page,
  topInset,
  color,
}: {
  page: TripDetailPageState;
  topInset: number;
  color: string;
}) {
  const band = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const apply = (offset: number) => {
      const el = band.current;
      if (el) el.style.opacity = String(backdropOpacity(offset, topInset));
    };
    apply(page.scrollOffset.value);
    return page.scrollOffset.subscribe(apply);
  }, [page, topInset]);
  const dpr = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return (
    <div
      ref={band}
      className={styles.band}
      style={{ height: ceilToPixel(topInset + BAR_HEIGHT, dpr), background: color, opacity: 0 }}
      aria-hidden="true"
    />
  );
}

function ShareIcon() {
  return (
    <svg
      width="22"
      height="22"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth="1.9"
    >
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="M8.2 10.8l7.6-4.1M8.2 13.2l7.6 4.1" />
    </svg>
  );
}

function MoreIcon() {
  return (
    <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true" fill="currentColor">
      <circle cx="12" cy="5" r="1.8" />
      <circle cx="12" cy="12" r="1.8" />
      <circle cx="12" cy="19" r="1.8" />
    </svg>
  );
}

export interface TripDetailPageProps {
  planId: string;
  /** Told of every render with the bar's state (the scroll benchmark counts renders by it). */
  onRender?: (headerCollapsed: boolean) => void;
}

export default function TripDetailPage({ planId, onRender }: TripDetailPageProps) {
  const container = useContainer();
  const navigator = useNavigator();
  const service = useRead(tripPlanServiceProvider);
  const [page, view] = usePageState(() => {
    const ui = tripPageUi(container);
    const drafts = planSaveDraftStore(container.read(preferencesProvider), () => ui.currentUserId(), planId);
    return new TripDetailPageState(service, planId, ui, drafts, container.read(planOpeningsProvider));
  }, [container, service, planId]);
  onRender?.(view.headerCollapsed);
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  const lifecycle = useRead(appLifecycleProvider);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const topInset = useTopInset();
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const cards = useRef<HTMLDivElement>(null);
  const tween = useRef<Tween | null>(null);

  // Back in the foreground: texts that depend on today's date are built again; nothing is reloaded.
  useEffect(() => lifecycle.subscribe((state) => state === 'resumed' && rebuild()), [lifecycle]);
  useEffect(() => {
    const el = scroller;
    if (!el) return;
    const onScroll = () => {
      const offset = el.scrollTop;
      page.scrollOffset.value = offset;
      page.setHeaderCollapsed(headerCollapsedAt(offset, page.state.headerCollapsed, topInset));
    };
    // A finger or a wheel takes the scroll over from a running tab-switch scroll.
    const stopTween = () => tween.current?.stop();
    el.addEventListener('scroll', onScroll, { passive: true });
    el.addEventListener('touchstart', stopTween, { passive: true });
    el.addEventListener('wheel', stopTween, { passive: true });
    return () => {
      el.removeEventListener('touchstart', stopTween);
      el.removeEventListener('wheel', stopTween);
      el.removeEventListener('scroll', onScroll);
      tween.current?.stop();
    };
  }, [page, topInset, scroller]);

  const plan = view.plan;
  const ids = visibleTabIds(plan);
  const selectTab = (position: number) => {
    if (position === page.state.selectedTab) return;
    page.setSelectedTab(position);
    const schedule = container.read(frameSchedulerProvider);
    schedule(() => {
      const el = scroller;
      if (!el) return;
      const box = cards.current?.getBoundingClientRect();
      const target = tabScrollTarget(box ? box.height : null, el.scrollHeight - el.clientHeight);
      const from = el.scrollTop;
      tween.current?.stop();
      tween.current = new Tween(browserFrameClock, (t) => {
        el.scrollTop = from + (target - from) * easeOutCubic(t);
      });
      tween.current.forward(TAB_SCROLL_MS, 0);
    });
  };

  const background = fixedPageBackgroundColor({ dark });
  const barOnPicture = !view.loading && view.errorText === null && !view.headerCollapsed;
  return (
    <div className={styles.page} style={{ background, ['--page-bg' as string]: background }}>
      <PageStatus loading={view.loading} error={view.errorText} onRetry={() => void page.reload()}>
        {plan && (
          <div
            className={styles.scroller}
            ref={setScroller}
            data-testid="trip-scroller"
            onClick={() => page.boardController.dismiss()}
          >
            <div
              className={styles.header}
              style={{ height: topInset + BAR_HEIGHT + 168, top: -168 }}
              data-collapsed={view.headerCollapsed}
            >
              <TripDetailHeader plan={plan} cover={view.destinationCover} />
            </div>
            <div className={styles.cardsMargin}>
              <div className={styles.cards} ref={cards}>
                <TripDetailCards page={page} plan={plan} />
              </div>
            </div>
            <div className={styles.tabBarSlot} style={{ top: topInset + BAR_HEIGHT }}>
              <TripTabBar
                ids={ids}
                selected={Math.min(view.selectedTab, ids.length - 1)}
                onSelect={selectTab}
              />
            </div>
            <div
              className={styles.tabBody}
              // The scroller's height less the pinned bars, in CSS: measuring it would lay the
              // page out before its first paint.
              style={{ minHeight: `calc(100% - ${topInset + 2 * BAR_HEIGHT}px)` }}
            >
              <PlanDetailTab
                tabId={shownTabId(ids, view.selectedTab)}
                page={page}
                view={view}
                pinnedTop={topInset + 2 * BAR_HEIGHT}
              />
            </div>
          </div>
        )}
      </PageStatus>
      {!view.loading && view.errorText === null && (
        <BackdropBand page={page} topInset={topInset} color={background} />
      )}
      <header
        className={barOnPicture ? `${styles.appBar} ${styles.appBarOnPicture}` : styles.appBar}
        style={{ paddingTop: topInset }}
      >
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          <BackIcon size={24} />
        </button>
        <h1 className={styles.title}>{plan?.title ?? '行程'}</h1>
        {plan && (
          <button
            type="button"
            className={styles.back}
            aria-label="分享"
            onClick={() => void showPlanShareSheet(container, page)}
          >
            <ShareIcon />
          </button>
        )}
        {plan && !plan.viewer && (
          <button
            type="button"
            className={styles.back}
            aria-label="更多"
            onClick={async (event) => {
              const value = await showPlanMenu(container, event.currentTarget, plan);
              if (value !== null) await onPlanMenuSelected({ c: container, navigator, page }, value);
            }}
          >
            <MoreIcon />
          </button>
        )}
      </header>
    </div>
  );
}
