/*
 * Mounts the profile bar pieces and checks what reaches the DOM: the strip's opacity, the me bar's
 * buttons and pictures, and the menu row's colour property. The strip is driven through a
 * ValueNotifier, as a scrolling page would drive it, while the other pieces depend on their props
 * alone.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../../base/providers';
import { mountScreen } from '../../testing/mountScreen';
import { FadingBarBackground, MeMenuRow, MeTopBar } from './TopBarPieces';

afterEach(cleanup);

describe('the profile top bar pieces', () => {
  it('the strip follows the scroll offset over the fade distance', async () => {
    const offset = new ValueNotifier(0);
    await mountScreen(<FadingBarBackground height={48} fadeDistance={200} scrollOffset={offset} />);
    const strip = screen.getByTestId('fading-bar');
    expect(strip.style.opacity).toBe('0');
    // The strip's subscriber writes the opacity straight to the element, with no new props: 100 /
    // 200 gives 0.5.
    act(() => {
      offset.value = 100;
    });
    expect(strip.style.opacity).toBe('0.5');
    act(() => {
      offset.value = 900;
    });
    // 900 / 200 is 4.5, which fadeOpacity holds to 1.
    expect(strip.style.opacity).toBe('1');
  });

  it('the me bar: menu and edit run their actions; without an avatar the default picture, without a frame none', async () => {
    const onMenu = vi.fn();
    const onEdit = vi.fn();
    const bar = (solid: boolean) => (
      <MeTopBar
        solid={solid}
        avatarShown={false}
        avatarUrl={null}
        frameUrl={null}
        onMenu={onMenu}
        onEdit={onEdit}
      />
    );
    await mountScreen(bar(false));
    // Queried by tag because the picture sits in an aria-hidden box, which role queries skip.
    const images = document.querySelectorAll('img');
    expect(images).toHaveLength(1);
    expect(images[0].getAttribute('src')).toContain('default_avatar');
    // With avatarShown false the centre box is still rendered, only marked hidden.
    expect(images[0].closest('[aria-hidden="true"]')).not.toBeNull();
    // With solid false this is the OverlayMenuButton, found by its default label.
    fireEvent.click(screen.getByRole('button', { name: '菜单' }));
    fireEvent.click(screen.getByRole('button', { name: '编辑主页' }));
    expect(onMenu).toHaveBeenCalledOnce();
    expect(onEdit).toHaveBeenCalledOnce();
  });

  it('a menu row keeps its own colour, else the theme text colour', async () => {
    await mountScreen(
      <>
        <MeMenuRow icon={null} label="设置" onTap={() => {}} />
        <MeMenuRow icon={null} label="退出登录" onTap={() => {}} color="var(--color-danger)" />
      </>,
    );
    // Without a colour the row sets no style at all, so the property reads as an empty string and
    // the stylesheet decides.
    expect(screen.getByRole('button', { name: '设置' }).style.getPropertyValue('--row-color')).toBe('');
    expect(screen.getByRole('button', { name: '退出登录' }).style.getPropertyValue('--row-color')).toBe(
      'var(--color-danger)',
    );
  });
});
