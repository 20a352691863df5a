/**
 * The arrangement editor: kind, place (for traffic from where to where), slot and time, price, who
 * takes part ("我") and a note. It never talks to the server: the caller's `onSave` stores the
 * arrangement and answers whether the sheet may close.
 *
 * This form is the one the travel route editor opens: no plan members, companions or children.
 */
import { useState } from 'react';
import type { AppNavigator } from '../../app/navigation';
import { type Container, useContainer } from '../../app/providers';
import type { PickedPlace } from '../../explore/place';
import type { TripItem } from '../../trips/plan';
import { KeyboardInsetSheet } from '../../ui/keyboard/KeyboardInset';
import { OptionStrip } from '../../ui/pickers/OptionStrip';
import { ItemTimeField } from '../../ui/pickers/TimePicker';
import { openBottomSheet } from '../../ui/sheet/BottomSheet';
import { showToast } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import {
  buildEditedItem,
  ITEM_KINDS,
  type ItemEditorValues,
  initialEditorValues,
  kindInfo,
  missingPlace,
  type PlaceValue,
  valuesAfterKindChange,
} from './itemEditorRules';
import styles from './TripItemEditorSheet.module.css';

export const SAVE_ITEM_FAILED = '保存失败，请重试';
export const DELETE_ITEM_FAILED = '删除失败，请重试';

export interface TripItemEditorParams {
  /** The arrangement to edit; null to add one. */
  item: TripItem | null;
  /** Shown under the title when not empty. */
  dayLabel: string;
  /** Slots the day's arrangements use; a new arrangement's default slot avoids them. */
  takenSlots: readonly string[];
  /** Stores the arrangement; true closes the sheet. */
  onSave: (item: TripItem) => Promise<boolean>;
  /** Deletes the arrangement; when given, "删除" shows. */
  onDelete?: (() => Promise<boolean>) | null;
  /** The place picker with a query; null when left without a choice. */
  pickPlace: (query: string) => Promise<PickedPlace | null>;
}

const PICKER_TITLE = encodeURIComponent('选地点');

/** Opens the place picker page for an arrangement's place, starting its search with `query`. */
export async function openPlacePicker(navigator: AppNavigator, query: string): Promise<PickedPlace | null> {
  // A blank query leaves `q` out of the path altogether instead of sending an empty parameter.
  const q = query.trim();
  const path = `/publish/location?mode=origin&title=${PICKER_TITLE}${q ? `&q=${encodeURIComponent(q)}` : ''}`;
  const picked = await navigator.push<PickedPlace>(path);
  // A place whose title is only spaces counts as no choice, so callers need to handle just null or
  // a place with a usable name.
  return picked && picked.title.trim() !== '' ? picked : null;
}

/**
 * A labelled yuan input that keeps its value as text. Each change drops every character that is
 * not a digit, so a pasted "¥1,200" reaches `onChange` as "1200", and an emptied field stays empty
 * instead of turning into 0.
 */
function AmountField({
  label,
  hint,
  value,
  onChange,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
}) {
  return (
    <label className={styles.amount}>
      <span className={styles.fieldLabel}>{label}</span>
      <span className={styles.amountBox}>
        <span aria-hidden="true">¥</span>
        <input
          aria-label={label}
          inputMode="numeric"
          pattern="[0-9]*"
          placeholder={hint}
          value={value}
          onChange={(e) => onChange(e.target.value.replace(/\D/g, ''))}
        />
      </span>
    </label>
  );
}

/**
 * Shows the chosen name, or the label as a hint while there is none. The accessible name stays the
 * label in both cases, so the button can be found the same way before and after a choice.
 */
function PlaceButton({ label, value, onPress }: { label: string; value: string; onPress: () => void }) {
  return (
    <button type="button" className={styles.place} onClick={onPress} aria-label={label}>
      <span className={value ? styles.placeName : styles.placeHint}>{value || label}</span>
    </button>
  );
}

/**
 * Holds the whole form in one values object, shared by the fields, the place picker and the save.
 * The rules module computes the opening values, the effect of a kind change and the saved
 * arrangement; this component adds the waiting states and the toasts.
 */
