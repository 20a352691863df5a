/**
 * The one client of the plan endpoints under "/escape/": reading, saving, sharing and leaving plans,
 * the plan's ledger entries, and the destination's cover and information (covers cached in memory and
 * in files for 24 hours). The ledger's requests are those of `CheckinService`, reached from here with
 * the plan id checked.
 *
 * Request errors reach the caller as the client throws them (`ApiException`). An answer that cannot
 * be read, a null `data` where an object is read included, throws `JsonShapeError` (or the ledger's
 * `MalformedLedgerError`), never an `ApiException`. Plan ids must be positive whole numbers; every
 * id is encoded as one path segment.
 */

import type { JsonObject } from '../base/json';
import { asObject, JsonFields } from '../base/jsonFields';
import { debugLog } from '../base/log';
import { apiPath } from '../base/path';
import { provider } from '../base/providers';
import { type ApiClient, apiClientProvider } from '../core/api/apiClient';
import { NoteCard } from '../feed/noteCard';
import {
  type CheckinChange,
  type CheckinService,
  checkinServiceProvider,
  type NewCheckin,
  pricedItemCheckins,
} from '../ledger/checkinService';
import type { TripLedger } from '../ledger/ledger';
import { NotePlanCard } from '../notes/noteDetail';
import { appFilesProvider } from '../platform/files';
import { type AiPlanRequest, creationBody, GENERATE_TIMEOUT_MS, generationBody } from './aiPlan';
import { DestinationCoverCache } from './destCoverCache';
import { type MoodOption, moodsFromJson } from './moods';
import {
  type DestinationCover,
  type DestinationInfo,
  destinationInfoFromJson,
  type TripDayInfo,
  tripDayInfoFromJson,
} from './places';
import { TripPlanContent } from './plan';
import { TripPlanDetail } from './planDetail';
import { type PlanId, planIdSegment } from './planId';
import { type TripPlanSummary, tripPlanSummaryFromJson } from './planSummary';
import {
  parseRouteCopy,
  parseRouteList,
  parseTravelRouteDetail,
  type RouteCopyResult,
  type RouteListResult,
  type RouteSave,
  type RouteSort,
  routeSaveBody,
  type TravelRouteDetail,
} from './routes';
import { type Festival, festivalFromJson } from './travel/travelRecords';

/** The regeneration of a plan by the AI planner may take this long before its answer arrives. */
export const REGENERATE_TIMEOUT_MS = 60_000;
/** Server code: the plan was changed by a companion after the version that was sent. */
export const CODE_PLAN_CHANGED = 70004;

export { type PlanId, planIdSegment };

/**
 * A save or ledger sync of a plan body that was read from a detail without one: it is not the plan
 * the server holds, and writing it would erase the plan's days and every linked expense.
 */
export class PlanBodyNotLoadedError extends Error {
  override readonly name = 'PlanBodyNotLoadedError';
  constructor() {
    super('行程内容未能载入，请刷新后重试');
  }
}

/** Every save path of a plan body goes through here. */
function assertSavable(plan: TripPlanContent | undefined): void {
  if (plan?.fromEmptyBody) throw new PlanBodyNotLoadedError();
}

export interface PlanUpdate {
  /** The new body, sent as "planJson". */
  plan?: TripPlanContent;
  /** The first day as local ISO 8601 date-time text. */
  startDate?: string;
  /** The new number of days. */
  days?: number;
  /** A change the companions are not told about (checklist, tickets, the children flag). */
  silent?: boolean;
}

export interface CopiedPlan {
  /** The user had copied this plan before; `id` is that copy. */
  readonly existed: boolean;
  readonly id: string;
  readonly inviteCode: string;
}

export interface RegeneratedPlan {
  readonly id: string;
  readonly version: number;
}

export interface JoinedPlan {
  readonly id: string;
  readonly title: string;
}

/** The body of a plan save, keys in the order the server reads them. */
export function planUpdateBody(version: number, update: PlanUpdate = {}): JsonObject {
  const body: JsonObject = { version };
  if (update.plan !== undefined) body.planJson = update.plan.toJson();
  if (update.startDate !== undefined) body.startDate = update.startDate;
  if (update.days !== undefined) body.days = update.days;
  if (update.silent === true) body.silent = true;
  return body;
}

function answerFields(data: unknown, where: string): JsonFields {
  return new JsonFields(asObject(data, where), where);
}

export interface CreatedPlan {
  readonly id: string;
  readonly inviteCode: string;
}

export class TripPlanService {
  readonly client: ApiClient;
  readonly covers: DestinationCoverCache;
  /** The ledger's requests; the plan's ledger operations go through it. */
  readonly checkins: CheckinService;

  constructor(client: ApiClient, covers: DestinationCoverCache, checkins: CheckinService) {
    this.client = client;
    this.covers = covers;
    this.checkins = checkins;
  }

  // -------------------------------------------------------------------------------------------------
  // Reading plans

