/** The note pages: a note by its id, and its author's edit page. */
import { lazy } from 'react';
import { idArgs } from '../core/navigation/routeArgs';
import { NOTE_FADE, NOTE_MORPH } from '../core/navigation/transitions';
import { noteDetailArgs } from '../feed/feedArgs';
import type { AppRoute } from '../ui/page/routeKit';

/**
 * lazy expects a module with a default export, so the named page component is passed on under that
 * key. The page's code loads when it is first rendered.
 */
const NoteEditPage = lazy(() => import('./edit/NoteEditPage').then((m) => ({ default: m.NoteEditPage })));
const NoteRoutePage = lazy(() =>
  import('./detail/NoteDetailPage').then((m) => ({ default: m.NoteRoutePage })),
);

export const notePages: readonly AppRoute[] = [
  {
    path: '/note/:id',
    title: '笔记',
    page: (input) => <NoteRoutePage input={input} />,
    // The transition is chosen per visit from the route's input: the morph flag picks NOTE_MORPH,
    // otherwise the page fades.
    transition: (input) => (noteDetailArgs(input).morph ? NOTE_MORPH : NOTE_FADE),
    loading: 'none',
  },
  { path: '/note/:id/edit', title: '编辑笔记', page: (input) => <NoteEditPage noteId={idArgs(input).id} /> },
];
