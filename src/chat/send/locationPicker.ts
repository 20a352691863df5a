/**
 * The place a chat sends: the explore area's location picker, or the one a test installs here
 * (`pickChatLocation`).
 */
import { type Container, provider, ValueNotifier } from '../../base/providers';
import type { PickedPlace } from '../../core/places/place';
import { openLocationPicker } from '../../explore/picker/openLocationPicker';

export interface ChatLocationPicker {
  /** Opens the picker; the chosen place, or null when it was left without one. */
  pick(): Promise<PickedPlace | null>;
}

export const chatLocationPickerProvider = provider(
  () => new ValueNotifier<ChatLocationPicker | null>(null),
  'chatLocationPicker',
);

export async function pickChatLocation(c: Container): Promise<PickedPlace | null> {
  const picker = c.read(chatLocationPickerProvider).state;
  if (picker) return picker.pick();
  return openLocationPicker(c);
}
