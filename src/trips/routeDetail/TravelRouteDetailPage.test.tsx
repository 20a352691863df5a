/*
 * Drives the route page through a mocked HTTP server, checking what it renders from a route answer
 * and how it recovers from a refused one. Each of the first tests replaces the detail answer and
 * mounts the page alone with a navigator whose calls can be inspected. The last test mounts a
 * whole page stack, because it checks which page ends up where once a delayed copy answer arrives.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Container } from '../../base/providers';
import { api, fail, ok } from '../../demo/envelope';
import { mountPageStack } from '../../testing/mountPageStack';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import { TravelRouteDetailPage } from './TravelRouteDetailPage';

const { server } = recordingDemoServer(async () => null);
afterEach(() => cleanup());

/**
 * `over` replaces top-level keys whole, without merging: passing `planJson` discards both default
 * days, and passing `author` must restate each field it needs.
 */
const detail = (over: Record<string, unknown> = {}) => ({
  id: '7',
  title: '测试路线',
  city: '杭州',
  days: 2,
  viewCount: 3,
  copyCount: 1,
  author: { id: '', nickname: '无名', avatarFrame: 0 },
  moodLabel: '治愈松弛',
  planJson: {
    title: '测试路线',
    days: [
      {
        items: [
          { name: '西湖', type: 'traffic', fromName: '杭州东站' },
          { name: '楼外楼', type: 'eat', fromName: '西湖', costYuan: 100 },
          { name: '断桥', type: 'traffic', fromName: '' },
        ],
      },
      { items: [], stay: '  ' },
    ],
  },
  ...over,
});

function serve(json: Record<string, unknown>) {
  server.use(http.get(api('/escape/routes/:id/detail'), () => ok(json)));
}

describe('route page', () => {
  it('shows the day cards with their titles, no cost line at 0, no menu and a still default avatar', async () => {
    serve(detail());
    await mountScreen(<TravelRouteDetailPage routeId="7" />);
    await screen.findByRole('heading', { name: '测试路线' });
    const day1 = screen.getByRole('region', { name: '第1天' });
    // The three rows cover the title cases: a traffic item with `fromName` reads "from → to", an
    // eat item ignores its `fromName`, and a traffic item with an empty one shows just its name.
    expect(
      within(day1)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['杭州东站 → 西湖', '楼外楼¥100', '断桥']);
    const day2 = screen.getByRole('region', { name: '第2天' });
    // The exact text also proves that the blank stay "  " added no hotel row.
    expect(day2.textContent).toBe('第2天自由安排');
    expect(screen.queryByText(/参考 ¥/)).toBeNull();
    expect(screen.queryByRole('button', { name: '更多' })).toBeNull();
    expect(screen.queryByRole('button', { name: '无名' })).toBeNull();
    const header = screen.getByRole('region', { name: '路线' });
    const images = Array.from(header.querySelectorAll('img')).map((img) => img.getAttribute('src'));
    expect(images).toEqual(['/assets/default_avatar.jpg']);
    screen.getByRole('button', { name: '跟走一次' });
  });

  it('the author’s route has the menu; a cost above 0 shows; a frame outside the catalogue shows none', async () => {
    serve(
      detail({
        mine: true,
        author: { id: '10002', nickname: '小鹿', avatarFrame: 999, avatarUrl: '/m/demo/avatars/u10002.jpg' },
        planJson: { days: [], costs: { totalYuan: 730 } },
      }),
    );
    const { navigator } = await mountScreen(<TravelRouteDetailPage routeId="7" />);
    await screen.findByText('参考 ¥730');
    screen.getByRole('button', { name: '更多' });
    const header = screen.getByRole('region', { name: '路线' });
    // The absence of a frame can't be awaited, so this pause gives a late one time to appear
    // before the images are counted.
    await new Promise((r) => setTimeout(r, 20));
    expect(header.querySelectorAll('img')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '小鹿' }));
    expect(navigator.push).toHaveBeenCalledWith('/user/10002');
  });

  it('an unknown route shows its message with "重试", which loads again', async () => {
    serve(detail());
    // Handlers added later are tried first, so this one must follow `serve`. With `once` it fails
    // the first load only, and the retry reaches the normal answer.
    server.use(
      http.get(api('/escape/routes/:id/detail'), () => fail(40402, '路线不存在或已下架'), { once: true }),
    );
    await mountScreen(<TravelRouteDetailPage routeId="7" />);
    await screen.findByText('路线不存在或已下架');
    expect(screen.queryByRole('button', { name: '跟走一次' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByRole('heading', { name: '测试路线' });
  });
});

describe('route page in the page stack', () => {
  let c: Container | undefined;
  afterEach(() => {
    // Unmounts the pages before their container is disposed, so no mounted component is left using
    // it.
    cleanup();
    c?.dispose();
  });

  it('"跟走一次" puts the plan in the route page’s place, also when a chat opened over it meanwhile', async () => {
    // Holds back the copy answer until the test calls `answer`, which leaves time to open the chat
    // while the request is pending.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    server.use(
      http.post(api('/escape/routes/:id/copy'), async () => {
        await answered;
        return ok({ existed: true, id: '101', inviteCode: 'X' });
      }),
    );
    const stack = await mountPageStack('/travel/route/501');
    c = stack.c;
    fireEvent.click(await screen.findByRole('button', { name: '跟走一次' }));
    await act(async () => {
      void stack.navigator.push('/chat/c1');
    });
    // The chat must be on top before the answer is released; otherwise the test would cover only
    // the plain replacement.
    await vi.waitFor(() => expect(stack.paths()).toEqual(['/travel/route/501', '/chat/c1']));
    // The spy still calls the real method, so it marks the moment of replacement without changing
    // the stack's behaviour.
    const replacing = vi.spyOn(stack.navigator, 'pushReplacement');
    await act(async () => answer());
    await vi.waitFor(() => expect(replacing).toHaveBeenCalled());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    // With the replacement already requested, the visible paths are unchanged: the chat is neither
    // closed nor replaced.
    expect(stack.paths()).toEqual(['/travel/route/501', '/chat/c1']);
    await act(async () => {
      stack.navigator.pop();
    });
    // Only after the chat is popped does the plan stand alone in the route page's place, with id
    // 101 taken from the copy answer.
    await vi.waitFor(() => expect(stack.paths()).toEqual(['/escape/plans/101']));
  });
});
