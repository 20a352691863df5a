/*
 * Runs lists of actions through the wizard's reducer and checks the resulting step, the kept or
 * cleared answers, the button's gate and label, and the text of the report body. Cases begin with
 * EMPTY_USER_REPORT or the filled step 4 form and spread a patch over it, so a form can be placed
 * on a step without walking there. The second suite sends the finished form on through
 * userReportRequest and reportBody, which ties the form's fields to what is submitted. The
 * functions under test keep no state, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import { reportBody } from '../reportApi';
import {
  canProceed,
  EMPTY_USER_REPORT,
  parsedLinks,
  USER_REPORT_REASONS,
  type UserReportAction,
  type UserReportForm,
  userReportButtonLabel,
  userReportReducer,
  userReportRequest,
  userReportTitle,
  victimValid,
} from './userReportSteps';

/**
 * Finds a reason by its code, so the cases don't depend on the order of the list. An absent code
 * throws with its number here instead of putting undefined into a form.
 */
const reason = (code: number) => {
  const r = USER_REPORT_REASONS.find((x) => x.code === code);
  if (!r) throw new Error(`no reason ${code}`);
  return r;
};
/**
 * Folds the actions from left to right, each one seeing the form the previous one returned.
 * Passing `from` continues an earlier form, which is how the cases go back from a step already
 * reached.
 */
const run = (actions: UserReportAction[], from: UserReportForm = EMPTY_USER_REPORT) =>
  actions.reduce(userReportReducer, from);
/**
 * The id differs from the reported user's '20001', so a body that mixed up the two targetUserId
 * fields would fail.
 */
const victim = {
  id: '20003',
  qimoraNo: 'lx20003',
  nickname: '西湖边的摄影师',
  avatarUrl: null,
  followerCount: 3,
  verification: null,
};
/** An impersonation report filled up to step 4 with everything but the victim part. */
const impersonationAtStep4 = (): UserReportForm => ({
  ...run([
    { type: 'reason', reason: reason(18) },
    { type: 'forward' },
    { type: 'impersonationKind', value: '冒充个人' },
    { type: 'forward' },
    { type: 'identity', value: '被冒充者' },
    { type: 'forward' },
    { type: 'toggle', list: 'positions', value: '笔记' },
    { type: 'toggle', list: 'positions', value: '头像/昵称' },
    { type: 'description', text: '  盗用我的头像  ' },
  ]),
  images: ['/m/r/1.jpg', '/m/r/2.jpg'],
});

