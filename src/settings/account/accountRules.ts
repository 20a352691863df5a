/** The account page's rules: the deletion date, the 30-day phone change rule and the login methods left. */
import type { CurrentUser } from '../../core/session/currentUser';

const DAY_MS = 86_400_000;
const HOUR_MS = 3_600_000;
const DELETION_COOLING_OFF_MS = 7 * DAY_MS;
const PHONE_CHANGE_INTERVAL_MS = 30 * DAY_MS;

/** "M 月 D 日" of a local time, without leading zeros. */
export function monthDayLabel(time: number): string {
  const date = new Date(time);
  return `${date.getMonth() + 1} 月 ${date.getDate()} 日`;
}

/** The local date 7 days after the request, as "M 月 D 日注销". */
export function destroyDateLabel(requestedAt: number): string {
  return `${monthDayLabel(requestedAt + DELETION_COOLING_OFF_MS)}注销`;
}

/**
 * How long until the phone may be changed again ("23小时后", "2天后"), or null when a change is
 * allowed now (never changed, or 30 days or more ago).
 */
export function phoneChangeCooldownText(
  phoneChangedAt: number | null,
  now: () => number = Date.now,
): string | null {
  if (phoneChangedAt === null) return null;
  const remaining = phoneChangedAt + PHONE_CHANGE_INTERVAL_MS - Math.floor(now());
  if (remaining <= 0) return null;
  const hours = Math.ceil(remaining / HOUR_MS);
  return hours < 24 ? `${hours}小时后` : `${Math.ceil(hours / 24)}天后`;
}

export type LoginMethod = 'phone' | 'wechat' | 'apple' | 'huawei';

/**
 * The login methods bound besides `method`. A phone counts when present, even as ""; a password is
 * no login method here.
 */
export function countOtherLoginMethods(user: CurrentUser | null, method: LoginMethod): number {
  if (user === null) return 0;
  const bound: Record<LoginMethod, boolean> = {
    phone: user.phone !== null,
    wechat: user.wechatBound,
    apple: user.appleBound,
    huawei: user.huaweiBound,
  };
  return (Object.keys(bound) as LoginMethod[]).filter((key) => key !== method && bound[key]).length;
}
