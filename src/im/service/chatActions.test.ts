/*
 * Exercises the removal of direct and group conversations against fakes for the message service,
 * media index, group API and group list. Each case fixes which conversation id the engine lookup
 * returns, runs one action on a fresh container, and then checks which cleanup calls followed. No
 * socket, server or database takes part.
 */
import { describe, expect, it, vi } from 'vitest';
import { overrideWithValue } from '../../base/providers';
import { ApiException } from '../../core/api/apiException';
import { createTestContainer } from '../../testing/platformFakes';
import { type GroupApi, groupApiProvider } from '../groupMembers/groupMembers';
import { type ChatMediaIndex, chatMediaIndexProvider } from '../media/chatMediaIndex';
import { type GroupListNotifier, groupListProvider } from '../store/groupList';
import { dropDmConversationLocally, hideGroupConversation } from './chatActions';
import { type ImMessageService, imMessageServiceProvider } from './imMessageService';

/**
 * An omitted id behaves like an unknown conversation, because the lookups fall back to null. The
 * fakes hold just the methods these two actions reach, hence the casts through unknown.
 */
function setUp(engine: { dm?: number | null; group?: number | null } = {}) {
  const service = {
    dmConversationId: vi.fn(async () => engine.dm ?? null),
    groupConversationId: vi.fn(async () => engine.group ?? null),
    dropConversation: vi.fn(async () => undefined),
  };
  const media = { clearConversation: vi.fn(async () => undefined) };
  const groupApi = { hideConversationRequest: vi.fn(async () => undefined) };
  const groupList = { removeGroup: vi.fn() };
  const { container } = createTestContainer([
    overrideWithValue(imMessageServiceProvider, service as unknown as ImMessageService),
    overrideWithValue(chatMediaIndexProvider, media as unknown as ChatMediaIndex),
    overrideWithValue(groupApiProvider, groupApi as unknown as GroupApi),
    overrideWithValue(groupListProvider, groupList as unknown as GroupListNotifier),
  ]);
  return { c: container, service, media, groupApi, groupList };
}

describe('removing a deleted direct conversation from the device', () => {
  it('cleans the engine conversation of the peer, never one named by the server id', async () => {
    const { c, service, media } = setUp({ dm: 42 });
    await dropDmConversationLocally(c, '10004');
    // The peer id is parsed to a number for the lookup, and the 42 it returns, not 10004, must
    // drive both cleanup steps. The null in the drop call stands where a group id would go.
    expect(service.dmConversationId).toHaveBeenCalledWith(10004);
    expect(media.clearConversation).toHaveBeenCalledWith(42);
    expect(service.dropConversation).toHaveBeenCalledWith(42, null);
  });

  it.each([
    ['the engine knows no conversation with the peer', '10004'],
    ['the peer id is not a whole number', 'abc'],
  ])('cleans nothing when %s', async (_, peer) => {
    // The two rows stop at different points: an id that does not parse returns before the lookup,
    // the other after the lookup yields null.
    const { c, service, media } = setUp({ dm: null });
    await dropDmConversationLocally(c, peer);
    expect(media.clearConversation).not.toHaveBeenCalled();
    expect(service.dropConversation).not.toHaveBeenCalled();
  });
});

describe('hiding a group conversation', () => {
  it('hides it on the server, then drops its engine conversation; a gone group counts as hidden', async () => {
    const { c, groupApi, service, media } = setUp({ group: 77 });
    // The rejection has to be a real ApiException with a gone-group code; any other error is
    // rethrown before local cleanup.
    groupApi.hideConversationRequest.mockRejectedValueOnce(new ApiException('群不存在', 20004));
    // The "group_" prefix is stripped first, so the server call and the drop both get '3001'.
    await hideGroupConversation(c, 'group_3001');
    expect(groupApi.hideConversationRequest).toHaveBeenCalledWith('3001');
    expect(media.clearConversation).toHaveBeenCalledWith(77);
    expect(service.dropConversation).toHaveBeenCalledWith(77, '3001');
  });

  it('passes other refusals on and only drops the list entry without an engine conversation', async () => {
    const { c, groupApi, groupList, service } = setUp({ group: null });
    // The refusal applies to one call only, so the second attempt below succeeds on the server.
    groupApi.hideConversationRequest.mockRejectedValueOnce(new ApiException('服务繁忙', 50000));
    await expect(hideGroupConversation(c, '3001')).rejects.toThrow('服务繁忙');
    await hideGroupConversation(c, '3001');
    // With no engine conversation the action removes the list entry itself and returns before the
    // media and database cleanup.
    expect(groupList.removeGroup).toHaveBeenCalledWith('3001');
    expect(service.dropConversation).not.toHaveBeenCalled();
  });
});
