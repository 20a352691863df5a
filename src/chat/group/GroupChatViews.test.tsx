/*
 * Mounts the group chat's header, selection banner and rows one at a time and checks what they
 * show and which callback a tap reaches. No page state takes part: small builders supply complete
 * props, a base message and a row context with mock actions, and each test overrides just the
 * fields it is about. Header tests look at the mocks in the returned props, while row tests keep
 * the context they passed in and look at its actions. Message rows go through `GroupRowView`, so
 * the choice of bubble, avatar and name is covered together with the row itself.
 */
import { cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GroupMessage } from '../../im/chatRecords';
import { mountScreen } from '../../testing/mountScreen';
import { GroupChatHeader, type GroupChatHeaderProps, TextSelectionBanner } from './GroupChatHeader';
import { type GroupRowContext, GroupRowView } from './GroupRowViews';
import type { GroupRow } from './groupMessageRows';

// Queries on `screen` search the whole document, so a view left from an earlier test could make
// `getByRole` find two matches and throw.
afterEach(cleanup);

/**
 * Builds fresh mocks on each call, so call counts do not carry over between tests. `fields` is
 * spread last and wins over the defaults. The props are returned beside the view because the test
 * needs the same mocks that the view received.
 */
function header(fields: Partial<GroupChatHeaderProps> = {}) {
  const props: GroupChatHeaderProps = {
    title: '山野露营小组',
    memberCount: 1,
    showsWalkie: false,
    multiSelect: false,
    selectedCount: 0,
    onBack: vi.fn(),
    onOpenSettings: vi.fn(),
    onStartWalkie: vi.fn(),
    onLeaveMultiSelect: vi.fn(),
    onForward: vi.fn(),
    onDelete: vi.fn(),
    ...fields,
  };
  return { props, view: <GroupChatHeader {...props} /> };
}

describe('the group chat header', () => {
  it('shows the name over the count; the title and "群聊信息" open the information', async () => {
    const { props, view } = header();
    await mountScreen(view);
    expect(screen.getByRole('heading', { name: '山野露营小组' })).toBeTruthy();
    expect(screen.getByText('1 人')).toBeTruthy();
    // `queryByRole` gives null when nothing matches, whereas `getByRole` would throw before the
    // check.
    expect(screen.queryByRole('button', { name: '全群对讲' })).toBeNull();
    fireEvent.click(screen.getByTestId('group-chat-title'));
    fireEvent.click(screen.getByRole('button', { name: '群聊信息' }));
    // One call from the title and one from the button: both controls share the handler, so two
    // taps make 2.
    expect(props.onOpenSettings).toHaveBeenCalledTimes(2);
  });

  it('offers "全群对讲" to the owner', async () => {
    const { props, view } = header({ showsWalkie: true, memberCount: 5 });
    await mountScreen(view);
    expect(screen.getByText('5 人')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '全群对讲' }));
    expect(props.onStartWalkie).toHaveBeenCalledTimes(1);
  });

  // With 0 selected both buttons are disabled, with 2 both are enabled. The heading shows the
  // count in either case, so "已选 0 条" is a valid state of the bar.
  it.each([
    [0, true],
    [2, false],
  ])('in multi-select with %i selected: forward and delete disabled %s', async (count, disabled) => {
    const { view } = header({ multiSelect: true, selectedCount: count });
    await mountScreen(view);
    expect(screen.getByRole('heading', { name: `已选 ${count} 条` })).toBeTruthy();
    for (const name of ['转发', '删除'])
      expect((screen.getByRole('button', { name }) as HTMLButtonElement).disabled).toBe(disabled);
  });

  it('ends the selection from the banner', async () => {
    const done = vi.fn();
    await mountScreen(<TextSelectionBanner onDone={done} />);
    expect(screen.getByText('选择文字中：拖动选择柄选取片段，点菜单「复制」')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '完成' }));
    expect(done).toHaveBeenCalledTimes(1);
  });
});

/**
 * A received plain text (type 0, not `mine`) with a sender name but no picture. Tests spread it
 * into new objects, so it stays unchanged between them.
 */
const base: GroupMessage = {
  id: '900:1',
  senderId: '20001',
  mine: false,
  createdAt: 0,
  type: 0,
  seq: 1,
  senderName: '阿杰',
  senderAvatar: null,
  content: '',
  mediaUrl: null,
  duration: null,
  width: null,
  height: null,
  tip: null,
  quote: null,
  flash: false,
  revoked: false,
  sendState: 'sent',
  clientMsgId: null,
};

