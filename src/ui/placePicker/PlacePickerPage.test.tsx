/*
 * Runs the place picker page against a demo server, with location and haptics faked, and judges it
 * by what is on screen and by the pick and close callbacks. The server is shared by the whole
 * file: it listens before the first test, is reset after each one and closes at the end. Places
 * arrive asynchronously, so the tests wait for a known name or text before they act on the page.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import { NO_PLACE } from '../../core/places/place';
import { createTestContainer } from '../../testing/platformFakes';
import { createDemoServer } from '../../testing/server';
import { PlacePickerPage, type PlacePickerPageProps } from './PlacePickerPage';

const demo = createDemoServer();
// A request without a handler is an error here, so it cannot quietly reach the network.
beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  cleanup();
  demo.server.resetHandlers();
});
afterAll(() => demo.server.close());

function mount(props: Partial<PlacePickerPageProps> = {}) {
  const { container, fakes } = createTestContainer();
  // Set before the render, so the position is there when the page first asks for it.
  fakes.location.oneShot = { latitude: 30.2591, longitude: 120.1516 };
  const onPick = vi.fn();
  const onClose = vi.fn();
  render(
    <ContainerScope container={container}>
      <PlacePickerPage onPick={onPick} onClose={onClose} {...props} />
    </ContainerScope>,
  );
  return { onPick, onClose, fakes };
}

/**
 * Limited to the labelled list, so the current-location row, the "不显示位置" row and the header's
 * buttons are not counted.
 */
const placeRows = () => within(screen.getByRole('list', { name: '地点' })).getAllByRole('button');

/** A one-finger pull straight down by `dy`, then released. */
function pull(el: Element, dy: number) {
  const at = (y: number) => ({ pointerId: 1, pointerType: 'touch', clientX: 0, clientY: y });
  fireEvent.pointerDown(el, at(0));
  // Moves in ten equal steps, as a finger would: a pull of 60 passes 6, 12 and so on up to 60.
  for (let i = 1; i <= 10; i++) fireEvent.pointerMove(el, at((dy * i) / 10));
  fireEvent.pointerUp(el, at(dy));
}

describe('place picker page', () => {
  it('lists nearby places with their distance and hands back the picked one', async () => {
    const { onPick } = mount();
    expect(await screen.findByText('断桥残雪')).toBeTruthy();
    expect(screen.getByRole('heading').textContent).toBe('标记地点');
    expect(screen.getByText('当前位置')).toBeTruthy();
    const rows = placeRows();
    expect(rows).toHaveLength(10);
    // The title, the "category | address" line and the distance are adjacent spans, so their texts
    // join without a space.
    expect(rows[1].textContent).toMatch(/^白堤风景名胜 \| 杭州市西湖区北山街与孤山路之间\d+m$/);
    fireEvent.click(screen.getByText('楼外楼(孤山路店)'));
    expect(onPick).toHaveBeenCalledWith({
      title: '楼外楼(孤山路店)',
      address: '杭州市西湖区孤山路30号',
      lng: 120.143,
      lat: 30.255,
      category: '美食',
      city: '杭州市',
      costYuan: 168,
    });
  });

  it('a typed name replaces the list and hides the current-location row', async () => {
    mount();
    await screen.findByText('断桥残雪');
    fireEvent.change(screen.getByRole('searchbox', { name: '搜索地点' }), { target: { value: '寺' } });
    // Changing the value does not submit a form, so the submit that Enter would cause is fired by
    // hand.
    fireEvent.submit(screen.getByRole('searchbox').closest('form')!);
    await screen.findByText('灵隐寺');
    // Nearest first: the temples by the lake, then those of other cities.
    const names = placeRows().map((r) => r.textContent?.split('风景名胜')[0]);
    expect(names.slice(0, 2)).toEqual(['净慈寺', '灵隐寺']);
    expect(screen.queryByText('当前位置')).toBeNull();
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: '没有这种地方' } });
    fireEvent.submit(screen.getByRole('searchbox').closest('form')!);
    expect(await screen.findByText('未找到相关地点，搜不到的暂不能添加')).toBeTruthy();
  });

  it('a pull released far enough gives one light tap; a short one gives none', async () => {
    const { fakes } = mount();
    const row = await screen.findByText('断桥残雪');
    pull(row, 60);
    // 60 px falls short and 108 px is enough. The later check for exactly one entry also shows
    // that the short pull left nothing behind.
    expect(fakes.haptics.calls).toEqual([]);
    pull(row, 108);
    expect(fakes.haptics.calls).toEqual(['light']);
  });

  it('offers "不显示位置" outside origin mode only', async () => {
    const { onPick, onClose } = mount({ title: '出发地' });
    fireEvent.click(await screen.findByText('不显示位置'));
    expect(onPick).toHaveBeenCalledWith(NO_PLACE);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(onClose).toHaveBeenCalled();
    // Removes the first page by hand; otherwise its "不显示位置" row would still be in the document and
    // the last check would find it.
    cleanup();
    mount({ originMode: true });
    await screen.findByText('断桥残雪');
    expect(screen.queryByText('不显示位置')).toBeNull();
  });

  it('without the permission a query is searched by name alone; otherwise the hint offers a retry', async () => {
    const refused = (props: Partial<PlacePickerPageProps>) => {
      const { container, fakes } = createTestContainer();
      fakes.location.permission = 'deniedForever';
      render(
        <ContainerScope container={container}>
          <PlacePickerPage onPick={() => {}} onClose={() => {}} {...props} />
        </ContainerScope>,
      );
    };
    refused({ initialQuery: '湿地公园' });
    await screen.findByText('西溪国家湿地公园');
    expect(placeRows()).toHaveLength(1);
    cleanup();

    refused({});
    expect(await screen.findByText('未授权定位，可搜索地点名称')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '重试' }));
    // Nothing grants the permission before the retry, yet places are listed; only the
    // current-location row stays away.
    expect(await screen.findByText('断桥残雪')).toBeTruthy();
    expect(screen.queryByText('当前位置')).toBeNull();
  });
});
