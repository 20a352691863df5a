/** The note pages: a note by its id. */
import { lazy } from 'react';
import { NOTE_FADE, NOTE_MORPH } from '../core/navigation/transitions';
import { noteDetailArgs } from '../feed/feedArgs';
import type { AppRoute } from '../ui/page/routeKit';

const NoteRoutePage = lazy(() =>
  import('./detail/NoteDetailPage').then((m) => ({ default: m.NoteRoutePage })),
);

export const notePages: readonly AppRoute[] = [
  {
    path: '/note/:id',
    title: '笔记',
    page: (input) => <NoteRoutePage input={input} />,
    transition: (input) => (noteDetailArgs(input).morph ? NOTE_MORPH : NOTE_FADE),
    loading: 'none',
  },
];
