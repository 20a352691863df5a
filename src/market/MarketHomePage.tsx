/**
 * The market 汐集: the search bar, the category tabs, the shortcuts and each category's feed, in one
 * scroller whose header (bar, tabs, shortcuts) scrolls with the feed.
 */
import { useState } from 'react';
import { useNavigator } from '../core/navigation/useNavigation';
import { searchRoute } from '../search/searchRoutes';
import { CameraIcon, ChevronIcon, SearchIcon } from '../ui/icons/marketIcons';
import styles from './MarketHome.module.css';
import { MarketProductFeed, MarketShortcutRow } from './MarketProductFeed';

const TABS: ReadonlyArray<{ label: string; category: string | null }> = [
  { label: '推荐', category: null },
  { label: '穿搭', category: '穿搭' },
  { label: '配饰', category: '配饰' },
];

export default function MarketHomePage() {
  const navigator = useNavigator();
  const [tab, setTab] = useState(0);
  const openSearch = () => void navigator.push(searchRoute({ tab: 'goods' }));
  // One scroller: the search bar, the tabs and the shortcut row scroll away with the feed.
  const header = (
    <>
      <header className={styles.toolbar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.back()}>
          <ChevronIcon size={22} direction="left" />
        </button>
        <button type="button" className={styles.searchBox} aria-label="搜索好物 / 店铺" onClick={openSearch}>
          <SearchIcon size={18} />
          <span className={styles.hint}>搜索好物 / 店铺</span>
          <span className={styles.divider} />
          <CameraIcon size={18} />
        </button>
        <button type="button" className={styles.searchAction} onClick={openSearch}>
          搜索
        </button>
      </header>
      <div className={styles.tabs} role="tablist">
        {TABS.map((t, i) => (
          <button
            key={t.label}
            type="button"
            role="tab"
            aria-selected={i === tab}
            className={styles.tab}
            onClick={() => setTab(i)}
          >
            {t.label}
          </button>
        ))}
      </div>
      <MarketShortcutRow />
    </>
  );
  return (
    <main className={styles.page}>
      <MarketProductFeed key={tab} category={TABS[tab].category} header={header} />
    </main>
  );
}
