/** The chat pages: the messages tab's page, a conversation and the notifications. */
import { lazy } from 'react';
import { isObjectExtra, parseIntText, type RouteInput } from '../core/navigation/routeArgs';
import { SLIDE_FROM_RIGHT } from '../core/navigation/transitions';
import { type AppRoute, withArgs } from '../ui/page/routeKit';

const MessagesPage = lazy(() => import('./messages/MessagesPage'));

export interface NotificationsArgs {
  type: number;
  title: string;
}

export function notificationsArgs(input: RouteInput): NotificationsArgs {
  return { type: parseIntText(input.query.get('type')) ?? 0, title: input.query.get('title') ?? '通知' };
}

export interface ChatArgs {
  conversationId: string;
  /** The peer's display data, when the extra is one. */
  peer: object | null;
}

export function chatArgs(input: RouteInput): ChatArgs {
  return { conversationId: input.params.id ?? '', peer: isObjectExtra(input.extra) ? input.extra : null };
}

export const chatPages: readonly AppRoute[] = [
  { path: '/messages', title: '消息', page: () => <MessagesPage /> },
  withArgs('/notifications', '通知', notificationsArgs, (args) => args.title),
  { ...withArgs('/chat/:id', '聊天', chatArgs), transition: () => SLIDE_FROM_RIGHT },
];
