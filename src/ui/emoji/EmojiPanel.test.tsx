/*
 * Checks the emoji table's contents and then the panel built on it, where a tap must reach the
 * matching callback.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { EmojiPanel } from './EmojiPanel';
import { EMOJI_CATEGORIES } from './emojiTable';

afterEach(cleanup);

describe('EmojiPanel', () => {
  it('holds the six categories in order, 269 entries, the variation selector where it belongs', () => {
    expect(EMOJI_CATEGORIES.map((c) => [c.name, c.emoji.length])).toEqual([
      ['笑脸', 84],
      ['手势', 33],
      ['心', 36],
      ['动物', 36],
      ['食物', 44],
      ['活动', 36],
    ]);
    // The counts above add up to 269. Editing the table means updating them, and a doubled blank
    // in its text would show up here as an empty entry.
    const all = EMOJI_CATEGORIES.flatMap((c) => c.emoji);
    expect(all.filter((e) => e.endsWith('\uFE0F'))).toEqual(['✌️', '☝️', '❤️', '❣️', '☀️', '✈️']);
    expect(all.every((e) => e !== '' && !e.includes(' '))).toBe(true);
    // Two emoji, each listed in two categories, make four.
    expect(all.filter((e) => e === '👍' || e === '💯')).toHaveLength(4);
  });

  it('shows a grid per tab ending in the backspace key, and calls back with the emoji tapped', () => {
    const onPick = vi.fn();
    const onBackspace = vi.fn();
    render(<EmojiPanel onPick={onPick} onBackspace={onBackspace} />);
    expect(screen.getByRole('tab', { selected: true }).textContent).toBe('笑脸');
    fireEvent.click(screen.getByRole('tab', { name: '手势' }));
    const cells = screen.getByRole('tabpanel', { name: '手势' }).querySelectorAll('button');
    // The 33 hand emoji plus the backspace key, which therefore sits at index 33.
    expect(cells).toHaveLength(34);
    expect(cells[33].getAttribute('aria-label')).toBe('删除');
    // Index 8 is ✌️, an entry with a variation selector, so the callback must receive both code
    // points.
    fireEvent.click(cells[8]);
    fireEvent.click(cells[33]);
    expect(onPick).toHaveBeenCalledWith('✌️');
    expect(onBackspace).toHaveBeenCalledTimes(1);
  });
});
