import {
  type ReactNode,
  type RefObject,
  useCallback,
  useEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { MasonryGrid } from '../ui/masonry/MasonryGrid';
import { PinchColumnsDetector } from '../ui/masonry/PinchColumnsDetector';
import { PageStatus } from '../ui/page/PageScaffold';
import { useScrollExtent } from '../ui/useScrollExtent';
import { FeedScrollHintContext } from './card/NoteCardCover';
import { NoteIcon } from './card/noteCardIcons';
import styles from './FeedList.module.css';
import { type FeedSection, type FeedSections, occurrenceKeys } from './feedSection';
import type { NoteCard } from './noteCard';

/** The feed lists keep this much content built beyond the visible part. */
export const FEED_CACHE_EXTENT_PX = 3000;
/** Cards entering the built part beyond the view, per frame. */
export const FEED_MOUNTS_PER_FRAME = 2;

export type FeedCardBuilder = (
  note: NoteCard,
  key: string,
  coverRef: RefObject<HTMLDivElement | null>,
) => ReactNode;

export interface FeedListProps {
  sections: FeedSections;
  sectionKey: string;
  emptyText: string;
  /** Placed above the grid. */
  header?: ReactNode;
  buildCard: FeedCardBuilder;
  /** The cover ref of a card key; by default the list keeps one per key itself. */
  coverRefOf?: (key: string, note: NoteCard) => RefObject<HTMLDivElement | null>;
}

/** Re-renders when the section of `key` changes. */
export function useFeedSection(sections: FeedSections, key: string): FeedSection {
  const subscribe = useCallback((onChange: () => void) => sections.subscribe(onChange), [sections]);
  const read = useCallback(() => sections.section(key), [sections, key]);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * One section of the home feed: the lone spinner before its first page, the error view with "重试"
 * (also over a list that failed to page on), the card grid that pages on near its end with two
 * loading tiles while more exist, or the empty text.
 */
export function FeedList({ sections, sectionKey, emptyText, header, buildCard, coverRefOf }: FeedListProps) {
  const section = useFeedSection(sections, sectionKey);
  const retry = () => void sections.startLoad(sectionKey, { reset: true });

  if ((!section.loaded && section.loading) || section.error !== null) {
    return (
      <PageStatus
        loading={!section.loaded && section.loading}
        error={section.error}
        onRetry={retry}
        errorAlert
      />
    );
  }
  if (section.list.length > 0) {
    return (
      <FeedGrid
        sections={sections}
        sectionKey={sectionKey}
        section={section}
        header={header}
        buildCard={buildCard}
        coverRefOf={coverRefOf}
      />
    );
  }
  return (
    <div className={styles.scroller}>
      <div className={styles.empty}>
        <NoteIcon className={styles.emptyIcon} />
        <p className={styles.emptyText}>{emptyText}</p>
      </div>
    </div>
  );
}

interface FeedGridProps {
  sections: FeedSections;
  sectionKey: string;
  section: FeedSection;
  header?: ReactNode;
  buildCard: FeedCardBuilder;
  coverRefOf?: (key: string, note: NoteCard) => RefObject<HTMLDivElement | null>;
}

function FeedGrid({
  sections,
  sectionKey,
  section,
  header,
  buildCard,
  coverRefOf: hostRefOf,
}: FeedGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const lastTop = useRef(0);
  const coverRefs = useRef(new Map<string, RefObject<HTMLDivElement | null>>());
  const keys = useMemo(
    () => occurrenceKeys(section.list, `nc-${section.kind}`),
    [section.list, section.kind],
  );

  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    lastTop.current = el.scrollTop;
    return sections.attachScroll(sectionKey, {
      get offset() {
        return el.scrollTop;
      },
      get maxExtent() {
        return Math.max(0, el.scrollHeight - el.clientHeight);
      },
      jumpTo(offset: number) {
        el.scrollTop = offset;
        lastTop.current = el.scrollTop;
      },
    });
  }, [sections, sectionKey]);

  const extentOf = useScrollExtent();
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const delta = el.scrollTop - lastTop.current;
    lastTop.current = el.scrollTop;
    sections.onFeedScroll(sectionKey, {
      offset: el.scrollTop,
      maxExtent: extentOf(el),
      delta: delta === 0 ? null : delta,
    });
  };

  const coverRefOf = (key: string, note: NoteCard) => {
    if (hostRefOf) return hostRefOf(key, note);
    let ref = coverRefs.current.get(key);
    if (!ref) {
      ref = { current: null };
      coverRefs.current.set(key, ref);
    }
    return ref;
  };

  const count = section.list.length;
  return (
    <FeedScrollHintContext.Provider value={sections.movingFast}>
      <PinchColumnsDetector>
        <div ref={scroller} className={styles.scroller} onScroll={onScroll} data-section={sectionKey}>
          {header}
          <BelowHeader header={header}>
            <MasonryGrid
              itemCount={section.hasMore ? count + 2 : count}
              itemKey={(i) => (i < count ? keys[i] : `loading-${i - count}`)}
              cacheExtent={FEED_CACHE_EXTENT_PX}
              mountPerFrame={FEED_MOUNTS_PER_FRAME}
              syncScrollRender={false}
              itemBuilder={(i) =>
                i < count ? (
                  buildCard(section.list[i], keys[i], coverRefOf(keys[i], section.list[i]))
                ) : (
                  <div className={styles.loadingTile}>
                    <span className={styles.smallSpinner} role="progressbar" aria-label="加载更多" />
                  </div>
                )
              }
            />
          </BelowHeader>
        </div>
      </PinchColumnsDetector>
    </FeedScrollHintContext.Provider>
  );
}

/**
 * The list under a header whose height changes as it turns (the banners): a layer of its own, so
 * each frame of that change moves the list instead of drawing all its cards again.
 */
function BelowHeader({ header, children }: { header: ReactNode; children: ReactNode }) {
  return header ? <div className={styles.belowHeader}>{children}</div> : children;
}
