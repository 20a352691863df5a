/*
 * Drives the arrangement sheet as a user would: mounts a bare screen, opens the sheet over it,
 * clicks by accessible name and reads toasts and visible text. The save and place picker callbacks
 * are mocks, so each test decides whether storing works and which place comes back. One test
 * follows the path from a refused save through the picker to a closed sheet, the other the path
 * where storing throws and the sheet stays open.
 */
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mountScreen';
import type { TripItem } from '../../trips/plan';
import { showItemEditorSheet, type TripItemEditorParams } from './TripItemEditorSheet';

afterEach(cleanup);

async function open(over: Partial<TripItemEditorParams> = {}) {
  const s = await mountScreen(null);
  const params: TripItemEditorParams = {
    item: null,
    dayLabel: '第一天',
    takenSlots: [],
    onSave: vi.fn(async () => true),
    pickPlace: vi.fn(async () => ({ title: ' 断桥残雪 ', address: '北山街', lng: 120.15, lat: 30.26 })),
    ...over,
  };
  let closed = false;
  await act(async () => {
    // Not awaited, because this promise settles when the sheet closes and waiting here would block
    // the test.
    void showItemEditorSheet(s.c, params).then(() => {
      closed = true;
    });
  });
  // `closed` is handed out as a function, since a plain boolean would be copied while still false.
  return { ...s, params, closed: () => closed };
}

/**
 * The async `act` also lets the promises started by the click settle before the next assertion.
 */
const save = () => act(async () => fireEvent.click(screen.getByRole('button', { name: '保存' })));

describe('TripItemEditorSheet', () => {
  it('asks for a place first, then saves the arrangement and closes', async () => {
    const s = await open();
    expect(screen.getByRole('dialog', { name: '添加安排' }).textContent).toContain('第一天');
    await save();
    expect(s.toast()).toBe('搜一下并点选具体地点');
    // The refused save opened the picker itself, with the still blank place name as the query.
    expect(s.params.pickPlace).toHaveBeenCalledWith('');
    expect(screen.getByText('断桥残雪')).toBeTruthy();
    await save();
    const saved = (s.params.onSave as ReturnType<typeof vi.fn>).mock.calls[0][0] as TripItem;
    expect(saved).toMatchObject({
      name: '断桥残雪',
      lng: 120.15,
      lat: 30.26,
      type: null,
      slot: '上午',
      self: true,
    });
    await waitFor(() => expect(s.closed()).toBe(true));
  });

  it('keeps the sheet and its values when the save fails, and disables saving with nobody', async () => {
    const s = await open({
      onSave: vi.fn(async () => {
        throw new Error('offline');
      }),
    });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '搜索并点选具体地点' })));
    await save();
    expect(s.toast()).toBe('保存失败，请重试');
    expect(screen.getByText('断桥残雪')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我' }));
    expect(screen.getByText('至少要有一个人')).toBeTruthy();
    expect((screen.getByRole('button', { name: '保存' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
