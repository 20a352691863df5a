/**
 * The note transition's frame, handed to the note pages of other features (the video note page):
 * they read it here, never the feed's views themselves.
 */
import type { ComponentType } from 'react';
import { provider } from '../../base/providers';
import { NoteMorphDragEdge, NoteMorphHost, type NoteMorphHostProps } from './NoteMorphHost';

export interface NoteMorphHooks {
  /** The page's frame while the transition runs (backdrop, drag to close). */
  readonly NoteMorphHost: ComponentType<NoteMorphHostProps>;
  /** A side edge that closes the page by a drag. */
  readonly NoteMorphDragEdge: ComponentType<{ left: boolean }>;
}

export const noteMorphHooksProvider = provider<NoteMorphHooks>(
  () => ({ NoteMorphHost, NoteMorphDragEdge }),
  'noteMorphHooks',
);
