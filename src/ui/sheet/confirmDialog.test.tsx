/*
 * Opens the confirm dialog through its promise-returning function and answers it in each way a
 * user can. The root overlay is mounted before each test, since the dialog appears there and not
 * in a tree of its own. Every case checks both the resolved answer and whether the dialog is still
 * on screen.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type Container, ContainerScope } from '../../base/providers';
import { createTestContainer, type PlatformFakes } from '../../testing/platformFakes';
import { RootOverlay } from '../toast/RootOverlay';
import { openConfirmDialog } from './confirmDialog';

let c: Container;
let fakes: PlatformFakes;
beforeEach(() => {
  ({ container: c, fakes } = createTestContainer());
  render(
    <ContainerScope container={c}>
      <RootOverlay />
    </ContainerScope>,
  );
});
afterEach(() => {
  cleanup();
  c.dispose();
});

/**
 * Returns a getter and not the answer's promise, because awaiting that would hang while the dialog
 * is open. The getter gives undefined until an answer arrives, which differs from a false answer.
 */
async function open(modal = false) {
  let answer: boolean | undefined;
  await act(async () => {
    void openConfirmDialog(c, { title: '删除行程', confirmLabel: '删除', modal }).then((v) => {
      answer = v;
    });
  });
  return () => answer;
}

describe('openConfirmDialog', () => {
  // The actions are functions so that their queries run after the dialog has opened, not when the
  // table is built.
  it.each<[string, () => void, boolean]>([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' })), false],
    ['the confirm button', () => fireEvent.click(screen.getByRole('button', { name: '删除' })), true],
    ['a tap beside it', () => fireEvent.click(screen.getByTestId('dialog-scrim')), false],
    ['back', () => fakes.backButton.press(), false],
  ])('answers %s with %s and closes', async (_, act_, expected) => {
    const answer = await open();
    await act(async () => act_());
    expect(answer()).toBe(expected);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('keeps the modal form open on a tap beside it and on back', async () => {
    const answer = await open(true);
    await act(async () => {
      fireEvent.click(screen.getByTestId('dialog-scrim'));
      fakes.backButton.press();
    });
    expect(screen.getByRole('alertdialog', { name: '删除行程' })).toBeTruthy();
    expect(answer()).toBeUndefined();
    // The confirm button still has to settle the promise after the two ignored gestures.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '删除' })));
    expect(answer()).toBe(true);
  });
});
