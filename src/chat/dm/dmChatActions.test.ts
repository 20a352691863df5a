/*
 * Runs the direct chat page's message actions against a demo server and a fake messaging hub. Each
 * test opens a page through opened, which scripts the hub's answers to sends, starts the page and
 * waits for loading to end. The tests then call an action and compare the page state, the requests
 * the hub received, the toasts, and what the fake actions recorded.
 */
import { describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../core/api/apiClient';
import { DEMO_FRIEND_ID } from '../../demo/handlers/dmChat';
import { ME, wire } from '../../im/hubs/hubTestRig';
import { demoServerForFile } from '../../testing/server';
import { fakeChatActions } from '../actions/actionTestKit';
import type { ChatActionDeps } from '../actions/chatActionDeps';
import { CAN_SEND_RECHECK_MS } from './dmChatPageState';
import { type DmChatPageRig, dmChatPageRig } from './dmChatTestKit';
import { REPLY_LIMIT_TEXT } from './dmChatView';

const demo = demoServerForFile();

const FRIEND = { peerId: DEMO_FRIEND_ID, peerName: '海边骑行客', peerAvatar: null, avatarFrame: 0 };

async function opened(actions: Partial<ChatActionDeps> = {}) {
  const fake = fakeChatActions(actions);
  const rig = await dmChatPageRig(demo.store, { extra: FRIEND, actions: fake.actions });
  let seq = 300;
  // The number rises before the refusal is thrown, so a refused send uses one up too: the first
  // send gets 301, a refused second takes 302.
  rig.hubRig.answer = (request) => {
    seq += 1;
    // Only the share of note 2 is refused. shareNotesToChat turns canSend off for this error code,
    // while other failures would just show a toast.
    if ((request.body.x as string | undefined)?.includes('[qmshare:2]'))
      throw new ApiException('限制', 30008);
    return {
      conversationId: rig.friendConversation,
      seq,
      clientMsgId: request.clientMsgId,
      senderId: '10001',
      type: request.type,
      body: request.body,
      createdAt: 1_800_000_000_000,
      revokedAt: null,
      state: 'ok',
    };
  };
  rig.page.start();
  // The first page's answer replaces the message list, so a message delivered before it could be
  // lost.
  await vi.waitFor(() => expect(rig.page.state.loading).toBe(false));
  return { ...rig, record: fake.record };
}

/**
 * Lists attempted sends, refused ones included, in the order the hub got them.
 */
const sentTexts = (rig: DmChatPageRig) => rig.hubRig.sends.map((s) => s.body.x);

describe('note shares in a direct chat', () => {
  it('sends the first of three, turns the reply limit on at the second and never sends the third', async () => {
    const rig = await opened({
      pickShareNotes: async () => [
        { id: '1', title: '' },
        { id: '2', title: '西湖' },
        { id: '3', title: '灵隐' },
      ],
    });
    // Note 1 has no title and gets the general text; note 2 names its title and is refused. The
    // error leaves the loop, so note 3 is never tried, and sending is reset on the way out.
    await rig.page.actions.shareNotesToChat();
    expect(sentTexts(rig)).toEqual(['[qmshare:1]\n快来看看这篇笔记', '[qmshare:2]\n推荐你看：西湖']);
    expect(rig.page.state).toMatchObject({ canSend: false, sending: false });
    expect(rig.calls.toasts).toEqual(['分享失败：限制']);
    expect(rig.page.state.messages.at(-1)?.content).toBe('[qmshare:1]\n快来看看这篇笔记');

    // With canSend now false, this call ends at the limit toast before it opens the picker.
    await rig.page.actions.shareNotesToChat();
    expect(rig.calls.toasts.at(-1)).toBe(REPLY_LIMIT_TEXT);
  });

  it('sends nothing when the picker is dismissed, and re-checks the limit 1.5 s after a share', async () => {
    // The picker takes one entry per call: first nothing, as when dismissed, then a single note.
    const notes = [[], [{ id: '1', title: 'a' }]];
    const rig = await opened({ pickShareNotes: async () => notes.shift() ?? [] });
    await rig.page.actions.shareNotesToChat();
    expect(rig.hubRig.sends).toEqual([]);
    // Spied on only after the page has loaded, so the header request of the first load is not
    // counted.
    const header = vi.spyOn(rig.deps.api, 'conversationHeader');
    // The fake clock must be in place before the share, because the re-check timer is set when the
    // share finishes. A timer set on the real clock would not move with the advance below.
    vi.useFakeTimers();
    try {
      await rig.page.actions.shareNotesToChat();
      await vi.advanceTimersByTimeAsync(CAN_SEND_RECHECK_MS);
      expect(header).toHaveBeenCalledTimes(1);
    } finally {
      // Restored even when an assertion fails, since the other tests wait in real time.
      vi.useRealTimers();
    }
  });
});

describe('deleting and recalling in a direct chat', () => {
  /** Puts stored messages into the page as the hub would deliver them. */
  function deliver(rig: DmChatPageRig, seqs: Array<[number, string]>) {
    const c = rig.friendConversation;
    for (const [seq, sender] of seqs) {
      rig.hubRig.emit({
        ...wire({ c, seq, cid: `d-${seq}`, s: sender }),
        t: 'msg',
        k: 1,
        m: [ME, DEMO_FRIEND_ID],
      });
    }
    // Builds the id the page gives a delivered message, the conversation and its number joined by
    // a colon.
    return (seq: number) => `${c}:${seq}`;
  }

  it('keeps the read mark off the older own message when the newest is deleted', async () => {
    const rig = await opened();
    const key = deliver(rig, [
      [901, ME],
      [902, DEMO_FRIEND_ID],
      [903, ME],
    ]);
    rig.page.enterMultiSelect(key(903));
    await rig.page.actions.deleteMessages([key(903)]);
    expect(rig.record.deleted).toEqual([[key(903)]]);
    expect(rig.page.state.messages.some((m) => m.id === key(903))).toBe(false);
    // With 903 gone, 901 becomes the newest own message and would take over the read mark, so its
    // id is put in the suppressed set. 902 is the peer's and plays no part.
    expect([...rig.page.state.readMarkSuppressed]).toEqual([key(901)]);
    expect(rig.page.state.selectedIds.size).toBe(0);
  });

  it('shows the recall notice once recalled, and "删除失败：" when a delete fails', async () => {
    const rig = await opened({ deleteDmMessages: () => Promise.reject(new Error('网络异常')) });
    const key = deliver(rig, [[901, ME]]);
    await rig.page.actions.recallMessage(key(901));
    expect([...rig.page.state.revokedIds]).toEqual([key(901)]);
    // The rejected delete never reaches the step that removes messages, so the recalled message is
    // still in the list afterwards.
    await rig.page.actions.deleteMessages([key(901)]);
    expect(rig.calls.toasts).toEqual(['删除失败：网络异常']);
    expect(rig.page.state.messages.some((m) => m.id === key(901))).toBe(true);
  });

  it('indexes a played voice under the engine id of the conversation', async () => {
    const rig = await opened();
    await rig.page.actions.playVoice({ id: 'v1', mediaUrl: '/m/voice/a.m4a', flash: false });
    // Indexing runs in the background and playVoice does not wait for it. The recorded address is
    // the resolved one, not the relative path passed in, and 501 is looked up from the peer's id.
    await vi.waitFor(() =>
      expect(rig.record.indexed).toEqual([['voice', 501, 'https://cdn.test/m/voice/a.m4a']]),
    );
    expect(rig.page.state.playingMessageId).toBe('v1');
  });

  it('indexes a picture a bubble shows under the same engine id; an empty address not at all', async () => {
    const rig = await opened();
    // Dropped before any lookup, so the record below holds one entry only. The second address is
    // kept whole, with its width parameter.
    rig.page.actions.indexImage('');
    rig.page.actions.indexImage('https://cdn.test/m/chat/a.jpg?w=600');
    await vi.waitFor(() =>
      expect(rig.record.indexed).toEqual([['image', 501, 'https://cdn.test/m/chat/a.jpg?w=600']]),
    );
  });
});
