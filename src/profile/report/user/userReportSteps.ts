/**
 * The user report wizard as data: the reasons and fixed choices, the form, the one reducer that
 * moves it, what enables the bottom button, and the report it sends.
 *
 *   const next = userReportReducer(form, { type: 'reason', reason: USER_REPORT_REASONS[0] });
 *   if (canProceed(next)) submitReport(...userReportRequest(next, reportedUserId));
 *
 * Steps: 0 the reason; 1 the details of any reason but impersonation; 2 to 4 the impersonation
 * report (type, the reporter's identity, the victim with places, description and images).
 */
import type { UserSearchItem } from '../../userSearch';
import type { ReportTarget } from '../reportApi';
import type { ReportImageSlots } from '../reportImages';

/**
 * The code is the reason's identity: the reducer compares codes, not objects, and the code is what
 * the report carries.
 */
export interface UserReportReason {
  readonly code: number;
  readonly title: string;
  readonly explanation: string;
  /**
   * The chosen texts themselves are sent as tags, so rewording one also changes the report. An
   * empty list leaves the report without a tag, except for impersonation, which has a fixed one.
   */
  readonly subIssues: readonly string[];
}

/**
 * This code leads to steps 2 to 4 instead of 1, raises the image limit to 9 and fixes the tag.
 */
export const IMPERSONATION_CODE = 18;
/**
 * Uses the ordinary step 1, but there the description and an image become required.
 */
export const FRAUD_CODE = 10;
/**
 * Stands in for the first sub-issue, since code 18 has no sub-issues to take a tag from.
 */
export const IMPERSONATION_TAG = '冒充他人';

/**
 * Listed in display order, not by code: 6 comes last. Look entries up by code, and keep codes
 * unique, because the reducer treats an equal code as the same reason.
 */
export const USER_REPORT_REASONS: readonly UserReportReason[] = [
  {
    code: 8,
    title: '色情低俗',
    explanation: '账号中可能含有展示或隐晦表达淫秽色情、色情交友以及着装暴露、低俗擦边等内容。',
    subIssues: [
      '疑似色情服务',
      '传播色情资源',
      '色情低俗交友',
      '性暗示动作',
      '裸露大尺度',
      '诱导色情低俗讨论',
      '其他色情低俗内容',
      '封面标题低俗博眼球',
    ],
  },
  {
    code: 9,
    title: '政治敏感',
    explanation: '账号中可能含有虚假新闻、不实报道、危害社会秩序等内容。',
    subIssues: ['危害政治安全', '危害经济安全', '危害文化安全', '危害社会安全', '危害国家安全', '其他'],
  },
  {
    code: 10,
    title: '诈骗信息',
    explanation: '账号中可能含有婚恋交友、网络兼职赚钱、虚拟货币购买等涉及交易并容易产生诈骗的行为。',
    subIssues: [
      '兼职诈骗',
      '冒充他人诈骗',
      '引导到站外交易诈骗',
      '无资质金融诈骗',
      '相亲交友诈骗',
      '虚假活动诈骗',
      '其他类型诈骗',
    ],
  },
  {
    code: 11,
    title: '种族歧视',
    explanation: '账号中可能含有针对特定种族、民族、地域群体的歧视与侮辱性言论。',
    subIssues: [],
  },
  {
    code: 12,
    title: '低差广告',
    explanation: '账号中可能含有虚假或劣质营销、夸大宣传、广告导流、违规医美、处方药等营销内容。',
    subIssues: ['虚假宣传/夸大功效', '编故事/暗广等', '站外导流', '其他'],
  },
  {
    code: 13,
    title: '售卖假货',
    explanation: '账号中可能含有营销涉暴力低俗高危商品、山寨假货、违反广告法等内容。',
    subIssues: [
      '售卖商品涉政涉暴',
      '涉黄低俗',
      '店铺无资质售卖',
      '售假货山寨低质',
      '商品信息虚假宣传',
      '引导站外交易',
      '黄牛',
      '盗图宣传卖货',
      '其他违规售卖',
    ],
  },
  {
    code: 14,
    title: '谩骂攻击',
    explanation: '账号中可能含有嘲讽、辱骂、歧视等不友善内容。如损害名誉可选「侵犯权益」。',
    subIssues: ['恶意抹黑', '谩骂攻击', '引战', '挑起群体对立', '网暴我或他人', '其他不友善行为'],
  },
  {
    code: 15,
    title: '违法违规',
    explanation: '账号中可能含有赌博、管制器具、毒害品、伤害野生动植物等违法违规内容。',
    subIssues: ['犯罪行为', '违禁品或管制品', '违法服务', '违规交易', '高风险金融活动', '赌博', '其他'],
  },
  {
    code: 16,
    title: '黑灰产账号',
    explanation: '疑似用机器或 AI 批量发布同质低劣内容、骗互动、博眼球、虚假测评的账号。',
    subIssues: [],
  },
  {
    code: 17,
    title: '涉未成年人',
    explanation: '账号中可能含有涉及未成年人的不良内容，或侵害未成年人权益的行为。',
    subIssues: [
      '未成年色情低俗',
      '未成年人不良行为',
      '血腥恐怖动漫',
      '侵害未成年隐私',
      '网络暴力校园霸凌',
      '其他',
    ],
  },
  {
    code: 18,
    title: '冒充他人',
    explanation: '账号疑似假冒、盗用他人身份，或抄袭他人作品。',
    subIssues: [],
  },
  {
    code: 19,
    title: '网络暴力',
    explanation: '账号可能存在骚扰、人肉、恶意攻击等网络暴力行为。',
    subIssues: [],
  },
  { code: 6, title: '其他', explanation: '不属于以上类型的违规行为。', subIssues: [] },
];

