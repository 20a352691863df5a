/** Opens the owner's page "群管理" above the group settings ("transferred" or "dismissed"). */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { GroupOwnerActionsPage } from './GroupOwnerActionsPage';
import type { GroupOwnerResult } from './groupSettings';

export function openGroupOwnerActions(c: Container, groupId: string): Promise<GroupOwnerResult | undefined> {
  return presentPage<GroupOwnerResult>(c, (close) => (
    <GroupOwnerActionsPage groupId={groupId} close={close} />
  ));
}
