/*
 * Renders the image in a test DOM and drives it through new addresses and a load error. The first
 * test follows one mounted component through all its states, so its steps depend on their order.
 * The second checks the loading mode alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FallbackImage } from './FallbackImage';

describe('fallback image', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('writes its address once, follows a new address, and gives way to the fallback when it fails', () => {
    // The spy still calls the real method. It sits on the shared prototype, so it must be restored
    // after each test.
    const setAttribute = vi.spyOn(Element.prototype, 'setAttribute');
    const view = (src: string) => <FallbackImage src={src} fallback={<span data-testid="fallback" />} />;
    const { container, rerender } = render(view('https://img.example/a.jpg'));
    const img = () => container.querySelector('img');
    expect(img()?.getAttribute('src')).toBe('https://img.example/a.jpg');
    // The `src` property writes the attribute too.
    const writes = () => setAttribute.mock.calls.filter(([name]) => name === 'src').length;
    expect(writes()).toBe(1);

    rerender(view('https://img.example/b.jpg'));
    expect(img()?.getAttribute('src')).toBe('https://img.example/b.jpg');
    expect(writes()).toBe(2);

    // The component remembers which address failed, not merely that one did. That is why c.jpg
    // below brings the image back without any reset.
    fireEvent.error(img()!);
    expect(img()).toBeNull();
    expect(screen.getByTestId('fallback')).toBeTruthy();

    rerender(view('https://img.example/c.jpg'));
    expect(img()?.getAttribute('src')).toBe('https://img.example/c.jpg');
    rerender(view(''));
    expect(screen.getByTestId('fallback')).toBeTruthy();
  });

  it('loads lazily unless asked to load as soon as it is in the page', () => {
    const { container, rerender } = render(<FallbackImage src="https://img.example/a.jpg" fallback={null} />);
    expect(container.querySelector('img')?.getAttribute('loading')).toBe('lazy');
    rerender(<FallbackImage eager src="https://img.example/a.jpg" fallback={null} />);
    expect(container.querySelector('img')?.getAttribute('loading')).toBe('eager');
  });
});
