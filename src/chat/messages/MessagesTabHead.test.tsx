/*
 * Mounts the notification shortcuts with a stubbed navigator and checks three things: the exact
 * locations pushed, that the counts are reloaded only after the opened list closes, and the text
 * each button shows for its count. A push is held open by hand, so the moments before and after
 * closing can be told apart.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NO_UNREAD_SUMMARY } from '../../im/store/unreadApi';
import { mountScreen } from '../../testing/mountScreen';
import { NotificationShortcuts } from './MessagesTabHead';

afterEach(cleanup);

describe('the notification shortcuts', () => {
  it('open their list (tiles with the title encoded, rows as fixed locations) and reload the counts once it closes', async () => {
    const onListClosed = vi.fn();
    const { navigator } = await mountScreen(
      <NotificationShortcuts
        summary={{ ...NO_UNREAD_SUMMARY, likeFav: 99, system: 100 }}
        onListClosed={onListClosed}
      />,
    );
    let close = () => {};
    // Holds the first push pending until close() is called, as if the list were still open. Later
    // pushes use the mock's default behaviour.
    navigator.push.mockImplementationOnce(() => new Promise<undefined>((r) => (close = () => r(undefined))));
    fireEvent.click(screen.getByRole('button', { name: /评论和@/ }));
    expect(navigator.push).toHaveBeenLastCalledWith(
      `/notifications?type=23&title=${encodeURIComponent('评论和@')}`,
    );
    expect(onListClosed).not.toHaveBeenCalled();
    await act(async () => close());
    expect(onListClosed).toHaveBeenCalledTimes(1);

    fireEvent.click(screen.getByRole('button', { name: /系统消息/ }));
    fireEvent.click(screen.getByRole('button', { name: /旅行路线/ }));
    // Drops the first push, the tile's, which was checked above. Tile titles are percent-encoded,
    // while these two rows push theirs as plain text.
    expect((navigator.push.mock.calls as unknown as string[][]).slice(1).map(([p]) => p)).toEqual([
      '/notifications?type=6&title=系统消息',
      '/notifications?type=7&title=旅行路线',
    ]);

    // 99 reads "99", 100 and more "99+"; a row with a count has its subtitle, one without a chevron.
    expect(screen.getByRole('button', { name: /赞和收藏/ }).textContent).toContain('99');
    // Needed besides the check above, because "99+" contains "99" as well.
    expect(screen.getByRole('button', { name: /赞和收藏/ }).textContent).not.toContain('99+');
    expect(screen.getByRole('button', { name: /系统消息/ }).textContent).toBe('系统消息有新的系统消息99+');
    expect(screen.getByRole('button', { name: /旅行路线/ }).textContent).toBe('旅行路线');
    expect(screen.getByRole('button', { name: /新增关注/ }).textContent).toBe('新增关注');
  });
});
