import { useEffect, useState } from 'react';
import { useContainer } from '../../app/providers';
import { NoteCardView } from '../card/NoteCardView';
import { contentApiProvider } from '../contentApi';
import { FeedList } from '../FeedList';
import { DISCOVER_SECTION, FeedSections } from '../feedSection';
import styles from './HomeFeedTab.module.css';
import { useFeedCardActions } from './useFeedCardActions';

/** The home tab of the shell: the discover list of recommended notes. */
export function HomeFeedTab() {
  const c = useContainer();
  const [sections] = useState(() => new FeedSections({ api: () => c.read(contentApiProvider) }));
  const actions = useFeedCardActions(sections);

  useEffect(() => {
    sections.mount();
    void sections.startLoad(DISCOVER_SECTION, { reset: true });
    return () => sections.dispose();
  }, [sections]);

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