/**
 * Actions that no test here checks share one mock. `openProfile` and `reEdit` have their own, so a
 * call to another action cannot satisfy their assertions.
 */
function context(): GroupRowContext {
  const noop = vi.fn();
  return {
    multiSelect: false,
    selectedIds: new Set(),
    playingId: null,
    highlightId: null,
    highlightGeneration: 0,
    actions: {
      toggleSelected: noop,
      openProfile: vi.fn(),
      resend: noop,
      playVoice: noop,
      openImage: noop,
      openVideo: noop,
      mediaShown: noop,
      reEdit: vi.fn(),
      openMenu: noop,
    },
  };
}

const row = (message: Partial<GroupMessage>): GroupRow => ({
  kind: 'message',
  key: 'm',
  message: { ...base, ...message },
});

describe('the group rows on screen', () => {
  // Type 7 has no entry among the media kinds and falls through to the text bubble. The place and
  // the shared note keep type 0; their markup is shortened by the preview, so the long `[qmloc:…]`
  // string comes out as "[位置] 宝石山".
  it.each([
    ['a type without its own bubble as text', { type: 7, content: '新的消息类型' }, '新的消息类型'],
    [
      'a place as its one-line preview',
      { content: '[qmloc:{"n":"宝石山","a":"杭州市西湖区","g":"120.145000,30.262000"}]' },
      '[位置] 宝石山',
    ],
    [
      'a shared note as its one-line preview',
      { content: '[qmshare:12]\n推荐你看：西湖' },
      '[笔记分享] 推荐你看：西湖',
    ],
  ])('draws %s', async (_, message, text) => {
    await mountScreen(<GroupRowView row={row(message)} context={context()} />);
    expect(document.querySelector('[data-selectable]')?.textContent).toBe(text);
  });

  // The avatar is a button here because the message is not `mine` and its sender id is not empty.
  // The tap must pass that id, "20001", and not the message id.
  it('shows the sender name and the first character; a tap on the avatar opens the profile', async () => {
    const ctx = context();
    await mountScreen(<GroupRowView row={row({ content: '好' })} context={ctx} />);
    expect(screen.getByText('阿杰')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '查看资料' }));
    expect(ctx.actions.openProfile).toHaveBeenCalledWith('20001');
  });

  // Two conditions in one row: the null name gives the "群" letter, and `mine` leaves the avatar
  // without a tap handler, so it is drawn as a plain element and no button is found.
  it('shows "群" for a sender the member cache does not know, and an own avatar does nothing', async () => {
    await mountScreen(
      <GroupRowView row={row({ content: '好', senderName: null, mine: true })} context={context()} />,
    );
    expect(screen.getByTestId('group-avatar').textContent).toBe('群');
    expect(screen.queryByRole('button', { name: '查看资料' })).toBeNull();
  });

  // `createdAt: 0` is the start of the epoch, so any age limit on the offer would hide the button.
  // The notice text includes the space before the label, while the button is found by its name
  // without it.
  it('offers " 重新编辑" under an own recalled text, however old', async () => {
    const ctx = context();
    const recalled = { ...base, mine: true, content: '改一下', createdAt: 0 };
    await mountScreen(<GroupRowView row={{ kind: 'recall', key: 'r', message: recalled }} context={ctx} />);
    expect(screen.getByTestId('recall-notice').textContent).toBe('你撤回了一条消息 重新编辑');
    fireEvent.click(screen.getByRole('button', { name: '重新编辑' }));
    expect(ctx.actions.reEdit).toHaveBeenCalledWith(recalled);
  });

  // The count and the reader list are separate: 4 have read but only 2 are listed, and the text
  // must show 4. `children` holds elements only, so the text after the avatars does not appear
  // among the tags.
  it('draws the read row reader by reader, a plain circle without a picture', async () => {
    const status = {
      readCount: 4,
      readers: [
        { userId: '1', avatarUrl: 'https://cdn.test/a.jpg' },
        { userId: '2', avatarUrl: null },
      ],
    };
    await mountScreen(<GroupRowView row={{ kind: 'read', key: 'read', status }} context={context()} />);
    const line = screen.getByTestId('group-read-row');
    expect(line.textContent).toBe('4 人已读');
    expect([...line.children].map((e) => e.tagName)).toEqual(['IMG', 'SPAN']);
  });
});
