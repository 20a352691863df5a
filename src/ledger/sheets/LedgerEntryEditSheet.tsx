/**
 * Edits one recorded expense: its amount, the people it was for, a linked stay's rooms, the number
 * of children and how they share it. The caller's save step stores the change (a linked entry through
 * its arrangement, any other on the server); its true answer closes the sheet with true.
 */
import { useRef, useState } from 'react';
import { type Container, useContainer } from '../../base/providers';
import { toggled } from '../../itinerary/itemEditorRules';
import type { LedgerEntryEdit } from '../../trips/detail/ledgerSync';
import type { TripMember } from '../../trips/planDetail';
import { askFriendName } from '../../ui/companions/askFriendName';
import { CompanionPicker } from '../../ui/companions/CompanionPicker';
import { CountStepper, SplitModeSelector } from '../../ui/companions/CostShareViews';
import { KIND_ICONS } from '../../ui/icons/kindIcons';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { RouteFromTo } from '../../ui/plan/SmallViews';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { useSheetDraft } from '../../ui/sheet/useSheetDraft';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToast } from '../../ui/toast/showToast';
import type { LedgerEntry } from '../ledger';
import {
  asksKidShare,
  checkEntryEdit,
  type EntryEditValues,
  entryAmountText,
  entryKind,
  entryPerHead,
  initialEntryEditValues,
  splitHint,
  stayLine,
} from './entryEditRules';
import { amountText } from './expenseRules';
import styles from './LedgerSheets.module.css';
import { AmountLine, KidsCountStepper, SheetHeader } from './ledgerSheetParts';

/**
 * Shown when onSave throws. A false answer brings no message from this sheet.
 */
export const SAVE_EDIT_FAILED = '保存失败，请重试';

export interface LedgerEntryEditInputs {
  /**
   * Supplies the heading, the icon and the payer, and is passed to the check on save together with
   * the draft.
   */
  readonly entry: LedgerEntry;
  readonly members: readonly TripMember[];
  /**
   * Null is treated like the payer: the picker then gets no state and no handler for a chip of
   * one's own.
   */
  readonly currentUserId: string | null;
  /** A linked stay's rooms (at least 1), else 1. */
  readonly rooms: number;
  /** A linked stay's price of one room for one night, else the entry's amount. */
  readonly initialAmount: number | null;
  /**
   * False hides the children row. The entry's own count and split are then handed back on save
   * instead of the draft's.
   */
  readonly hasKids: boolean;
  /** Stores the change; true closes the sheet. */
  readonly onSave: (edit: LedgerEntryEdit) => Promise<boolean>;
}

/** Restaurant, attraction, hotel, transit; any other type the ellipsis. */
function typeIcon(type: number) {
  // The fallback has to be ?? and not ||, because restaurants map to index 0, which || would turn
  // into the ellipsis. Type 4 has no entry and takes the fallback too.
  const at = { 1: 0, 2: 1, 3: 2, 5: 3 }[type] ?? 4;
  return KIND_ICONS[at];
}

interface SheetProps {
  inputs: LedgerEntryEditInputs;
  close: (saved: true | null) => void;
}

/**
 * Keeps the edit as one draft, seeded from the entry, and derives labels and the per-head figure
 * from it on each render. What it offers depends on kind: a linked stay edits room price and
 * rooms, other entries a total, and no stay has a children row.
 */
