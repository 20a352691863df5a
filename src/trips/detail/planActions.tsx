/**
 * What a member does to the whole plan from the "更多" menu (record an expense, publish it as a
 * route, let the AI pick a new destination, start it again, leave or delete it), the viewer's "跟走"
 * copy of a public plan, and the start date picked from the summary card.
 *
 * Every step after an await checks that the page is still open before it shows anything or
 * navigates; the progress dialog of "换个地方" is closed whenever its request ends.
 */

import type { Container } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import type { AppNavigator } from '../../core/navigation/navigation';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { localIsoText } from '../../ledger/checkinService';
import { ledgerPageHooksProvider } from '../../ledger/ledgerPageHooks';
import { showDatePickerSheet } from '../../ui/pickers/DatePicker';
import { showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { showToast } from '../../ui/toast/showToast';
import type { TripPlanDetail } from '../planDetail';
import { CODE_PLAN_CHANGED, tripPlanServiceProvider } from '../planService';
import type { RouteDraftSeed } from '../routes';
import { planRoute } from '../tripRoutes';
import styles from './PlanActions.module.css';
import { startDateLabel, startDatePickerRange } from './startDateRules';
import type { TripDetailPageState } from './tripDetailState';

export type PlanMenuValue = 'checkin' | 'publishRoute' | 'regenerate' | 'restart' | 'leave';

export interface PlanMenuItem {
  readonly value: PlanMenuValue;
  readonly label: string;
  readonly icon: 'edit' | 'logout' | null;
}

/** The "更多" entries for the loaded plan: five for the owner (whatever the plan's source), three for a companion. */
export function buildPlanMenuItems(plan: TripPlanDetail): PlanMenuItem[] {
  const owner = plan.isOwner;
  const items: PlanMenuItem[] = [{ value: 'checkin', label: '记一笔', icon: 'edit' }];
  if (owner) {
    items.push({ value: 'publishRoute', label: '发布为路线', icon: null });
    items.push({ value: 'regenerate', label: '换个地方', icon: null });
  }
  items.push({ value: 'restart', label: '再开一次这条线路', icon: null });
  items.push({ value: 'leave', label: owner ? '删除行程' : '退出行程', icon: 'logout' });
  return items;
}

/** What the actions need besides the page: the container (service, overlay, toasts) and the navigator. */
export interface PlanActionContext {
  readonly c: Container;
  readonly navigator: Pick<AppNavigator, 'push' | 'pop'>;
  readonly page: TripDetailPageState;
}

const service = (x: PlanActionContext) => x.c.read(tripPlanServiceProvider);

function showFailure(x: PlanActionContext, error: unknown, fallback: string | null): void {
  if (!x.page.open) return;
  if (error instanceof ApiException) showToast(x.c, error.message);
  else if (fallback !== null) showToast(x.c, fallback);
  else throw error;
}

export async function recordExpense(x: PlanActionContext): Promise<void> {
  if (x.page.state.plan === null) return;
  const saved = await x.c.read(ledgerPageHooksProvider).showExpenseSheet(x.c, x.page);
  if (saved !== true || !x.page.open) return;
  void x.page.refreshLedger();
  showToast(x.c, '已记录');
}

export async function publishAsRoute(x: PlanActionContext): Promise<void> {
  const plan = x.page.state.plan;
  if (plan === null) return;
  const yes = await showConfirmDialog(x.c, {
    title: '发布为路线',
    text: '把这份行程安排发布到路线广场，其他人可以直接跟走你的路线。你的行程和记过的账都不会受影响。',
    no: '取消',
    yes: '去发布',
  });
  if (!yes || !x.page.open) return;
  const seed: RouteDraftSeed = {
    content: plan.plan,
    mood: plan.mood,
    source: plan.source,
    aiEdited: plan.aiEdited,
  };
  void x.navigator.push('/travel/route/new', { extra: seed });
}

function RegenerateProgress() {
  // Claims every back press (the system's, the browser's own back) while it is shown: it goes only
  // when the request ends.
  useBackCloses(() => {});
  return (
    <div className={styles.progressLayer} role="dialog" aria-modal="true" aria-label="换个地方">
      <div className={styles.progressCard}>
        <span className={styles.spinner} role="progressbar" />
        <span>AI 正在为你挑一个新地方…</span>
      </div>
    </div>
  );
}

/** The blocking progress dialog: no barrier tap or back press closes it, only the returned function. */
export function showRegenerateProgressDialog(c: Container): () => void {
  return insertOverlayEntry(c, () => <RegenerateProgress />);
}

export async function regeneratePlan(x: PlanActionContext): Promise<void> {
  const plan = x.page.state.plan;
  if (plan === null) return;
  const yes = await showConfirmDialog(x.c, {
    title: '换个地方',
    text: 'AI 会按同样的心情、出发地和天数重新生成一个方案，替换当前行程内容。同伴、出发日期和手动记的账不受影响；原安排里条目的花费记录会随方案一起替换。',
    no: '取消',
    yes: '换一个',
  });
  if (!yes || !x.page.open) return;
  const closeProgress = showRegenerateProgressDialog(x.c);
  try {
    await service(x).regeneratePlan(plan.id);
  } catch (error) {
    closeProgress();
    showFailure(x, error, '换个地方失败，请重试');
    return;
  }
  closeProgress();
  if (!x.page.open) return;
  showToast(x.c, '已换新方案');
  void x.page.reload();
}

export async function restartPlan(x: PlanActionContext): Promise<void> {
  const plan = x.page.state.plan;
  if (plan === null) return;
  const yes = await showConfirmDialog(x.c, {
    title: '再开一次这条线路',
    text: `复制「${plan.title}」开一个新行程：你是发起人、有新邀请码，原行程不受影响。适合带不同的人重走这条线。`,
    no: '取消',
    yes: '开始',
  });
  if (!yes || !x.page.open) return;
  let id: string;
  try {
    id = await service(x).restartPlan(plan.id);
  } catch (error) {
    showFailure(x, error, null);
    return;
  }
  if (!x.page.open || id === '') return;
  showToast(x.c, '已复制线路，邀请新同伴吧');
  const path = planRoute(id);
  if (path) void x.navigator.push(path);
}

export async function leaveOrDelete(x: PlanActionContext): Promise<void> {
  const plan = x.page.state.plan;
  if (plan === null) return;
  const yes = await showConfirmDialog(x.c, {
    title: '确认',
    text: plan.isOwner ? `删除行程「${plan.title}」？同伴将不能再访问` : `退出行程「${plan.title}」？`,
    no: '取消',
    yes: '确认',
  });
  if (!yes) return;
  try {
    if (plan.isOwner) await service(x).deletePlan(plan.id);
    else await service(x).leavePlan(plan.id);
  } catch (error) {
    showFailure(x, error, null);
    return;
  }
  if (x.page.open) x.navigator.pop();
}

/** "跟走": one copy at a time; an answer without an id opens nothing and says the copy failed. */
export async function copyPublicPlan(x: PlanActionContext): Promise<void> {
  const plan = x.page.state.plan;
  if (plan === null || x.page.state.busy) return;
  x.page.setBusy(true);
  try {
    const copy = await service(x).copyPublicPlan(plan.id);
    if (!x.page.open) return;
    if (copy.id === '') {
      showToast(x.c, '操作失败，请重试');
      return;
    }
    showToast(
      x.c,
      copy.existed ? '这个行程框架已在你的行程里，带你去看' : '已加入你的旅行路线，选个日子出发吧',
    );
    const path = planRoute(copy.id);
    if (path) await x.navigator.push(path);
  } catch (error) {
    showFailure(x, error, '操作失败，请重试');
  } finally {
    x.page.setBusy(false);
  }
}

export function onPlanMenuSelected(x: PlanActionContext, value: string): Promise<void> {
  switch (value) {
    case 'checkin':
      return recordExpense(x);
    case 'publishRoute':
      return publishAsRoute(x);
    case 'regenerate':
      return regeneratePlan(x);
    case 'restart':
      return restartPlan(x);
    case 'leave':
      return leaveOrDelete(x);
    default:
      return Promise.resolve();
  }
}

/** Picks the departure date and saves it at once (only the version and the date, outside the save queue). */
export async function setStartDate(x: PlanActionContext, now: number = Date.now()): Promise<void> {
  const plan = x.page.state.plan;
  if (plan === null) return;
  const range = startDatePickerRange(plan.startDate, now);
  const picked = await showDatePickerSheet(x.c, range.first, range.initial, range.last, '出发日期');
  if (picked === null || !x.page.open) return;
  // The plan as it stands now: a save accepted while the picker was open moved its version on.
  const current = x.page.state.plan ?? plan;
  try {
    await service(x).updatePlan(current.id, current.version, {
      startDate: localIsoText(picked.getTime()),
    });
  } catch (error) {
    if (!x.page.open) return;
    if (error instanceof ApiException && error.code === CODE_PLAN_CHANGED) {
      showToast(x.c, '行程刚被同伴更新，已刷新');
      void x.page.reload();
      return;
    }
    showFailure(x, error, null);
    return;
  }
  if (!x.page.open) return;
  showToast(x.c, `出发日期已设置：${startDateLabel(picked.getTime())}`);
  void x.page.reload();
}