describe('user report steps', () => {
  // Step 1 is not on the impersonation path, so back from step 2 must land on 0 and not on 1.
  it('moves code 18 from step 0 to 2 and back to 0, others to 1; back keeps every choice', () => {
    const at2 = run([{ type: 'reason', reason: reason(18) }, { type: 'forward' }]);
    expect(at2.step).toBe(2);
    expect(userReportTitle(at2)).toBe('冒充类问题举报');
    expect(run([{ type: 'back' }], at2).step).toBe(0);
    // The reason is still code 18 here, so this shows that the title depends on the step as well
    // as on the reason.
    expect(userReportTitle(run([{ type: 'back' }], at2))).toBe('举报用户');

    const at4 = impersonationAtStep4();
    expect(at4.step).toBe(4);
    expect(run([{ type: 'back' }], at4).step).toBe(3);
    // Two backs lead from 4 to 2. toMatchObject compares just the listed keys, which are answers
    // given on steps 2, 3 and 4.
    expect(run([{ type: 'back' }, { type: 'back' }], at4)).toMatchObject({
      step: 2,
      impersonationKind: '冒充个人',
      identity: '被冒充者',
      positions: ['笔记', '头像/昵称'],
      images: ['/m/r/1.jpg', '/m/r/2.jpg'],
    });
    const at1 = run([{ type: 'reason', reason: reason(8) }, { type: 'forward' }]);
    expect(at1.step).toBe(1);
    expect(run([{ type: 'back' }], at1).step).toBe(0);
  });

  // The form named at1 ends on step 0 because its last action is back. That matters for the rest
  // of the case, since the reducer ignores a reason action on any other step.
  it('clears only the description when leaving step 0, and only the sub-issues on another reason', () => {
    const at1 = run([
      { type: 'reason', reason: reason(8) },
      { type: 'forward' },
      { type: 'toggle', list: 'subIssues', value: '性暗示动作' },
      { type: 'toggle', list: 'scopes', value: '私信' },
      { type: 'description', text: '看到了' },
      { type: 'back' },
    ]);
    // Going back keeps the text; it is the next forward from step 0 that empties it.
    expect(at1.description).toBe('看到了');
    // Choosing code 8 again returns the form as it was, so the sub-issue picked under it survives.
    const same = run([{ type: 'reason', reason: reason(8) }], at1);
    expect(same.subIssues).toEqual(['性暗示动作']);
    // Going from code 8 to 9 empties the sub-issues, and the forward after it empties the
    // description. The scope stays, because the scopes are not tied to a reason.
    const other = run([{ type: 'reason', reason: reason(9) }, { type: 'forward' }], at1);
    expect(other).toMatchObject({ step: 1, subIssues: [], scopes: ['私信'], description: '' });
  });

  // Each row is a label, a patch and the expected answer. The pending row has a valid reason on
  // step 0 and still fails, which shows that uploads and submitting are checked before the rules
  // of the step.
  it.each<[string, Partial<UserReportForm>, boolean]>([
    ['no reason on step 0', {}, false],
    ['a reason on step 0', { reason: reason(8) }, true],
    ['pending images even on step 0', { reason: reason(8), pending: 1 }, false],
    ['submitting', { reason: reason(8), step: 1, submitting: true }, false],
    ['code 8 on step 1 with nothing else', { reason: reason(8), step: 1 }, true],
    [
      'code 10 with a blank description',
      { reason: reason(10), step: 1, description: '  ', images: ['/m/a'] },
      false,
    ],
    ['code 10 without an image', { reason: reason(10), step: 1, description: '被骗' }, false],
    ['code 10 with both', { reason: reason(10), step: 1, description: '被骗', images: ['/m/a'] }, true],
    ['step 2 without a type', { reason: reason(18), step: 2 }, false],
    ['step 3 without an identity', { reason: reason(18), step: 3, impersonationKind: '冒充企业' }, false],
  ])('canProceed: %s', (_, patch, expected) => {
    expect(canProceed({ ...EMPTY_USER_REPORT, ...patch })).toBe(expected);
  });

  it.each<[string, Partial<UserReportForm>, boolean]>([
    ['inapp without a victim', { victimKind: 'inapp' }, false],
    ['inapp with a victim', { victimKind: 'inapp', victim }, true],
    ['two links on lines', { victimKind: 'external', targetText: 'https://a.cn/u1\nhttp://b.cn/u2' }, true],
    ['two links on one line', { victimKind: 'external', targetText: 'https://a.cn/1 https://a.cn/2' }, true],
    ['five links', { victimKind: 'external', targetText: 'https://a.cn/1 '.repeat(5) }, false],
    ['a scheme and two characters', { victimKind: 'external', targetText: 'http://ab' }, false],
    ['not a link', { victimKind: 'external', targetText: 'https://a.cn/1 www.b.cn' }, false],
    ['a blank name', { victimKind: 'none', targetText: '   ' }, false],
    ['a name', { victimKind: 'none', targetText: ' 张三 ' }, true],
  ])('step 4 victim: %s', (_, patch, expected) => {
    const form = { ...impersonationAtStep4(), ...patch };
    // The base form already has places, a description and images, so the victim alone decides both
    // answers and they must agree.
    expect(victimValid(form)).toBe(expected);
    expect(canProceed(form)).toBe(expected);
  });

  // The victim kind is 'inapp' from the empty form, so adding a victim completes step 4. Each
  // later line then takes away one requirement.
  it('keeps step 4 incomplete without a place, a description or an image', () => {
    const full = { ...impersonationAtStep4(), victim };
    expect(canProceed(full)).toBe(true);
    expect(canProceed({ ...full, positions: [] })).toBe(false);
    expect(canProceed({ ...full, description: ' ' })).toBe(false);
    expect(canProceed({ ...full, images: [] })).toBe(false);
  });

  it('labels the button by step and while submitting', () => {
    // The cast is needed because step is inferred as number in the callback, wider than the union
    // of 0 to 4.
    expect(
      [0, 1, 2, 3, 4].map((step) => userReportButtonLabel({ ...EMPTY_USER_REPORT, step } as UserReportForm)),
    ).toEqual(['下一步', '提交', '下一步', '下一步', '提交']);
    expect(userReportButtonLabel({ ...EMPTY_USER_REPORT, step: 1, submitting: true })).toBe('提交中…');
  });

  // Splitting text with spaces at its ends gives empty pieces. They must be dropped, or a blank
  // field would count as one link.
  it('splits links at every run of whitespace', () => {
    expect(parsedLinks('  https://a.cn/1 \n\n\thttps://b.cn/2  ')).toEqual([
      'https://a.cn/1',
      'https://b.cn/2',
    ]);
    expect(parsedLinks('   ')).toEqual([]);
  });
});

