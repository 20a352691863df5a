/*
 * Runs the masonry grid in a DOM without layout, so element sizes, boxes and animation frames are
 * replaced by stubs, and then checks which cells are mounted and where they are placed. The stubs
 * have to be in place before a render, because the grid reads its box in a layout effect and asks
 * for frames in effects. Tests that stub frames run the queued callbacks by hand, which makes the
 * state between two frames observable. The tables at the end call the index arithmetic directly,
 * without rendering.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContainerScope } from '../../base/providers';
import { createTestContainer } from '../../testing/platformFakes';
import { CONTENT_COLUMNS_KEY } from '../contentColumns';
import { changeContentColumns } from './columns';
import { blockRange, MasonryGrid, spreadMounts } from './MasonryGrid';
import { PinchColumnsDetector } from './PinchColumnsDetector';

const TABLET_PORTRAIT = { width: 1640, height: 2360, devicePixelRatio: 2 };

/**
 * Two grids share one container, so a change of the column count made through it, or by a gesture
 * over one grid, can be checked on both.
 */
function mount() {
  const { container, fakes } = createTestContainer();
  fakes.windowMetrics.set(TABLET_PORTRAIT);
  // The inline overflow is what makes this box the scroller: the grid walks up its ancestors for a
  // vertical overflow of auto, scroll or overlay, and would otherwise fall back to the page's own
  // scroller.
  const grid = (name: string) => (
    <div style={{ height: 800, overflowY: 'auto' }}>
      <PinchColumnsDetector>
        <MasonryGrid itemCount={500} itemBuilder={(i) => <p>{`${name} ${i}`}</p>} />
      </PinchColumnsDetector>
    </div>
  );
  render(
    <ContainerScope container={container}>
      <section data-testid="feed">{grid('feed')}</section>
      <section data-testid="profile">{grid('profile')}</section>
    </ContainerScope>,
  );
  return { c: container, fakes };
}

/** Every element's box is a phone screen's: the grid is 390 px wide. */
const stubGridBox = () =>
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
    top: 0,
    left: 0,
    width: 390,
    height: 800,
  } as DOMRect);

const columnsOf = (id: string) =>
  screen.getByTestId(id).querySelector('[data-columns]')!.getAttribute('data-columns');

