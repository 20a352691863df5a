/**
 * Demo profile editing beside the user records: the avatar and cover upload slots (PUT targets of
 * the demo object store), the change limits of nickname and app number, the app-number change
 * (refused for a number somebody holds and while its window is closed) and the review of a marked
 * nickname. The profile save itself is the frames area's PATCH "/users/me/profile", which hands
 * the nickname to `applyDemoNickname`.
 */
import { http } from 'msw';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { DEMO_USER_ID, demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';
import { issueDemoUploadTicket } from './mediaUpload';
import { demoMeRecord, demoProfileEdits, demoUsers } from './users';

const DAY = 86_400_000;
export const DEMO_NICKNAME_LIMIT = 3;
export const DEMO_NICKNAME_WINDOW_DAYS = 30;
export const DEMO_QIMORA_NO_WINDOW_DAYS = 180;
/** A nickname holding this word goes to review instead of taking effect. */
export const DEMO_REVIEWED_NICKNAME_MARK = '审核';
/** Letters, digits, "_" and ".", 3 to 16 of them, not digits alone. */
const QIMORA_NO = /^[A-Za-z0-9_.]{3,16}$/;

interface DemoProfileLimits {
  nicknameChangeTimes: number[];
  pendingNickname: string | null;
  qimoraNoChangedAt: number | null;
}

export interface DemoProfileState {
  limits: Map<string, DemoProfileLimits>;
}

/**
 * The seeded limits: the demo account changed its nickname 45 and 10 days ago (one inside the
 * window) and its number 200 days ago (free to change); 10002 waits for a name under review and
 * changed its number 10 days ago (locked).
 */
function seedProfile(): DemoProfileState {
  const now = Date.now();
  return {
    limits: new Map([
      [
        DEMO_USER_ID,
        {
          nicknameChangeTimes: [now - 45 * DAY, now - 10 * DAY],
          pendingNickname: null,
          qimoraNoChangedAt: now - 200 * DAY,
        },
      ],
      [
        '10002',
        {
          nicknameChangeTimes: [now - 3 * DAY],
          pendingNickname: '川西的小鹿',
          qimoraNoChangedAt: now - 10 * DAY,
        },
      ],
    ]),
  };
}

export function demoProfile(store: DemoStore): DemoProfileState {
  return store.area('profile', seedProfile);
}

function limitsOf(store: DemoStore, userId: string): DemoProfileLimits {
  const all = demoProfile(store).limits;
  let limits = all.get(userId);
  if (!limits) {
    limits = { nicknameChangeTimes: [], pendingNickname: null, qimoraNoChangedAt: null };
    all.set(userId, limits);
  }
  return limits;
}

const iso = (ms: number) => new Date(ms).toISOString();

/**
 * A nickname in a profile save: refused once the window's changes are used up; a marked one is kept
 * for review (the record keeps its name and says "nicknamePending"); any other one takes effect.
 * Gives the refusal's message, or null after it changed `edits`.
 */
export function applyDemoNickname(
  store: DemoStore,
  userId: string,
  nickname: string,
  edits: Record<string, unknown>,
): string | null {
  const limits = limitsOf(store, userId);
  const current = demoMeRecord(store, userId)?.nickname;
  if (nickname === current) return null;
  if (nickname.trim() === '') return '昵称不能为空';
  const since = Date.now() - DEMO_NICKNAME_WINDOW_DAYS * DAY;
  const recent = limits.nicknameChangeTimes.filter((at) => at >= since);
  if (recent.length >= DEMO_NICKNAME_LIMIT)
    return `${DEMO_NICKNAME_WINDOW_DAYS}天内最多修改${DEMO_NICKNAME_LIMIT}次`;
  if (nickname.includes(DEMO_REVIEWED_NICKNAME_MARK)) {
    limits.pendingNickname = nickname;
    edits.nicknamePending = true;
    return null;
  }
  limits.nicknameChangeTimes.push(Date.now());
  limits.pendingNickname = null;
  edits.nickname = nickname;
  edits.nicknamePending = false;
  return null;
}

export function profileHandlers(store: DemoStore): DemoHandler[] {
  const slot = (folder: string) =>
    http.post(api(`/users/me/${folder}`), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      if (body?.ext !== 'jpg') return fail(40001, '不支持的文件类型');
      return ok(issueDemoUploadTicket(store, userId, folder === 'avatar' ? 'avatars' : 'backgrounds', 'jpg'));
    });
  return [
    slot('avatar'),
    slot('background'),
    http.get(api('/users/me/profile-limits'), ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const limits = limitsOf(store, userId);
      return ok({
        nicknameChangeTimes: limits.nicknameChangeTimes.map(iso),
        nicknameLimit: DEMO_NICKNAME_LIMIT,
        nicknameWindowDays: DEMO_NICKNAME_WINDOW_DAYS,
        pendingNickname: limits.pendingNickname,
        qimoraNoChangedAt: limits.qimoraNoChangedAt === null ? null : iso(limits.qimoraNoChangedAt),
        qimoraNoWindowDays: DEMO_QIMORA_NO_WINDOW_DAYS,
      });
    }),
    http.patch(api('/users/me/qimora-no'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = (await request.json().catch(() => null)) as Record<string, unknown> | null;
      const number = body?.qimoraNo;
      if (typeof number !== 'string' || !QIMORA_NO.test(number) || /^\d+$/.test(number))
        return fail(40001, '鹭行号格式不正确');
      const limits = limitsOf(store, userId);
      const record = demoMeRecord(store, userId);
      if (!record) return demoTokenExpired();
      if (number === record.qimoraNo) return ok(record);
      const changedAt = limits.qimoraNoChangedAt;
      if (changedAt !== null && Date.now() - changedAt < DEMO_QIMORA_NO_WINDOW_DAYS * DAY) {
        return fail(40023, `${DEMO_QIMORA_NO_WINDOW_DAYS}天内仅能修改1次`);
      }
      const taken = [...demoUsers(store).users.keys()].some(
        (id) =>
          id !== userId &&
          demoMeRecord(store, id)?.qimoraNo?.toString().toLowerCase() === number.toLowerCase(),
      );
      if (taken) return fail(40024, '该鹭行号已被占用');
      demoProfileEdits(store).set(userId, { ...demoProfileEdits(store).get(userId), qimoraNo: number });
      limits.qimoraNoChangedAt = Date.now();
      return ok(demoMeRecord(store, userId));
    }),
  ];
}
