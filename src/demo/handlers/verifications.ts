/**
 * Demo verification applications of the account area: "/verifications/my" (nothing at first, the
 * applications newest first), "/verifications/sub-types" for both types and "/verifications/apply"
 * (proofs must be pictures the user stored in the demo object store). `decideDemoVerification`
 * (the demo switch) approves or rejects the application under review with a review note. The demo
 * account is a certified talent without an approved verification, so it can still apply.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { demoMediaUploads } from './mediaUpload';

export interface DemoVerificationRecord {
  type: number;
  subType?: string;
  status: number;
  note: string;
  proofs: string[];
  reviewNote?: string;
  createdAt: number;
}

interface DemoVerifications {
  /** User id → applications, newest first. */
  records: Map<string, DemoVerificationRecord[]>;
  /** User id → the approved verification's name. */
  approved: Map<string, string>;
}

/** The name of the user's approved verification, if one was approved. */
export function demoApprovedVerification(store: DemoStore, userId: string): string | undefined {
  return demoVerifications(store).approved.get(userId);
}

function demoVerifications(store: DemoStore): DemoVerifications {
  return store.area('verifications', () => ({ records: new Map(), approved: new Map() }));
}

const SUB_TYPES: Record<number, readonly string[]> = {
  1: ['演员', '明星', '歌手', 'NPC', 'COSER', '旅行摄影师', '美食达人', '旅行达人', '露营玩家', '其他'],
  2: ['旅行社', '酒店民宿', '景区乐园', '餐饮美食', '文化传媒', '文创手作', '休闲娱乐', '其他企业'],
};

async function jsonObjectBody(request: Request): Promise<Record<string, unknown>> {
  try {
    const body: unknown = await request.json();
    return body !== null && typeof body === 'object' && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  } catch {
    return {};
  }
}

function recordJson(record: DemoVerificationRecord) {
  return {
    type: record.type,
    ...(record.subType ? { subType: record.subType } : {}),
    status: record.status,
    ...(record.reviewNote ? { reviewNote: record.reviewNote } : {}),
    createdAt: record.createdAt,
  };
}

/** Decides the user's application under review; false when there is none. */
export function decideDemoVerification(store: DemoStore, userId: string, approve: boolean): boolean {
  const state = demoVerifications(store);
  const pending = (state.records.get(userId) ?? []).find((r) => r.status === 1);
  if (!pending) return false;
  pending.status = approve ? 2 : 3;
  pending.reviewNote = approve ? '资料齐全，审核通过' : '证明材料不够清晰，请补充后重新提交';
  if (approve)
    state.approved.set(
      userId,
      pending.type === 2 ? (pending.subType ?? '企业') : (pending.subType ?? '其他'),
    );
  return true;
}

/**
 * Users the service certified as talents: the demo account from the start (so it can publish
 * talent trips) and everyone whose application was approved.
 */
function demoTalentAccounts(store: DemoStore): Set<string> {
  return store.area('talentAccounts', () => new Set([DEMO_USER_ID]));
}

export function demoTalentCertified(store: DemoStore, userId: string): boolean {
  return demoTalentAccounts(store).has(userId) || demoVerifications(store).approved.has(userId);
}

export function verificationHandlers(store: DemoStore): DemoHandler[] {
  const state = () => demoVerifications(store);
  const uploads = () => demoMediaUploads(store);

  return [
    http.get(api('/verifications/my'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const name = state().approved.get(userId);
      return ok({
        verification: name === undefined ? null : { name },
        list: (state().records.get(userId) ?? []).map(recordJson),
        talentCertified: demoTalentCertified(store, userId),
      });
    }),

    http.get(api('/verifications/sub-types'), ({ request }) => {
      if (!demoUserIdOf(store, request)) return demoTokenExpired();
      const type = Number(new URL(request.url).searchParams.get('type'));
      const names = SUB_TYPES[type];
      if (!names) return fail(40001, '认证类型不正确');
      return ok({ list: names.map((name) => ({ name })) });
    }),

    http.post(api('/verifications/apply'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = await jsonObjectBody(request);
      const type = body.type;
      if (type !== 1 && type !== 2) return fail(40001, '认证类型不正确');
      const note = typeof body.note === 'string' ? body.note.trim() : '';
      if ([...note].length < 10) return fail(40001, '申请说明至少 10 个字');
      const proofs = Array.isArray(body.proofs) ? body.proofs : [];
      if (proofs.length < 1 || proofs.length > 6) return fail(40001, '证明材料需 1-6 张');
      for (const proof of proofs) {
        const key = typeof proof === 'string' && proof.startsWith('/m/') ? proof.slice(3) : '';
        if (uploads().objects.get(key)?.userId !== userId) return fail(40002, '证明材料未上传');
      }
      const subType = typeof body.subType === 'string' ? body.subType : undefined;
      if (subType !== undefined && !SUB_TYPES[type].includes(subType)) return fail(40001, '认证身份不正确');
      if (state().approved.has(userId)) return fail(40901, '你已通过认证');
      const records = state().records.get(userId) ?? [];
      if (records.some((r) => r.status === 1)) return fail(40902, '已有申请在审核中');
      records.unshift({ type, subType, status: 1, note, proofs: proofs as string[], createdAt: Date.now() });
      state().records.set(userId, records);
      return ok(null);
    }),
  ];
}
