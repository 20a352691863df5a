import { useCallback, useEffect, useState } from 'react';
import { useContainer } from '../../app/providers';
import { TAB_HOME, tabRetapCounterProvider } from '../../app/shell/tabSignals';
import { NoteCardView } from '../card/NoteCardView';
import { contentApiProvider } from '../contentApi';
import { FeedList } from '../FeedList';
import { feedRefreshSignalProvider, firstFeedPageCacheProvider } from '../feedCaches';
import { DISCOVER_SECTION, FeedSections } from '../feedSection';
import { keywordBlockSignalProvider } from '../keywords/keywordBlocks';
import styles from './HomeFeedTab.module.css';
import { useFeedCardActions } from './useFeedCardActions';

/**
 * The home tab of the shell: the discover list of recommended notes, starting from the splash's
 * prefetched first page when there is one.
 */
export function HomeFeedTab() {
  const c = useContainer();
  const [sections] = useState(() => new FeedSections({ api: () => c.read(contentApiProvider) }));
  const refreshKeepingPosition = useCallback(
    () => void sections.startLoad(DISCOVER_SECTION, { reset: true, keepPosition: true }),
    [sections],
  );
  const actions = useFeedCardActions(sections, refreshKeepingPosition);

  useEffect(() => {
    sections.mount();
    // The splash's first page, when it is at most 60 s old, shows at once.
    const prefetched = c.read(firstFeedPageCacheProvider).take(Date.now());
    if (prefetched) sections.applyPage(DISCOVER_SECTION, prefetched);
    else void sections.startLoad(DISCOVER_SECTION, { reset: true });
    return () => sections.dispose();
  }, [c, sections]);

  // A published note or a second tap on the tab reloads the list from the top; changed keyword
  // blocks reload it where it stands.
  useEffect(() => {
    const top = () => void sections.startLoad(DISCOVER_SECTION, { reset: true });
    const offs = [
      c.read(feedRefreshSignalProvider).subscribe(top),
      c.read(tabRetapCounterProvider).subscribe((next, previous) => {
        if ((next.get(TAB_HOME) ?? 0) !== (previous.get(TAB_HOME) ?? 0)) top();
      }),
      c.read(keywordBlockSignalProvider).subscribe(refreshKeepingPosition),
    ];
    return () => {
      for (const off of offs) off();
    };
  }, [c, sections, refreshKeepingPosition]);

  return (
    <div className={styles.tab}>
      <FeedList
        sections={sections}
        sectionKey={DISCOVER_SECTION}
        emptyText={'该频道还没有笔记\n发布时带 #推荐 话题即可收录'}
        buildCard={(note, key, coverRef) => (
          <NoteCardView
            key={key}
            note={note}
            coverRef={coverRef}
            onTap={() => actions.open(note, coverRef.current)}
            onDislike={actions.dislike(note)}
            onReport={actions.report(note)}
          />
        )}
      />
    </div>
  );
}
