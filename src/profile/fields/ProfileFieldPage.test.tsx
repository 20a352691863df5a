/*
 * Renders the shared field frame and its text field and checks them through the DOM by role and
 * label. The field holds no text of its own, so a small host keeps the value and passes each
 * change on to a spy. The frame is driven by its props alone, and rerendering it with other flags
 * moves it between disabled, ready and saving.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ProfileFieldInput, ProfileFieldPage } from './ProfileFieldPage';

// Unmounts after each test, so a role query cannot match elements left by the one before.
afterEach(cleanup);

/**
 * Feeds each change back as `value`; without that the controlled field would stay at its first
 * text and the clear button would not go away.
 */
function Field({ onChanged }: { onChanged: (t: string) => void }) {
  const [text, setText] = useState('山野');
  return (
    <ProfileFieldInput
      label="我的名字"
      value={text}
      maxLength={4}
      maxLines={1}
      onChanged={(t) => {
        setText(t);
        onChanged(t);
      }}
    />
  );
}

describe('the field frame', () => {
  it('keeps at most maxLength user-perceived characters, after an input method commits', () => {
    const seen = vi.fn();
    render(<Field onChanged={seen} />);
    const input = screen.getByRole('textbox', { name: '我的名字' });
    // The family emoji is 8 code units and the mountain 3, yet each counts as one character: four
    // characters, 13 code units, are kept.
    fireEvent.change(input, { target: { value: '山野👨‍👩‍👧🏔️行者' } });
    expect(seen).toHaveBeenLastCalledWith('山野👨‍👩‍👧🏔️');
    // While composing, all nine characters pass uncut, since cutting would disturb the input
    // method's unfinished text. The end of composition then cuts five characters to four.
    fireEvent.compositionStart(input);
    fireEvent.change(input, { target: { value: '山野xingzhe' } });
    expect(seen).toHaveBeenLastCalledWith('山野xingzhe');
    fireEvent.compositionEnd(input, { target: { value: '山野行者走' } });
    expect(seen).toHaveBeenLastCalledWith('山野行者');
  });

  it('the clear button empties the field and goes away', () => {
    const seen = vi.fn();
    render(<Field onChanged={seen} />);
    fireEvent.click(screen.getByRole('button', { name: '清空' }));
    expect(seen).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: '清空' })).toBeNull();
  });

  it('"保存" runs only when it may; a spinner stands in for it while saving', () => {
    const onSave = vi.fn();
    const frame = (canSave: boolean, saving: boolean) => (
      <ProfileFieldPage
        title="修改名字"
        canSave={canSave}
        saving={saving}
        onSave={onSave}
        onCancel={() => {}}
      >
        {null}
      </ProfileFieldPage>
    );
    const { rerender } = render(frame(false, false));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSave).not.toHaveBeenCalled();
    rerender(frame(true, false));
    fireEvent.click(screen.getByRole('button', { name: '保存' }));
    expect(onSave).toHaveBeenCalledTimes(1);
    // `canSave` stays true here, so it is `saving` alone that takes the button away.
    rerender(frame(true, true));
    expect(screen.queryByRole('button', { name: '保存' })).toBeNull();
    expect(screen.getByLabelText('保存中')).toBeTruthy();
  });
});
