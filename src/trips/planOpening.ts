/**
 * The first reads of a plan's page (the plan, its ledger and its notes), started by the tap that
 * opens the page, so that they are on their way while the page's code loads and its first view is
 * built. The page takes them up when it starts; reads it does not take up are dropped, and so are
 * reads older than `OPENING_FRESH_MS` (the page then asks afresh).
 */

import { type Clock, clockProvider } from '../base/clock';
import { provider } from '../base/providers';
import type { NoteCard } from '../feed/noteCard';
import type { TripLedger } from '../ledger/ledger';
import type { TripPlanDetail } from './planDetail';
import { planIdSegment } from './planId';
import { type TripPlanService, tripPlanServiceProvider } from './planService';

export const OPENING_FRESH_MS = 5_000;

export interface PlanOpeningReads {
  readonly detail: Promise<TripPlanDetail>;
  readonly ledger: Promise<TripLedger>;
  readonly notes: Promise<NoteCard[]>;
}

export class PlanOpenings {
  readonly #service: TripPlanService;
  readonly #clock: Clock;
  /** The reads of the latest tap, until a page takes them up or another tap replaces them. */
  #pending: { planId: string; at: number; reads: PlanOpeningReads } | null = null;

  constructor(service: TripPlanService, clock: Clock) {
    this.#service = service;
    this.#clock = clock;
  }

  /** The page of `planId` is being opened: its first reads start now. Nothing for a bad id. */
  start(planId: string): void {
    try {
      planIdSegment(planId);
    } catch {
      return;
    }
    const reads: PlanOpeningReads = {
      detail: this.#service.planDetail(planId),
      ledger: this.#service.planLedger(planId),
      notes: this.#service.planNotes(planId),
    };
    // A failure belongs to the page that takes the read up; one nobody takes up is dropped quietly.
    for (const read of [reads.detail, reads.ledger, reads.notes]) read.catch(() => undefined);
    this.#pending = { planId, at: this.#clock(), reads };
  }

  /** The reads started for `planId` when they are fresh, once; anything else waiting is dropped. */
  take(planId: string): PlanOpeningReads | null {
    const pending = this.#pending;
    this.#pending = null;
    if (pending === null || pending.planId !== planId) return null;
    return this.#clock() - pending.at <= OPENING_FRESH_MS ? pending.reads : null;
  }
}

export const planOpeningsProvider = provider<PlanOpenings>(
  (c) => new PlanOpenings(c.read(tripPlanServiceProvider), c.read(clockProvider)),
  'planOpenings',
);
