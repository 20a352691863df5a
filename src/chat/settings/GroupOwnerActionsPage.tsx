/** "群管理": hand the group to another member, or dismiss it. */
import { ChevronIcon } from '../../ui/icons/ChevronIcon';
import chrome from '../../ui/page/PageChrome.module.css';
import { PageScaffold } from '../../ui/page/PageScaffold';
import { usePageState } from '../../ui/page/usePageState';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import styles from './ChatSettings.module.css';
import { GroupOwnerActionsState } from './groupOwnerActions';
import type { GroupOwnerResult } from './groupSettings';
import { groupOwnerActionsPortsFor } from './groupSettingsDeps';

/**
 * Both buttons only start a flow in the state object, which gets close through its ports and so
 * can end the page with a result. The page keeps no state of its own and draws just the loading
 * flag from the view.
 */
export function GroupOwnerActionsPage({
  groupId,
  close,
}: {
  groupId: string;
  /**
   * Called without a result by the back button, so the opener can tell a plain return from a
   * finished owner action.
   */
  close: (result?: GroupOwnerResult) => void;
}) {
  const screen = useMountedScreen();
  // The ports are built from the screen's container, the group id and close, so the state needs
  // nothing from the component afterwards.
  const [actions, view] = usePageState(
    () => new GroupOwnerActionsState(groupOwnerActionsPortsFor(screen.container, groupId, close)),
    [screen, groupId],
  );
  return (
    <PageScaffold
      title="群管理"
      onBack={() => close()}
      loading={view.loading}
      className={chrome.fullPage}
      testId="group-owner-actions"
    >
      <div className={styles.scroll}>
        <button type="button" className={styles.row} onClick={() => void actions.transfer()}>
          <span className={styles.texts}>
            <span className={styles.label}>群主管理权转让</span>
          </span>
          <ChevronIcon size={16} className={styles.chevron} />
        </button>
        <hr className={styles.divider} />
        <button
          type="button"
          className={`${styles.row} ${styles.centred}`}
          onClick={() => void actions.dismiss()}
        >
          解散该群聊
        </button>
      </div>
    </PageScaffold>
  );
}
