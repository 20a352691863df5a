/** The friend picker's list, handed to other features' sheets (the chat's forward sheet): they read it here. */
import type { ComponentType } from 'react';
import { provider } from '../../base/providers';
import { FriendPickerSheet, type FriendPickerSheetProps } from './FriendPickerSheet';

export interface FriendPickerHooks {
  readonly FriendPickerSheet: ComponentType<FriendPickerSheetProps>;
}

export const friendPickerHooksProvider = provider<FriendPickerHooks>(
  () => ({ FriendPickerSheet }),
  'friendPickerHooks',
);
