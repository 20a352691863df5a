/*
 * Checks the state classes behind the report page and its user search without rendering anything.
 * The report model runs on fakes that succeed unless a test replaces them, and is driven through
 * dispatch, next, stepBack and the two pickers. The search state gets a fake search whose timing
 * or order of answers the test controls, which is how the pause after typing and late answers are
 * covered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiException } from '../../../core/api/apiException';
import type { UserSearchItem } from '../../userSearch';
import type { ReportImageDeps } from '../reportImages';
import { type UserReportDeps, UserReportPageState } from './userReportState';
import { USER_REPORT_REASONS } from './userReportSteps';
import { UserSearchPickerState } from './userSearchPickerState';

/**
 * A minimal hit whose nickname follows from the id: user('20003') is called "u20003".
 */
const user = (id: string): UserSearchItem => ({
  id,
  qimoraNo: null,
  nickname: `u${id}`,
  avatarUrl: null,
  followerCount: 0,
  verification: null,
});
/**
 * A code that isn't in the list gives the first reason instead of undefined, so a mistyped code
 * shows up only in the expectations.
 */
const reason = (code: number) => USER_REPORT_REASONS.find((r) => r.code === code) ?? USER_REPORT_REASONS[0];

/**
 * Builds a model with its dependencies and returns both, so a test can inspect the fakes. The
 * overrides are merged at the top level only: passing images replaces the whole set of image
 * functions.
 */
function page(over: Partial<UserReportDeps> = {}) {
  // The picker returns exactly as many assets as it was asked for, so the number of images
  // afterwards equals the free room the model worked out.
  const images: ReportImageDeps = {
    pick: vi.fn(async (max: number) => Array.from({ length: max }, (_, i) => ({ id: `a${i}` }) as never)),
    file: async () => ({
      path: 'x.jpg',
      length: 1,
      read: async () => new Uint8Array([1]),
      blob: async () => new Blob([new Uint8Array([1])]),
      close: () => {},
    }),
    // One byte is enough: an empty result would make jpegOf fall back to the file's own bytes.
    compress: async () => new Uint8Array([1]),
    upload: async () => '/m/x.jpg',
    toast: vi.fn(),
  };
  const deps: UserReportDeps = {
    reportedUserId: '20001',
    submit: vi.fn(async () => {}),
    signedInUserId: () => '10001',
    pickUser: vi.fn(async () => user('20003')),
    images,
    toast: vi.fn(),
    close: vi.fn(),
    ...over,
  };
  return { model: new UserReportPageState(deps), deps };
}

describe('UserReportPageState', () => {
  it('picks the victim without the reported and the signed-in user, and not once the page is gone', async () => {
    const { model, deps } = page();
    await model.pickVictim();
    expect(deps.pickUser).toHaveBeenCalledWith(new Set(['20001', '10001']));
    expect(model.state.victim?.id).toBe('20003');

    const signedOut = page({ signedInUserId: () => null, pickUser: vi.fn(async () => user('20004')) });
    // Not awaited yet, so the page goes away while the picker's answer is still pending. The user
    // that arrives afterwards must not reach the state.
    const run = signedOut.model.pickVictim();
    signedOut.model.dispose();
    await run;
    expect(signedOut.deps.pickUser).toHaveBeenCalledWith(new Set(['20001']));
    expect(signedOut.model.state.victim).toBeNull();
  });

  it('asks the album for the room under the reason chosen now, and keeps images past a lower limit', async () => {
    const { model, deps } = page();
    model.dispatch({ type: 'reason', reason: reason(18) });
    await model.pickImages();
    expect(deps.images.pick).toHaveBeenCalledWith(9);
    // The limit falls from 9 to 3 with nine images in the form, which leaves 3 - 9 - 0 = -6 free
    // slots, so the album must not open. The images already uploaded stay.
    model.dispatch({ type: 'reason', reason: reason(8) });
    expect(model.maxImages).toBe(3);
    // Forgets the recorded call with 9 but keeps the fake's behaviour, so the check below sees
    // only the second attempt.
    vi.mocked(deps.images.pick).mockClear();
    await model.pickImages();
    expect(deps.images.pick).not.toHaveBeenCalled();
    expect(model.state.images).toHaveLength(9);
  });

  it('sends on step 1, toasts and closes; a failure keeps every choice and says why', async () => {
    // Three submissions in a row: a service error whose message is shown as it is, an unexpected
    // error that gets the general text instead of "boom", then a success.
    const submit = vi
      .fn<UserReportDeps['submit']>()
      .mockRejectedValueOnce(new ApiException('举报太频繁'))
      .mockRejectedValueOnce(new TypeError('boom'))
      .mockResolvedValueOnce();
    const { model, deps } = page({ submit });
    model.dispatch({ type: 'reason', reason: reason(8) });
    // This press only moves from step 0 to step 1; the submissions begin with the next one.
    await model.next();
    model.dispatch({ type: 'toggle', list: 'scopes', value: '笔记' });
    model.dispatch({ type: 'description', text: '有问题' });
    await model.next();
    expect(deps.toast).toHaveBeenLastCalledWith('举报太频繁');
    // The step and the entries survive the failure, and submitting is false again, without which
    // no retry could start.
    expect(model.state).toMatchObject({
      step: 1,
      scopes: ['笔记'],
      description: '有问题',
      submitting: false,
    });
    await model.next();
    expect(deps.toast).toHaveBeenLastCalledWith('提交失败，请稍后重试');
    await model.next();
    expect(deps.toast).toHaveBeenLastCalledWith('举报已提交，我们会尽快核实处理');
    expect(deps.close).toHaveBeenCalledTimes(1);
    // The description and the reason's code travel as separate arguments beside the target's
    // details.
    expect(submit).toHaveBeenLastCalledWith('有问题', 8, expect.objectContaining({ targetUserId: '20001' }));
  });

  it('runs back through the steps and leaves it to the page on step 0', async () => {
    const { model } = page();
    // False tells the page that the press was not used, and the page then closes.
    expect(model.stepBack()).toBe(false);
    model.dispatch({ type: 'reason', reason: reason(18) });
    await model.next();
    expect(model.stepBack()).toBe(true);
    expect(model.state.step).toBe(0);
  });
});

