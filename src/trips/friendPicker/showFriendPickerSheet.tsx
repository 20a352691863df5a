/** The friend picker's opener, for other features: resolves with the tapped user, or null when dismissed. */
import type { Container } from '../../base/providers';
import type { RelationUser } from '../../feed/relations';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { FriendPickerSheet } from './FriendPickerSheet';

export function showFriendPickerSheet(container: Container, uid: string): Promise<RelationUser | null> {
  return openBottomSheet<RelationUser>(container, '选择好友', (close) => (
    <FriendPickerSheet uid={uid} onPicked={close} />
  ));
}
