/**
 * A trip detail page state over the demo service for the queue, action and ledger tests: signed in as
 * the demo account, with a screen that records its toasts and answers its dialogs and editor.
 */
import { http } from 'msw';
import { vi } from 'vitest';
import type { Container } from '../../base/providers';
import { api } from '../../demo/envelope';
import { DEMO_PLAN_CHANGE_PATH } from '../../demo/handlers/trips';
import type { TripItemEditorProps } from '../../itinerary/itemEditorRules';
import type { FakePreferences } from '../../platform/preferences';
import { createTestContainer } from '../../testing/platformFakes';
import type { createDemoServer } from '../../testing/server';
import { tripPlanServiceProvider } from '../planService';
import type { TicketEditResult } from './planListEdits';
import { planSaveDraftStore } from './saveDraft';
import { TripDetailPageState } from './tripDetailState';
import type { TripPageUi } from './tripPageUi';

export interface RecordedPage {
  c: Container;
  page: TripDetailPageState;
  ui: TripPageUi & {
    confirm: ReturnType<typeof vi.fn>;
    openItemEditor: ReturnType<typeof vi.fn>;
    askChecklistText: ReturnType<typeof vi.fn>;
    editTicket: ReturnType<typeof vi.fn>;
    openServicePage: ReturnType<typeof vi.fn>;
    push: ReturnType<typeof vi.fn>;
  };
  toasts: string[];
  /** Bodies of the plan PATCHes that reached the demo service, in order. */
  patches: Record<string, unknown>[];
  /** Bodies of the ledger syncs. */
  syncs: Record<string, unknown>[];
  /** The editors opened, newest last. */
  editors: TripItemEditorProps[];
  /** The companion adds an arrangement to the plan on the server (its version moves on). */
  companionChange(planId: number): Promise<void>;
  dispose(): void;
}

/** Waits until the ledger syncs and saves that a load or save started have all finished. */
export async function settle(page: TripDetailPageState): Promise<void> {
  for (;;) {
    const sync = page.lastLedgerSync;
    const tail = page.saveQueueTail;
    await sync;
    await tail;
    if (sync === page.lastLedgerSync && tail === page.saveQueueTail) return;
  }
}

export async function openTestPage(
  demo: ReturnType<typeof createDemoServer>,
  planId: string,
  { load = true, preferences }: { load?: boolean; preferences?: FakePreferences } = {},
): Promise<RecordedPage> {
  const { container: c, fakes } = createTestContainer();
  const drafts = planSaveDraftStore(preferences ?? fakes.preferences, () => '10001', planId);
  await fakes.secureStorage.write('access_token', 'demo-access-10001-0');
  const toasts: string[] = [];
  const patches: Record<string, unknown>[] = [];
  const syncs: Record<string, unknown>[] = [];
  const editors: TripItemEditorProps[] = [];
  demo.server.use(
    http.patch(api('/escape/plans/:id'), async ({ request }) => {
      patches.push((await request.clone().json()) as Record<string, unknown>);
    }),
    http.put(api('/escape/plans/:id/checkins/sync'), async ({ request }) => {
      syncs.push((await request.clone().json()) as Record<string, unknown>);
    }),
  );
  const ui = {
    toast: (text: string) => toasts.push(text),
    selectionHaptic: vi.fn(),
    confirm: vi.fn(async () => true),
    openItemEditor: vi.fn(async (editor: TripItemEditorProps) => {
      editors.push(editor);
    }),
    showEntryEditSheet: vi.fn(async () => null as boolean | null),
    askChecklistText: vi.fn(async () => null as string | null),
    editTicket: vi.fn(async () => null as TicketEditResult | null),
    openServicePage: vi.fn(),
    push: vi.fn(async (_path: string) => undefined as unknown),
    currentUserId: () => '10001',
    locale: () => 'zh',
    now: () => Date.now(),
    painted: async () => {},
  };
  const page = new TripDetailPageState(c.read(tripPlanServiceProvider), planId, ui, drafts);
  if (load) {
    await page.reload();
    await settle(page);
    patches.length = 0;
    syncs.length = 0;
  }
  return {
    c,
    page,
    ui,
    toasts,
    patches,
    syncs,
    editors,
    companionChange: async (id) => {
      await fetch(api(DEMO_PLAN_CHANGE_PATH), { method: 'POST', body: JSON.stringify({ planId: id }) });
    },
    dispose: () => {
      page.dispose();
      c.dispose();
    },
  };
}