  async planDetail(planId: PlanId): Promise<TripPlanDetail> {
    const id = planIdSegment(planId);
    const data = await this.client.get(apiPath`/escape/plans/${id}`);
    return TripPlanDetail.fromJson(asObject(data, 'detail'));
  }

  /** The public card of a plan linked to a note: its days and its body. Throws on every failure. */
  async fetchPublicPlanCard(planId: PlanId): Promise<NotePlanCard> {
    const id = planIdSegment(planId);
    const data = await this.client.get(apiPath`/escape/plans/${id}/public`);
    return NotePlanCard.fromJson(asObject(data, 'publicPlan'), 'publicPlan');
  }

  /** The plan's ledger with every entry. */
  async planLedger(planId: PlanId): Promise<TripLedger> {
    return this.checkins.planLedger(planIdSegment(planId));
  }

  /** The notes written about the plan, in the server's order. */
  async planNotes(planId: PlanId): Promise<NoteCard[]> {
    const id = planIdSegment(planId);
    const data = await this.client.get(apiPath`/escape/plans/${id}/notes`);
    return answerFields(data, 'notes').objects('list', (note, where) => NoteCard.fromJson(note, where));
  }

  /** Entry i belongs to day i + 1; a day the server has nothing for is null. */
  async dayInfos(planId: PlanId): Promise<Array<TripDayInfo | null>> {
    const id = planIdSegment(planId);
    const data = await this.client.get(apiPath`/escape/plans/${id}/day-infos`);
    const days = answerFields(data, 'dayInfos').list('days') ?? [];
    return days.map((day, i) => (day === null ? null : tripDayInfoFromJson(day, `dayInfos.days[${i}]`)));
  }

  async listPlans(): Promise<TripPlanSummary[]> {
    const data = await this.client.get('/escape/plans');
    return answerFields(data, 'plans').objects('list', tripPlanSummaryFromJson);
  }

  // -------------------------------------------------------------------------------------------------
  // Destination

  /** Place and weather of a destination; null when the server has none. Never cached. */
  async destinationInfo(name: string): Promise<DestinationInfo | null> {
    const data = await this.client.get('/escape/dest-info', { query: { name } });
    return data === null ? null : destinationInfoFromJson(data);
  }

  /** The destination's cover from memory, a file of at most 24 hours, or the server; null for none. */
  destinationCover(name: string): Promise<DestinationCover | null> {
    return this.covers.lookup(name, (asked) =>
      this.client.get('/escape/dest-cover', { query: { name: asked } }),
    );
  }

  // -------------------------------------------------------------------------------------------------
  // Changing plans

  /**
   * Saves a change against `version`, the version last read, and gives the plan's new version. When a
   * companion saved first the server refuses with code 70004 (`CODE_PLAN_CHANGED`), passed on as the
   * `ApiException`. A body read from a detail without one is refused (`PlanBodyNotLoadedError`).
   */
  async updatePlan(planId: PlanId, version: number, update: PlanUpdate = {}): Promise<number> {
    const id = planIdSegment(planId);
    assertSavable(update.plan);
    const body = planUpdateBody(version, update);
    const data = await this.client.patch(apiPath`/escape/plans/${id}`, { body });
    const next = answerFields(data, 'update').int('version') ?? version + 1;
    debugLog(`[Trips] plan ${id} saved: version ${version} -> ${next}`);
    return next;
  }

  /**
   * Makes the plan's item-linked ledger entries match the priced arrangements of `plan`, its days
   * dated from `startDate`. A body read from a detail without one is refused (`PlanBodyNotLoadedError`):
   * its empty list would delete every linked entry.
   */
  async syncItemCheckins(
    planId: PlanId,
    plan: TripPlanContent,
    startDate: number | null,
    now: number = Date.now(),
    memberIds: readonly string[] | null = null,
  ): Promise<void> {
    assertSavable(plan);
    await this.checkins.syncItemCheckins(
      planIdSegment(planId),
      pricedItemCheckins(plan.days, startDate, now, memberIds === null ? null : new Set(memberIds)),
    );
  }

  /** Copies somebody's public plan into the user's own plans. */
  async copyPublicPlan(planId: PlanId): Promise<CopiedPlan> {
    const id = planIdSegment(planId);
    const data = await this.client.post(apiPath`/escape/plans/${id}/public/copy`);
    const f = answerFields(data, 'copy');
    return {
      existed: f.bool('existed') ?? false,
      id: f.text('id') ?? '',
      inviteCode: f.text('inviteCode') ?? '',
    };
  }

  /** Starts the plan again as a new plan; gives the new plan's id. */
  async restartPlan(planId: PlanId): Promise<string> {
    const id = planIdSegment(planId);
    const data = await this.client.post(apiPath`/escape/plans/${id}/restart`);
    return answerFields(data, 'restart').text('id') ?? '';
  }

