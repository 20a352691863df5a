/*
 * Checks the quick report from the body it builds to the request it sends, against a demo server
 * whose store keeps the filed reports. The table cases call `reportBody` directly; the flow cases
 * mount a screen, start `quickReport` without awaiting it, and tap through the reason sheet and
 * the detail dialog before reading the result. `shown` plays the calling view's presence, so a
 * test can take the view away between two steps of the flow.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { http } from 'msw';
import { afterEach, describe, expect, it } from 'vitest';
import { api, fail, ok } from '../../demo/envelope';
import { demoReports } from '../../demo/handlers/reports';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { quickReport } from './quickReport';
import { REPORT_REASONS, reportBody, reportReasonLabel } from './reportApi';

const demo = demoServerForFile();
afterEach(() => {
  cleanup();
  // Empties the store's own array in place; a report left from one test would break the whole-list
  // comparisons in the others.
  demoReports(demo.store).length = 0;
});

describe('the report body', () => {
  it.each([
    ['a comment, quick', { commentId: 'c1' }, '{"commentId":"c1","reason":3,"detail":""}'],
    [
      'a merchant review, quick',
      { merchantReviewId: 'r1' },
      '{"merchantReviewId":"r1","reason":3,"detail":""}',
    ],
    [
      'a note',
      { tag: 'AI造假', images: [], noteId: 'n1' },
      '{"noteId":"n1","images":[],"reason":3,"tag":"AI造假","detail":""}',
    ],
    [
      'a direct chat',
      {
        images: ['/m/a.jpg'],
        imMessageIds: ['m2', 'm1'],
        imEvidence: { c: 'dm_1' },
        imScene: 1,
        targetUserId: 'u9',
      },
      '{"targetUserId":"u9","imScene":1,"imEvidence":{"c":"dm_1"},"imMessageIds":["m2","m1"],"images":["/m/a.jpg"],"reason":3,"detail":""}',
    ],
    [
      'a group chat',
      {
        imScene: 2,
        imEvidence: { groupId: 'g7' },
        imMessageIds: ['m1'],
        images: [],
        targetUserId: undefined,
      },
      '{"imScene":2,"imEvidence":{"groupId":"g7"},"imMessageIds":["m1"],"images":[],"reason":3,"detail":""}',
    ],
    [
      'a user',
      { extra: { tags: [], scopes: [] }, targetUserId: 'u9', images: [] },
      '{"targetUserId":"u9","images":[],"reason":3,"detail":"","extra":{"tags":[],"scopes":[]}}',
    ],
  ])('%s: its keys in order, none empty', (_, target, json) => {
    // Compares the JSON text because `toEqual` ignores key order. The empty detail stays in the
    // body: `reportBody` drops undefined and null, not empty strings or empty arrays.
    expect(JSON.stringify(reportBody('', 3, target))).toBe(json);
  });

  it('lists the reasons with 7 before 6; an unknown code reads "其他"', () => {
    expect(REPORT_REASONS.map((r) => r.code)).toEqual([1, 2, 3, 4, 5, 7, 6]);
    expect(reportReasonLabel(7)).toBe('垃圾灌水/低质');
    expect(reportReasonLabel(99)).toBe('其他');
  });
});

async function start(target: { commentId: string } | { merchantReviewId: string }, shown = () => true) {
  const s = await mountScreen(<div />);
  let result: Promise<boolean> = Promise.resolve(false);
  act(() => {
    result = quickReport(s.c, target, shown);
  });
  return { ...s, result: () => result };
}

/**
 * A zero timer inside `act` lets settled promises and the renders they cause finish, so a dialog
 * opened by mistake would be on screen before the check that there is none.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

describe('quickReport', () => {
  it('sends the reason and an empty detail for a comment, then says so', async () => {
    const s = await start({ commentId: 'c42' });
    const sheet = await screen.findByRole('dialog', { name: '选择举报原因' });
    const rows = within(sheet)
      .getAllByRole('button')
      .map((b) => b.textContent);
    expect(rows.slice(-2)).toEqual(['垃圾灌水/低质', '其他']);
    fireEvent.click(within(sheet).getByRole('button', { name: '垃圾灌水/低质' }));
    const dialog = await screen.findByRole('alertdialog', { name: '补充说明（选填）' });
    // Three spaces are trimmed to an empty string on submit, which is why the stored detail is ''
    // and not null.
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: '   ' } });
    fireEvent.click(within(dialog).getByRole('button', { name: '提交举报' }));
    expect(await s.result()).toBe(true);
    expect(s.toast()).toBe('举报已提交，我们会尽快核实处理');
    // `reporterId` is no key of `reportBody`, so it is taken off before comparing with what the
    // client sent.
    expect(demoReports(demo.store).map(({ reporterId, ...body }) => body)).toEqual([
      { commentId: 'c42', reason: 7, detail: '' },
    ]);
  });

  it('sends nothing and gives false when the sheet is dismissed, the view went or the dialog is cancelled', async () => {
    for (const stop of ['sheet', 'view', 'dialog'] as const) {
      let shown = true;
      const s = await start({ merchantReviewId: 'r1' }, () => shown);
      const sheet = await screen.findByRole('dialog', { name: '选择举报原因' });
      if (stop === 'sheet') {
        fireEvent.click(sheet.previousElementSibling as HTMLElement); // the scrim
      } else {
        // The view must go before the tap: `quickReport` asks `stillShown` once the sheet has
        // resolved, and a true answer there would open the detail dialog.
        if (stop === 'view') shown = false;
        fireEvent.click(within(sheet).getByRole('button', { name: '违法违规' }));
      }
      if (stop === 'dialog') {
        const dialog = await screen.findByRole('alertdialog', { name: '补充说明（选填）' });
        fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
      }
      expect(await s.result()).toBe(false);
      await flush();
      expect(screen.queryByRole('alertdialog')).toBeNull();
      // Unmounts this round's screen so that the next `findByRole` meets a single sheet;
      // `afterEach` runs after the whole loop, too late for that.
      cleanup();
    }
    expect(demoReports(demo.store)).toEqual([]);
  });

  it('a report that lands after the view went still counts, without a toast', async () => {
    let shown = true;
    demo.server.use(
      http.post(api('/reports'), () => {
        // The view goes while the request is being answered, past the check after the sheet, so
        // just the final toast is held back and the result stays true.
        shown = false;
        return ok(null);
      }),
    );
    const s = await start({ commentId: 'c1' }, () => shown);
    fireEvent.click(await screen.findByRole('button', { name: '其他' }));
    fireEvent.click(await screen.findByRole('button', { name: '提交举报' }));
    expect(await s.result()).toBe(true);
    expect(s.toast()).toBeNull();
  });

  it("a refused report toasts the service's message and gives false", async () => {
    // The refusal reaches `quickReport` as an `ApiException`, whose message is toasted as it is;
    // an error of another kind would be rethrown.
    demo.server.use(http.post(api('/reports'), () => fail(40901, '你已经举报过该内容')));
    const s = await start({ commentId: 'c1' });
    fireEvent.click(await screen.findByRole('button', { name: '色情低俗' }));
    fireEvent.click(await screen.findByRole('button', { name: '提交举报' }));
    expect(await s.result()).toBe(false);
    expect(s.toast()).toBe('你已经举报过该内容');
  });
});