export const CONTENT_SCOPES = ['笔记', '评论', '私信', '个人资料', '其他'] as const;
export const IMPERSONATION_KINDS = [
  '冒充政府机构/媒体',
  '冒充专业人士',
  '冒充企业',
  '冒充个人',
  '笔记抄袭',
  '冒充新闻当事人',
] as const;
export const REPORTER_IDENTITIES = ['被冒充者', '授权代理人', '路人粉丝'] as const;
/**
 * Decides which field holds the victim: `victim` for "inapp", `targetText` for the other two. The
 * value is also sent as targetKind.
 */
export type VictimKind = 'inapp' | 'external' | 'none';
export const VICTIM_KINDS: ReadonlyArray<{ readonly key: VictimKind; readonly label: string }> = [
  { key: 'inapp', label: '站内用户' },
  { key: 'external', label: '站外用户' },
  { key: 'none', label: '无社交账号' },
];
export const IMPERSONATION_POSITIONS = ['头像/昵称', '个人简介', '背景图片', '笔记'] as const;

export const USER_DESCRIPTION_MAX = 200;
export const LINKS_TEXT_MAX = 2000;
export const NAME_TEXT_MAX = 50;
export const MAX_LINKS = 4;

/**
 * A closed union lets the switch in canProceed cover every step without a default.
 */
export type UserReportStep = 0 | 1 | 2 | 3 | 4;

/**
 * Never changed in place: an update is a new object, and getting the same object back means
 * nothing changed.
 */
export interface UserReportForm extends ReportImageSlots {
  readonly step: UserReportStep;
  readonly reason: UserReportReason | null;
  /** Each set in the order chosen. */
  readonly subIssues: readonly string[];
  readonly scopes: readonly string[];
  readonly impersonationKind: string | null;
  readonly identity: string | null;
  readonly positions: readonly string[];
  readonly victimKind: VictimKind;
  readonly victim: UserSearchItem | null;
  /** The links field for "external", the name field for "none". */
  readonly targetText: string;
  /**
   * Kept as typed, outer spaces included; the checks and the request trim it.
   */
  readonly description: string;
  /**
   * Set by the page's holder around the submit, not by an action of the reducer.
   */
  readonly submitting: boolean;
}

/**
 * Starts with "inapp" and no victim, so step 4 can't be completed until one is picked or the kind
 * is changed.
 */