export function LedgerEntryEditSheet({ inputs, close }: SheetProps) {
  const container = useContainer();
  const { entry, hasKids } = inputs;
  const kind = entryKind(entry);
  const { values, latest, alive, update } = useSheetDraft(() => initialEntryEditValues(inputs));
  const [busy, setBusy] = useState(false);
  // Locks at once, ahead of the render that disables the button, so a second tap in between cannot
  // start another save.
  const busyRef = useRef(false);
  const set = (changes: Partial<EntryEditValues>) => update((v) => ({ ...v, ...changes }));
  const toast = (text: string) => showToast(container, text);

  const save = async () => {
    if (busyRef.current) return;
    // Checks latest rather than values, so the newest draft is what gets saved. The original entry
    // goes along for the children it must keep when the plan has none.
    const check = checkEntryEdit(latest.current, kind, hasKids, entry);
    if (!check.ok) {
      toast(check.message);
      return;
    }
    // Shown before the request: a linked amount of 66.67 is stored as 67, and the user is told so
    // even if the save then fails, when the failure message follows.
    if (check.notice !== null) toast(check.notice);
    busyRef.current = true;
    setBusy(true);
    let saved = false;
    try {
      // Only a literal true counts as saved; any other answer leaves the sheet open with its
      // draft.
      saved = (await inputs.onSave(check.edit)) === true;
    } catch {
      // No return here: saved is still false, so a throw runs on into the same unlocking as a
      // refused save.
      toast(SAVE_EDIT_FAILED);
    }
    if (!alive.current) return;
    if (saved) {
      // Returns with the lock still held, so a tap during closing cannot send the edit again.
      close(true);
      return;
    }
    busyRef.current = false;
    setBusy(false);
  };

  // The payer is always one of the people, once: his chip shows him in and cannot be tapped. An
  // editor who did not pay is one of the companions and takes his "我" chip off and on like any other.
  const me = inputs.currentUserId;
  // me and editorPaid must both stay const: TypeScript then knows that me is a string wherever
  // editorPaid is false, which the chip's includes and toggled calls below rely on.
  const editorPaid = me === null || me === entry.userId;
  const perHead = entryPerHead(values, kind, hasKids);
  // Can be null for a linked stay too, when the amount is empty, and the summary is then left out.
  // For 300 a room, 2 rooms and three people it reads 600 in total and 200 each.
  const line = kind.linked && kind.stay ? stayLine(values, kind, hasKids) : null;
  // Only a journey, type 5, with a known start shows as a route; with fromName null or empty it
  // falls back to the destination alone.
  const title =
    entry.type === 5 && (entry.fromName ?? '') !== '' ? (
      <RouteFromTo from={entry.fromName ?? ''} to={entry.poiName} />
    ) : (
      entry.poiName
    );

  return (
    <KeyboardInsetSheet>
      <div className={styles.column}>
        <SheetHeader icon={typeIcon(entry.type)} title={title} onClose={() => close(null)} />
        {kind.linked && <p className={styles.note}>来自行程安排：改这里，安排里的花费同步变</p>}
        <AmountLine
          label={kind.linked && kind.stay ? '每间每晚房价 ¥' : '一共花了多少 ¥'}
          whole={kind.linked}
          value={values.amount}
          onChange={(typed) => set({ amount: entryAmountText(typed, kind.linked) })}
        />
        {kind.linked && kind.stay && (
          <section className={styles.section}>
            <div className={styles.stepperRow}>
              <span>间数</span>
              <CountStepper
                label="间数"
                controller={{ text: values.rooms, setText: (rooms) => set({ rooms }) }}
                onChanged={() => {}}
              />
            </div>
            {line !== null && (
              <p className={styles.summary} data-testid="stay-line">
                {line}
              </p>
            )}
          </section>
        )}
        <section className={styles.section}>
          <p className={styles.rowTitle}>
            <span data-testid="entry-people-title">
              {kind.stay ? '一起住' : '一起的人'}（人均 ¥{perHead}）
            </span>
          </p>
          <CompanionPicker
            members={inputs.members}
            currentUserId={inputs.currentUserId}
            selectedUserIds={new Set(values.selectedIds)}
            names={values.names}
            onToggleUser={(id) => update((v) => ({ ...v, selectedIds: toggled(v.selectedIds, id) }))}
            onRemoveName={(name) => update((v) => ({ ...v, names: v.names.filter((n) => n !== name) }))}
            onAddName={async () => {
              // Null means the dialog was cancelled. A name already listed is kept once, since
              // onRemoveName filters by text and would remove both copies.
              const name = await askFriendName(container);
              if (name !== null)
                update((v) => (v.names.includes(name) ? v : { ...v, names: [...v.names, name] }));
            }}
            offerSelf={false}
            offerAdd
            fixedUserId={entry.userId}
            selfSelected={editorPaid ? undefined : values.selectedIds.includes(me)}
            onToggleSelf={
              editorPaid
                ? undefined
                : () => update((v) => ({ ...v, selectedIds: toggled(v.selectedIds, me) }))
            }
          />
        </section>
        {hasKids && !kind.stay && (
          <section className={styles.section}>
            <div className={styles.stepperRow}>
              <span>儿童</span>
              <KidsCountStepper value={values.kids} onChanged={(kids) => set({ kids })} />
            </div>
            {values.kids > 0 && (
              <>
                <SplitModeSelector mode={values.split} onChanged={(split) => set({ split })} />
                <p className={styles.hint}>{splitHint(values.split, kind)}</p>
                {asksKidShare(values, kind, hasKids) && (
                  <AmountLine
                    label="儿童这份共 ¥"
                    value={values.kidShare}
                    onChange={(typed) => set({ kidShare: amountText(typed) })}
                  />
                )}
              </>
            )}
          </section>
        )}
        <button
          type="button"
          className={styles.save}
          aria-label="保存"
          disabled={busy}
          onClick={() => void save()}
        >
          {busy ? <Spinner size={20} label="保存中" /> : '保存'}
        </button>
      </div>
    </KeyboardInsetSheet>
  );
}

/** Opens the edit sheet as the app's modal bottom sheet: true after its save answered true. */
export function showLedgerEntryEditSheet(
  container: Container,
  inputs: LedgerEntryEditInputs,
): Promise<true | null> {
  // Only the header's close button passes null from inside the sheet; a save passes true. A
  // refused or failed save leaves this promise pending.
  return openBottomSheet<true>(
    container,
    '编辑记账',
    (close) => <LedgerEntryEditSheet inputs={inputs} close={close} />,
    {
      className: styles.sheet,
    },
  );
}
