/** One row of the list of the user's plans. */
import { JsonFields } from '../base/jsonFields';

export interface TripPlanSummary {
  readonly id: string;
  readonly title: string;
  readonly moodLabel: string;
  readonly originName: string;
  readonly days: number;
  readonly isOwner: boolean;
  /** The destination's name. */
  readonly destination: string;
  /** First day, epoch milliseconds; null for an undated plan. */
  readonly startDate: number | null;
  readonly updatedAt: number;
  readonly needsReport: boolean;
  /** "ai" or "manual". */
  readonly source: string;
}

/** Reads one row; a wrong type anywhere (or a missing id) throws `JsonShapeError`, failing the list. */
export function tripPlanSummaryFromJson(json: unknown, where = 'plans'): TripPlanSummary {
  const f = new JsonFields(json, where);
  const summary: TripPlanSummary = {
    id: f.requiredText('id'),
    title: f.text('title') ?? '',
    moodLabel: f.text('moodLabel') ?? '',
    originName: f.text('originName') ?? '',
    days: f.int('days') ?? 1,
    isOwner: f.bool('isOwner') ?? false,
    destination: f.text('destination') ?? '',
    startDate: f.int('startDate'),
    updatedAt: f.int('updatedAt') ?? 0,
    needsReport: f.bool('needsReport') ?? false,
    source: f.text('source') ?? 'ai',
  };
  // Checked for their type, not kept.
  f.text('mood');
  f.real('transport');
  return summary;
}
