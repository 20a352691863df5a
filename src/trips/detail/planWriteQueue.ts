/**
 * The plan writes of one trip page: one on the wire at a time, in the order they were made, each
 * with the version the one before it got back, and the stored draft of the writes not accepted yet.
 *
 * It belongs to the page's state, not to the view, so a closed page still sends what was queued
 * (and shows nothing).
 */

import { ApiException } from '../../core/api/apiClient';
import { recomputePlanCosts } from '../costs';
import { type TripDay, TripPlanContent } from '../plan';
import type { TripPlanDetail } from '../planDetail';
import { CODE_PLAN_CHANGED, type TripPlanService } from '../planService';
import { QueuedWritesDraft, type SaveDraftStore } from './saveDraft';
import type { TripPageUi } from './tripPageUi';

export const SAVE_FAILED = '保存失败，请重试';
export const PLAN_CHANGED_FULL = '行程被同伴更新了，已刷新';
export const PLAN_CHANGED_SILENT = '同伴刚更新了行程，已刷新';
/** A queued change made on a copy that a reload has replaced since. */
export const SAVE_DROPPED = '行程已刷新，刚才的修改没有保存';
/** The stored draft of a write the page could not finish was made on a plan that changed since. */
export const DRAFT_NOT_SAVED = '上次的修改未保存';

/** What the queue reads from and does on its page. */
export interface PlanWriteHost {
  readonly planId: string;
  readonly service: TripPlanService;
  readonly ui: TripPageUi;
  /** The page is still shown. */
  readonly open: boolean;
  /** How many reloads have stored a plan; a write queued before the last one is stale. */
  readonly generation: number;
  /** The plan as the page holds it. */
  readonly plan: TripPlanDetail | null;
  /** Shows this plan (nothing once the page closed). */
  showPlan(plan: TripPlanDetail): void;
  /** Keeps this plan, also after the page closed (a new version the writes still queued carry). */
  keepPlan(plan: TripPlanDetail): void;
  /** The page reads the plan again (after a refused write). */
  reload(): void;
  /** A full save was accepted while the page is open: its day information and ledger follow. */
  fullSaveAccepted(): void;
}

export class PlanWriteQueue {
  readonly #host: PlanWriteHost;
  /** Where the queued writes are kept until accepted (none signed out or in tests without one). */
  readonly #draft: QueuedWritesDraft;
  /** The end of the queue of plan writes. */
  tail: Promise<void> = Promise.resolve();

  constructor(host: PlanWriteHost, drafts: SaveDraftStore | null) {
    this.#host = host;
    this.#draft = new QueuedWritesDraft(drafts);
  }

