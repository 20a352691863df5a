/*
 * Exercises the note report form twice: first as the rendered page on the demo server, then as the
 * page state alone with stubbed dependencies. The page tests click controls by their accessible
 * names, wait for the result callback or a toast because sending is asynchronous, and then compare
 * the reports that reached the demo store. They share that store, so its report list is emptied
 * after each test. The state test controls when an upload finishes, which lets it look at the
 * moment between two images.
 */
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_REPORT_REPEATED, demoReports } from '../../demo/handlers/reports';
import { mountScreen } from '../../testing/mountScreen';
import { demoServerForFile } from '../../testing/server';
import { NoteReportPage } from './NoteReportPage';
import { type NoteReportDeps, NoteReportPageState } from './noteReportState';
import { reportApiProvider } from './reportApi';
import type { ReportImageDeps } from './reportImages';

const demo = demoServerForFile();
afterEach(() => {
  cleanup();
  // Truncating the array empties the list in place. Several tests report n7, and a report left
  // over from one could make the next be refused as repeated.
  demoReports(demo.store).length = 0;
});

async function mount(noteId = 'n7') {
  const onResult = vi.fn();
  const s = await mountScreen(<NoteReportPage noteId={noteId} onResult={onResult} />);
  return { ...s, onResult };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * A zero timeout runs after the promise callbacks already queued, and act applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));
/**
 * Leaves out reporterId so that toEqual can compare the remaining body exactly.
 */
const sent = () => demoReports(demo.store).map(({ reporterId, ...body }) => body);

