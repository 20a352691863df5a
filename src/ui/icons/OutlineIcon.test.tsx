/*
 * Renders the outline icon three times and reads the attributes of the resulting `svg`: with the
 * default line, with a given width and filled.
 */
import { cleanup, render } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { OutlineIcon } from './OutlineIcon';

// Unmounts the last render, which the test leaves in place.
afterEach(cleanup);

it('draws its lines at 1.8 unless a width is given, and fills without a line on request', () => {
  // Looks only inside the given render's own container; the cast holds because the component
  // returns an `svg` for every set of props.
  const svg = (el: ReturnType<typeof render>) => el.container.querySelector('svg') as SVGElement;
  const plain = svg(
    render(
      <OutlineIcon size={22}>
        <path d="M0 0" />
      </OutlineIcon>,
    ),
  );
  // Attributes come back as text, so the numbers are compared as strings.
  expect(plain.getAttribute('stroke-width')).toBe('1.8');
  expect(plain.getAttribute('stroke')).toBe('currentColor');
  expect(plain.getAttribute('width')).toBe('22');
  cleanup();
  expect(
    svg(
      render(
        <OutlineIcon strokeWidth={1.9}>
          <path d="M0 0" />
        </OutlineIcon>,
      ),
    ).getAttribute('stroke-width'),
  ).toBe('1.9');
  cleanup();
  const filled = svg(
    render(
      <OutlineIcon filled>
        <path d="M0 0" />
      </OutlineIcon>,
    ),
  );
  expect(filled.getAttribute('fill')).toBe('currentColor');
  expect(filled.getAttribute('stroke')).toBe('none');
});
