/** The feed pages: a note, its editor and the publisher, and the nearby feed. */
import { lazy } from 'react';
import { idArgs } from '../core/navigation/routeArgs';
import { NOTE_FADE, NOTE_MORPH } from '../core/navigation/transitions';
import { type AppRoute, withArgs } from '../ui/page/routeKit';
import { noteDetailArgs, publishArgs } from './feedArgs';

const NoteRoutePage = lazy(() => import('./morph/NoteMorphPage').then((m) => ({ default: m.NoteRoutePage })));
const PublishPage = lazy(() => import('./publish/PublishPage').then((m) => ({ default: m.PublishPage })));
const NearbyFeedPage = lazy(() =>
  import('./nearby/NearbyFeedPage').then((m) => ({ default: m.NearbyFeedPage })),
);

export const feedPages: readonly AppRoute[] = [
  { path: '/publish', title: '发布笔记', page: (input) => <PublishPage args={publishArgs(input)} /> },
  { path: '/feed/nearby', title: '附近', page: () => <NearbyFeedPage /> },
  {
    path: '/note/:id',
    title: '笔记',
    page: (input) => <NoteRoutePage input={input} />,
    transition: (input) => (noteDetailArgs(input).morph ? NOTE_MORPH : NOTE_FADE),
    loading: 'none',
  },
  withArgs('/note/:id/edit', '编辑笔记', idArgs),
];