export const EMPTY_USER_REPORT: UserReportForm = {
  step: 0,
  reason: null,
  subIssues: [],
  scopes: [],
  impersonationKind: null,
  identity: null,
  positions: [],
  victimKind: 'inapp',
  victim: null,
  targetText: '',
  description: '',
  images: [],
  pending: 0,
  submitting: false,
};

/**
 * Has no action for images, pending or submitting; the page's holder writes those fields straight
 * into the form.
 */
export type UserReportAction =
  | { type: 'reason'; reason: UserReportReason }
  | { type: 'toggle'; list: 'subIssues' | 'scopes' | 'positions'; value: string }
  | { type: 'impersonationKind'; value: string }
  | { type: 'identity'; value: string }
  | { type: 'victimKind'; value: VictimKind }
  | { type: 'victim'; victim: UserSearchItem | null }
  | { type: 'targetText'; text: string }
  | { type: 'description'; text: string }
  /** The bottom button on steps 0, 2 and 3 (on 1 and 4 it submits). */
  | { type: 'forward' }
  | { type: 'back' };

/**
 * Removes a value already present, else appends it. Switching a value off and on again moves it to
 * the end: A, B becomes B, then B, A. For sub-issues this order decides the tag.
 */
function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}

export function isImpersonation(form: Pick<UserReportForm, 'reason'>): boolean {
  return form.reason?.code === IMPERSONATION_CODE;
}

/**
 * Pure. Refused actions return the very same form, which the page's holder compares by identity to
 * skip an update.
 */
export function userReportReducer(form: UserReportForm, action: UserReportAction): UserReportForm {
  switch (action.type) {
    case 'reason':
      // A later change could leave the form on a step that doesn't belong to its reason, such as
      // step 3 with code 8.
      if (form.step !== 0) return form;
      // Sub-issues belong to one reason's list, so another reason empties them, while tapping the
      // same one again keeps them.
      return form.reason?.code === action.reason.code
        ? form
        : { ...form, reason: action.reason, subIssues: [] };
    case 'toggle':
      return { ...form, [action.list]: toggled(form[action.list], action.value) };
    case 'impersonationKind':
      return { ...form, impersonationKind: action.value };
    case 'identity':
      return { ...form, identity: action.value };
    case 'victimKind':
      // The picked victim and the typed text both stay, so switching the kind back finds them
      // again.
      return { ...form, victimKind: action.value };
    case 'victim':
      return { ...form, victim: action.victim };
    case 'targetText':
      return { ...form, targetText: action.text.slice(0, LINKS_TEXT_MAX) };
    case 'description':
      return { ...form, description: action.text.slice(0, USER_DESCRIPTION_MAX) };
    case 'forward':
      // The same check as the button's, so a stray forward can't skip an unfinished step.
      if (!canProceed(form)) return form;
      // Steps 1 and 4 share the description, so text written for one reason would otherwise turn
      // up under another.
      if (form.step === 0) return { ...form, step: isImpersonation(form) ? 2 : 1, description: '' };
      if (form.step === 2) return { ...form, step: 3 };
      if (form.step === 3) return { ...form, step: 4 };
      // Steps 1 and 4 are the last of their paths and end in a submit, so forward leaves them
      // alone.
      return form;
    case 'back':
      // Both paths branch off at step 0, so 2 skips 1 on the way back.
      if (form.step === 1 || form.step === 2) return { ...form, step: 0 };
      if (form.step === 3) return { ...form, step: 2 };
      if (form.step === 4) return { ...form, step: 3 };
      return form;
  }
}

/** The image limit under the reason chosen now. */
export function maxImages(form: Pick<UserReportForm, 'reason'>): number {
  return isImpersonation(form) ? 9 : 3;
}

/** Codes 10 and 18 need a description and an image. */
export function needsEvidence(form: Pick<UserReportForm, 'reason'>): boolean {
  const code = form.reason?.code;
  return code === FRAUD_CODE || code === IMPERSONATION_CODE;
}

