import { cleanup, fireEvent, screen } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, expect, it } from 'vitest';
import { api, ok } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { recordingDemoServer } from '../../testing/recordingServer';
import { TravelRouteListPage } from './TravelRouteListPage';

const { server, seen } = recordingDemoServer(async () => null);
afterEach(() => cleanup());

it('an empty square offers "发布第一条路线", which opens the editor and reloads after', async () => {
  server.use(http.get(api('/escape/routes'), () => ok({ list: [], hasMore: false })));
  const { navigator } = await mountScreen(<TravelRouteListPage />);
  await screen.findByText('还没有路线');
  expect(screen.getByRole('button', { name: '最新' }).getAttribute('aria-pressed')).toBe('true');
  fireEvent.click(screen.getByRole('button', { name: '发布第一条路线' }));
  expect(navigator.push).toHaveBeenCalledWith('/travel/route/new');
  await screen.findByText('还没有路线');
  expect(seen.filter((r) => r.url.includes('/escape/routes'))).toHaveLength(2);
});
