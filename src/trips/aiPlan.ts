/**
 * Generating a plan with the server's AI: the request bodies, the cool-down the server asks for
 * (code 30007), the progress tips and the near-duplicates an AI plan replaces.
 */
import type { JsonObject } from '../base/json';
import { isJsonObject } from '../base/json';
import type { TripPlanContent } from './plan';
import type { TripPlanSummary } from './planSummary';

/** What the user chose for the generation ("/escape/plan"'s query). */
export interface AiPlanRequest {
  readonly mood: string;
  readonly originName: string;
  readonly originLng: number;
  readonly originLat: number;
  readonly days: number;
  readonly transport: number;
  readonly budget: number | null;
  readonly note: string | null;
}

/** The generation is the only request that waits 60 s for its answer. */
export const GENERATE_TIMEOUT_MS = 60_000;
/** The server's answer when generations come too quickly. */
export const CODE_GENERATION_COOLDOWN = 30007;
export const DEFAULT_COOLDOWN_S = 180;
const DAY_MS = 86_400_000;

/** The generation body: the choices in order, "budget" only when given, "note" only when not blank. */
export function generationBody(r: AiPlanRequest): JsonObject {
  const body: Record<string, unknown> = {
    mood: r.mood,
    originName: r.originName,
    originLng: r.originLng,
    originLat: r.originLat,
    days: Math.trunc(r.days),
    transport: Math.trunc(r.transport),
  };
  if (r.budget !== null) body.budget = Math.trunc(r.budget);
  const note = r.note?.trim() ?? '';
  if (note !== '') body.note = note;
  return body as JsonObject;
}

/** The creation body: the generation body, then "source" "ai" and the plan's JSON. */
export function creationBody(r: AiPlanRequest, plan: TripPlanContent): JsonObject {
  return { ...generationBody(r), source: 'ai', planJson: plan.toJson() } as JsonObject;
}

/** Seconds the server asks to wait: a numeric "retryAfter" of an object, truncated; else 180. */
export function cooldownSecondsOf(data: unknown): number {
  if (isJsonObject(data) && typeof data.retryAfter === 'number' && Number.isFinite(data.retryAfter)) {
    return Math.trunc(data.retryAfter);
  }
  return DEFAULT_COOLDOWN_S;
}

/** Whole seconds left until `until` (ms), truncated toward zero; 0 without a cool-down. */
export function remainingCooldownSeconds(until: number | null, now: number): number {
  if (until === null) return 0;
  return Math.trunc((until - now) / 1000) || 0;
}

/** "02:59 后可以再生成": minutes (not capped) and seconds, two digits each at least. */
export function cooldownLine(seconds: number): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(Math.floor(seconds / 60))}:${two(seconds % 60)} 后可以再生成`;
}

export const aiPlanTips: readonly string[] = [
  '正在寻找适合这个心情的地方…',
  '在排每一天的节奏了…',
  '在算路费和过路费了…',
  '快好了，再等一下下…',
  'AI 第一次见这地方，想得认真了一点…',
  '就快出来了，别走开…',
];

/**
 * The user's own AI plans of the last 24 hours that the new plan replaces: same title and
 * destination, no start date; in list order.
 */
export function nearDuplicatePlanIds(
  list: readonly TripPlanSummary[],
  plan: TripPlanContent,
  now: number,
): string[] {
  const threshold = now - DAY_MS;
  return list
    .filter(
      (row) =>
        row.isOwner &&
        (row.source || 'ai') !== 'manual' &&
        row.startDate === null &&
        row.updatedAt >= threshold &&
        row.destination === plan.destination.name &&
        row.title === plan.title,
    )
    .map((row) => row.id);
}
