/**
 * What the trip detail page's state needs of the screen for its saves and itinerary actions: the
 * toast, the selection haptic, the confirmation dialog, the arrangement editor and the ledger entry
 * sheet, the signed-in user, the locale and the clock. The page builds it from its container; tests
 * give their own.
 */
import { clockProvider } from '../../app/clock';
import { appLocaleProvider } from '../../app/locale';
import type { Container } from '../../app/providers';
import { currentUserIdString } from '../../im/service/currentUser';
import { showItemEditorSheet } from '../../itinerary/showItemEditorSheet';
import type { TripItemEditorProps } from '../../itinerary/TripItemEditorSheet';
import type { LedgerEntry } from '../../ledger/ledger';
import { hapticsProvider } from '../../platform/haptics';
import { type ConfirmQuestion, showConfirmDialog } from '../../ui/sheet/confirmDialog';
import { showToast } from '../../ui/toast/showToast';
import { ledgerPageHooksProvider } from './ledgerHooks';
import type { TripDetailPageState } from './tripDetailState';

export interface TripPageUi {
  toast(text: string): void;
  selectionHaptic(): void;
  confirm(question: ConfirmQuestion): Promise<boolean>;
  /** Resolves when the editor has closed. */
  openItemEditor(editor: TripItemEditorProps): Promise<void>;
  /** The ledger entry edit sheet: true after its save step answered true. */
  showEntryEditSheet(page: TripDetailPageState, entry: LedgerEntry): Promise<boolean | null>;
  /** Null when signed out. */
  currentUserId(): string | null;
  locale(): string;
  now(): number;
}

/** A page state without a screen: it shows nothing and asks nothing. */
export const HEADLESS_PAGE_UI: TripPageUi = Object.freeze({
  toast: () => {},
  selectionHaptic: () => {},
  confirm: async () => false,
  openItemEditor: async () => {},
  showEntryEditSheet: async () => null,
  currentUserId: () => null,
  locale: () => 'zh',
  now: () => Date.now(),
});

export function tripPageUi(c: Container): TripPageUi {
  return {
    toast: (text) => showToast(c, text),
    selectionHaptic: () => c.read(hapticsProvider).selection(),
    confirm: (question) => showConfirmDialog(c, question),
    openItemEditor: (editor) => showItemEditorSheet(c, editor),
    showEntryEditSheet: (page, entry) => c.read(ledgerPageHooksProvider).showEntryEditSheet(c, page, entry),
    currentUserId: () => currentUserIdString(c) || null,
    locale: () => c.read(appLocaleProvider).value,
    now: () => c.read(clockProvider)(),
  };
}
