/** "管理聊天记录": the two ways to free the space chats take. */
import { useWatch } from '../../../base/providers';
import { useNavigator } from '../../../core/navigation/useNavigation';
import { colorSchemeProvider } from '../../../platform/window';
import { fixedPageBackgroundColor } from '../../../ui/avatar/avatarSource';
import { ChevronIcon } from '../../../ui/icons/ChevronIcon';
import { PageScaffold } from '../../../ui/page/PageScaffold';
import styles from './ChatStorage.module.css';

/**
 * A plain menu that measures and deletes nothing itself. Each row pushes the route of one list:
 * the first goes through single files by size, the second through whole conversations. The route
 * strings must match the registered paths, since nothing here checks them.
 */
export function ChatStorageEntryPage() {
  const navigator = useNavigator();
  // Selects just the dark flag from the colour scheme. The background is then computed from it and
  // set inline, over whatever the page class gives.
  const dark = useWatch(colorSchemeProvider, (s) => s.dark);
  return (
    <PageScaffold
      as="main"
      className={styles.page}
      style={{ background: fixedPageBackgroundColor({ dark }) }}
      title="管理聊天记录"
      onBack={() => navigator.back()}
    >
      <div className={styles.entryBlock}>
        <button
          type="button"
          className={styles.entryRow}
          onClick={() => void navigator.push('/settings/storage/chat/by-file')}
        >
          <span>按文件大小排序</span>
          <ChevronIcon size={20} />
        </button>
        <div className={styles.divider} />
        <button
          type="button"
          className={styles.entryRow}
          onClick={() => void navigator.push('/settings/storage/chat/by-chat')}
        >
          <span>按聊天大小排序</span>
          <ChevronIcon size={20} />
        </button>
      </div>
    </PageScaffold>
  );
}

export default ChatStorageEntryPage;
