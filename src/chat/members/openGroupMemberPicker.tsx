/**
 * Opens the group member picker above the current page. Remove mode resolves true after a removal;
 * the other modes resolve with nothing.
 */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { GroupMemberPicker } from './GroupMemberPicker';
import type { GroupMemberPickerArgs } from './groupMemberPicker';

export function openGroupMemberPicker(c: Container, args: GroupMemberPickerArgs): Promise<boolean> {
  return presentPage<boolean>(c, (close) => <GroupMemberPicker args={args} close={close} />).then(
    (result) => result === true,
  );
}
