/**
 * The video note page, handed to the note route of the feed (which opens picture and video notes
 * alike): it reads the page here, never the notes' views themselves.
 */
import type { ComponentType } from 'react';
import { provider } from '../../base/providers';
import type { NoteCard } from '../../feed/noteCard';
import { VideoNotePage } from './VideoNotePage';

export interface VideoNotePageHooks {
  readonly VideoNotePage: ComponentType<{ card: NoteCard; morph: boolean }>;
}

export const videoNotePageHooksProvider = provider<VideoNotePageHooks>(
  () => ({ VideoNotePage }),
  'videoNotePageHooks',
);
