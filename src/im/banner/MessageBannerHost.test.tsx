/*
 * Renders the banner host beside the toast overlay in a test container and checks what the card
 * says and what a tap opens. `setUp` builds a real `MessageBanner` on fake lifecycle and
 * preferences and overrides the provider with it, so a test drives the same object the host draws.
 * Notices go in through `showMessageBanner`, come out as DOM text, and a tap ends in the `opened`
 * list. Banner calls run inside `act`, so React has rendered before the assertions.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type Container, ContainerScope, overrideWithValue } from '../../base/providers';
import { FakeAppLifecycle } from '../../platform/lifecycle';
import { FakePreferences } from '../../platform/preferences';
import { createTestContainer } from '../../testing/platformFakes';
import { RootOverlay } from '../../ui/toast/RootOverlay';
import { messageBannerProvider } from './bannerProviders';
import { MessageBannerHost } from './MessageBannerHost';
import { MessageBanner } from './messageBanner';
import type { BannerHeader, NewMessageNotice } from './notice';

const groupHeader: BannerHeader = {
  title: '周末徒步小分队',
  avatarUrl: null,
  avatarFrameUrl: null,
  memberAvatars: ['https://cdn.test/a.jpg'],
  senderName: '领队小鹿',
};

function setUp() {
  const opened: string[] = [];
  const banner = new MessageBanner({
    lifecycle: new FakeAppLifecycle(),
    prefs: new FakePreferences(),
    playSound: async () => {},
    loadHeader: async (notice) =>
      notice.groupId ? groupHeader : { ...groupHeader, title: '川西小鹿', memberAvatars: [], senderName: '' },
    precacheAvatars: async () => {},
    hasNavigator: () => true,
    openConversation: async (notice, header) => {
      opened.push(`${notice.groupId ?? notice.peerId} ${header.title}`);
    },
  });
  const { container } = createTestContainer([overrideWithValue(messageBannerProvider, banner)]);
  render(
    <ContainerScope container={container}>
      <MessageBannerHost />
      <RootOverlay />
    </ContainerScope>,
  );
  return { banner, container, opened };
}

const notice = (fields: Partial<NewMessageNotice>): NewMessageNotice => ({
  peerId: '10002',
  groupId: null,
  senderId: '10002',
  preview: '周六去爬山吗',
  ...fields,
});

describe('MessageBannerHost', () => {
  let c: Container | null = null;
  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
  });
  afterEach(() => {
    // Unmounting comes before the container is disposed, because the host's effect cleanups still
    // detach the banner and clear the page openers held in that container.
    cleanup();
    c?.dispose();
  });

  it('shows the sender and the preview; a group notice names the sender before the preview', async () => {
    const t = setUp();
    c = t.container;
    await act(() => t.banner.showMessageBanner(notice({})));
    const card = screen.getByRole('button', { name: /川西小鹿/ });
    expect(card.textContent).toBe('川西小鹿周六去爬山吗');
    await act(() => t.banner.showMessageBanner(notice({ groupId: '3001', preview: '八点集合' })));
    // The group notice finds a banner on screen, so `showMessageBanner` returns with the default
    // header showing and the real one still loading. This extra flush lets that load finish;
    // without it the title could still be the default one.
    await act(async () => {});
    expect(screen.getByRole('button').textContent).toBe('周末徒步小分队领队小鹿：八点集合');
  });

  it('a tap takes the banner away and opens its conversation', async () => {
    const t = setUp();
    c = t.container;
    await act(() => t.banner.showMessageBanner(notice({})));
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: /川西小鹿/ }));
    });
    // `tap()` clears the state before it opens the conversation, so the card is gone whatever the
    // opening does.
    expect(screen.queryByRole('button', { name: /川西小鹿/ })).toBeNull();
    expect(t.opened).toEqual(['10002 川西小鹿']);
  });
});
