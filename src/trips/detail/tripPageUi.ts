/**
 * What the trip detail page's state needs of the screen for its saves and itinerary actions: the
 * toast, the selection haptic, the confirmation dialog, the arrangement editor and the ledger entry
 * sheet, the signed-in user, the locale, the clock and the frames. The page builds it from its container; tests
 * give their own.
 */

import { clockProvider } from '../../base/clock';
import { appLocaleProvider } from '../../base/locale';
import type { Container } from '../../base/providers';
import { rootNavigatorKeyProvider } from '../../core/navigation/navigation';
import { currentUserIdString } from '../../im/service/currentUser';
import type { TripItemEditorProps } from '../../itinerary/itemEditorRules';
import { itineraryPageHooksProvider } from '../../itinerary/itineraryPageHooks';
import type { LedgerEntry } from '../../ledger/ledger';
import { ledgerPageHooksProvider } from '../../ledger/ledgerPageHooks';
import { frameSchedulerProvider } from '../../platform/frames';
import { hapticsProvider } from '../../platform/haptics';
import { type ConfirmQuestion, showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import { openServicePage } from '../../ui/webPage/openWebPage';
import type { TripTicket } from '../plan';
import { askChecklistText, showTicketEditor } from './PlanListSheets';
import type { TicketEditResult } from './planListEdits';
import type { TripDetailPageState } from './tripDetailState';

export interface TripPageUi {
  toast(text: string): void;
  selectionHaptic(): void;
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** Resolves when the editor has closed. */
  openItemEditor(editor: TripItemEditorProps): Promise<void>;
  /** The ledger entry edit sheet: true after its save step answered true. */
  showEntryEditSheet(page: TripDetailPageState, entry: LedgerEntry): Promise<boolean | null>;
  /** The "添加清单项" sheet: the trimmed text, or null when dismissed. */
  askChecklistText(): Promise<string | null>;
  /** The ticket editor for `ticket` (null adds one): its result, or null when dismissed. */
  editTicket(ticket: TripTicket | null): Promise<TicketEditResult | null>;
  /** Pushes a route on the root navigator; resolves with what its page pops with. */
  push(path: string): Promise<unknown>;
  /** Opens a page of the service's own host in the in-app web page. */
  openServicePage(path: string, title: string): void;
  /** Null when signed out. */
  currentUserId(): string | null;
  locale(): string;
  now(): number;
  /** Resolves once the frame being drawn now has been painted (at once without a screen). */
  painted(): Promise<void>;
}

/** A page state without a screen: it shows nothing and asks nothing. */
export const HEADLESS_PAGE_UI: TripPageUi = Object.freeze({
  toast: () => {},
  selectionHaptic: () => {},
  confirm: async () => false,
  openItemEditor: async () => {},
  showEntryEditSheet: async () => null,
  askChecklistText: async () => null,
  editTicket: async () => null,
  openServicePage: () => {},
  push: async () => undefined,
  currentUserId: () => null,
  locale: () => 'zh',
  now: () => Date.now(),
  painted: async () => {},
});

export function tripPageUi(c: Container): TripPageUi {
  return {
    toast: (text) => showToast(c, text),
    selectionHaptic: () => c.read(hapticsProvider).selection(),
    confirm: (question) => showConfirmDialog(c, question),
    openItemEditor: (editor) => c.read(itineraryPageHooksProvider).showItemEditorSheet(c, editor),
    showEntryEditSheet: (page, entry) => c.read(ledgerPageHooksProvider).showEntryEditSheet(c, page, entry),
    askChecklistText: () => askChecklistText(c),
    editTicket: (ticket) => showTicketEditor(c, ticket),
    openServicePage: (path, title) => openServicePage(c, path, title),
    push: async (path) => c.read(rootNavigatorKeyProvider).currentContext?.navigator.push(path),
    currentUserId: () => currentUserIdString(c) || null,
    locale: () => c.read(appLocaleProvider).value,
    now: () => c.read(clockProvider)(),
    painted: () =>
      new Promise<void>((resolve) => {
        // The task after the next frame's callbacks comes once that frame was drawn.
        c.read(frameSchedulerProvider)(() => setTimeout(resolve, 0));
      }),
  };
}
