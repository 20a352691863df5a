/*
 * Renders the badge alone and tells its two forms apart by the data-medal attribute, "image" or
 * "drawn". The grey look is read from the image's class name.
 */
import { cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MedalBadge } from './MedalBadge';

afterEach(cleanup);

describe('MedalBadge', () => {
  it('shows the image (grey when not lit) and falls back to the drawn badge when it fails', () => {
    const { container } = render(
      <MedalBadge medalKey="notes" level={2} lit={false} size={92} imageUrl="https://cdn.test/m/a.png" />,
    );
    const img = container.querySelector('img') as HTMLImageElement;
    expect(container.querySelector('[data-medal="image"]')).not.toBeNull();
    expect(img.className).toMatch(/greyImage/);
    // The failure is fired by hand, so the test does not depend on the address being fetched. The
    // badge must then replace the image altogether, not lie over it.
    fireEvent.error(img);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-medal="drawn"]')).not.toBeNull();
  });

  it('a lit image is in colour; no image draws the badge', () => {
    const lit = render(
      <MedalBadge medalKey="notes" level={2} lit size={92} imageUrl="https://cdn.test/m/a.png" />,
    );
    expect((lit.container.querySelector('img') as HTMLImageElement).className).not.toMatch(/greyImage/);
    // The first badge is removed before the second form is rendered.
    cleanup();
    const drawn = render(<MedalBadge medalKey="notes" level={2} lit size={92} imageUrl={null} />);
    expect(drawn.container.querySelector('[data-medal="drawn"] canvas')).not.toBeNull();
  });
});
