/*
 * Drives the whole report page through the DOM against a demo server, from the choice of a reason
 * to the stored report. Each test mounts the page for user 20002, finds controls by their
 * accessible names and then checks the toast, the result callback or the list of reports in the
 * demo store. The tests share that store, so the hook after each one unmounts the page and empties
 * the list.
 */
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_REPORT_REFUSED, demoReports } from '../../../demo/handlers/reports';
import { backButtonProvider, type FakeBackButton } from '../../../platform/backButton';
import { mountScreen } from '../../../testing/mountScreen';
import { demoServerForFile } from '../../../testing/server';
import { UserReportPage } from './UserReportPage';

const demo = demoServerForFile();
afterEach(() => {
  cleanup();
  // Truncated in place, because sent() reads the same list from the store again in the next test.
  demoReports(demo.store).length = 0;
});

async function mount() {
  const onResult = vi.fn();
  const s = await mountScreen(<UserReportPage userId="20002" onResult={onResult} />);
  return { ...s, onResult };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name }) as HTMLButtonElement;
/**
 * The reporter's id is dropped, so the expectations cover only the rest of the stored report.
 */
const sent = () => demoReports(demo.store).map(({ reporterId, ...body }) => body);
const title = () => screen.getByRole('heading', { level: 1 }).textContent;

describe('user report page', () => {
  it('reports a reason with sub-issues and places, and closes with true', async () => {
    const s = await mount();
    expect(button('下一步').disabled).toBe(true);
    fireEvent.click(button('谩骂攻击'));
    expect(screen.getByText(/如损害名誉可选/)).toBeTruthy();
    fireEvent.click(button('下一步'));
    expect(screen.getByText('举报理由：谩骂攻击')).toBeTruthy();
    fireEvent.click(button('引战'));
    fireEvent.click(button('恶意抹黑'));
    fireEvent.click(button('私信'));
    fireEvent.change(screen.getByRole('textbox', { name: '举报描述' }), { target: { value: ' 天天骂人 ' } });
    // The counter measures the raw text: a space, four characters and a space make 6. The report
    // below carries the trimmed four.
    expect(screen.getByText('6/200')).toBeTruthy();
    fireEvent.click(button('提交'));
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(true));
    expect(s.toast()).toBe('举报已提交，我们会尽快核实处理');
    // The first chosen sub-issue becomes the tag, while extra.tags holds both in the order they
    // were tapped.
    expect(sent()).toEqual([
      {
        targetUserId: '20002',
        images: [],
        reason: 14,
        tag: '引战',
        detail: '天天骂人',
        extra: { tags: ['引战', '恶意抹黑'], scopes: ['私信'] },
      },
    ]);
  });

  it('runs the system back one step at a time and keeps every choice', async () => {
    const s = await mount();
    fireEvent.click(button('冒充他人'));
    fireEvent.click(button('下一步'));
    expect(title()).toBe('冒充类问题举报');
    fireEvent.click(button('冒充企业'));
    fireEvent.click(button('下一步'));
    expect(screen.getByText(/^1\. 请提供能证明/)).toBeTruthy();
    const back = s.c.read(backButtonProvider) as FakeBackButton;
    // The void makes the callback return undefined whatever press() gives, so act stays
    // synchronous.
    act(() => void back.press());
    expect(button('冒充企业').getAttribute('aria-pressed')).toBe('true');
    act(() => void back.press());
    expect(title()).toBe('举报用户');
    expect(button('冒充他人').getAttribute('aria-pressed')).toBe('true');
  });

  it("shows the service's refusal and keeps what was typed for another try", async () => {
    const s = await mount();
    fireEvent.click(button('其他'));
    fireEvent.click(button('下一步'));
    fireEvent.change(screen.getByRole('textbox', { name: '举报描述' }), { target: { value: '违禁的东西' } });
    fireEvent.click(button('提交'));
    await vi.waitFor(() => expect(s.toast()).toBe(DEMO_REPORT_REFUSED));
    // Waited for separately, since the button may come back only after the toast has appeared.
    await vi.waitFor(() => expect(button('提交').disabled).toBe(false));
    expect((screen.getByRole('textbox', { name: '举报描述' }) as HTMLTextAreaElement).value).toBe(
      '违禁的东西',
    );
    expect(sent()).toEqual([]);
    expect(s.onResult).not.toHaveBeenCalled();
  });
});
