/**
 * The place a chat sends: the location picker belongs to the explore screens, which install it here;
 * until they do, a stand-in page opens and nothing is picked (`pickChatLocation`).
 */
import { type Container, provider, ValueNotifier } from '../../base/providers';
import type { PickedPlace } from '../../core/places/place';
import { openStandInPage } from '../../ui/page/StandInPage';

export interface ChatLocationPicker {
  /** Opens the picker; the chosen place, or null when it was left without one. */
  pick(): Promise<PickedPlace | null>;
}

export const chatLocationPickerProvider = provider(
  () => new ValueNotifier<ChatLocationPicker | null>(null),
  'chatLocationPicker',
);

export const LOCATION_PICKER_TITLE = '选择位置';

export async function pickChatLocation(c: Container): Promise<PickedPlace | null> {
  const picker = c.read(chatLocationPickerProvider).state;
  if (picker) return picker.pick();
  await openStandInPage(c, LOCATION_PICKER_TITLE);
  return null;
}
