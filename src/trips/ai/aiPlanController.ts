/**
 * The AI plan page's work: generate the plan, save it in place of its near-duplicates and open it;
 * the rotating tips, the server's cool-down and the retries. Every step after an await checks that
 * the page is still open; closing it stops both timers and changes nothing more.
 */

import { debugLog } from '../../base/log';
import { Notifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import {
  type AiPlanRequest,
  aiPlanTips,
  CODE_GENERATION_COOLDOWN,
  cooldownSecondsOf,
  nearDuplicatePlanIds,
  remainingCooldownSeconds,
} from '../aiPlan';
import type { TripPlanContent } from '../plan';
import type { CreatedPlan } from '../planService';
import type { TripPlanSummary } from '../planSummary';
import { planRoute } from '../tripRoutes';

export interface AiPlanState {
  /** A generation or a save runs; the tips move only then. */
  readonly busy: boolean;
  /** The generated plan, kept for "重试保存". */
  readonly plan: TripPlanContent | null;
  readonly generateError: string | null;
  readonly saveError: string | null;
  readonly tipIndex: number;
  /** When generating may be tried again (ms), or null. */
  readonly cooldownUntil: number | null;
}

/** What the page needs of the plan service. */
export interface AiPlanService {
  generatePlan(request: AiPlanRequest): Promise<TripPlanContent>;
  createPlan(request: AiPlanRequest, plan: TripPlanContent): Promise<CreatedPlan>;
  listPlans(): Promise<TripPlanSummary[]>;
  deletePlan(planId: string): Promise<void>;
}

export interface AiPlanDeps {
  service: AiPlanService;
  request: AiPlanRequest;
  /** Opens the new plan in place of the page. */
  replaceWith: (path: string) => void;
  now?: () => number;
}

export const TIP_MS = 3_000;
export const GENERATE_FAILED = '生成失败，请稍后重试';
export const SAVE_FAILED_PREFIX = '方案已生成，但保存失败：';
export const SAVE_FAILED = '方案已生成，但保存失败，请重试';
export const PLAN_READY = '方案出来了，正在为你安排行程…';

export class AiPlanController extends Notifier<AiPlanState> {
  readonly #deps: AiPlanDeps;
  readonly #now: () => number;
  #tipTimer: ReturnType<typeof setInterval> | null = null;
  #cooldownTimer: ReturnType<typeof setInterval> | null = null;
  #saving = false;
  #open = false;

  constructor(deps: AiPlanDeps) {
    super({ busy: true, plan: null, generateError: null, saveError: null, tipIndex: 0, cooldownUntil: null });
    this.#deps = deps;
    this.#now = deps.now ?? Date.now;
  }

  get remainingCooldownSeconds(): number {
    return remainingCooldownSeconds(this.state.cooldownUntil, this.#now());
  }

  get tip(): string {
    return aiPlanTips[this.state.tipIndex];
  }

  #set(change: Partial<AiPlanState>): void {
    this.setState({ ...this.state, ...change });
  }

  /** The page opened: the tips start and the generation runs. */
  start(): void {
    if (this.#open) return;
    this.#open = true;
    this.#tipTimer = setInterval(() => {
      if (!this.#open || !this.state.busy) return;
      if (this.state.tipIndex < aiPlanTips.length - 1) this.#set({ tipIndex: this.state.tipIndex + 1 });
    }, TIP_MS);
    void this.generate();
  }

  /** The page closed: both timers stop; answers still arriving change nothing. */
  dispose(): void {
    this.#open = false;
    if (this.#tipTimer !== null) clearInterval(this.#tipTimer);
    if (this.#cooldownTimer !== null) clearInterval(this.#cooldownTimer);
    this.#tipTimer = null;
    this.#cooldownTimer = null;
  }

  /** "重试" too. */
  async generate(): Promise<void> {
    if (!this.#open) return;
    this.#set({ busy: true, generateError: null, saveError: null });
    let plan: TripPlanContent;
    try {
      plan = await this.#deps.service.generatePlan(this.#deps.request);
      if (!this.#open) return;
      this.#set({ plan });
    } catch (error) {
      if (!this.#open) return;
      if (error instanceof ApiException && error.code === CODE_GENERATION_COOLDOWN) {
        const seconds = cooldownSecondsOf(error.data);
        this.#set({ busy: false, generateError: error.message, cooldownUntil: this.#now() + seconds * 1000 });
        this.#startCooldownTicker();
      } else if (error instanceof ApiException) {
        this.#set({ busy: false, generateError: error.message });
      } else {
        debugLog(`[AiPlan] generation failed: ${String(error)}`);
        this.#set({ busy: false, generateError: GENERATE_FAILED });
      }
      return;
    }
    await this.#save(plan);
  }

  /** "重试保存": saves the plan already generated. */
  async retrySave(): Promise<void> {
    const plan = this.state.plan;
    if (!plan || !this.#open) return;
    this.#set({ busy: true, saveError: null });
    await this.#save(plan);
  }

  #startCooldownTicker(): void {
    if (this.#cooldownTimer !== null) clearInterval(this.#cooldownTimer);
    this.#cooldownTimer = setInterval(() => {
      if (!this.#open) return;
      if (this.remainingCooldownSeconds > 0) {
        this.setState({ ...this.state });
        return;
      }
      if (this.#cooldownTimer !== null) clearInterval(this.#cooldownTimer);
      this.#cooldownTimer = null;
      this.#set({ cooldownUntil: null });
    }, 1_000);
  }

  async #save(plan: TripPlanContent): Promise<void> {
    if (this.#saving) return;
    this.#saving = true;
    const { service, request } = this.#deps;
    let created: CreatedPlan;
    let duplicates: string[];
    try {
      const list = await service.listPlans();
      duplicates = nearDuplicatePlanIds(list, plan, this.#now());
      created = await service.createPlan(request, plan);
    } catch (error) {
      this.#saving = false;
      if (!this.#open) return;
      const saveError = error instanceof ApiException ? `${SAVE_FAILED_PREFIX}${error.message}` : SAVE_FAILED;
      if (!(error instanceof ApiException)) debugLog(`[AiPlan] save failed: ${String(error)}`);
      this.#set({ busy: false, saveError });
      return;
    }
    if (!this.#open) {
      this.#saving = false;
      return;
    }
    for (const id of duplicates) {
      try {
        await service.deletePlan(id);
      } catch (error) {
        debugLog(
          `[AiPlan] near-duplicate ${id} not deleted: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    this.#saving = false;
    if (!this.#open) return;
    const path = planRoute(created.id);
    if (path === null) {
      this.#set({ busy: false, saveError: SAVE_FAILED });
      return;
    }
    this.#deps.replaceWith(path);
  }
}
