/**
 * The name page and the app-number page: their change limits from the server, the hints built from
 * them, the rules of a valid number and the saves. Times are shown as the server wrote them (a time
 * with a zone in UTC fields), with no conversion to local time.
 */
import type { ParsedDateTime } from '../../base/isoDateTime';
import { DAY_MS, type FieldPageDeps, FieldPageState, graphemeCount } from './fieldPageState';

/**
 * Right-hand side of nicknameCounter, so a name of five graphemes reads "5/32". The left side
 * comes from graphemeCount of the untrimmed text, so spaces at the ends count there although save
 * sends the trimmed name.
 */
export const NICKNAME_MAX = 32;
export const QIMORA_NO_MAX = 16;
export const NICKNAME_UNDER_REVIEW = '已提交平台审核，通过后生效';
export const QIMORA_NO_RULE_HINT =
  '最多16个字，只允许包含字母、数字、下划线和点，不能是纯数字，180天内仅能修改1次';
export const QIMORA_NO_INVALID = '鹭行号3-16位，只允许字母、数字、下划线和点，且不能是纯数字';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** year-MM-dd HH:mm of `time` moved on by `days`, read in the fields the server wrote it in. */
export function formatLimitTime(time: ParsedDateTime, days = 0): string {
  // The days are added as fixed spans of DAY_MS before any field is read, so month and year ends
  // roll over by themselves: 2024-05-01 08:05 moved on by 30 days gives 2024-05-31 08:05.
  const d = new Date(time.date.getTime() + days * DAY_MS);
  // Both branches must read the same five fields in the same order. Months count from 0 in Date,
  // hence the + 1; the utc flag picks the getters, and mixing the two sets would shift the hour or
  // even the day.
  const [y, mo, da, h, mi] = time.utc
    ? [d.getUTCFullYear(), d.getUTCMonth() + 1, d.getUTCDate(), d.getUTCHours(), d.getUTCMinutes()]
    : [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];
  return `${y}-${pad2(mo)}-${pad2(da)} ${pad2(h)}:${pad2(mi)}`;
}

export interface NicknameSnapshot {
  readonly text: string;
  readonly initialText: string;
  /**
   * After a successful load this holds only the changes still inside the window, oldest first.
   * nicknameLimitHint relies on that order when it takes the first entry.
   */
  readonly changeTimes: readonly ParsedDateTime[];
  readonly limit: number;
  readonly windowDays: number;
  /**
   * A name waiting for approval. While it is not null, the hint shows it before anything else and
   * both nicknameCanSave and save refuse another change.
   */
  readonly pending: string | null;
  /**
   * Becomes true after a failed load as well, so it means that the attempt has ended, not that the
   * server's figures are in the snapshot.
   */
  readonly limitsLoaded: boolean;
  readonly saving: boolean;
}

/**
 * Before the first load ends this is false, so the page does not show a block it cannot yet
 * justify. With a limit of 3, two changes in the window leave the name free and a third blocks it.
 */
export function nicknameBlocked(s: NicknameSnapshot): boolean {
  return s.limitsLoaded && s.changeTimes.length >= s.limit;
}

/**
 * Both sides are trimmed, so adding a space to the end of the old name is no change. A blank text
 * is no change either, which keeps an empty name from being saved.
 */
export function nicknameChanged(s: NicknameSnapshot): boolean {
  const t = s.text.trim();
  return t !== '' && t !== s.initialText.trim();
}

/**
 * Leaves out the saving flag; save tests that one itself.
 */
export function nicknameCanSave(s: NicknameSnapshot): boolean {
  return nicknameChanged(s) && !nicknameBlocked(s) && s.pending === null;
}

export function nicknameLimitHint(s: NicknameSnapshot): string {
  if (s.pending !== null) return `「${s.pending}」正在平台审核中，通过后生效，审核完成前不能再修改`;
  const count = s.changeTimes.length;
  if (count > 0) {
    // The oldest change is the first to leave the window, so its time plus the window is when one
    // more change becomes free. Limit 3, window 30 and two changes, the oldest on 2024-05-01
    // 08:05, give "名字30天内已修改2次，2024-05-31 08:05前还可修改1次".
    const free = formatLimitTime(s.changeTimes[0], s.windowDays);
    const head = `名字${s.windowDays}天内已修改${count}次，${free}`;
    return s.limitsLoaded && count >= s.limit ? `${head}后可再修改` : `${head}前还可修改${s.limit - count}次`;
  }
  return `名字${s.windowDays}天内可修改${s.limit}次`;
}

export const nicknameCounter = (s: NicknameSnapshot) => `${graphemeCount(s.text)}/${NICKNAME_MAX}`;

export class NicknameEditPageState extends FieldPageState<NicknameSnapshot> {
  constructor(deps: FieldPageDeps) {
    // Read from deps and not from this.deps, because `this` cannot be used before super has run.
    // Without a signed-in user the page starts from an empty name.
    const nickname = deps.currentUser()?.nickname ?? '';
    super(deps, {
      text: nickname,
      initialText: nickname,
      changeTimes: [],
      limit: 3,
      windowDays: 30,
      pending: null,
      limitsLoaded: false,
      saving: false,
    });
  }

  start(): void {
    void this.loadLimits();
  }

  setText(text: string): void {
    this.patch({ text });
  }