describe('note report page', () => {
  it('a harm report needs a tag; it sends the tag with its own reason and closes with true', async () => {
    const s = await mount();
    expect((button('提交') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button(/对他人造成困扰或危害/));
    expect((button('提交') as HTMLButtonElement).disabled).toBe(true);
    // Two tags of one reason are two tags.
    fireEvent.click(button('散布政治谣言'));
    expect(button('违反法律法规').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('AI造假'));
    // Tags are a single choice: picking a second one releases the first.
    expect(button('散布政治谣言').getAttribute('aria-pressed')).toBe('false');
    fireEvent.click(button('补充更多举报信息'));
    fireEvent.change(screen.getByRole('textbox', { name: '举报描述' }), {
      target: { value: '  图是生成的 ' },
    });
    fireEvent.click(button('提交'));
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(true));
    expect(s.toast()).toBe('举报已提交，我们会尽快核实处理');
    // The typed text had spaces on both sides and arrives trimmed. Reason 5 belongs to the tag
    // picked last.
    expect(sent()).toEqual([{ noteId: 'n7', images: [], reason: 5, tag: 'AI造假', detail: '图是生成的' }]);
  });

  it('an infringement goes through "下一步", keeps what was typed before and sends reason 4', async () => {
    const s = await mount();
    fireEvent.click(button(/对他人造成困扰或危害/));
    // This harm tag must not leak into the infringement report, whose tag and reason are checked
    // at the end.
    fireEvent.click(button('饭圈乱象'));
    fireEvent.click(button('补充更多举报信息'));
    fireEvent.change(screen.getByRole('textbox', { name: '举报描述' }), {
      target: { value: '搬运了我的图' },
    });
    fireEvent.click(button(/侵犯我\/我的组织的权益/));
    // Changing category hides the field until "下一步" is tapped, but the text stays in the page
    // state and comes back below.
    expect(screen.queryByRole('textbox')).toBeNull();
    const notices = within(screen.getByRole('region', { name: '侵权投诉须知' })).getAllByRole('listitem');
    expect(notices.map((n) => n.textContent?.slice(0, 3))).toEqual(['1. ', '2. ', '3. ', '4. ', '5. ']);
    fireEvent.click(button('下一步'));
    expect((screen.getByRole('textbox', { name: '补充投诉材料' }) as HTMLTextAreaElement).value).toBe(
      '搬运了我的图',
    );
    fireEvent.click(button('提交'));
    await vi.waitFor(() => expect(s.onResult).toHaveBeenCalledWith(true));
    expect(sent()).toEqual([
      { noteId: 'n7', images: [], reason: 4, tag: '侵犯我/我的组织的权益', detail: '搬运了我的图' },
    ]);
  });

  it('tapping the chosen category again goes back to none; the tag stays for a return', async () => {
    await mount();
    fireEvent.click(button(/对他人造成困扰或危害/));
    fireEvent.click(button('涉嫌诈骗'));
    fireEvent.click(button(/对他人造成困扰或危害/));
    expect(screen.queryByRole('button', { name: '涉嫌诈骗' })).toBeNull();
    expect((button('提交') as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(button(/对他人造成困扰或危害/));
    expect(button('涉嫌诈骗').getAttribute('aria-pressed')).toBe('true');
    expect((button('提交') as HTMLButtonElement).disabled).toBe(false);
  });

  it("a refusal shows the service's message, another failure its own text; the page stays as it was", async () => {
    // A report on the same note is already in the store, so the submission below is refused as a
    // repeat.
    demoReports(demo.store).push({ noteId: 'n7', reporterId: '10001', reason: 6, detail: '' });
    const s = await mount();
    fireEvent.click(button(/对他人造成困扰或危害/));
    fireEvent.click(button('我不喜欢'));
    fireEvent.click(button('提交'));
    await vi.waitFor(() => expect(s.toast()).toBe(DEMO_REPORT_REPEATED));
    // Lets the rest of the failed submission settle before the button is read; the toast alone
    // doesn't prove that it has.
    await flush();
    expect((button('提交') as HTMLButtonElement).disabled).toBe(false);
    // Rejects one call with an ordinary error that carries no service message, so the page falls
    // back to its general text.
    vi.spyOn(s.c.read(reportApiProvider), 'submitReport').mockRejectedValueOnce(new TypeError('offline'));
    fireEvent.click(button('提交'));
    await vi.waitFor(() => expect(s.toast()).toBe('提交失败，请稍后重试'));
    expect(s.onResult).not.toHaveBeenCalled();
    expect(button('我不喜欢').getAttribute('aria-pressed')).toBe('true');
  });
});

describe('note report state', () => {
  // Builds a state whose image steps do nothing by default; a test overrides just the steps it
  // needs, and submit succeeds.
  function page(images: Partial<ReportImageDeps> = {}) {
    const submit = vi.fn<NoteReportDeps['submit']>(async () => {});
    const state = new NoteReportPageState({
      noteId: 'n1',
      submit,
      images: {
        pick: async () => [],
        file: async () => null,
        compress: async () => null,
        upload: async () => '/m/x.jpg',
        toast: () => {},
        ...images,
      },
      toast: () => {},
      close: () => {},
    });
    return { state, submit };
  }

  it('holds "提交" while images are pending, and a removed image leaves the body', async () => {
    // Replaced with the real resolver once the second upload starts, so it must not be called
    // before then.
    let land = () => {};
    const { state, submit } = page({
      pick: async () => [{ id: 'a' }, { id: 'b' }] as never,
      file: async () => ({
        path: 'p',
        length: 1,
        read: async () => new Uint8Array([1]),
        blob: async () => new Blob([new Uint8Array([1])]),
        close: () => {},
      }),
      upload: vi
        .fn<ReportImageDeps['upload']>()
        .mockResolvedValueOnce('/m/a.jpg')
        .mockImplementationOnce(() => new Promise((r) => (land = () => r('/m/b.jpg')))),
    });
    state.chooseCategory(2);
    state.next();
    // Not awaited yet: the promise stays open until the second upload lands, and awaiting it here
    // would hang the test.
    const picking = state.pickImages();
    await vi.waitFor(() => expect(state.state.images).toEqual(['/m/a.jpg']));
    expect(state.state.pending).toBe(1);
    expect(state.canSubmit).toBe(false);
    land();
    await picking;
    expect(state.canSubmit).toBe(true);
    // Index 0 is a.jpg, so b.jpg alone is left for the body.
    state.removeImage(0);
    await state.submit();
    // No description was typed: an infringement goes out with an empty detail, and its reason 4
    // differs from the category number 2.
    expect(submit).toHaveBeenCalledWith('', 4, {
      noteId: 'n1',
      images: ['/m/b.jpg'],
      tag: '侵犯我/我的组织的权益',
    });
  });
});
