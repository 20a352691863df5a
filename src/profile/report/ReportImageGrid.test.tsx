/*
 * Draws the evidence image grid with chosen numbers of uploaded and pending images, then checks
 * which tiles appear and what a tap asks for. The add and remove callbacks are mocks, so the grid
 * itself never changes here. The chat variant is also followed into the gallery it opens.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { mountScreen } from '../../testing/mountScreen';
import { ReportImageGrid, type ReportTileVariant } from './ReportImageGrid';

afterEach(cleanup);

/**
 * The limit defaults to 9, which the table of cases below relies on.
 */
async function grid(variant: ReportTileVariant, images: string[], pending: number, limit = 9) {
  const onAdd = vi.fn();
  const onRemove = vi.fn();
  await mountScreen(
    <ReportImageGrid
      variant={variant}
      images={images}
      pending={pending}
      limit={limit}
      onAdd={onAdd}
      onRemove={onRemove}
    />,
  );
  const tiles = within(screen.getByRole('list', { name: '举报图片' }));
  return { tiles, onAdd, onRemove };
}

const paths = (n: number) => Array.from({ length: n }, (_, i) => `/m/r/${i}.jpg`);

describe('report image grid', () => {
  // The columns are variant, uploaded, pending, expected tiles and add tile. Seven uploaded and
  // one pending leave room, so the add tile makes nine; six and three already fill the limit, so
  // there is none.
  it.each([
    ['note', 7, 1, 9, true],
    ['note', 2, 0, 3, true],
    ['note', 9, 0, 9, false],
    ['chat', 6, 3, 9, false],
  ] as const)(
    '%s with %i images and %i pending: %i tiles, add tile %s',
    async (variant, n, pending, count, add) => {
      const { tiles } = await grid(variant, paths(n), pending);
      expect(tiles.getAllByRole('listitem')).toHaveLength(count);
      expect(tiles.queryAllByRole('progressbar', { name: '图片上传中' })).toHaveLength(pending);
      expect(tiles.queryByRole('button', { name: '添加图片' }) !== null).toBe(add);
    },
  );

  it('the user form counts its images against its limit on the add tile; "×" asks to remove that one', async () => {
    const { tiles, onAdd, onRemove } = await grid('user', paths(2), 0, 3);
    expect(tiles.getByRole('button', { name: '添加图片' }).textContent).toBe('2/3');
    fireEvent.click(tiles.getByRole('button', { name: '添加图片' }));
    fireEvent.click(tiles.getByRole('button', { name: '删除图片 2' }));
    expect(onAdd).toHaveBeenCalledTimes(1);
    // Labels count from one and the callback from zero: "删除图片 2" hands over index 1.
    expect(onRemove).toHaveBeenCalledWith(1);
  });

  it("a chat form's picture opens the gallery on all of them at that one", async () => {
    const { tiles } = await grid('chat', paths(3), 0);
    await act(async () => {
      fireEvent.click(tiles.getByRole('button', { name: '查看图片 2' }));
    });
    const gallery = await screen.findByTestId('gallery');
    // The second of three pictures was tapped, so the gallery must open at 2/3 and not at the
    // first.
    expect(gallery.textContent).toContain('2/3');
  });
});
