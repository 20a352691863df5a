/** The chat pages: the messages tab's page, a conversation and the notifications. */
import { lazy } from 'react';
import { parseIntText, type RouteInput } from '../core/navigation/routeArgs';
import { SLIDE_FROM_RIGHT } from '../core/navigation/transitions';
import type { ChatRouteExtra } from '../im/chatRecords';
import type { AppRoute } from '../ui/page/routeKit';
import { readChatRouteExtra } from './dm/dmChatPorts';

/**
 * React fetches each page's code when the page is first rendered, so these need a Suspense
 * boundary somewhere above them.
 */
const DmChatPage = lazy(() => import('./dm/DmChatPage'));
const MessagesPage = lazy(() => import('./messages/MessagesPage'));
const NotificationsPage = lazy(() => import('./notifications/NotificationsPage'));

export interface NotificationsArgs {
  type: number;
  title: string;
}

export function notificationsArgs(input: RouteInput): NotificationsArgs {
  // `??` replaces only a missing value: `?type=abc` gives type 0 and the title 通知, while an empty
  // title in the query stays empty.
  return { type: parseIntText(input.query.get('type')) ?? 0, title: input.query.get('title') ?? '通知' };
}

export interface ChatArgs {
  conversationId: string;
  /** The peer as the opener knew it; an extra of any other shape is none. */
  peer: ChatRouteExtra | null;
}

export function chatArgs(input: RouteInput): ChatArgs {
  // The extra comes from whoever navigated and has no guaranteed shape, so a plain text or an
  // object without the peer's fields becomes null and the page opens with the id alone.
  return { conversationId: input.params.id ?? '', peer: readChatRouteExtra(input.extra) };
}

export const chatPages: readonly AppRoute[] = [
  { path: '/messages', title: '消息', page: () => <MessagesPage /> },
  {
    path: '/notifications',
    title: '通知',
    page: (input) => <NotificationsPage {...notificationsArgs(input)} />,
  },
  {
    path: '/chat/:id',
    title: '聊天',
    page: (input) => <DmChatPage {...chatArgs(input)} />,
    transition: () => SLIDE_FROM_RIGHT,
  },
];
