/** The chat pages: the messages tab's page, a conversation and the notifications. */
import { chatArgs, notificationsArgs } from '../core/navigation/routeArgs';
import { SLIDE_FROM_RIGHT } from '../core/navigation/transitions';
import { type AppRoute, titled, withArgs } from '../ui/page/routeKit';

export const chatPages: readonly AppRoute[] = [
  titled('/messages', '消息'),
  withArgs('/notifications', '通知', notificationsArgs, (args) => args.title),
  { ...withArgs('/chat/:id', '聊天', chatArgs), transition: () => SLIDE_FROM_RIGHT },
];