  async loadLimits(): Promise<void> {
    try {
      const limits = await this.deps.users.fetchProfileLimits();
      // The page may have closed while the request was running; its answer is then dropped.
      if (!this.open) return;
      const now = this.now();
      const windowMs = limits.nicknameWindowDays * DAY_MS;
      // A change exactly as old as the window no longer counts, since the comparison is strict.
      // filter returns a new array, so the in-place sort leaves the server's list as it was.
      const changeTimes = limits.nicknameChangeTimes
        .filter((t) => now - t.date.getTime() < windowMs)
        .sort((a, b) => a.date.getTime() - b.date.getTime());
      this.patch({
        limit: limits.nicknameLimit,
        windowDays: limits.nicknameWindowDays,
        pending: limits.pendingNickname,
        changeTimes,
        limitsLoaded: true,
      });
    } catch {
      // The limit, window and times keep the values they had, at first 3 changes in 30 days with
      // none used, so a failed load does not block the name.
      this.patch({ limitsLoaded: true });
    }
  }

  async save(): Promise<void> {
    const s = this.state;
    // Repeats the conditions of nicknameCanSave and adds the saving flag, so a second tap during a
    // save sends nothing.
    if (s.saving || nicknameBlocked(s) || s.pending !== null || !nicknameChanged(s)) return;
    const nickname = s.text.trim();
    await this.runSave(
      () => this.deps.users.updateProfile({ nickname }),
      (user) => {
        if (!user.nicknamePending) return;
        // Storing the sent name as pending switches the hint and blocks further saves at once,
        // without waiting for another load of the limits.
        this.patch({ pending: nickname });
        this.toast(NICKNAME_UNDER_REVIEW);
      },
      () => void this.loadLimits(),
    );
  }
}

export interface UserNumberSnapshot {
  readonly text: string;
  readonly initialText: string;
  /**
   * Null until a load brings a time, and null again when the server reports none; either way the
   * number is not locked.
   */
  readonly changedAt: ParsedDateTime | null;
  readonly windowDays: number;
  readonly limitsLoaded: boolean;
  readonly saving: boolean;
}

/** 3 to 16 of Latin letters, digits, "_" and ".", not digits alone. */
export function isValidQimoraNo(text: string): boolean {
  // The two patterns work together: "lx.01" passes, "ab" is too short, and "12345" passes the
  // first but fails the second. "1.2" is accepted because the dot makes it more than digits.
  const t = text.trim();
  return /^[a-zA-Z0-9_.]{3,16}$/.test(t) && !/^\d+$/.test(t);
}

export function qimoraNoLocked(s: UserNumberSnapshot, now: number): boolean {
  // The lock ends exactly when the full window has passed. With 180 days, a change 179 days ago
  // still locks the number and one 180 days ago does not.
  return s.changedAt !== null && s.limitsLoaded && now - s.changedAt.date.getTime() < s.windowDays * DAY_MS;
}

export function qimoraNoHint(s: UserNumberSnapshot, now: number): string {
  // A locked number has a non-null changedAt, so the second test is there for the type checker,
  // which cannot see that through the function call.
  if (!qimoraNoLocked(s, now) || s.changedAt === null) return QIMORA_NO_RULE_HINT;
  return `${s.windowDays}天内仅能修改1次，${formatLimitTime(s.changedAt, s.windowDays)}后可修改`;
}

export const qimoraNoCounter = (s: UserNumberSnapshot) => `${graphemeCount(s.text)}/${QIMORA_NO_MAX}`;

export class UserNumberEditPageState extends FieldPageState<UserNumberSnapshot> {
  constructor(deps: FieldPageDeps) {
    const number = deps.currentUser()?.qimoraNo ?? '';
    super(deps, {
      text: number,
      initialText: number,
      changedAt: null,
      windowDays: 180,
      limitsLoaded: false,
      saving: false,
    });
  }

  start(): void {
    void this.loadLimits();
  }

  setText(text: string): void {
    this.patch({ text });
  }

  isLocked(): boolean {
    // The clock is read on each call, so the lock ends with time alone and needs no new load.
    return qimoraNoLocked(this.state, this.now());
  }

  isValidNumber(): boolean {
    return isValidQimoraNo(this.state.text);
  }

  changed(): boolean {
    // Clearing the field counts as a change here, unlike for the nickname, so save goes on to the
    // validity test and answers an empty number with a toast.
    return this.state.text.trim() !== this.state.initialText.trim();
  }

  canSave(): boolean {
    return this.changed() && this.isValidNumber() && !this.isLocked();
  }

  hint(): string {
    return qimoraNoHint(this.state, this.now());
  }

  async loadLimits(): Promise<void> {
    try {
      const limits = await this.deps.users.fetchProfileLimits();
      if (!this.open) return;
      this.patch({
        windowDays: limits.qimoraNoWindowDays,
        changedAt: limits.qimoraNoChangedAt,
        limitsLoaded: true,
      });
    } catch {
      this.patch({ limitsLoaded: true });
    }
  }

  async save(): Promise<void> {
    // These tests come before the validity test, so a locked or untouched number ends silently
    // even if its text would fail the rules. Only a real change can bring up the message about the
    // format.
    if (this.state.saving || this.isLocked() || !this.changed()) return;
    if (!this.isValidNumber()) {
      this.toast(QIMORA_NO_INVALID);
      return;
    }
    const number = this.state.text.trim();
    await this.runSave(() => this.deps.users.updateQimoraNo(number));
  }
}
