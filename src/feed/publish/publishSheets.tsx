/**
 * The composer's sheets (components, plans, visibility, moods) and its page toast, all on the root
 * overlay, and the full-screen editor on the page stack. Together they are the views
 * `PublishPageState` opens.
 */
import type { Container } from '../../base/providers';
import { openLocalVideoPreview } from '../../settings/verification/openLocalVideoPreview';
import { moodCatalogueProvider } from '../../trips/moods';
import type { TripPlanSummary } from '../../trips/planSummary';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { insertOverlayEntry } from '../../ui/toast/overlayEntries';
import { showToast } from '../../ui/toast/showToast';
import { openMediaEditor } from './cover/openMediaEditor';
import { openFullScreenEditor } from './FullScreenEditorPage';
import { openLeaveDraftDialog } from './LeaveDraftDialog';
import { openMoodSheet } from './MoodSheet';
import styles from './PublishPage.module.css';
import {
  CheckIcon,
  ChevronIcon,
  GlobeIcon,
  GroupIcon,
  LockIcon,
  PlusIcon,
  RouteIcon,
  SuitcaseIcon,
} from './publishIcons';
import type { PlanSheetChoice, PlanSheetInput, PublishPageViews } from './publishPageModel';
import { PAGE_TOAST_MS, planLine } from './publishRules';

/** A label of its own in the middle of the screen, gone after 1.5 s; touches pass through it. */
export function showPublishPageToast(container: Container, text: string): void {
  // `insertOverlayEntry` hands back the function that takes this one entry away, so every call
  // owns its label and its timer. A second toast within the 1.5 s neither replaces the first nor
  // extends it.
  const remove = insertOverlayEntry(container, () => (
    <div className={styles.pageToastLayer}>
      <p className={styles.pageToast} role="status">
        {text}
      </p>
    </div>
  ));
  // The timer is tied to no page: a label shown just before the composer closes still stays its
  // full time.
  setTimeout(remove, PAGE_TOAST_MS);
}

/**
 * Resolves with 'plan' when the entry is tapped, and null stands for no choice. `planText` is null
 * only while no plan is mounted; the page passes "已添加" for a mounted plan whose title is not known
 * yet, so the second line still shows that something is there.
 */
function componentSheet(container: Container, planText: string | null): Promise<'plan' | null> {
  return openBottomSheet<'plan'>(container, '添加组件', (close) => (
    <div className={styles.sheetBody}>
      <button type="button" className={styles.sheetEntry} onClick={() => close('plan')}>
        <RouteIcon />
        <span className={styles.sheetEntryText}>
          <span className={styles.sheetEntryTitle}>旅行路线</span>
          {planText !== null ? <span className={styles.sheetEntryLine}>{planText}</span> : null}
        </span>
        <ChevronIcon />
      </button>
    </div>
  ));
}

/**
 * One plan of the sheet. The leading icon tells an own plan from one the user was invited to, and
 * `mounted` drives both the check mark and `aria-pressed`, so the two cannot disagree.
 */
function PlanRow({ plan, mounted, onPick }: { plan: TripPlanSummary; mounted: boolean; onPick: () => void }) {
  return (
    <li>
      <button type="button" className={styles.sheetEntry} aria-pressed={mounted} onClick={onPick}>
        {plan.isOwner ? <SuitcaseIcon /> : <GroupIcon />}
        <span className={styles.sheetEntryText}>
          <span className={styles.sheetEntryTitle}>{plan.title}</span>
          <span className={styles.sheetEntryLine}>{planLine(plan)}</span>
        </span>
        {mounted ? (
          <span className={styles.check}>
            <CheckIcon />
          </span>
        ) : null}
      </button>
    </li>
  );
}

/**
 * Resolves with 'clear', 'create' or `{ plan }`; the page tests for the two strings first and
 * reads `plan` from what remains. "取消挂载" depends on `mountedId` alone, not on the list, so a
 * mounted plan can be removed even when the list is empty or does not contain it. 'create' is
 * offered only for an empty list, which is also what the page passes when loading the plans
 * failed.
 */
function planSheet(container: Container, input: PlanSheetInput): Promise<PlanSheetChoice | null> {
  return openBottomSheet<PlanSheetChoice>(container, '挂载旅行路线', (close) => (
    <div className={styles.planSheet}>
      <div className={styles.planSheetHeader}>
        <h2 className={styles.sheetTitle}>挂载旅行路线</h2>
        {input.mountedId !== null ? (
          <button type="button" className={styles.unmount} onClick={() => close('clear')}>
            取消挂载
          </button>
        ) : null}
      </div>
      <p className={styles.sheetHint}>读者可在你的笔记页以卡片形式查看路线安排</p>
      <hr className={styles.sheetDivider} />
      {input.plans.length === 0 ? (
        <div className={styles.planEmpty}>
          <RouteIcon size={48} />
          <p>还没有旅行路线</p>
          <button type="button" className={styles.filledButton} onClick={() => close('create')}>
            <PlusIcon size={18} /> 创建行程
          </button>
        </div>
      ) : (
        <ul className={styles.planList}>
          {input.plans.map((plan) => (
            <PlanRow
              key={plan.id}
              plan={plan}
              mounted={plan.id === input.mountedId}
              onPick={() => close({ plan })}
            />
          ))}
        </ul>
      )}
    </div>
  ));
}

/**
 * The choice 0 (public) is falsy, so callers must compare the result with null, as
 * `pickVisibility` does; a plain truth test would drop a switch back to public.
 */
function visibilitySheet(container: Container, current: 0 | 1): Promise<0 | 1 | null> {
  // `as const` keeps the values typed as 0 and 1 rather than number, which `close` needs.
  const entries = [
    { value: 0 as const, label: '公开可见', icon: <GlobeIcon /> },
    { value: 1 as const, label: '仅自己可见', icon: <LockIcon /> },
  ];
  return openBottomSheet<0 | 1>(container, '谁可以看', (close) => (
    <div className={styles.sheetBody}>
      {entries.map((e) => (
        <button
          key={e.value}
          type="button"
          className={styles.sheetEntry}
          aria-pressed={e.value === current}
          onClick={() => close(e.value)}
        >
          {e.icon}
          <span className={styles.sheetEntryText}>
            <span className={styles.sheetEntryTitle}>{e.label}</span>
          </span>
          {e.value === current ? (
            <span className={styles.check}>
              <CheckIcon />
            </span>
          ) : null}
        </button>
      ))}
    </div>
  ));
}

/** The views of a composer shown in `container`. */
export function publishPageViews(container: Container): PublishPageViews {
  // Binds each view to the one `container`, so `PublishPageState` can open them without knowing
  // about overlays or components.
  return {
    componentSheet: (planText) => componentSheet(container, planText),
    planSheet: (input) => planSheet(container, input),
    visibilitySheet: (current) => visibilitySheet(container, current),
    // Page toasts use the composer's own centred label; `toast` below goes through the app's
    // shared one, which the page uses for publishing and album failures.
    pageToast: (text) => showPublishPageToast(container, text),
    toast: (text) => showToast(container, text),
    previewVideo: (asset) => openLocalVideoPreview(container, asset),
    editCover: (video) => openMediaEditor(container, video),
    leaveDialog: () => openLeaveDraftDialog(container),
    // The catalogue is read at each opening, not once when the views are built, so moods refreshed
    // while the composer is open appear the next time the sheet opens.
    moodSheet: (chosen) => openMoodSheet(container, container.read(moodCatalogueProvider).moods, chosen),
    fullScreenEditor: (text) => openFullScreenEditor(container, text),
  };
}
