/*
 * Mounts the direct chat screen over a fake page state and checks what it draws and which
 * callbacks it fires. mountChat holds the view in a notifier, LiveScreen re-renders the screen
 * whenever that notifier's value is replaced, and the returned set function changes fields midway
 * through a test. The slots are plain text, so their presence or absence shows which areas the
 * screen rendered. Cases that depend on the frame catalogue or on stored files wait for
 * asynchronous answers before they assert.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import type { ChatRouteExtra } from '../../im/chatRecords';
import { appFilesProvider } from '../../platform/files';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { IDLE_VOICE_HOLD } from '../send/voiceHold';
import { DmChatScreen, type DmChatScreenActions, type DmChatSlots } from './DmChatScreen';
import { dmMessage } from './dmChatTestKit';
import type { DmChatView } from './dmChatView';

demoServerForFile();
afterEach(cleanup);

/**
 * The avatar is a site-relative path, which the first framed case expects to come out signed, and
 * frame 3 is one the catalogue can draw.
 */
const FRIEND: ChatRouteExtra = {
  peerId: '10003',
  peerName: '海边骑行客',
  peerAvatar: '/m/demo/avatars/u10003.jpg',
  avatarFrame: 3,
};

/** The state a loaded page shows, with overrides. */
function viewOf(fields: Partial<DmChatView> = {}): DmChatView {
  // The sets are built anew on each call, so two mounted screens never share a selection or a
  // revoked list. The overrides are spread last and win over these defaults.
  return {
    messages: [dmMessage('9001:1')],
    cursor: null,
    hasMore: false,
    loading: false,
    sending: false,
    loadingMore: false,
    extra: FRIEND,
    peerId: FRIEND.peerId,
    canSend: true,
    quote: null,
    inputText: '',
    backgroundPath: null,
    revokedIds: new Set(),
    hiddenIds: new Set(),
    readMarkSuppressed: new Set(),
    multiSelect: false,
    selectedIds: new Set(),
    actionPanelOpen: false,
    voiceMode: false,
    emojiPanelOpen: false,
    visible: false,
    appResumed: true,
    voice: IDLE_VOICE_HOLD,
    playingMessageId: null,
    ...fields,
  };
}

const SLOTS: DmChatSlots = {
  messageList: <p>消息列表</p>,
  inputArea: <p>输入栏</p>,
};

function LiveScreen({
  view,
  page,
  onOpenPeer,
  onForward,
}: {
  view: ValueNotifier<DmChatView>;
  page: DmChatScreenActions;
  onOpenPeer: (peerId: string) => void;
  onForward: () => void;
}) {
  // React compares snapshots by identity, so a test has to replace the whole view through the
  // notifier. Changing a field of the current object in place would not re-render the screen.
  const state = useSyncExternalStore(
    (onChange) => view.subscribe(onChange),
    () => view.value,
  );
  return (
    <DmChatScreen
      page={page}
      view={state}
      slots={{ ...SLOTS, onForward }}
      onBack={() => {}}
      onOpenPeer={onOpenPeer}
    />
  );
}

/** The screen over a fake page state whose view the test changes. */
async function mountChat(initial: Partial<DmChatView> = {}) {
  const view = new ValueNotifier(viewOf(initial));
  // Just the three methods the screen calls on its page. openSettings returns a promise because
  // the real one is awaited nowhere by the screen, only discarded with void.
  const page = {
    openSettings: vi.fn(async () => {}),
    leaveMultiSelect: vi.fn(),
    watchMessageArea: vi.fn(),
  };
  const onOpenPeer = vi.fn();
  const onForward = vi.fn();
  const mounted = await mountScreen(
    <LiveScreen
      view={view}
      page={page as unknown as DmChatScreenActions}
      onOpenPeer={onOpenPeer}
      onForward={onForward}
    />,
  );
  const set = (fields: Partial<DmChatView>) =>
    act(() => {
      // The new fields go over the current view and not over the defaults, so earlier changes
      // stay: after multiSelect is set, a later call with only selectedIds remains in
      // multi-select. The surrounding act flushes the render, which lets the next line assert at
      // once.
      view.value = viewOf({ ...view.value, ...fields });
    });
  return { ...mounted, page, onOpenPeer, onForward, set };
}

/**
 * A function, so each call finds the button currently in the document. It throws when there is
 * none, which is why the multi-select test uses queryByTestId to prove its absence.
 */
const peerButton = () => screen.getByTestId('dm-chat-peer');

