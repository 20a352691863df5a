/*
 * Mounts the public trip list against the demo server and checks what its cards show, where a tap
 * leads and how a failed first load looks.
 */
import { cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail } from '../../demo/envelope';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { TalentTripListPage } from './TalentTripListPage';

const demo = demoServerForFile();
// No layout here: the scroller reports a screen's size and every card 90 in height.
beforeEach(() => {
  // The spies sit on the prototype, so they also answer for elements built later.
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(844);
  vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(390);
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(90);
});
afterEach(() => {
  // Unmounts while the size stubs still hold; only then do the real getters come back.
  cleanup();
  vi.restoreAllMocks();
});

describe('TalentTripListPage', () => {
  it('cards show the author, date and place (never the title) and lead where the place leads', async () => {
    const { navigator } = await mountScreen(<TalentTripListPage />);
    const cards = await screen.findAllByRole('button', { name: /川西小鹿|海边骑行客|海边的猫|山野漫游者/ });
    expect(cards.length).toBeGreaterThan(3);
    // Means something only after the cards have appeared; on an empty page it would pass too.
    expect(screen.queryByText('洱海边民谣弹唱会')).toBeNull();
    fireEvent.click(cards[0]);
    // Relies on the demo order: the first trip has a merchant, the second none.
    expect(navigator.push).toHaveBeenLastCalledWith(expect.stringMatching(/^\/merchant\/\d+$/));
    fireEvent.click(cards[1]);
    expect(navigator.push).toHaveBeenLastCalledWith(expect.stringMatching(/^\/search\?keyword=/));
  });

  it('a failed first load shows the empty state with the toast', async () => {
    // Must precede mounting, which starts the load.
    demo.server.use(http.get(api('/talent/trips'), () => fail(50000, '服务繁忙')));
    const { toast } = await mountScreen(<TalentTripListPage />);
    expect(await screen.findByText('暂无行程，过几天再来看看')).toBeTruthy();
    await waitFor(() => expect(toast()).toBe('服务繁忙'));
  });
});
