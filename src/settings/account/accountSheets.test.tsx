/*
 * Runs the password checks on the bare state object, then drives both dialogs through the DOM. The
 * table passes fields straight to submit(), so the bounds and the order of the checks show without
 * any rendering. The dialog tests mount an empty screen for its container, open a dialog through
 * its function and catch the promise's value in a local variable, which lets them compare what is
 * on screen with what the caller receives.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountScreen } from '../../testing/mountScreen';
import { openDestroyAccountDialog, openPasswordSheet } from './accountSheets';
import { PasswordSheetState } from './passwordSheetState';

afterEach(cleanup);

describe('the password checks', () => {
  // One unit under the minimum of 8. Its row has a single space as the old password: that is not
  // empty, so the first check passes and the length error shows.
  const seven = 'abcdefg';
  it.each([
    // hasPassword, old, new, confirmation → error (null: closes)
    [false, '', 'aaaaaaaa', 'aaaaaaaa', null],
    [true, '', 'short', 'short', '请输入旧密码'],
    [true, ' ', seven, seven, '新密码长度需为 8-64 位'],
    [false, '', 'x'.repeat(65), 'x'.repeat(65), '新密码长度需为 8-64 位'],
    [false, '', 'x'.repeat(64), 'x'.repeat(64), null],
    // Counted in UTF-16 units: four emoji are eight.
    [false, '', '😀😀😀😀', '😀😀😀😀', null],
    [true, 'old', 'password1', 'password1 ', '两次输入的新密码不一致'],
  ])('has %s, old %j, new %j, again %j: %j', (hasPassword, oldPassword, newPassword, confirmation, error) => {
    const state = new PasswordSheetState(hasPassword);
    const result = state.submit({ oldPassword, newPassword, confirmation });
    expect(state.state.errorText).toBe(error);
    expect(result).toEqual(
      error === null ? { newPassword, oldPassword: hasPassword ? oldPassword : '' } : null,
    );
  });
});

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(field(label), { target: { value: text } });
const tap = (name: string) => act(async () => fireEvent.click(screen.getByRole('button', { name })));

describe('the dialogs', () => {
  it('the password dialog shows the first failed check and closes with the texts as typed', async () => {
    const { c } = await mountScreen(null);
    // Starts as a text because null is a real answer: it tells a cancelled dialog from a promise
    // that has not settled.
    let answer: unknown = 'open';
    await act(async () => {
      void openPasswordSheet(c, true).then((r) => {
        answer = r;
      });
    });
    expect(screen.getByRole('dialog', { name: '修改密码' })).toBeTruthy();
    type('新密码（8-64 位）', ' secret 1');
    type('确认新密码', ' secret 1');
    await tap('确定');
    expect(screen.getByRole('alert').textContent).toBe('请输入旧密码');
    type('旧密码', 'old');
    // Enter submits from this field because it is the one given onDone. The promise's callback
    // runs in a later microtask, so the empty act() lets it finish.
    fireEvent.keyDown(field('确认新密码'), { key: 'Enter' });
    await act(async () => {});
    expect(answer).toEqual({ newPassword: ' secret 1', oldPassword: 'old' });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('the password dialog without a password asks for no old one; "取消" gives nothing', async () => {
    const { c } = await mountScreen(null);
    let answer: unknown = 'open';
    await act(async () => {
      void openPasswordSheet(c, false).then((r) => {
        answer = r;
      });
    });
    expect(screen.getByRole('dialog', { name: '设置密码' })).toBeTruthy();
    expect(screen.queryByLabelText('旧密码')).toBeNull();
    await tap('取消');
    expect(answer).toBeNull();
  });

  // An empty password is a valid answer, distinct from the null of "取消", and a trailing space
  // survives.
  it.each([
    ['确认注销', '', ''],
    ['确认注销', 'pw 1 ', 'pw 1 '],
    ['取消', 'pw', null],
  ])('the deletion dialog: "%s" with %j gives %j', async (button, typed, expected) => {
    const { c } = await mountScreen(null);
    let answer: unknown = 'open';
    await act(async () => {
      void openDestroyAccountDialog(c).then((r) => {
        answer = r;
      });
    });
    expect(screen.getByRole('alertdialog', { name: '确认注销账号？' })).toBeTruthy();
    type('密码（未设置过可留空）', typed);
    await tap(button);
    expect(answer).toBe(expected);
  });
});
