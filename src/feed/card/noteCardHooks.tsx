/** The feed's note card, handed to the lists of other features (search): they read it here. */
import type { ComponentType } from 'react';
import { provider } from '../../base/providers';
import { NoteCardView, type NoteCardViewProps } from './NoteCardView';

export interface NoteCardHooks {
  readonly NoteCardView: ComponentType<NoteCardViewProps>;
}

export const noteCardHooksProvider = provider<NoteCardHooks>(() => ({ NoteCardView }), 'noteCardHooks');