/**
 * Allows 3 to 500 non-space characters after the slashes. The anchors make the whole piece match,
 * and the scheme must be lower case.
 */
const PROFILE_LINK = /^https?:\/\/\S{3,500}$/;

export function isProfileLink(link: string): boolean {
  return PROFILE_LINK.test(link);
}

/** The links of the target text, split at every run of whitespace. */
export function parsedLinks(targetText: string): string[] {
  return targetText.split(/\s+/).filter((piece) => piece.length > 0);
}

/**
 * Looks only at the field the current kind uses; leftovers in the other one don't matter.
 */
export function victimValid(form: UserReportForm): boolean {
  if (form.victimKind === 'inapp') return form.victim !== null;
  if (form.victimKind === 'external') {
    const links = parsedLinks(form.targetText);
    // The lower bound is needed because `every` is true for an empty list, so a blank field would
    // pass.
    return links.length >= 1 && links.length <= MAX_LINKS && links.every(isProfileLink);
  }
  return form.targetText.trim().length > 0;
}

function hasEvidence(form: UserReportForm): boolean {
  return form.description.trim().length > 0 && form.images.length > 0;
}

export function canProceed(form: UserReportForm): boolean {
  // Applies on every step: a running submit can't be started twice, and the form doesn't move on
  // while images are pending.
  if (form.submitting || form.pending > 0) return false;
  switch (form.step) {
    case 0:
      return form.reason !== null;
    case 1:
      // For other reasons everything here is optional: code 8 passes with nothing filled in, code
      // 10 needs both text and image.
      return !needsEvidence(form) || hasEvidence(form);
    case 2:
      return form.impersonationKind !== null;
    case 3:
      return form.identity !== null;
    case 4:
      return form.positions.length > 0 && victimValid(form) && hasEvidence(form);
  }
}

/** The page's title: the impersonation report's from step 2 on. */
export function userReportTitle(form: UserReportForm): string {
  // Choosing code 18 on step 0 doesn't change the title yet.
  return isImpersonation(form) && form.step >= 2 ? '冒充类问题举报' : '举报用户';
}

/** The bottom button's label. */
export function userReportButtonLabel(form: UserReportForm): string {
  if (form.submitting) return '提交中…';
  return form.step === 1 || form.step === 4 ? '提交' : '下一步';
}

/** The report's "extra": tags, scopes, then for an impersonation the impersonate object. */
export function userReportExtra(form: UserReportForm): Record<string, unknown> {
  // Both lists are present even when empty. Keep the order in which keys are added, since the
  // tests compare the body as text.
  const extra: Record<string, unknown> = { tags: [...form.subIssues], scopes: [...form.scopes] };
  if (!isImpersonation(form)) return extra;
  const impersonate: Record<string, unknown> = {
    kind: form.impersonationKind ?? '',
    identity: form.identity ?? '',
    positions: [...form.positions],
    targetKind: form.victimKind,
  };
  // Only the field of the current kind is sent, so a victim picked before switching to "external"
  // stays out of the report.
  if (form.victimKind === 'inapp') impersonate.targetUserId = form.victim?.id ?? '';
  else if (form.victimKind === 'external')
    impersonate.links = parsedLinks(form.targetText).filter(isProfileLink);
  else impersonate.target = form.targetText.trim();
  extra.impersonate = impersonate;
  return extra;
}

/** What `submitReport` is given for the form against `reportedUserId`. */
export function userReportRequest(
  form: UserReportForm,
  reportedUserId: string,
): { detail: string; reason: number; target: ReportTarget } {
  // The earliest sub-issue still chosen, or undefined when there is none.
  const tag = isImpersonation(form) ? IMPERSONATION_TAG : form.subIssues[0];
  // Without a reason the code falls back to 6, the list's last entry. Image paths that don't start
  // with '/m/' are left out.
  return {
    detail: form.description.trim(),
    reason: form.reason?.code ?? 6,
    target: {
      targetUserId: reportedUserId,
      images: form.images.filter((path) => path.startsWith('/m/')),
      tag,
      extra: userReportExtra(form),
    },
  };
}
