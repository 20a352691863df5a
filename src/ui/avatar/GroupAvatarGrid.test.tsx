/*
 * Renders `GroupAvatarGrid` and reads its DOM to check what each cell shows for a given list of
 * URLs. The `cells` helper sums up a grid as one text per cell, while the loading test keeps the
 * cell elements and fires image events on them to move them between states.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { GroupAvatarGrid } from './GroupAvatarGrid';

afterEach(cleanup);

/** Per cell, the image it shows or "-" for the placeholder. */
function cells(urls: (string | null)[]): string[] {
  const { container } = render(<GroupAvatarGrid avatarUrls={urls} size={42} />);
  const grid = container.firstElementChild;
  // An image is in the DOM while it is still loading, so its `src` can be read without a load
  // event; "-" means the cell has no `img` at all.
  return [...(grid?.children ?? [])].map((cell) => cell.querySelector('img')?.getAttribute('src') ?? '-');
}

describe('GroupAvatarGrid', () => {
  it('puts the first four avatars in a 2 × 2 grid, placeholders where there is none', () => {
    expect(cells(['https://other.test/a.jpg'])).toEqual(['https://other.test/a.jpg', '-', '-', '-']);
    // The empty text and the null both give "-" and keep their positions, so the fourth URL stays
    // in the fourth cell; the fifth is dropped.
    expect(cells(['https://o.test/1.jpg', '', null, 'https://o.test/4.jpg', 'https://o.test/5.jpg'])).toEqual(
      ['https://o.test/1.jpg', '-', '-', 'https://o.test/4.jpg'],
    );
  });

  it('loads media paths through the signed image proxy at 96 px', () => {
    const [first] = cells(['/m/demo/avatars/u10002.jpg']);
    expect(first).toMatch(/\/img\/[^/]+\/f:webp\/rs:fit:96:0\//);
  });

  it('without avatars shows the group icon', () => {
    const { container } = render(<GroupAvatarGrid avatarUrls={[]} size={42} />);
    expect(container.querySelectorAll('img')).toHaveLength(0);
    expect(container.querySelector('svg')).not.toBeNull();
  });

  it('shows the placeholder in a cell while its picture loads and when it fails, the picture once loaded', () => {
    const { container } = render(
      <GroupAvatarGrid avatarUrls={['https://o.test/1.jpg', 'https://o.test/2.jpg']} size={42} />,
    );
    // These elements stay valid through the events below: a cell's key is its index and URL, and
    // neither changes.
    const [first, second] = [...(container.firstElementChild?.children ?? [])];
    const placeholder = (cell: Element) =>
      cell.querySelector('[data-testid="group-avatar-placeholder"]') !== null;
    expect([placeholder(first), placeholder(second)]).toEqual([true, true]);
    fireEvent.load(first.querySelector('img') as HTMLImageElement);
    fireEvent.error(second.querySelector('img') as HTMLImageElement);
    expect([placeholder(first), placeholder(second)]).toEqual([false, true]);
    // A failed cell drops its `img` and does not just cover it with the placeholder.
    expect(second.querySelector('img')).toBeNull();
  });
});
