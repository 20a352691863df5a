/*
 * Drives `reportChat` on a mounted screen to pin how it ends, and `chatReportArgs` to pin what a
 * report carries. The helper starts the flow inside `act` and hands back its promise unawaited, so
 * a test can tap the reason sheet and then the page while the flow waits on them. Neither flow
 * case files a report, so both end in false.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { mountScreen } from '../../../testing/mountScreen';
import { chatReportArgs, reportChat } from './reportChat';

afterEach(cleanup);

async function start(target: Parameters<typeof reportChat>[1]) {
  const s = await mountScreen(<div />);
  const screenHandle = { container: s.c, mounted: true };
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = reportChat(screenHandle, target);
  });
  return { ...s, result: () => result };
}

describe('reportChat', () => {
  it('a dismissed reason sheet gives false and opens nothing', async () => {
    const s = await start({ scene: 2, groupId: 'g1' });
    const sheet = await screen.findByRole('dialog', { name: '选择举报原因' });
    // The element before the dialog is its scrim; a tap there resolves the sheet with null, and
    // `reportChat` returns before it loads the page.
    fireEvent.click(sheet.previousElementSibling as HTMLElement);
    expect(await s.result()).toBe(false);
    expect(screen.queryByTestId('chat-report')).toBeNull();
  });

  it('opens the report page with the chosen reason; leaving it gives false', async () => {
    const s = await start({ scene: 1, conversationId: '7', targetUserId: '10003' });
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: '虚假诈骗' }));
    const page = within(await screen.findByTestId('chat-report'));
    expect(page.getByText('虚假诈骗')).toBeTruthy();
    await act(async () => fireEvent.click(page.getByRole('button', { name: '返回' })));
    expect(await s.result()).toBe(false);
  });

  it('a direct chat names its peer and conversation, a group only itself', async () => {
    const { c } = await mountScreen(<div />);
    const handle = { container: c, mounted: true };
    const direct = chatReportArgs(handle, { scene: 1, conversationId: '7', targetUserId: '10003' }, 1);
    const group = chatReportArgs(handle, { scene: 2, groupId: 'g1' }, 1);
    expect([direct.imScene, direct.imEvidence, direct.targetUserId]).toEqual([1, { c: '7' }, '10003']);
    // With `targetUserId` undefined, `reportBody` leaves that key out of a group's report.
    expect([group.imScene, group.imEvidence, group.targetUserId]).toEqual([2, { groupId: 'g1' }, undefined]);
  });
});