describe('masonry grid', () => {
  // The page has no layout here: scrollers report a screen's size and cards 200 in height.
  beforeEach(() => {
    vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(800);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(820);
    vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockReturnValue(200);
  });
  afterEach(cleanup);

  it('builds only the cards near the view, and every open grid follows a change of the columns', () => {
    const { c } = mount();
    expect(columnsOf('feed')).toBe('3');
    // Counts the cells of both grids, 1,000 items together, so the bound of 100 covers the two.
    // The feed comes first in the document, which makes the first entry its index 0, announced as
    // position 1.
    const built = screen.getAllByRole('listitem');
    expect(built.length).toBeGreaterThan(0);
    expect(built.length).toBeLessThan(100);
    expect(built[0].getAttribute('aria-posinset')).toBe('1');
    act(() => {
      changeContentColumns(c, 1);
    });
    expect([columnsOf('feed'), columnsOf('profile')]).toEqual(['4', '4']);
  });

  it('a two-finger spread over one grid gives fewer columns once, and stores the choice', () => {
    const { fakes } = mount();
    const card = screen.getByText('feed 0');
    // Both fingers stay at the same clientY, so their distance is the difference in clientX alone:
    // 100 at the start, 122 after the first move and 300 after the second.
    const touch = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', pointerId: number, clientX: number) =>
      fireEvent[type](card, { pointerId, pointerType: 'touch', clientX, clientY: 100 });
    touch('pointerDown', 1, 100);
    touch('pointerDown', 2, 200);
    touch('pointerMove', 2, 222);
    touch('pointerMove', 2, 400);
    // Checked before the fingers lift: tripling the distance still takes one step, from 3 columns
    // to 2, and the grid that was not touched follows.
    expect([columnsOf('feed'), columnsOf('profile')]).toEqual(['2', '2']);
    expect(fakes.preferences.getInt(CONTENT_COLUMNS_KEY)).toBe(2);
    touch('pointerUp', 1, 100);
    touch('pointerUp', 2, 400);
  });

  it('cells of a fixed height are laid out at that height for the column width, shortest column first', () => {
    const { container } = createTestContainer();
    stubGridBox();
    // Collects the width of every call, because the first render knows no grid width and passes 0.
    // The real width arrives once the layout effect has read the stubbed box, so the last entry is
    // the one to check.
    const widths: number[] = [];
    render(
      <ContainerScope container={container}>
        <div style={{ height: 800, overflowY: 'auto' }}>
          <MasonryGrid
            itemCount={6}
            itemBuilder={(i) => <p>{`cell ${i}`}</p>}
            itemHeight={(i, width) => {
              widths.push(width);
              return i === 0 ? 300 : 100;
            }}
          />
        </div>
      </ContainerScope>,
    );
    const cells = screen.getAllByRole('listitem');
    expect(cells.map((li) => li.style.height)).toEqual([
      '300px',
      '100px',
      '100px',
      '100px',
      '100px',
      '100px',
    ]);
    // Two columns of (390 - 10 - 5) / 2: cell 0 fills the first, the next three go to the second.
    expect(widths.at(-1)).toBe(187.5);
    // The start is the top padding of 5, and heights already include the gap below a card, so
    // nothing is added between cells. Cell 0 ends at 305, and cells 1 to 3 bring the other column
    // to 305 as well, which is why cells 4 and 5 share an offset, one in each column.
    expect(cells.map((li) => li.style.transform)).toEqual([
      'translateY(5px)',
      'translateY(5px)',
      'translateY(105px)',
      'translateY(205px)',
      'translateY(305px)',
      'translateY(305px)',
    ]);
  });

  it('opening view first, the first frame holds the cards in view and the next one those around them', () => {
    const { container } = createTestContainer();
    stubGridBox();
    const frames: FrameRequestCallback[] = [];
    // Frames are held back instead of run, so the first frame can be inspected on its own. The new
    // length that push returns serves as the request id.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => frames.push(cb));
    render(
      <ContainerScope container={container}>
        <div style={{ height: 800, overflowY: 'auto' }}>
          <MasonryGrid viewFirst itemCount={40} itemBuilder={(i) => <p>{`card ${i}`}</p>} />
        </div>
      </ContainerScope>,
    );
    // Two columns of 200-high cards in an 800-high view: 4 rows and the one it ends on.
    const first = screen.getAllByRole('listitem').length;
    expect(first).toBe(10);
    act(() => {
      // Running the held frame ends the view-first phase, and the overscan goes from 0 to 6.
      // Taking the callbacks out first keeps any that are requested meanwhile for a later frame.
      for (const cb of frames.splice(0)) cb(0);
    });
    expect(screen.getAllByRole('listitem').length).toBeGreaterThan(first);
  });

  it('with a mount limit, the cards in view come at once and those of the extent a few a frame', () => {
    const { container } = createTestContainer();
    stubGridBox();
    // Frames by id, so a cancelled one never runs.
    const frames = new Map<number, FrameRequestCallback>();
    let nextFrame = 0;
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((cb) => {
      frames.set(++nextFrame, cb);
      return nextFrame;
    });
    // A cancelled frame must leave the map, since the loop below takes an empty map to mean that
    // no cards are waiting.
    vi.spyOn(window, 'cancelAnimationFrame').mockImplementation((id) => void frames.delete(id));
    const built = () => screen.getAllByRole('listitem').length;
    const grid = (label: string) => (
      <ContainerScope container={container}>
        <div style={{ height: 800, overflowY: 'auto' }} data-render={label}>
          <MasonryGrid
            itemCount={60}
            cacheExtent={2000}
            mountPerFrame={2}
            itemBuilder={(i) => <p>{`card ${i}`}</p>}
          />
        </div>
      </ContainerScope>
    );
    const { rerender } = render(grid('a'));
    const counts = [built()];
    // Ends as soon as a pass leaves no frame queued. The cap of 30 only stops a grid that keeps
    // asking: 28 cards at two a frame need fewer than 14 passes.
    for (let frame = 0; frame < 30 && frames.size > 0; frame++) {
      // A render between two frames (the page's own) leaves the cards waiting still asked for.
      rerender(grid(`render ${frame}`));
      act(() => {
        // The callbacks are copied and the map cleared before they run, because the render they
        // cause may ask for the next frame, and that request has to survive for the next pass.
        const due = [...frames.values()];
        frames.clear();
        for (const cb of due) cb(0);
      });
      counts.push(built());
    }
    // The view and its overscan first; then two more a frame until the extent is built.
    expect(counts[0]).toBeLessThan(counts.at(-1)!);
    // The limit applies to each side of the mounted range. At the top of the list there is nothing
    // before index 0, so growth happens at the end alone and two is the most a frame can add.
    for (let i = 1; i < counts.length; i++) expect(counts[i] - counts[i - 1]).toBeLessThanOrEqual(2);
    // 800 + 2000 px of 200-high cards in two columns.
    expect(counts.at(-1)).toBe(28);
  });

  it('mounting in blocks, a scroll inside a block renders nothing and one into the next moves the whole set', async () => {
    const { container } = createTestContainer();
    stubGridBox();
    // The profiler reports each commit inside the grid, so an unchanged count shows that a scroll
    // caused no render at all, not merely the same cells.
    let commits = 0;
    render(
      <ContainerScope container={container}>
        <div data-testid="scroller" style={{ height: 800, overflowY: 'auto' }}>
          <Profiler id="grid" onRender={() => commits++}>
            <MasonryGrid
              mountBlocks={{ size: 20, before: 8, count: 56 }}
              itemCount={500}
              itemBuilder={(i) => <p>{`cell ${i}`}</p>}
              itemHeight={() => 200}
            />
          </Profiler>
        </div>
      </ContainerScope>,
    );
    const mounted = () => screen.getAllByRole('listitem').map((li) => Number(li.dataset.index));
    const scroller = screen.getByTestId('scroller');
    const scrollTo = (top: number) =>
      act(async () => {
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    expect([mounted()[0], mounted().at(-1)]).toEqual([0, 55]);
    const first = screen.getByText('cell 30').closest('li');
    // Two columns of 200 px rows: 1,000 px down the view starts at row 5, cells 10 and 11.
    const before = commits;
    // At both positions the first visible cell is below index 20, so its block starts at 0 and the
    // range stays 0 to 55. The same list item found again afterwards shows that the cell was not
    // remounted.
    await scrollTo(1_000);
    await scrollTo(1_800);
    expect(commits).toBe(before);
    expect([mounted()[0], mounted().at(-1)]).toEqual([0, 55]);
    expect(screen.getByText('cell 30').closest('li')).toBe(first);
    // 20,000 px down is row 100, cells 200 and 201: the set is 56 from 8 before a block's start.
    await scrollTo(20_000);
    const moved = mounted();
    expect(moved).toHaveLength(56);
    // Away from the top, a set starts at a multiple of 20 less 8, which leaves 12. The remainder
    // is checked rather than an exact index because the top padding can leave row 99 still in
    // view: a start of 172 or 192 passes, and both sets hold cells 200 and 201.
    expect(moved[0] % 20).toBe(12);
    expect(moved).toEqual(expect.arrayContaining([200, 201]));
    expect(screen.queryByText('cell 30')).toBeNull();
  });

  it('at the end of the cells, the cards behind the view stay until the next cells arrive and leave as they enter', async () => {
    const { container } = createTestContainer();
    const grid = (count: number) => (
      <ContainerScope container={container}>
        <div data-testid="scroller" style={{ height: 800, overflowY: 'auto' }}>
          <MasonryGrid
            mountBlocks={{ size: 20, before: 8, count: 56 }}
            itemCount={count}
            itemBuilder={(i) => <p>{`cell ${i}`}</p>}
            itemHeight={() => 200}
          />
        </div>
      </ContainerScope>
    );
    // A phone's 390 px wide scroller, whose content moves up as it scrolls.
    let scroller: HTMLElement | null = null;
    // Everything but the scroller moves up by the scroll offset, as in a real page. The grid adds
    // scrollTop back when it measures its own start, so the margin stays 0 however far the view
    // has scrolled; a fixed top would shift the cells if it measured again. Until the scroller is
    // assigned after the first render, the offset counts as 0.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this === scroller ? 0 : -(scroller?.scrollTop ?? 0);
      return { top, left: 0, width: 390, height: 800 } as DOMRect;
    });
    const { rerender } = render(grid(60));
    scroller = screen.getByTestId('scroller');
    const range = () => {
      const indexes = screen.getAllByRole('listitem').map((li) => Number(li.dataset.index));
      return [indexes[0], indexes.at(-1), indexes.length];
    };
    const scrollTo = (top: number) =>
      act(async () => {
        if (!scroller) return;
        scroller.scrollTop = top;
        fireEvent.scroll(scroller);
      });
    await scrollTo(2_400); // row 12: cells 24 on, the block from 12
    expect(range()).toEqual([12, 59, 48]);
    await scrollTo(4_400); // row 22: cells 44 on, whose block from 32 needs no card that is not there
    expect(range()).toEqual([12, 59, 48]);
    // With 80 items the block from 32 reaches min(79, 32 + 55) = 79. The set kept so far ends at
    // 59 and lacks those cells, so it is replaced, and cells 12 to 31 leave in the same step as 60
    // to 79 enter.
    rerender(grid(80));
    expect(range()).toEqual([32, 79, 48]);
  });

  // Cell 19 still belongs to block 0, while cell 20 opens the next: 20 - 8 = 12, and 12 + 55 = 67.
  // With 40 items the end is cut to 39. A view reaching cell 60 outgrows the block's end of 55, so
  // the range runs two further, to 62.
  it.each([
    { first: 0, last: 11, count: 500, range: [0, 55] },
    { first: 19, last: 30, count: 500, range: [0, 55] },
    { first: 20, last: 31, count: 500, range: [12, 67] },
    { first: 20, last: 31, count: 40, range: [12, 39] },
    { first: 5, last: 60, count: 500, range: [0, 62] },
    { first: 0, last: 0, count: 1, range: [0, 0] },
  ])('block range for cells $first to $last of $count is $range', ({ first, last, count, range }) => {
    expect(blockRange(first, last, count, { size: 20, before: 8, count: 56 })).toEqual(range);
  });
});

describe('spreading mounts over frames', () => {
  // The columns are wanted, needed, last and expected, with a limit of 2 per side. Growing at both
  // ends from 18 to 31 gives 16 to 33. When the view needs up to 20 but the limit would stop at
  // 11, the view wins. A range larger than wanted is cut at once, since the limit holds back only
  // cards that enter.
  it.each([
    ['nothing built yet: the view only', [0, 40], [0, 9], null, [0, 9]],
    ['growing at the end by the limit', [0, 40], [0, 9], [0, 9], [0, 11]],
    ['growing at both ends', [10, 50], [20, 29], [18, 31], [16, 33]],
    ['never fewer than the view', [0, 40], [0, 20], [0, 9], [0, 20]],
    ['the view jumped past the built part: the view only', [60, 100], [70, 79], [0, 30], [70, 79]],
    ['the extent shrank: it follows at once', [5, 20], [8, 12], [0, 40], [5, 20]],
  ] as const)('%s', (_name, wanted, needed, last, expected) => {
    expect(spreadMounts(wanted, needed, last, 2)).toEqual(expected);
  });
});