  /** Lets the AI planner pick a new destination; the only request allowed 60 s for its answer. */
  async regeneratePlan(planId: PlanId): Promise<RegeneratedPlan> {
    const id = planIdSegment(planId);
    const data = await this.client.post(apiPath`/escape/plans/${id}/regenerate`, {
      config: { timeout: REGENERATE_TIMEOUT_MS },
    });
    const f = answerFields(data, 'regenerate');
    return { id: f.text('id') ?? '', version: f.int('version') ?? 0 };
  }

  async removeMember(planId: PlanId, userId: string): Promise<void> {
    const id = planIdSegment(planId);
    await this.client.post(apiPath`/escape/plans/${id}/members/remove`, { body: { userId } });
  }

  async leavePlan(planId: PlanId): Promise<void> {
    const id = planIdSegment(planId);
    await this.client.post(apiPath`/escape/plans/${id}/leave`);
  }

  /** Asks the server's AI for a plan; the only request besides regeneration that waits 60 s. */
  async generatePlan(request: AiPlanRequest): Promise<TripPlanContent> {
    const body = generationBody(request);
    const data = await this.client.post('/escape/plan', { body, config: { timeout: GENERATE_TIMEOUT_MS } });
    return TripPlanContent.fromJson(asObject(data, 'generatedPlan'), 'generatedPlan');
  }

  /** Saves a generated plan as the user's own; gives its id and invite code. */
  async createPlan(request: AiPlanRequest, plan: TripPlanContent): Promise<CreatedPlan> {
    const body = creationBody(request, plan);
    const data = await this.client.post('/escape/plans', { body });
    const f = answerFields(data, 'created');
    return { id: f.requiredText('id'), inviteCode: f.text('inviteCode') ?? '' };
  }

  // -------------------------------------------------------------------------------------------------
  // Travel routes

  /** One page of routes; "cursor" only when given, public plans listed among them ("withPlans"). */
  async listRoutes(limit: number, sort: RouteSort, cursor: string | null = null): Promise<RouteListResult> {
    const params: Record<string, string | number> = { sort };
    if (cursor !== null) params.cursor = cursor;
    params.limit = Math.trunc(limit);
    params.withPlans = '1';
    const data = await this.client.get('/escape/routes', { query: params });
    return parseRouteList(data);
  }

  /** GET "/escape/festivals": the festival promoted now; null data is none. */
  /** GET "/moods": the moods the server offers (`moodsFromJson`: malformed rows dropped). */
  async moods(): Promise<MoodOption[]> {
    return this.client.get('/moods', { read: (data) => moodsFromJson(data ?? []) });
  }

  async currentFestival(): Promise<Festival | null> {
    const data = await this.client.get('/escape/festivals');
    return data === null ? null : festivalFromJson(data);
  }

  async routeDetail(routeId: string): Promise<TravelRouteDetail> {
    const data = await this.client.get(apiPath`/escape/routes/${routeId}/detail`);
    return parseTravelRouteDetail(data);
  }

  /** Copies a route into the user's plans (or finds the plan an earlier copy made). */
  async copyRoute(routeId: string): Promise<RouteCopyResult> {
    const data = await this.client.post(apiPath`/escape/routes/${routeId}/copy`);
    return parseRouteCopy(data);
  }

  /** Unlists the route; plans copied from it stay. */
  async deleteRoute(routeId: string): Promise<void> {
    await this.client.delete(apiPath`/escape/routes/${routeId}`);
  }

  /** Creates a route, or replaces an edited one; gives the route's id. */
  async saveRoute(route: RouteSave): Promise<string> {
    const body = routeSaveBody(route);
    const data = await this.client.post('/escape/routes', { body });
    return answerFields(data, 'routeSave').text('id') ?? '';
  }

  async deletePlan(planId: PlanId): Promise<void> {
    const id = planIdSegment(planId);
    await this.client.delete(apiPath`/escape/plans/${id}`);
  }

  /** Joins a plan by its invite code (trimmed, upper case). */
  async joinByCode(code: string): Promise<JoinedPlan> {
    const body = { code: code.trim().toUpperCase() };
    const data = await this.client.post('/escape/plans/join', { body });
    const f = answerFields(data, 'join');
    return { id: f.requiredText('id'), title: f.text('title') ?? '' };
  }

  // -------------------------------------------------------------------------------------------------
  // Ledger entries

  /** Records a free entry; the signed-in user is its payer. */
  async createCheckin(planId: PlanId, checkin: NewCheckin): Promise<void> {
    await this.checkins.createCheckin(planIdSegment(planId), checkin);
  }

  async deleteCheckin(planId: PlanId, entryId: string): Promise<void> {
    await this.checkins.deleteCheckin(planIdSegment(planId), entryId);
  }

  async updateCheckin(planId: PlanId, entryId: string, change: CheckinChange): Promise<void> {
    await this.checkins.updateCheckin(planIdSegment(planId), entryId, change);
  }
}

export const tripPlanServiceProvider = provider<TripPlanService>(
  (c) =>
    new TripPlanService(
      c.read(apiClientProvider),
      new DestinationCoverCache(c.read(appFilesProvider)),
      c.read(checkinServiceProvider),
    ),
  'tripPlanService',
);