describe('UserSearchPickerState', () => {
  // Puts the real clock back even when a test fails halfway, so fake timers don't leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  function picker(search: (k: string) => Promise<readonly UserSearchItem[]>) {
    return new UserSearchPickerState({ search: vi.fn(search), excluded: new Set(['20001', '10001']) });
  }

  it('searches once, 400 ms after the last keystroke, and never offers the excluded users', async () => {
    vi.useFakeTimers();
    const search = vi.fn(async () => [user('20001'), user('20003'), user('10001')]);
    const p = new UserSearchPickerState({ search, excluded: new Set(['20001', '10001']) });
    // Each pause of 300 ms is shorter than the wait of 400 ms, so every keystroke starts the wait
    // anew. After the loop 300 ms have passed since 'lx2', and the further 100 ms complete the
    // 400.
    for (const text of ['l', 'lx', 'lx2']) {
      p.setKeyword(text);
      await vi.advanceTimersByTimeAsync(300);
    }
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(search).toHaveBeenCalledExactlyOnceWith('lx2');
    expect(p.state.results.map((u) => u.id)).toEqual(['20003']);
    expect(p.state).toMatchObject({ searched: true, searching: false });
  });

  it('shows the empty result when only excluded users came, and nothing for a blank keyword', async () => {
    const p = picker(async () => [user('20001')]);
    p.setKeyword('me');
    await p.searchNow();
    // Searched stays true although the list is empty, which makes the page say that no user was
    // found.
    expect(p.state).toMatchObject({ results: [], searched: true });
    // Three spaces count as no keyword: searching it resets searched to false, so that message
    // goes away again.
    p.setKeyword('   ');
    await p.searchNow();
    expect(p.state).toMatchObject({ results: [], searched: false, searching: false });
  });

  it('drops an older answer that comes after a newer one, and keeps the list on a failure', async () => {
    // Keeps the resolver of each search under its keyword, which lets the test answer them in any
    // order.
    const answers: Record<string, (hits: UserSearchItem[]) => void> = {};
    const p = picker((k) => new Promise((resolve) => (answers[k] = resolve)));
    p.setKeyword('old');
    const older = p.searchNow();
    p.setKeyword('new');
    const newer = p.searchNow();
    answers.new([user('20005')]);
    await newer;
    // The older search is answered last; its hit must not replace the newer list.
    answers.old([user('20004')]);
    await older;
    expect(p.state.results.map((u) => u.id)).toEqual(['20005']);

    // A failed search still ends the spinner and counts as searched; the rejection does not escape
    // from searchNow().
    const failing = picker(async () => {
      throw new Error('bad hit');
    });
    failing.setKeyword('x');
    await failing.searchNow();
    expect(failing.state).toMatchObject({ results: [], searched: true, searching: false });
  });
});
