/**
 * "浏览记录": the viewed notes and the viewed products in two tabs. Both tabs stay mounted while the
 * page is open, so switching keeps each one's list, paging and scroll, and a tab loads its first page
 * once, when it is first shown. "管理" only says that managing comes later.
 */
import { useState } from 'react';
import { useContainer } from '../../base/providers';
import { useNavigator } from '../../core/navigation/useNavigation';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageScaffold } from '../../ui/page/PageScaffold';
import tabs from '../../ui/page/TabBar.module.css';
import { showToast } from '../../ui/toast/showToast';
import styles from './BrowsingHistory.module.css';
import { NoteHistoryTab } from './NoteHistoryTab';
import { ProductHistoryTab } from './ProductHistoryTab';

export const MANAGE_LATER_TEXT = '管理功能即将上线';
const TAB_LABELS = ['笔记', '商品'] as const;

export function BrowsingHistoryPage({ initialTab }: { initialTab: number }) {
  const c = useContainer();
  const navigator = useNavigator();
  const [tab, setTab] = useState(() => Math.min(1, Math.max(0, Math.trunc(initialTab) || 0)));
  // A tab is built when first shown and kept from then on.
  const [built, setBuilt] = useState(() => new Set([tab]));
  const select = (i: number) => {
    setTab(i);
    setBuilt((b) => (b.has(i) ? b : new Set([...b, i])));
  };
  return (
    <PageScaffold
      className={chrome.fullPage}
      title="浏览记录"
      onBack={() => navigator.back()}
      action={
        <button type="button" className={styles.manage} onClick={() => showToast(c, MANAGE_LATER_TEXT)}>
          管理
        </button>
      }
      bodyClassName={styles.body}
    >
      <div className={`${tabs.tabs} ${styles.tabs}`} role="tablist">
        {TAB_LABELS.map((label, i) => (
          <button
            key={label}
            type="button"
            role="tab"
            className={tabs.tab}
            aria-selected={i === tab}
            onClick={() => select(i)}
          >
            {label}
          </button>
        ))}
      </div>
      {TAB_LABELS.map((label, i) =>
        built.has(i) ? (
          <div key={label} role="tabpanel" aria-label={label} className={styles.panel} hidden={i !== tab}>
            {i === 0 ? <NoteHistoryTab /> : <ProductHistoryTab />}
          </div>
        ) : null,
      )}
    </PageScaffold>
  );
}
