/**
 * The state of one open trip detail page: the plan and everything loaded for it, the page's own
 * flags, and its reads (the full reload and the separate refreshes of ledger, notes, covers and day
 * information).
 *
 * A plain object rather than view state: it is created with the page and closed when the page goes,
 * and it outlives the page for the writes still queued on it. Every result that arrives after the
 * page closed is dropped (the open flag is checked after every await); requests already sent are not
 * cancelled. Reads may overlap, and the last to finish wins. Only the full reload reports failure,
 * through `errorText`. The plan writes go through the page's `PlanWriteQueue`.
 */

import { Notifier, ValueNotifier } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { publishRoute } from '../../feed/feedRoutes';
import type { NoteCard } from '../../feed/noteCard';
import type { LedgerEntry, TripLedger } from '../../ledger/ledger';
import { ItineraryBoardController } from '../../ui/swipeRow/boardController';
import type { DestinationCover, DestinationInfo, TripDayInfo } from '../places';
import type { TripDay, TripItem, TripPlanContent } from '../plan';
import type { TripPlanDetail } from '../planDetail';
import { planIdSegment } from '../planId';
import type { PlanOpeningReads, PlanOpenings } from '../planOpening';
import type { TripPlanService } from '../planService';
import * as itinerary from './itineraryActions';
import * as ledgerSync from './ledgerSync';
import { appendChecklistItem, applyTicketEdit } from './planListEdits';
import { type PlanWriteHost, PlanWriteQueue } from './planWriteQueue';
import { ROUTE_MAP_FAILED, routeDocument, routeMapPageArgs } from './routeMap';
import type { SaveDraftStore } from './saveDraft';
import { HEADLESS_PAGE_UI, type TripPageUi } from './tripPageUi';

export const LOAD_FAILED = '加载失败，请重试';
export {
  DRAFT_NOT_SAVED,
  PLAN_CHANGED_FULL,
  PLAN_CHANGED_SILENT,
  SAVE_DROPPED,
  SAVE_FAILED,
} from './planWriteQueue';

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
  /** A change of the kids flag is being saved. */
  readonly kidsToggleBusy: boolean;
  /** The route map is being prepared. */
  readonly routeMapLoading: boolean;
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
  kidsToggleBusy: false,
  routeMapLoading: false,
  selectedTab: 0,
});

function destinationName(plan: TripPlanDetail | null): string | null {
  return plan === null ? null : plan.plan.destination.name;
}

export class TripDetailPageState extends Notifier<TripDetailView> {
  readonly planId: string;
  readonly #service: TripPlanService;
  readonly ui: TripPageUi;
  #open = true;
  /** Moves on with every reload that stores a plan; a queued change made before it is stale. */
  #generation = 0;
  /** The destination for which information and cover were last asked for. */
  coverDestinationName: string | null = null;
  /** The page's last vertical scroll offset; written on every scroll, read by the backdrop alone. */
  readonly scrollOffset = new ValueNotifier(0);
  readonly boardController = new ItineraryBoardController();
  /** The ledger sync a load or an accepted save started last; settles when it and its ledger read end. */
  lastLedgerSync: Promise<void> = Promise.resolve();
  /** The page's plan writes and their stored draft. */
  readonly #writes: PlanWriteQueue;
  /** The stored draft was looked at (at the first load). */
  #draftChecked = false;
  /** Where the reads started by the tap that opened the page wait (none in most tests). */
  readonly #openings: PlanOpenings | null;

  constructor(
    service: TripPlanService,
    planId: string,
    ui: TripPageUi = HEADLESS_PAGE_UI,
    drafts: SaveDraftStore | null = null,
    openings: PlanOpenings | null = null,
  ) {
    super(INITIAL);
    this.#service = service;
    this.planId = planId;
    this.ui = ui;
    this.#writes = new PlanWriteQueue(this.#writeHost(), drafts);
    this.#openings = openings;
  }

  get service(): TripPlanService {
    return this.#service;
  }

  /** The reload generation: how many reloads have stored a plan. */
  get generation(): number {
    return this.#generation;
  }

  get open(): boolean {
    return this.#open;
  }

  /** The page went: late results are dropped from now on. */
  dispose(): void {
    this.#open = false;
  }

