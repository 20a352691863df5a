/*
 * Renders `SwitchRow` and checks its switch, its class names and the parts it leaves out. The row
 * holds no state of its own, so the tests play the parent: they record what `onChange` receives
 * and pass a new `checked` by rendering again. Rows that draw an `li` are wrapped in a `ul`, while
 * `as="div"` rows stand alone.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SwitchRow } from './SwitchRow';

afterEach(cleanup);

/**
 * Short distinct names let a test find a part by its class; `label` and `thumb` are left out,
 * which the all-optional type allows.
 */
const classes = { row: 'r', icon: 'ic', texts: 't', switch: 's', subtitle: 'sub' };

describe('SwitchRow', () => {
  it('hands over the flipped value and names the switch by its label', () => {
    const onChange = vi.fn();
    const { rerender } = render(
      <ul>
        <SwitchRow classes={classes} icon="i" label="置顶聊天" checked={false} onChange={onChange} />
      </ul>,
    );
    const sw = screen.getByRole('switch', { name: '置顶聊天' });
    expect(sw.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(sw);
    expect(onChange).toHaveBeenLastCalledWith(true);
    // The click alone leaves `checked` false because the mock stores nothing; the new prop makes
    // the next click report false.
    rerender(
      <ul>
        <SwitchRow classes={classes} icon="i" label="置顶聊天" checked onChange={onChange} />
      </ul>,
    );
    fireEvent.click(screen.getByRole('switch'));
    expect(onChange).toHaveBeenLastCalledWith(false);
  });

  it('draws with the classes it is given, as a div when asked, and the line under only when there is one', () => {
    const { container } = render(
      <SwitchRow as="div" classes={classes} icon="i" label="消息免打扰" checked onChange={() => {}} />,
    );
    const row = container.firstElementChild as HTMLElement;
    expect(row.tagName).toBe('DIV');
    expect(row.className).toBe('r');
    expect(screen.getByRole('switch').className).toBe('s');
    expect(container.querySelector('.sub')).toBeNull();
    cleanup();
    render(
      <ul>
        <SwitchRow
          classes={classes}
          icon="i"
          label="消息免打扰"
          subtitle="已开启"
          checked
          onChange={() => {}}
        />
      </ul>,
    );
    expect(screen.getByText('已开启').className).toBe('sub');
    expect(screen.getByText('已开启').closest('li')?.className).toBe('r');
  });

  it('draws an icon box only for a row with an icon', () => {
    const { container, rerender } = render(
      <SwitchRow as="div" classes={classes} icon="i" label="展示生日信息" checked onChange={() => {}} />,
    );
    expect(container.querySelector('.ic')?.textContent).toBe('i');
    rerender(<SwitchRow as="div" classes={classes} label="展示生日信息" checked onChange={() => {}} />);
    expect(container.querySelector('.ic')).toBeNull();
    // With no icon, the row's direct children are just the text block and the switch, in that
    // order.
    expect([...(container.firstElementChild?.children ?? [])].map((e) => e.className)).toEqual(['t', 's']);
  });
});
