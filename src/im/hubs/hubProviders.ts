/** The chat hubs' holders, wired to the app's message service, socket and chat database. */

import { type Container, provider } from '../../base/providers';
import { imDatabaseProvider } from '../db/imDatabaseHolder';
import { groupApiProvider, groupMembersProvider } from '../groupMembers/groupMembers';
import { currentUserIdString } from '../service/currentUser';
import { imMessageServiceProvider } from '../service/imMessageService';
import { imSocketClientProvider } from '../socket/imSocketClient';
import { DmChatHub } from './dmChatHub';
import { GroupChatHub } from './groupChatHub';
import type { HubHistoryDatabase, HubMessaging, HubSocket } from './hubDeps';

/**
 * Reads the message service once, when the adapter is built; its methods then forward to that same
 * service on every call. The user id is the exception: it is looked up through the container each
 * time, so a change of account shows at the next call.
 */
function hubMessaging(c: Container): HubMessaging {
  const service = c.read(imMessageServiceProvider);
  return {
    listen: (listener) => service.events.listen(listener),
    currentUserId: () => currentUserIdString(c),
    // The three target fields travel together as the last argument, while body, id and type are
    // positional, so the order here must follow the service's signature.
    send: ({ body, clientMsgId, type, conversationId, peerId, groupId }) =>
      service.send(body, clientMsgId, type, { conversationId, peerId, groupId }),
    retry: (clientMsgId) => service.retry(clientMsgId),
    syncIfStale: () => service.syncIfStale(),
    conversationIdForPeer: (peerId) => service.registry.conversationIdForPeer(peerId),
    groupIdOfConversation: (conversationId) => service.groupIdOfConversation(conversationId),
    dmConversationId: (peerId) => service.dmConversationId(peerId),
    groupConversationId: (groupId) => service.groupConversationId(groupId),
    persist: (messages) => service.persist(messages),
  };
}

function hubSocket(c: Container): HubSocket {
  const socket = c.read(imSocketClientProvider);
  return { sendIfConnected: (frame) => socket.sendIfConnected(frame) };
}

/**
 * Returns a function instead of the database itself: the holder is asked at each call, so a hub
 * built while the holder has no database still gets the one put there later. Callers must handle
 * null each time.
 */
function hubDatabase(c: Container): () => HubHistoryDatabase | null {
  const holder = c.read(imDatabaseProvider);
  return () => holder.database;
}

export const dmChatHubProvider = provider<DmChatHub>(
  (c) => new DmChatHub({ messaging: hubMessaging(c), socket: hubSocket(c), database: hubDatabase(c) }),
  'dmChatHub',
);

/**
 * The group API and the member holder are read when the hub is created, unlike the database, which
 * is looked up on use.
 */
export const groupChatHubProvider = provider<GroupChatHub>(
  (c) =>
    new GroupChatHub({
      messaging: hubMessaging(c),
      socket: hubSocket(c),
      api: c.read(groupApiProvider),
      members: c.read(groupMembersProvider),
      database: hubDatabase(c),
    }),
  'groupChatHub',
);
