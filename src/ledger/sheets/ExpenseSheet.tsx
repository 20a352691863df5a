/**
 * "记一笔": records one journey (交通) or other spending (其他) into a plan's ledger, with its places,
 * amount, day, the people it was for and how children share it. Meals, sights and stays come from
 * the itinerary's prices instead. One request; the sheet closes with true once it is stored.
 *
 * Every answer that arrives after the sheet closed (the place picker, the date picker, the dialogs,
 * the request) changes nothing.
 */
import { useRef, useState } from 'react';
import { clockProvider } from '../../base/clock';
import { type Container, useContainer } from '../../base/providers';
import { ApiException } from '../../core/api/apiClient';
import { toggled } from '../../itinerary/itemEditorRules';
import { tripPlanServiceProvider } from '../../trips/planService';
import { askFriendName, askKidName } from '../../ui/companions/askFriendName';
import { CompanionPicker } from '../../ui/companions/CompanionPicker';
import { SplitModeSelector } from '../../ui/companions/CostShareViews';
import { ArrowIcon, KIND_ICONS } from '../../ui/icons/kindIcons';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { useCodePointLimit } from '../../ui/keyboard/useCodePointLimit';
import { showDatePickerSheet } from '../../ui/pickers/DatePicker';
import { OptionStrip } from '../../ui/pickers/OptionStrip';
import { InfoIcon } from '../../ui/pickers/pickerIcons';
import { openPlacePicker } from '../../ui/placePicker/openPlacePicker';
import { PlaceField } from '../../ui/placePicker/PlaceField';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { useSheetDraft } from '../../ui/sheet/useSheetDraft';
import { Spinner } from '../../ui/spinner/Spinner';
import { showToast } from '../../ui/toast/showToast';
import {
  AMOUNT_MAX_LENGTH,
  amountText,
  checkExpense,
  EXPENSE_OTHER,
  EXPENSE_TRAFFIC,
  EXPENSE_TYPES,
  type ExpenseInputs,
  type ExpenseValues,
  expenseDateBounds,
  expenseDateLabel,
  expenseKidCount,
  expensePerHead,
  initialExpenseValues,
  RECORD_FAILED,
} from './expenseRules';
import styles from './LedgerSheets.module.css';
import { SheetHeader } from './ledgerSheetParts';

/**
 * On top of the people, recent names and hasKids flag that the rules need, the sheet takes the
 * plan to write to and the start date that bounds the day picker.
 */
export interface ExpenseSheetInputs extends ExpenseInputs {
  readonly planId: string;
  /** The plan's start date, epoch milliseconds. */
  readonly startDate: number | null;
}

/**
 * The limit for the note, enforced through the handlers of useCodePointLimit. The textarea sets no
 * maxLength of its own; that attribute would count UTF-16 units, so an emoji could take two of the
 * 120.
 */
export const NOTE_MAX = 120;
/**
 * Runs parallel to EXPENSE_TYPES: the option strip pairs labels and icons by position, and the
 * component selects index 0 for a journey and 1 otherwise. Reordering one list means reordering
 * the other and that index as well.
 */
const TYPE_ICONS = [KIND_ICONS[3], KIND_ICONS[4]];

function CalendarIcon() {
  return (
    <svg
      width="18"
      height="18"
      viewBox="0 0 24 24"
      aria-hidden="true"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.9}
    >
      <path d="M5 5h14a1 1 0 0 1 1 1v13a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1zM4 10h16M8 3v4M16 3v4" />
    </svg>
  );
}

function DropIcon() {
  return (
    <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </svg>
  );
}

interface SheetProps {
  inputs: ExpenseSheetInputs;
  /**
   * Takes only true, so a sheet left without recording goes through onClose, which the opener
   * wires to a null result.
   */
  close: (saved: true) => void;
  onClose: () => void;
  /** The sheet steps aside while the place picker page is on top. */
  onPicking: (picking: boolean) => void;
}

/**
 * Holds the whole expense as one draft. Fields, pickers and chips patch the draft, the header and
 * per-head figures are derived from it on each render, and save hands it to checkExpense, which
 * either refuses with a message or returns the check-in to send.
 */
