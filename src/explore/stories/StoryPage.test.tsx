/*
 * Mounts the story page against the demo server and checks what a reader sees as the answers come
 * in. Each test renders through `mountScreen`, waits with a `findBy` query when it needs an
 * answer, and then reads the settled page with `getBy` or `queryBy`. The failure test swaps in its
 * own handlers; the others use the demo data chosen by the story's id.
 */
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import { HttpResponse, http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import type { ExploreStory } from './exploreApi';
import { StoryPage } from './StoryPage';

const demo = demoServerForFile();
afterEach(cleanup);

/**
 * The summary differs from the demo's full text, so a test can tell which of the two the page is
 * showing.
 */
const story = (id: string, extra: Partial<ExploreStory> = {}): ExploreStory => ({
  id,
  name: '断桥残雪',
  title: '断桥不断',
  summary: '冬日雪后，桥阳面的积雪先化。',
  imageUrl: null,
  radiusM: 150,
  lat: 30.2591,
  lng: 120.1516,
  distanceM: 12,
  ...extra,
});

describe('StoryPage', () => {
  it('shows the summary until the detail comes, then its text, the place and the wall', async () => {
    await mountScreen(<StoryPage story={story('9001')} />);
    // No answer is in yet, so the text is the summary carried by the story itself.
    expect(screen.getByTestId('story-text').textContent).toBe('冬日雪后，桥阳面的积雪先化。');
    // Messages are requested after the detail, so once a message row is on screen the full text
    // must be there too.
    await screen.findAllByTestId('story-message');
    expect(screen.getByTestId('story-text').textContent).toContain('许仙与白娘子');
    expect(screen.getByText('断桥残雪 · 杭州')).toBeTruthy();
    const wall = screen.getByRole('region', { name: '留言墙' });
    expect(within(wall).getAllByText('匿名用户').length).toBeGreaterThan(0);
    expect(within(wall).getAllByTestId('story-message-avatar-icon').length).toBeGreaterThan(0);
  });

  it('an empty text shows an empty body even with a summary; an empty wall says so', async () => {
    // This demo story has an empty text and a city. The empty string must count as a loaded text
    // and not fall back to the summary, and the empty name must leave the city without a
    // separator.
    await mountScreen(<StoryPage story={story('9004', { name: '' })} />);
    await screen.findByText('还没有留言，走近这里写下第一条吧');
    expect(screen.getByTestId('story-text').textContent).toBe('');
    expect(screen.getByText('杭州')).toBeTruthy();
  });

  it('a failed story shows the error with a retry that brings the page; the composer stays', async () => {
    // The handler reads this flag on each request, so setting it to false lets the same handler
    // answer the retry with the story.
    let fail = true;
    demo.server.use(
      http.get(api('/explore/stories/:id'), () =>
        fail
          ? HttpResponse.json({ code: 50000, message: '服务繁忙' })
          : ok({ id: 9001, content: '全文在此' }),
      ),
      http.get(api('/explore/stories/:id/messages'), () => ok({ list: [{ id: 1, content: 3 }] })),
    );
    await mountScreen(<StoryPage story={story('9001')} />);
    await screen.findByText('故事加载失败');
    // The error takes the place of the article only; the composer is passed as the footer and
    // stays usable.
    expect(screen.queryByTestId('story-text')).toBeNull();
    expect(screen.getByRole('textbox', { name: '留言' })).toBeTruthy();
    fail = false;
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    await screen.findByText('全文在此');
    expect(screen.queryByText('故事加载失败')).toBeNull();
    // A message of the wrong type is an empty wall, not a crash.
    await screen.findByText('还没有留言，走近这里写下第一条吧');
  });

  it('"发送" waits for text beyond spaces; the anonymous toggle flips', async () => {
    await mountScreen(<StoryPage story={story('9002')} />);
    const send = screen.getByRole('button', { name: '发送' }) as HTMLButtonElement;
    const input = screen.getByRole('textbox', { name: '留言' }) as HTMLTextAreaElement;
    expect(input.maxLength).toBe(500);
    // Three spaces trim to nothing, so the button stays disabled; the next value has text between
    // its spaces and enables it.
    fireEvent.change(input, { target: { value: '   ' } });
    expect(send.disabled).toBe(true);
    fireEvent.change(input, { target: { value: ' 好美 ' } });
    expect(send.disabled).toBe(false);
    const anonymous = screen.getByRole('button', { name: '匿名' });
    fireEvent.click(anonymous);
    expect(anonymous.getAttribute('aria-pressed')).toBe('true');
  });
});
