/** The frame of the "聊天记录空间管理" lists: the page, the sort and filter bar, the spinner or the empty line, the list. */
import type { ReactNode } from 'react';
import { useWatch } from '../../../base/providers';
import { useNavigator } from '../../../core/navigation/useNavigation';
import { colorSchemeProvider } from '../../../platform/window';
import { fixedPageBackgroundColor } from '../../../ui/avatar/avatarSource';
import { PageScaffold } from '../../../ui/page/PageScaffold';
import { Spinner } from '../../../ui/spinner/Spinner';
import styles from './ChatStorage.module.css';
import { StorageListToolbar, type StorageListToolbarProps } from './StorageControls';

/** What the frame reads of a list page's state. */
export interface StorageListControls {
  setSortDescending(descending: boolean): void;
  setFilter(filter: StorageListToolbarProps['filter']): void;
}

export function StorageListPage({
  footer,
  state,
  view,
  empty,
  emptyText,
  children,
}: {
  footer: ReactNode;
  state: StorageListControls;
  view: Pick<StorageListToolbarProps, 'sortDescending' | 'filter'> & { loading: boolean };
  /** No entry to list once loaded: the empty line stands instead of the list. */
  empty: boolean;
  emptyText: string;
  children: ReactNode;
}) {
  const navigator = useNavigator();
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  return (
    <PageScaffold
      as="main"
      className={styles.page}
      style={{ background: fixedPageBackgroundColor({ dark }) }}
      title="聊天记录空间管理"
      onBack={() => navigator.back()}
      footer={footer}
    >
      <StorageListToolbar
        sortDescending={view.sortDescending}
        onSortChanged={(d) => state.setSortDescending(d)}
        filter={view.filter}
        onFilterChanged={(f) => state.setFilter(f)}
      />
      {view.loading ? (
        <div className={styles.centre}>
          <Spinner />
        </div>
      ) : empty ? (
        <p className={styles.centre}>{emptyText}</p>
      ) : (
        children
      )}
    </PageScaffold>
  );
}
