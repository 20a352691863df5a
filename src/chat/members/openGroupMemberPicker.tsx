/**
 * Opens the group member picker above the current page. Remove mode resolves true after a removal;
 * the other modes resolve with nothing. A picker that replaces itself (with a room or a new group)
 * closes first; what replaces it opens once it is gone.
 */
import type { Container } from '../../base/providers';
import { presentPage } from '../../core/navigation/navigation';
import { GroupMemberPicker, type PickerClose } from './GroupMemberPicker';
import type { GroupMemberPickerArgs } from './groupMemberPicker';

export async function openGroupMemberPicker(c: Container, args: GroupMemberPickerArgs): Promise<boolean> {
  const result = await presentPage<PickerClose>(c, (close) => (
    <GroupMemberPicker args={args} close={close} />
  ));
  if (typeof result === 'function') {
    result();
    return false;
  }
  return result === true;
}
