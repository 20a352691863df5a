/*
 * Checks where a tap on a message banner leads by running `openNoticeConversation` against
 * recording fakes. `rig` supplies a chosen answer for the conversation id lookup and gathers two
 * records: routes pushed on the navigator and pages opened through the openers. Direct chats show
 * up in the first, group chats in the second. The failing paths are silent by design, so those
 * tests assert that the records stay empty.
 */
import { describe, expect, it } from 'vitest';
import type { ChatPageOpeners } from '../chatPages';
import type { BannerHeader } from './notice';
import { openNoticeConversation, type TapThroughDeps } from './tapThrough';

const header: BannerHeader = {
  title: '川西小鹿',
  avatarUrl: 'https://cdn.test/a.jpg',
  avatarFrameUrl: null,
  memberAvatars: [],
  senderName: '',
};

/**
 * `answer` stands for the id lookup, and `navigator = false` makes `deps.navigator()` give null
 * while the page openers stay available.
 */
function rig(answer: () => Promise<string>, navigator = true) {
  const pushed: Array<[string, unknown]> = [];
  const pages: string[] = [];
  const openers: ChatPageOpeners = {
    openGroupChat: (args) => pages.push(`group ${args.groupId} ${args.name} ${args.memberCount}`),
    openWalkieRoom: () => pages.push('walkie'),
  };
  const deps: TapThroughDeps = {
    navigator: () =>
      navigator
        ? {
            push: async (path: string, options: { extra: unknown }) => {
              pushed.push([path, options.extra]);
            },
          }
        : null,
    pages: () => openers,
    fetchDmConversationIdWith: answer,
  };
  return { deps, pushed, pages };
}

describe('tapping the banner', () => {
  it('a group notice opens the group chat with the title and member count 1, even for an unlisted group', async () => {
    // The rejection is created only if the lookup is called, and the group branch returns before
    // that.
    const t = rig(() => Promise.reject(new Error('not asked')));
    await openNoticeConversation(
      t.deps,
      { peerId: null, groupId: 'g9', senderId: '42', preview: 'x' },
      header,
    );
    expect(t.pages).toEqual(['group g9 川西小鹿 1']);
  });

  it('a direct notice opens /chat/ + the conversation id with the sender as the extra', async () => {
    const t = rig(async () => '9001');
    await openNoticeConversation(
      t.deps,
      { peerId: '10002', groupId: null, senderId: '10002', preview: 'x' },
      header,
    );
    // Name and avatar come from the header, not the notice, and `avatarFrame` is 0 whatever the
    // header's frame is.
    expect(t.pushed).toEqual([
      [
        '/chat/9001',
        { peerId: '10002', peerName: '川西小鹿', peerAvatar: 'https://cdn.test/a.jpg', avatarFrame: 0 },
      ],
    ]);
  });

  // A rejected lookup is caught; '../settings' resolves but fails the digits-only pattern, so it
  // never becomes part of a path.
  it.each([
    ['the lookup fails', () => Promise.reject(new Error('offline'))],
    ['the server answers an id that is not a number', async () => '../settings'],
  ])('nothing opens when %s', async (_, answer) => {
    const t = rig(answer);
    await openNoticeConversation(
      t.deps,
      { peerId: '10002', groupId: null, senderId: '10002', preview: 'x' },
      header,
    );
    expect(t.pushed).toEqual([]);
  });

  it('nothing opens without a peer or without the page stack', async () => {
    const t = rig(async () => '9001');
    await openNoticeConversation(
      t.deps,
      { peerId: null, groupId: null, senderId: '1', preview: 'x' },
      header,
    );
    // The navigator is checked before the group branch, so even a group notice, which pushes no
    // route, opens nothing here.
    const off = rig(async () => '9001', false);
    await openNoticeConversation(
      off.deps,
      { peerId: null, groupId: 'g1', senderId: '1', preview: 'x' },
      header,
    );
    expect([...t.pushed, ...off.pages]).toEqual([]);
  });
});