  #enqueue<T>(work: () => Promise<T>): Promise<T> {
    const run = this.tail.then(work);
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }

  /**
   * Shows `days` at once and queues their full save; true when the server accepted it. False at once
   * (nothing queued) without a plan.
   */
  saveDays(days: readonly TripDay[]): Promise<boolean> {
    const detail = this.#host.plan;
    if (detail === null) return Promise.resolve(false);
    this.applyLocalDays(detail, days);
    const generation = this.#host.generation;
    const seq = this.#storeDraft(false);
    return this.#enqueue(() => this.#fullSave(days, generation, seq));
  }

  async #fullSave(days: readonly TripDay[], generation: number, seq: number): Promise<boolean> {
    const host = this.#host;
    const detail = host.plan;
    if (detail === null) return false;
    if (generation !== host.generation) {
      if (host.open) this.#dropDraft(seq, SAVE_DROPPED);
      return false;
    }
    try {
      // The body as it stands now: a checklist change queued before this save is in it.
      const version = await host.service.updatePlan(host.planId, detail.version, {
        plan: recomputePlanCosts(detail, days),
        days: days.length,
      });
      this.storeVersion(version);
      this.#draft.accepted(seq, version);
      if (!host.open) return false;
      host.fullSaveAccepted();
      return true;
    } catch (error) {
      // A closed page tells nobody: its draft waits for the next opening.
      if (!host.open) return false;
      if (error instanceof ApiException) {
        this.#dropDraft(seq, error.code === CODE_PLAN_CHANGED ? PLAN_CHANGED_FULL : error.message);
      } else {
        this.#dropDraft(seq, SAVE_FAILED);
      }
      host.reload();
      return false;
    }
  }

  /**
   * Changes the plan body (not its days) at once and queues a silent save of exactly that body; the
   * toast shows before anything is sent. Nothing for a viewer or without a plan.
   */
  mutatePlan(change: (content: TripPlanContent) => TripPlanContent, toast?: string | null): void {
    const host = this.#host;
    const detail = host.plan;
    if (detail === null || detail.viewer) return;
    const content = change(detail.plan);
    host.showPlan(detail.copyWith({ plan: content }));
    if (toast) host.ui.toast(toast);
    const generation = host.generation;
    const seq = this.#storeDraft(true);
    void this.#enqueue(() => this.#silentSave(content, generation, seq));
  }

  async #silentSave(content: TripPlanContent, generation: number, seq: number): Promise<void> {
    const host = this.#host;
    const detail = host.plan;
    if (detail === null) return;
    if (generation !== host.generation) {
      if (host.open) this.#dropDraft(seq, SAVE_DROPPED);
      return;
    }
    try {
      const version = await host.service.updatePlan(host.planId, detail.version, {
        plan: content,
        silent: true,
      });
      this.storeVersion(version);
      this.#draft.accepted(seq, version);
    } catch (error) {
      if (!host.open || !(error instanceof ApiException)) return;
      this.#dropDraft(seq, error.code === CODE_PLAN_CHANGED ? PLAN_CHANGED_SILENT : error.message);
      host.reload();
    }
  }

  /** Stores the plan as shown, on the version shown, as the draft of the change just queued. */
  #storeDraft(silent: boolean): number {
    return this.#draft.queued(silent, () => {
      const detail = this.#host.plan;
      return detail === null
        ? null
        : { version: detail.version, plan: detail.plan.toJson(), days: detail.days };
    });
  }

  /** The page says why the change `seq` was not saved; the newest takes the draft with it. */
  #dropDraft(seq: number, text: string): void {
    this.#host.ui.toast(text);
    this.#draft.dropped(seq);
  }

  /**
   * The first load found the draft of a write an earlier opening could not finish. Made on the plan
   * as the server still holds it, it is shown and saved again; a plan that moved on since keeps the
   * server's body: one that already holds the draft's body (the write arrived, its answer did not)
   * says nothing, any other says "上次的修改未保存", so a companion's newer save is never overwritten.
   */
  takeUpDraft(detail: TripPlanDetail): void {
    const draft = this.#draft.read();
    if (!draft) return;
    let content: TripPlanContent;
    try {
      content = TripPlanContent.fromJson(draft.plan);
    } catch {
      this.#draft.remove();
      return;
    }
    if (draft.version !== detail.version) {
      this.#draft.remove();
      const same = JSON.stringify(content.toJson()) === JSON.stringify(detail.plan.toJson());
      if (!same) this.#host.ui.toast(DRAFT_NOT_SAVED);
      return;
    }
    const generation = this.#host.generation;
    if (draft.silent) {
      this.#host.showPlan(detail.copyWith({ plan: content }));
      const seq = this.#storeDraft(true);
      void this.#enqueue(() => this.#silentSave(content, generation, seq));
    } else {
      this.#host.showPlan(detail.copyWith({ plan: content, days: draft.days }));
      const seq = this.#storeDraft(false);
      void this.#enqueue(() => this.#fullSave(content.days, generation, seq));
    }
  }

  /**
   * A save returned the plan's new version: kept even after the page closed, so that the saves still
   * queued carry it (the closed page shows nothing).
   */
  storeVersion(version: number): void {
    const plan = this.#host.plan;
    if (plan !== null) this.#host.keepPlan(plan.copyWith({ version }));
  }

  /** Shows edited days (and the cost estimate rebuilt from them) before their save goes out. */
  applyLocalDays(detail: TripPlanDetail, days: readonly TripDay[]): void {
    this.#host.showPlan(detail.copyWith({ days: days.length, plan: recomputePlanCosts(detail, days) }));
  }
}