describe('user report bodies', () => {
  // Takes the same path as a real submit, from form to request to body, and returns the JSON text.
  // A tag of undefined leaves no key there, as in the code 8 row.
  const body = (form: UserReportForm) => {
    const r = userReportRequest(form, '20001');
    return JSON.stringify(reportBody(r.detail, r.reason, r.target));
  };

  // In the code 14 row '引战' is switched on first and off last, so '恶意抹黑' becomes the first
  // sub-issue left and therefore the tag. The image that doesn't start with '/m/' is dropped, and
  // the description loses its outer spaces.
  it.each<[string, UserReportForm, object]>([
    [
      'code 8 with only the reason',
      { ...EMPTY_USER_REPORT, reason: reason(8), step: 1 },
      { targetUserId: '20001', images: [], reason: 8, detail: '', extra: { tags: [], scopes: [] } },
    ],
    [
      'code 14: the earliest sub-issue still chosen is the tag',
      run(
        [
          { type: 'toggle', list: 'subIssues', value: '引战' },
          { type: 'toggle', list: 'subIssues', value: '恶意抹黑' },
          { type: 'toggle', list: 'subIssues', value: '谩骂攻击' },
          { type: 'toggle', list: 'subIssues', value: '引战' },
          { type: 'toggle', list: 'scopes', value: '评论' },
          { type: 'toggle', list: 'scopes', value: '笔记' },
          { type: 'description', text: ' 骂人 ' },
        ],
        {
          ...EMPTY_USER_REPORT,
          reason: reason(14),
          step: 1,
          images: ['/m/r/1.jpg', 'https://evil.cn/x.jpg'],
        },
      ),
      {
        targetUserId: '20001',
        images: ['/m/r/1.jpg'],
        reason: 14,
        tag: '恶意抹黑',
        detail: '骂人',
        extra: { tags: ['恶意抹黑', '谩骂攻击'], scopes: ['评论', '笔记'] },
      },
    ],
    [
      'impersonation of a user of the app',
      { ...impersonationAtStep4(), victim },
      {
        targetUserId: '20001',
        images: ['/m/r/1.jpg', '/m/r/2.jpg'],
        reason: 18,
        tag: '冒充他人',
        detail: '盗用我的头像',
        extra: {
          tags: [],
          scopes: [],
          impersonate: {
            kind: '冒充个人',
            identity: '被冒充者',
            positions: ['笔记', '头像/昵称'],
            targetKind: 'inapp',
            targetUserId: '20003',
          },
        },
      },
    ],
    [
      'impersonation outside the app: the chosen victim is not sent',
      {
        ...impersonationAtStep4(),
        victim,
        victimKind: 'external',
        targetText: 'https://a.cn/u1\nhttps://b.cn/u2',
      },
      {
        targetUserId: '20001',
        images: ['/m/r/1.jpg', '/m/r/2.jpg'],
        reason: 18,
        tag: '冒充他人',
        detail: '盗用我的头像',
        extra: {
          tags: [],
          scopes: [],
          impersonate: {
            kind: '冒充个人',
            identity: '被冒充者',
            positions: ['笔记', '头像/昵称'],
            targetKind: 'external',
            links: ['https://a.cn/u1', 'https://b.cn/u2'],
          },
        },
      },
    ],
    [
      'impersonation of someone without an account',
      { ...impersonationAtStep4(), victimKind: 'none', targetText: '  张三 ' },
      {
        targetUserId: '20001',
        images: ['/m/r/1.jpg', '/m/r/2.jpg'],
        reason: 18,
        tag: '冒充他人',
        detail: '盗用我的头像',
        extra: {
          tags: [],
          scopes: [],
          impersonate: {
            kind: '冒充个人',
            identity: '被冒充者',
            positions: ['笔记', '头像/昵称'],
            targetKind: 'none',
            target: '张三',
          },
        },
      },
    ],
  ])('%s', (_, form, expected) => {
    // Compared as text, so the key order counts too.
    expect(body(form)).toBe(JSON.stringify(expected));
  });
});