export function ExpenseSheet({ inputs, close, onClose, onPicking }: SheetProps) {
  const container = useContainer();
  const { hasKids } = inputs;
  // values is what this render shows; latest is read in callbacks that run later, where values
  // could be out of date after an await. alive tells those callbacks whether the sheet is still
  // there.
  const { values, latest, alive, update } = useSheetDraft(() => initialExpenseValues(inputs));
  const [busy, setBusy] = useState(false);
  // The real guard against a double save. State changes only show in the next render, so two quick
  // taps could both see busy as false, while the ref changes at once. The button is not disabled
  // while busy, so save depends on this ref.
  const busyRef = useRef(false);
  // Merges into the draft as it is when the update runs, so an answer from a picker does not undo
  // what was entered in other fields meanwhile.
  const set = (changes: Partial<ExpenseValues>) => update((v) => ({ ...v, ...changes }));
  const toast = (text: string) => showToast(container, text);
  // Reads the clock afresh on each call and through the provider, so the date label and the picker
  // bounds follow the same, replaceable clock.
  const now = () => new Date(container.read(clockProvider)());
  const note = useCodePointLimit(NOTE_MAX, (text) => set({ note: text }));

  // Fills one end of the route. 'place' is the destination of a journey and also the single place
  // of other spending, so it survives a change of type; 'from' is offered for journeys only.
  const pick = async (which: 'place' | 'from') => {
    const current = which === 'place' ? latest.current.place : latest.current.fromPlace;
    onPicking(true);
    const picked = await openPlacePicker(container, current?.title ?? '');
    // Must come before onPicking(false): a sheet that closed meanwhile has nothing to bring back
    // into view.
    if (!alive.current) return;
    onPicking(false);
    // Leaving the picker, or a result with a blank title such as "  ", keeps the place chosen
    // before. The sheet has to be back in view by then, hence the order.
    if (picked === null || picked.title.trim() === '') return;
    set(which === 'place' ? { place: picked } : { fromPlace: picked });
  };

  const pickDate = async () => {
    // The bounds are worked out at the tap, from the plan's start, the day now in the draft and
    // the current time, so a second visit opens from the day picked in the first.
    const { first, initial, last } = expenseDateBounds(inputs.startDate, latest.current.date, now());
    const day = await showDatePickerSheet(container, first, initial, last, '哪一天');
    if (day !== null) set({ date: day });
  };

  // Runs in a fixed order: guard, check, lock, request, close. The lock is taken only after the
  // check passes, so a refused draft can be corrected and saved again straight away.
  const save = async () => {
    if (busyRef.current) return;
    const check = checkExpense(latest.current, hasKids);
    if (!check.ok) {
      toast(check.message);
      // When the refusal is about a place, check.pick names which end, and its picker opens right
      // after the message. It is not awaited, because save has nothing left to do.
      if (check.pick) void pick(check.pick);
      return;
    }
    busyRef.current = true;
    setBusy(true);
    try {
      await container.read(tripPlanServiceProvider).createCheckin(inputs.planId, check.checkin);
    } catch (error) {
      // After the sheet closed, a failed request is dropped silently, without a toast. Otherwise
      // both the ref and the state are released, since the ref alone would leave the spinner
      // turning and the state alone would block the next tap.
      if (!alive.current) return;
      busyRef.current = false;
      setBusy(false);
      // An ApiException carries a message fit to show; anything else, such as a programming error,
      // gets the fixed text. The draft is untouched, so the user can try again.
      toast(error instanceof ApiException ? error.message : RECORD_FAILED);
      return;
    }
    // The lock is deliberately still held on success: a tap while the sheet is closing would
    // otherwise store the expense twice.
    if (alive.current) close(true);
  };

  // Shared by the name dialog and the recent names. Null and empty answers are ignored and a name
  // already listed is not added again: chips are removed by their text, so two equal names would
  // vanish together.
  const addName = (name: string | null) => {
    if (name !== null && name !== '')
      update((v) => (v.names.includes(name) ? v : { ...v, names: [...v.names, name] }));
  };
  // Above 0 shows the split selector. The field for the children's own share needs two things
  // more: the 'separate' split and the type for other spending.
  const kids = expenseKidCount(values, hasKids);
  const traffic = values.type === EXPENSE_TRAFFIC;

  return (
    <KeyboardInsetSheet>
      <div className={styles.column}>
        <SheetHeader title="记一笔" onClose={onClose} />
        <OptionStrip
          labels={EXPENSE_TYPES.map((t) => t.label)}
          icons={TYPE_ICONS}
          selectedIndex={traffic ? 0 : 1}
          itemWidth={70}
          onChanged={(i) => set({ type: EXPENSE_TYPES[i].type })}
        />
        {traffic ? (
          <div className={styles.route}>
            <PlaceField
              name={values.fromPlace?.title}
              label="从哪出发"
              compact
              onTap={() => void pick('from')}
            />
            <ArrowIcon />
            <PlaceField name={values.place?.title} label="到哪" compact onTap={() => void pick('place')} />
          </div>
        ) : (
          <PlaceField name={values.place?.title} label="在哪？搜一下地点" onTap={() => void pick('place')} />
        )}
        <div className={styles.amountRow}>
          <label className={styles.amountBox}>
            <span className={styles.yuan}>¥</span>
            <input
              className={styles.bigAmount}
              aria-label="金额"
              inputMode="decimal"
              maxLength={AMOUNT_MAX_LENGTH}
              placeholder="花了多少"
              value={values.amount}
              onChange={(e) => set({ amount: amountText(e.target.value) })}
            />
          </label>
          <button
            type="button"
            className={styles.dateField}
            aria-label="哪一天"
            onClick={() => void pickDate()}
          >
            <CalendarIcon />
            <span data-testid="expense-date">{expenseDateLabel(values.date, now())}</span>
            <DropIcon />
          </button>
        </div>
        <section className={styles.section}>
          <p className={styles.rowTitle}>
            <span>这一笔有谁</span>
            <span className={styles.perHead} data-testid="expense-per-head">
              人均 ¥{expensePerHead(values, hasKids)}
            </span>
          </p>
          <CompanionPicker
            members={inputs.members}
            currentUserId={inputs.currentUserId}
            selectedUserIds={new Set(values.selectedIds)}
            names={values.names}
            onToggleUser={(id) => update((v) => ({ ...v, selectedIds: toggled(v.selectedIds, id) }))}
            onRemoveName={(name) => update((v) => ({ ...v, names: v.names.filter((n) => n !== name) }))}
            onAddName={async () => addName(await askFriendName(container))}
            kids={values.kidLabels}
            onEditKid={async (i) => {
              // Children are addressed by position, because a new one starts with an empty label
              // and labels may repeat. The label is read from latest, as the picker's callback can
              // outlive the render it came from.
              const label = await askKidName(container, latest.current.kidLabels[i] ?? '');
              // Only null means cancelled; an empty answer is stored and clears the label. If
              // index i is gone by now, the map matches nothing and the list stays as it was.
              if (label !== null)
                update((v) => ({ ...v, kidLabels: v.kidLabels.map((k, j) => (j === i ? label : k)) }));
            }}
            onAddKid={hasKids ? () => update((v) => ({ ...v, kidLabels: [...v.kidLabels, ''] })) : undefined}
            onRemoveKid={
              hasKids
                ? (i) => update((v) => ({ ...v, kidLabels: v.kidLabels.filter((_, j) => j !== i) }))
                : undefined
            }
            offerSelf
            offerAdd
            recentUsers={inputs.recentUsers}
            recentNames={inputs.recentNames}
            onAddRecentName={addName}
          />
        </section>
        {kids > 0 && (
          <section className={styles.section}>
            <SplitModeSelector mode={values.split} onChanged={(split) => set({ split })} />
            {values.split === 'separate' && values.type === EXPENSE_OTHER && (
              <label className={styles.line}>
                <span className={styles.lineLabel}>¥</span>
                <input
                  className={styles.lineInput}
                  aria-label="儿童这份共多少"
                  inputMode="decimal"
                  placeholder="儿童这份共多少"
                  value={values.kidShare}
                  onChange={(e) => set({ kidShare: amountText(e.target.value) })}
                />
              </label>
            )}
          </section>
        )}
        <textarea
          className={styles.noteInput}
          aria-label="备注（选填）"
          placeholder="备注（选填）"
          rows={2}
          value={values.note}
          {...note.handlers}
        />
        <p className={styles.note}>
          <InfoIcon />
          记账记录与行程安排联动：删除或修改一笔，安排里对应的花费会跟着变。
        </p>
        <button
          type="button"
          className={styles.save}
          aria-label="记下"
          aria-busy={busy || undefined}
          onClick={() => void save()}
        >
          {busy ? <Spinner size={20} label="记录中" /> : '记下'}
        </button>
      </div>
    </KeyboardInsetSheet>
  );
}

/** Opens "记一笔" as the app's modal bottom sheet: true once an expense was recorded, null otherwise. */
export function showExpenseSheet(container: Container, inputs: ExpenseSheetInputs): Promise<true | null> {
  // The host's stepAside becomes onPicking, which is how the place picker page gets the screen
  // without the sheet, and its draft, being closed. Leaving by the header resolves the promise
  // with null.
  return openBottomSheet<true>(
    container,
    '记一笔',
    (close, stepAside) => (
      <ExpenseSheet inputs={inputs} close={close} onClose={() => close(null)} onPicking={stepAside} />
    ),
    { className: styles.sheet },
  );
}
