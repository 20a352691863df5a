/**
 * Travel routes: itinerary frameworks users publish for others to follow, read strictly from the
 * server's JSON (a value of the wrong type fails with `JsonShapeError`), and the body that saves one.
 */

import type { JsonObject } from '../base/json';
import { JsonFields, mediaUrlOrNull } from '../base/jsonFields';
import { pathUnder } from '../base/path';
import { planContentOrEmpty, type TripPlanContent } from './plan';

export interface RouteAuthor {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
  /** The avatar frame's id; 0 or less is none. */
  readonly avatarFrame: number;
}

export interface TravelRouteSummary {
  /** A decimal integer as text. */
  readonly id: string;
  readonly title: string;
  /** The destination city. */
  readonly city: string;
  readonly days: number;
  readonly viewCount: number;
  readonly copyCount: number;
  readonly author: RouteAuthor;
  /** "route" for a published route, "plan" for a public trip plan listed among them. */
  readonly type: string;
}

export interface TravelRouteDetail {
  readonly summary: TravelRouteSummary;
  /** The signed-in user wrote it. */
  readonly mine: boolean;
  readonly mood: string;
  readonly moodLabel: string;
  readonly plan: TripPlanContent;
  /** "ai" or "manual". */
  readonly source: string;
  readonly aiEdited: boolean;
}

/** What a plan hands to the route editor when it is published as a route ("发布为路线"). */
export interface RouteDraftSeed {
  readonly content: TripPlanContent;
  readonly mood: string;
  readonly source: string | null;
  readonly aiEdited: boolean | null;
}

export interface RouteListResult {
  readonly cursor: string | null;
  readonly hasMore: boolean;
  readonly list: readonly TravelRouteSummary[];
}

export interface RouteCopyResult {
  /** The user already had a plan made from this route: `id` is that plan. */
  readonly existed: boolean;
  readonly id: string;
  readonly inviteCode: string;
}

export type RouteSort = 'new' | 'hot';

export function parseRouteAuthor(json: unknown, where = 'author'): RouteAuthor {
  const f = new JsonFields(json, where);
  return {
    id: f.text('id') ?? '',
    nickname: f.text('nickname') ?? '',
    avatarUrl: mediaUrlOrNull(f.text('avatarUrl')),
    avatarFrame: f.int('avatarFrame') ?? 0,
  };
}

export function parseTravelRouteSummary(json: unknown, where = 'route'): TravelRouteSummary {
  const f = new JsonFields(json, where);
  // Read to check its type; the cards do not show it.
  f.real('createdAt');
  return {
    id: f.text('id') ?? '',
    title: f.text('title') ?? '',
    city: f.text('city') ?? '',
    days: f.int('days') ?? 1,
    viewCount: f.int('viewCount') ?? 0,
    copyCount: f.int('copyCount') ?? 0,
    author: parseRouteAuthor(f.object('author') ?? {}, `${where}.author`),
    type: f.text('type') ?? 'route',
  };
}

export function parseTravelRouteDetail(json: unknown, where = 'routeDetail'): TravelRouteDetail {
  const f = new JsonFields(json, where);
  return {
    summary: parseTravelRouteSummary(json, where),
    mine: f.bool('mine') ?? false,
    mood: f.text('mood') ?? 'emo_relax',
    moodLabel: f.text('moodLabel') ?? '',
    plan: planContentOrEmpty(f.object('planJson'), `${where}.planJson`),
    source: f.text('source') ?? 'ai',
    aiEdited: f.bool('aiEdited') ?? false,
  };
}

export function parseRouteList(json: unknown): RouteListResult {
  const f = new JsonFields(json, 'routes');
  return {
    cursor: f.text('cursor'),
    hasMore: f.bool('hasMore') ?? false,
    list: f.objects('list', (row, where) => parseTravelRouteSummary(row, where)),
  };
}

export function parseRouteCopy(json: unknown): RouteCopyResult {
  const f = new JsonFields(json, 'routeCopy');
  return {
    existed: f.bool('existed') ?? false,
    id: f.text('id') ?? '',
    inviteCode: f.text('inviteCode') ?? '',
  };
}

/** What the route editor saves. */
export interface RouteSave {
  /** The route being edited; null when creating. */
  readonly id: string | null;
  readonly title: string;
  readonly mood: string;
  readonly city: string;
  readonly source: string;
  readonly aiEdited: boolean;
  readonly content: TripPlanContent;
}

const DECIMAL = /^[0-9]+$/;

/** The save body: "id" as a number only for an edited route whose id parses, then the fields. */
export function routeSaveBody(r: RouteSave): JsonObject {
  const body: Record<string, unknown> = {};
  const id = r.id?.trim() ?? '';
  if (DECIMAL.test(id) && Number.isSafeInteger(Number(id))) body.id = Number(id);
  body.title = r.title.trim();
  body.mood = r.mood;
  body.city = r.city.trim();
  body.source = r.source;
  body.aiEdited = r.aiEdited;
  body.planJson = r.content.toJson();
  return body as JsonObject;
}

/** "等你来跟" below one copy, else "12人跟走". */
export function routeFollowersLabel(summary: Pick<TravelRouteSummary, 'copyCount'>): string {
  return summary.copyCount < 1 ? '等你来跟' : `${summary.copyCount}人跟走`;
}

/** Where a listed route opens: its plan's page for a "plan", else the route's page; null for a bad id. */
export function routeItemPath(summary: Pick<TravelRouteSummary, 'id' | 'type'>): string | null {
  return pathUnder(summary.type === 'plan' ? '/escape/plans/' : '/travel/route/', summary.id);
}
