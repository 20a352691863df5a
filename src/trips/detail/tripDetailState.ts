/**
 * The state of one open trip detail page: the plan and everything loaded for it, the page's own
 * flags, and its reads (the full reload and the separate refreshes of ledger, notes, covers and day
 * information).
 *
 * A plain object rather than view state: it is created with the page and closed when the page goes,
 * and it outlives the page for the writes still queued on it. Every result that arrives after the
 * page closed is dropped (the open flag is checked after every await); requests already sent are not
 * cancelled. Reads may overlap, and the last to finish wins. Only the full reload reports failure,
 * through `errorText`.
 */
import { ApiException } from '../../app/api/apiClient';
import { Notifier, ValueNotifier } from '../../app/providers';
import type { NoteCard } from '../../feed/noteCard';
import { ItineraryBoardController } from '../../itinerary/boardController';
import type { TripLedger } from '../../ledger/ledger';
import { recomputePlanCosts } from '../costs';
import type { DestinationCover, DestinationInfo, TripDayInfo } from '../places';
import type { TripDay } from '../plan';
import type { TripPlanDetail } from '../planDetail';
import { planIdSegment } from '../planId';
import type { TripPlanService } from '../planService';

export const LOAD_FAILED = '加载失败，请重试';

/** What the page shows; a new object on every change. */
export interface TripDetailView {
  readonly plan: TripPlanDetail | null;
  readonly ledger: TripLedger | null;
  readonly notes: readonly NoteCard[] | null;
  readonly destinationInfo: DestinationInfo | null;
  readonly destinationCover: DestinationCover | null;
  readonly dayInfos: readonly (TripDayInfo | null)[] | null;
  readonly loading: boolean;
  readonly errorText: string | null;
  /** A copy of the viewed public plan is running. */
  readonly busy: boolean;
  /** The top bar is drawn solid. */
  readonly headerCollapsed: boolean;
  /** The position in the visible tabs (not a tab id). */
  readonly selectedTab: number;
}

const INITIAL: TripDetailView = Object.freeze({
  plan: null,
  ledger: null,
  notes: null,
  destinationInfo: null,
  destinationCover: null,
  dayInfos: null,
  loading: true,
  errorText: null,
  busy: false,
  headerCollapsed: false,
  selectedTab: 0,
});

function destinationName(plan: TripPlanDetail | null): string | null {
  return plan === null ? null : plan.plan.destination.name;
}

export class TripDetailPageState extends Notifier<TripDetailView> {
  readonly planId: string;
  readonly #service: TripPlanService;
  #open = true;
  /** The destination for which information and cover were last asked for. */
  coverDestinationName: string | null = null;
  /** The page's last vertical scroll offset; written on every scroll, read by the backdrop alone. */
  readonly scrollOffset = new ValueNotifier(0);
  readonly boardController = new ItineraryBoardController();
  /** The end of the queue of plan writes. */
  saveQueueTail: Promise<void> = Promise.resolve();

  constructor(service: TripPlanService, planId: string) {
    super(INITIAL);
    this.#service = service;
    this.planId = planId;
  }

  get open(): boolean {
    return this.#open;
  }

  /** The page went: late results are dropped from now on. */
  close(): void {
    this.#open = false;
  }

  #set(patch: Partial<TripDetailView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  /**
   * The page opened: the reload and the notes. A plan id that is not a positive whole number shows
   * the error view at once and sends nothing.
   */
  start(): void {
    try {
      planIdSegment(this.planId);
    } catch {
      this.#set({ loading: false, errorText: LOAD_FAILED });
      return;
    }
    void this.reload();
    void this.refreshNotes();
  }

  /** Reads the plan and, for a member, its ledger; then starts the follow-up reads. */
  async reload(): Promise<void> {
    try {
      const detail = await this.#service.planDetail(this.planId);
      if (!this.#open) return;
      let ledger: TripLedger | null = null;
      if (!detail.viewer) {
        try {
          ledger = await this.#service.planLedger(this.planId);
        } catch {
          ledger = null;
        }
      }
      if (!this.#open) return;
      const previous = this.state.plan === null ? null : destinationName(this.state.plan);
      this.#set({ plan: detail, ledger, errorText: null, loading: false });
      if (previous !== null && previous !== destinationName(detail)) void this.refreshNotes();
      void this.refreshCovers();
      void this.refreshDayInfos();
      if (!detail.viewer) void this.syncItemsToLedger();
    } catch (error) {
      if (!this.#open) return;
      this.#set({ errorText: error instanceof ApiException ? error.message : LOAD_FAILED, loading: false });
    }
  }

  /** The destination's information and cover, asked for again while the information is missing. */
  async refreshCovers(): Promise<void> {
    const name = destinationName(this.state.plan);
    if (name === null || name === '') return;
    if (name === this.coverDestinationName && this.state.destinationInfo !== null) return;
    this.coverDestinationName = name;
    try {
      const info = await this.#service.destinationInfo(name);
      this.#set({ destinationInfo: info });
    } catch {
      // The cover is still asked for.
    }
    try {
      const cover = await this.#service.destinationCover(name);
      this.#set({ destinationCover: cover });
    } catch {
      // Keeps the fallback picture.
    }
  }

  async refreshNotes(): Promise<void> {
    try {
      const notes = await this.#service.planNotes(this.planId);
      this.#set({ notes });
    } catch {
      // Keeps the previous list.
    }
  }

  async refreshLedger(): Promise<void> {
    try {
      const ledger = await this.#service.planLedger(this.planId);
      this.#set({ ledger });
    } catch {
      // Keeps the previous ledger.
    }
  }

  async refreshDayInfos(): Promise<void> {
    const plan = this.state.plan;
    if (plan === null) return;
    try {
      const dayInfos = await this.#service.dayInfos(plan.id);
      this.#set({ dayInfos });
    } catch {
      // Keeps the previous list.
    }
  }

  /** Sends the priced arrangements to the ledger; filled in with the save queue. */
  async syncItemsToLedger(): Promise<void> {}

  /** Shows edited days (and the cost estimate rebuilt from them) before their save goes out. */
  applyLocalDays(detail: TripPlanDetail, days: readonly TripDay[]): void {
    this.#set({
      plan: detail.copyWith({ days: days.length, plan: recomputePlanCosts(detail, days) }),
    });
  }

  /** A save returned the plan's new version. */
  applyNewVersion(version: number): void {
    const plan = this.state.plan;
    if (plan !== null) this.#set({ plan: plan.copyWith({ version }) });
  }

  setHeaderCollapsed(collapsed: boolean): void {
    if (collapsed !== this.state.headerCollapsed) this.#set({ headerCollapsed: collapsed });
  }

  setSelectedTab(position: number): void {
    if (position !== this.state.selectedTab) this.#set({ selectedTab: position });
  }

  setBusy(busy: boolean): void {
    if (busy !== this.state.busy) this.#set({ busy });
  }
}