  #writeHost(): PlanWriteHost {
    const page = this;
    return {
      planId: this.planId,
      service: this.#service,
      ui: this.ui,
      get open() {
        return page.#open;
      },
      get generation() {
        return page.#generation;
      },
      get plan() {
        return page.state.plan;
      },
      showPlan: (plan) => this.#set({ plan }),
      keepPlan: (plan) => this.setState(Object.freeze({ ...this.state, plan })),
      reload: () => void this.reload(),
      fullSaveAccepted: () => {
        void this.refreshDayInfos();
        this.lastLedgerSync = this.syncItemsToLedger();
      },
    };
  }

  #set(patch: Partial<TripDetailView>): void {
    if (this.#open) this.setState(Object.freeze({ ...this.state, ...patch }));
  }

  /**
   * The page opened: the reload and the notes, taking up the reads the opening tap started. A plan id that is not a positive whole number shows
   * the error view at once and sends nothing.
   */
  start(): void {
    try {
      planIdSegment(this.planId);
    } catch {
      this.#set({ loading: false, errorText: LOAD_FAILED });
      return;
    }
    const opening = this.#openings?.take(this.planId) ?? null;
    void this.reload(opening);
    void this.refreshNotes(opening?.notes);
  }

  /**
   * Reads the plan and, for a member, its ledger, both asked at once: the plan shows as soon as it is
   * in, the ledger joins it when it comes. A viewer's ledger is dropped, and not asked again once the
   * page knows its reader is a viewer. Once the plan has painted, starts the follow-up reads. `opening` holds the reads
   * of plan and ledger already on their way.
   */
  async reload(opening: PlanOpeningReads | null = null): Promise<void> {
    const ledgerAnswer =
      this.state.plan?.viewer === true
        ? null
        : (opening?.ledger ?? this.#service.planLedger(this.planId)).catch((): TripLedger | null => null);
    try {
      const detail = await (opening?.detail ?? this.#service.planDetail(this.planId));
      if (!this.#open) return;
      const previous = this.state.plan === null ? null : destinationName(this.state.plan);
      this.#generation += 1;
      const generation = this.#generation;
      this.#set({
        plan: detail,
        errorText: null,
        loading: false,
        ...(detail.viewer ? { ledger: null } : {}),
      });
      if (!this.#draftChecked) {
        this.#draftChecked = true;
        if (!detail.viewer) this.#writes.takeUpDraft(detail);
      }
      // The follow-up requests and the ledger's work wait for the plan's first paint, which they
      // would hold back.
      await this.ui.painted();
      if (!this.#open || generation !== this.#generation) return;
      if (previous !== null && previous !== destinationName(detail)) void this.refreshNotes();
      void this.refreshCovers();
      void this.refreshDayInfos();
      if (detail.viewer) return;
      const ledger = await (ledgerAnswer ??
        this.#service.planLedger(this.planId).catch((): TripLedger | null => null));
      if (!this.#open || generation !== this.#generation) return;
      this.#set({ ledger });
      this.lastLedgerSync = this.syncItemsToLedger();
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

  /** The notes, or those of `asked` when they are already on their way. */
  async refreshNotes(asked?: Promise<NoteCard[]>): Promise<void> {
    try {
      const notes = await (asked ?? this.#service.planNotes(this.planId));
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

  // -------------------------------------------------------------------------------------------------
  // The plan writes (their own queue)

  /** The end of the queue of plan writes. */
  get saveQueueTail(): Promise<void> {
    return this.#writes.tail;
  }

  set saveQueueTail(tail: Promise<void>) {
    this.#writes.tail = tail;
  }

  /**
   * Shows `days` at once and queues their full save; true when the server accepted it. False at once
   * (nothing queued) without a plan.
   */
  saveDays(days: readonly TripDay[]): Promise<boolean> {
    return this.#writes.saveDays(days);
  }

  /**
   * Changes the plan body (not its days) at once and queues a silent save of exactly that body; the
   * toast shows before anything is sent. Nothing for a viewer or without a plan.
   */
  mutatePlan(change: (content: TripPlanContent) => TripPlanContent, toast?: string | null): void {
    this.#writes.mutatePlan(change, toast);
  }

  /** Shows edited days (and the cost estimate rebuilt from them) before their save goes out. */
  applyLocalDays(detail: TripPlanDetail, days: readonly TripDay[]): void {
    this.#writes.applyLocalDays(detail, days);
  }

  /** A save returned the plan's new version. */
  applyNewVersion(version: number): void {
    if (this.#open) this.#writes.storeVersion(version);
  }

  setKidsToggleBusy(busy: boolean): void {
    if (busy !== this.state.kidsToggleBusy) this.#set({ kidsToggleBusy: busy });
  }

  // -------------------------------------------------------------------------------------------------
  // The itinerary's editing actions and the ledger's write-back (their own modules)

  addItem(dayIndex: number): Promise<void> {
    return itinerary.addItem(this, dayIndex);
  }

  editItem(dayIndex: number, itemIndex: number): Promise<void> {
    return itinerary.editItem(this, dayIndex, itemIndex);
  }

  deleteItem(dayIndex: number, itemIndex: number): Promise<void> {
    return itinerary.deleteItem(this, dayIndex, itemIndex);
  }

  addDay(): Promise<void> {
    return itinerary.addDay(this);
  }

  deleteDay(dayIndex: number): Promise<void> {
    return itinerary.deleteDay(this, dayIndex);
  }

  moveDay(from: number, to: number): Promise<void> {
    return itinerary.moveDay(this, from, to);
  }

  setHasKids(value: boolean): Promise<void> {
    return itinerary.setHasKids(this, value);
  }

  updateDayItems(dayIndex: number, edit: (items: readonly TripItem[]) => TripItem[]): Promise<boolean> {
    return itinerary.updateDayItems(this, dayIndex, edit);
  }

  /** The "添加清单项" sheet's text; null when dismissed. */
  askChecklistText(): Promise<string | null> {
    return this.ui.askChecklistText();
  }

  /** Asks for a line and appends it (a silent save); a blank text adds nothing. */
  async addChecklistItem(): Promise<void> {
    const text = (await this.askChecklistText())?.trim() ?? '';
    if (text === '' || !this.#open) return;
    this.mutatePlan((content) => appendChecklistItem(content, text));
  }

  /** Edits the ticket at `index`, or adds one without an index; "已删除" or "已保存" before the save. */
  async editTicket(index?: number): Promise<void> {
    const plan = this.state.plan;
    if (plan === null || plan.viewer) return;
    const at = index ?? null;
    const ticket = at === null ? null : (plan.plan.tickets[at] ?? null);
    if (at !== null && ticket === null) return;
    const result = await this.ui.editTicket(ticket);
    if (result === null || !this.#open) return;
    this.mutatePlan((content) => applyTicketEdit(content, at, result), result.deleted ? '已删除' : '已保存');
  }

  /**
   * Gathers the origin, the day places (asked for and kept when none are loaded) and the destination
   * (asked for when missing, for this map only) and opens the route map page. One at a time.
   */
  async openRouteMap(): Promise<void> {
    const plan = this.state.plan;
    if (plan === null || this.state.routeMapLoading) return;
    this.#set({ routeMapLoading: true });
    try {
      let dayInfos = this.state.dayInfos;
      if (dayInfos === null) {
        dayInfos = await this.#service.dayInfos(plan.id);
        this.#set({ dayInfos });
      }
      let destination = this.state.destinationInfo;
      const name = plan.plan.destination.name;
      if (destination === null && name !== '') destination = await this.#service.destinationInfo(name);
      if (!this.#open) return;
      const { path, title } = routeMapPageArgs(routeDocument(plan, dayInfos, destination));
      this.ui.openServicePage(path, title);
    } catch {
      if (this.#open) this.ui.toast(ROUTE_MAP_FAILED);
    } finally {
      this.#set({ routeMapLoading: false });
    }
  }

  /**
   * Opens the note composer with the plan and its mood; a publication (the composer closes with
   * exactly true) is announced and brings the plan's new note in with a reload.
   */
  async writeNote(): Promise<void> {
    const plan = this.state.plan;
    if (plan === null) return;
    const query = new URLSearchParams({ plan: plan.id, mood: plan.mood });
    const result = await this.ui.push(publishRoute(query));
    if (result !== true || !this.#open) return;
    this.ui.toast('行程完成，笔记里带着这份行程单');
    void this.reload();
  }

  /** Sends the priced arrangements to the ledger (after giving ids to those without one). */
  syncItemsToLedger(): Promise<void> {
    return ledgerSync.syncItemsToLedger(this);
  }

  deleteLedgerEntry(entry: LedgerEntry): Promise<void> {
    return ledgerSync.deleteLedgerEntry(this, entry);
  }

  editLedgerEntry(entry: LedgerEntry): Promise<void> {
    return ledgerSync.editLedgerEntry(this, entry);
  }

  saveLedgerEntryEdit(entry: LedgerEntry, edit: ledgerSync.LedgerEntryEdit): Promise<boolean> {
    return ledgerSync.saveLedgerEntryEdit(this, entry, edit);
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
