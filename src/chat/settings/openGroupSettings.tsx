/** Opens the group settings above the group chat; "left" when the user is out of the group. */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { GroupSettingsPage } from './GroupSettingsPage';

export function openGroupSettings(c: Container, groupId: string): Promise<'left' | undefined> {
  return presentPage<'left'>(c, (close) => <GroupSettingsPage groupId={groupId} close={close} />);
}