describe('the app bar', () => {
  it.each([
    ['no peer yet', null, '...', /\/assets\/default_avatar\.jpg$/, false],
    ['a stored avatar, signed at 100 px, in its frame', FRIEND, '海边骑行客', /rs:fit:100:0\//, true],
    [
      'an avatar elsewhere as it is; a frame not in the catalogue draws none',
      { ...FRIEND, peerAvatar: 'https://elsewhere.example/a.png', avatarFrame: 99 },
      '海边骑行客',
      /^https:\/\/elsewhere\.example\/a\.png$/,
      false,
    ],
    [
      'no avatar and frame 0',
      { ...FRIEND, peerAvatar: null, avatarFrame: 0 },
      '海边骑行客',
      /default_avatar/,
      false,
    ],
  ])('%s', async (_, extra, title, avatar, framed) => {
    await mountChat({ extra });
    expect(within(peerButton()).getByRole('heading').textContent).toBe(title);
    const box = peerButton().querySelector('span') as HTMLElement;
    // Once the catalogue answered, a framed avatar has its frame picture over it.
    await waitFor(() => expect(box.querySelectorAll('img')).toHaveLength(framed ? 2 : 1));
    // An unframed avatar satisfies the wait above immediately, with its one image, perhaps before
    // the catalogue has answered. This pause gives a wrongly drawn frame time to appear, and the
    // count below then catches it.
    if (!framed) await new Promise((resolve) => setTimeout(resolve, 30));
    const images = [...box.querySelectorAll('img')];
    expect(images).toHaveLength(framed ? 2 : 1);
    // The avatar comes first in the box and the frame picture second, so index 0 is the avatar in
    // framed and unframed cases alike.
    expect(images[0].getAttribute('src')).toMatch(avatar);
  });

  it('the title opens the peer, nothing while no peer is known; 聊天详情 runs the settings', async () => {
    // Starting without a peer proves two things in one mount: the title click is ignored, while
    // the settings button still works. Once the peer is set, the same click passes its id.
    const chat = await mountChat({ extra: null });
    fireEvent.click(peerButton());
    expect(chat.onOpenPeer).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '聊天详情' }));
    expect(chat.page.openSettings).toHaveBeenCalledTimes(1);
    chat.set({ extra: FRIEND });
    fireEvent.click(peerButton());
    expect(chat.onOpenPeer).toHaveBeenCalledWith('10003');
  });

  it('in multi-select: the count, 转发 and 删除 only with a selection, also once the selection is gone', async () => {
    // Two ids are selected although the default list holds one message. The heading counts the
    // selection, not the messages, so it reads 2.
    const chat = await mountChat({ multiSelect: true, selectedIds: new Set(['9001:1', '9001:2']) });
    expect(screen.getByRole('heading', { name: '已选 2 条' })).toBeTruthy();
    expect(screen.queryByTestId('dm-chat-peer')).toBeNull();
    expect(screen.queryByText('输入栏')).toBeNull();
    // These two nodes are kept and read again after the selection empties, so the test also relies
    // on the header updating its buttons in place.
    const forward = screen.getByRole('button', { name: '转发' }) as HTMLButtonElement;
    const remove = screen.getByRole('button', { name: '删除' }) as HTMLButtonElement;
    expect([forward.disabled, remove.disabled]).toEqual([false, false]);
    fireEvent.click(forward);
    expect(chat.onForward).toHaveBeenCalledTimes(1);

    // Both selected messages were deleted (here or on another device).
    chat.set({ selectedIds: new Set(), messages: [] });
    // An empty selection does not end multi-select by itself: the bar stays with a count of 0, and
    // leaving takes the cancel button.
    expect(screen.getByRole('heading', { name: '已选 0 条' })).toBeTruthy();
    expect([forward.disabled, remove.disabled]).toEqual([true, true]);
    fireEvent.click(screen.getByRole('button', { name: '取消多选' }));
    expect(chat.page.leaveMultiSelect).toHaveBeenCalledTimes(1);
  });
});

describe('the body and the bottom area', () => {
  it('is empty while loading, greets an empty conversation, else shows the list; it reports its visibility', async () => {
    const chat = await mountChat({ loading: true, messages: [] });
    // The message area is in the document even while loading, because the screen hands it to
    // watchMessageArea in an effect that runs on mount and again only if the page object changes.
    const area = document.querySelector('[data-visibility-key="dm-chat-visibility"]');
    expect(chat.page.watchMessageArea).toHaveBeenCalledWith(area);
    expect(screen.queryByText('打个招呼吧～')).toBeNull();
    expect(screen.queryByText('消息列表')).toBeNull();
    // Loading and emptiness are separate: the list is empty before and after this change, but the
    // greeting appears only once loading is false.
    chat.set({ loading: false });
    expect(screen.getByText('打个招呼吧～')).toBeTruthy();
    chat.set({ messages: [dmMessage('9001:1')] });
    expect(screen.queryByText('打个招呼吧～')).toBeNull();
    expect(screen.getByText('消息列表')).toBeTruthy();
  });

  it('shows the input area outside multi-select only', async () => {
    const chat = await mountChat();
    expect(screen.getByText('输入栏')).toBeTruthy();
    chat.set({ multiSelect: true, selectedIds: new Set(['m1']) });
    expect(screen.queryByText('输入栏')).toBeNull();
  });
});

describe('the background', () => {
  it.each([
    ['a picture of the app folders', 'documents/chat_bg/sky.jpg', true],
    ['a missing file', 'documents/chat_bg/gone.jpg', false],
    ['an absolute path', '/data/user/0/chat_bg/sky.jpg', false],
    ['a path that climbs out', 'documents/../secrets/sky.jpg', false],
    ['a folder that is not the app’s', 'downloads/sky.jpg', false],
  ])('%s', async (_, backgroundPath, shown) => {
    // The files belong to the mounted screen's container, so the screen is mounted without a
    // background, then the picture is written, and only then is the path set. With the path given
    // at mount, the lookup could run before the file exists.
    const chat = await mountChat({ backgroundPath: null });
    await chat.c.read(appFilesProvider).writeBytes('documents', 'chat_bg/sky.jpg', new Uint8Array([1, 2, 3]));
    chat.set({ backgroundPath });
    // The file is read asynchronously, and the refused paths produce no event to wait for, so both
    // outcomes get the same fixed pause.
    await new Promise((resolve) => setTimeout(resolve, 20));
    const picture = screen.queryByTestId('dm-chat-background');
    expect(picture !== null).toBe(shown);
    // The header turns transparent only together with a picture that was really found; a path
    // alone leaves it opaque.
    expect(document.querySelector('header')?.hasAttribute('data-transparent')).toBe(shown);
    if (shown) expect(picture?.getAttribute('src')).toMatch(/^blob:/);
  });
});