export function TripItemEditorSheet({ params, close }: { params: TripItemEditorParams; close: () => void }) {
  const container = useContainer();
  const screen = useMountedScreen();
  const { item, takenSlots } = params;
  // The initializer runs on the first render alone, so later changes to `params` do not overwrite
  // what the user has typed.
  const [v, setV] = useState<ItemEditorValues>(() => initialEditorValues(item, takenSlots));
  // True while a save or a delete is waiting; both handlers check it and both buttons are disabled
  // by it, so the two cannot overlap.
  const [busy, setBusy] = useState(false);
  // The place picker is a page: the sheet steps aside while it is open.
  const [picking, setPicking] = useState(false);
  // Merges into the latest values rather than those of the render that created the handler. `pick`
  // depends on this: it calls `set` after an await, when its own `v` may be old.
  const set = (changes: Partial<ItemEditorValues>) => setV((old) => ({ ...old, ...changes }));
  const info = kindInfo(v.kind);
  const kindIndex = ITEM_KINDS.findIndex((k) => k.kind === v.kind);
  // An edited slot may lie outside its kind's options, such as "凌晨" for "eat", where `indexOf`
  // gives -1. The strip then gets index 0, while `v.slot` keeps its value until a slot or another
  // kind is chosen.
  const slotIndex = Math.max(0, info.slots.indexOf(v.slot as (typeof info.slots)[number]));
  // This form has one possible participant, so the count is 1 or 0, and 0 blocks saving.
  const headcount = v.self ? 1 : 0;

  // Opens the place picker for one of the two place fields, searching for the name that field
  // holds now. Leaving without a choice keeps the field as it was.
  const pick = async (field: 'place' | 'start') => {
    setPicking(true);
    // `finally` brings the sheet back whether the picker answers or fails.
    const picked = await params.pickPlace(v[field].name).finally(() => {
      if (screen.mounted) setPicking(false);
    });
    if (!picked || !screen.mounted) return;
    // Absent coordinates become null, which `missingPlace` refuses, so a place with a name but no
    // position can be shown in the form but not saved.
    const value: PlaceValue = { name: picked.title.trim(), lng: picked.lng ?? null, lat: picked.lat ?? null };
    set({ [field]: value });
  };

  // Checks the values, then stores them through `onSave`. The sheet closes on true; on false or an
  // error it stays open with its values, so the user can try again.
  const save = async () => {
    if (busy || headcount === 0) return;
    const missing = missingPlace(v);
    // The destination is checked before the start. New traffic with neither chosen therefore needs
    // two refused presses: the first opens the picker for "place", the next one for "start".
    if (missing) {
      showToast(container, missing.message);
      void pick(missing.field);
      return;
    }
    setBusy(true);
    let ok = false;
    try {
      // The original arrangement goes along with the form values because its id, children fields
      // and split are not part of the form and are copied from it.
      ok = await params.onSave(buildEditedItem(v, item));
    } catch {
      // Only a thrown or rejected save gets this toast. When `onSave` answers false the sheet
      // stays open silently, so telling the user why is up to the caller.
      showToast(container, SAVE_ITEM_FAILED);
    }
    // The sheet can be gone by the time the answer arrives; its state and `close` are then left
    // alone.
    if (!screen.mounted) return;
    // After a success `busy` stays true, which keeps the buttons disabled while the sheet closes.
    if (ok) close();
    else setBusy(false);
  };

  // Follows the same steps as `save`, but checks neither the places nor the headcount: an
  // arrangement that could not be saved as it stands can still be deleted.
  const remove = async () => {
    if (busy || !params.onDelete) return;
    setBusy(true);
    let ok = false;
    try {
      ok = await params.onDelete();
    } catch {
      showToast(container, DELETE_ITEM_FAILED);
    }
    if (!screen.mounted) return;
    if (ok) close();
    else setBusy(false);
  };

  // Picks the price inputs for the current kind. They match what `buildEditedItem` stores: a total
  // for "eat" and "other", a unit cost for the rest, plus rooms for "stay" and other costs for
  // "see". A new kind needs a decision in both places.
  const costFields = () => {
    switch (v.kind) {
      case 'eat':
      case 'other':
        return (
          <AmountField
            label="总价"
            hint="这一顿一共花了多少"
            value={v.total}
            onChange={(t) => set({ total: t })}
          />
        );
      // The price is per night and the rooms are a separate number. An emptied or zero rooms field
      // may stand here while typing; the save turns it into 1.
      case 'stay':
        return (
          <>
            <AmountField label="房价" hint="每晚" value={v.cost} onChange={(t) => set({ cost: t })} />
            <label className={styles.amount}>
              <span className={styles.fieldLabel}>间数</span>
              <span className={styles.amountBox}>
                <input
                  aria-label="间数"
                  inputMode="numeric"
                  pattern="[0-9]*"
                  value={v.rooms}
                  onChange={(e) => set({ rooms: e.target.value.replace(/\D/g, '') })}
                />
              </span>
            </label>
          </>
        );
      case 'traffic':
        return <AmountField label="票价" hint="选填" value={v.cost} onChange={(t) => set({ cost: t })} />;
      // Sights end up here, with the ticket and the other costs as two separate amounts.
      default:
        return (
          <>
            <AmountField label="门票" hint="选填" value={v.cost} onChange={(t) => set({ cost: t })} />
            <AmountField label="其他费用" hint="选填" value={v.other} onChange={(t) => set({ other: t })} />
          </>
        );
    }
  };

  // While a place is being picked just a class name changes: the sheet stays mounted, so the typed
  // values survive. The slot strip is keyed by kind, so React builds a new one when the option
  // list changes instead of reusing the old strip's state.
  return (
    <KeyboardInsetSheet>
      <div className={picking ? `${styles.sheet} ${styles.picking}` : styles.sheet}>
        <header className={styles.header}>
          <div>
            <h2 className={styles.title}>{item ? '编辑安排' : '添加安排'}</h2>
            {params.dayLabel ? <p className={styles.dayLabel}>{params.dayLabel}</p> : null}
          </div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
            ×
          </button>
        </header>
        <OptionStrip
          labels={ITEM_KINDS.map((k) => k.label)}
          selectedIndex={kindIndex}
          itemWidth={70}
          onChanged={(i) => setV((old) => valuesAfterKindChange(old, ITEM_KINDS[i].kind, item, takenSlots))}
        />
        {v.kind === 'traffic' ? (
          <div className={styles.placeRow}>
            <PlaceButton label="从哪出发" value={v.start.name} onPress={() => void pick('start')} />
            <span aria-hidden="true">→</span>
            <PlaceButton label="到哪" value={v.place.name} onPress={() => void pick('place')} />
          </div>
        ) : (
          <PlaceButton label="搜索并点选具体地点" value={v.place.name} onPress={() => void pick('place')} />
        )}
        <div className={styles.slotRow}>
          <div className={styles.slots}>
            <OptionStrip
              key={v.kind}
              labels={info.slots}
              selectedIndex={slotIndex}
              itemWidth={56}
              hint={v.kind === 'traffic' || v.kind === 'other' ? '左滑选择' : undefined}
              onChanged={(i) => set({ slot: info.slots[i] })}
            />
          </div>
          <ItemTimeField value={v.time} onChanged={(time) => set({ time })} />
        </div>
        <div className={styles.costs}>{costFields()}</div>
        {v.kind === 'see' ? (
          <p className={styles.note}>门票免费可留空；景区里的项目、索道等花费用其他费用</p>
        ) : null}
        <p className={styles.fieldLabel}>这一笔有谁</p>
        <div className={styles.chips}>
          <button
            type="button"
            className={styles.chip}
            aria-pressed={v.self}
            onClick={() => set({ self: !v.self })}
          >
            我
          </button>
        </div>
        {headcount === 0 ? <p className={styles.error}>至少要有一个人</p> : null}
        <label className={styles.noteField}>
          <span className={styles.fieldLabel}>备注（选填）</span>
          <input
            aria-label="备注"
            maxLength={60}
            placeholder="如：机票*3、记得带伞"
            value={v.note}
            onChange={(e) => set({ note: e.target.value })}
          />
        </label>
        <div className={styles.buttons}>
          {params.onDelete ? (
            <button type="button" className={styles.delete} disabled={busy} onClick={() => void remove()}>
              删除
            </button>
          ) : null}
          <button
            type="button"
            className={styles.save}
            disabled={busy || headcount === 0}
            onClick={() => void save()}
          >
            保存
          </button>
        </div>
      </div>
    </KeyboardInsetSheet>
  );
}

/** Shows the arrangement editor as a bottom sheet with top corners of 24; resolves when it closes. */
export async function showItemEditorSheet(container: Container, params: TripItemEditorParams): Promise<void> {
  // Both the close button and a finished save or delete pass `true`, and the result is dropped
  // here. A caller learns what was stored from its own `onSave` and `onDelete`, not from this
  // promise.
  await openBottomSheet<true>(
    container,
    params.item ? '编辑安排' : '添加安排',
    (close) => <TripItemEditorSheet params={params} close={() => close(true)} />,
    { className: styles.frame },
  );
}
