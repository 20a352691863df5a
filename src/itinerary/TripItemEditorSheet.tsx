/**
 * The sheet that adds or edits one arrangement of a day: its kind, place (for traffic from where to
 * where), slot and time, costs, who takes part, how children share, and a note. It never talks to the
 * server: a save builds the arrangement and hands it to `onSave`, whose true answer closes the sheet.
 *
 * Every answer that arrives after the sheet closed (the place picker, the dialogs, a save or a delete)
 * changes nothing.
 */
import { useState } from 'react';
import { type Container, useContainer, useRead } from '../base/providers';
import { preferencesProvider } from '../platform/preferences';
import type { SplitMode } from '../trips/plan';
import { askFriendName, askKidName } from '../ui/companions/askFriendName';
import { CompanionPicker } from '../ui/companions/CompanionPicker';
import { CountStepper, SplitModeSelector } from '../ui/companions/CostShareViews';
import { CloseIcon } from '../ui/icons/CloseIcon';
import { ArrowIcon, KIND_ICONS } from '../ui/icons/kindIcons';
import { KeyboardInsetSheet } from '../ui/keyboard/KeyboardInset';
import { OptionStrip } from '../ui/pickers/OptionStrip';
import { ItemTimeField } from '../ui/pickers/TimePicker';
import { openPlacePicker } from '../ui/placePicker/openPlacePicker';
import { PlaceField } from '../ui/placePicker/PlaceField';
import { useSheetDraft } from '../ui/sheet/useSheetDraft';
import { showToast } from '../ui/toast/showToast';
import { AmountField, Section } from './editorParts';
import type { TripItemEditorProps } from './itemEditorRules';
import {
  buildArrangement,
  changeKind,
  childCount,
  EDITOR_KINDS,
  type EditorDraft,
  headcount,
  initialDraft,
  kindKey,
  kindOf,
  rememberedSplitMode,
  saveProblem,
  splitPreferenceKey,
  summaryTexts,
  toggled,
} from './itemEditorRules';
import styles from './TripItemEditorSheet.module.css';

/**
 * The host's props plus the two ways the sheet talks to whatever shows it: asking to be closed,
 * and saying when to hide.
 */
interface SheetProps extends TripItemEditorProps {
  close: () => void;
  /** The sheet steps aside while the place picker page is on top. */
  onPicking: (picking: boolean) => void;
}

/**
 * Split modes are remembered per kind. The result is null when the stored text is no known mode,
 * and callers then keep the split the draft already has.
 */
function readRemembered(container: Container, kind: string | null): SplitMode | null {
  return rememberedSplitMode(container.read(preferencesProvider).getString(splitPreferenceKey(kind)));
}

/**
 * All inputs live in one draft. Rendering reads `draft`, while handlers that may run after an
 * await read `latest.current`, since their closure can hold an older draft. `alive` tells such
 * handlers whether the sheet still exists, and changes go through `update` with a function of the
 * current draft, so two changes in a row do not overwrite each other.
 */
export function TripItemEditorSheet(props: SheetProps) {
  const { item, hasKids, trackCompanions, close, onPicking } = props;
  const container = useContainer();
  const preferences = useRead(preferencesProvider);
  const {
    values: draft,
    latest,
    alive,
    update,
  } = useSheetDraft<EditorDraft>(() => {
    const opened = initialDraft(item, props);
    // The remembered split is a default for new arrangements; an existing one opens with its own
    // split, whatever was chosen last for that kind.
    const remembered = item === null ? readRemembered(container, opened.kind) : null;
    return remembered === null ? opened : { ...opened, split: remembered };
  });
  // Shared by save and delete, so neither can be started from the buttons while the other is
  // waiting for its answer.
  const [busy, setBusy] = useState(false);

  const toast = (text: string) => showToast(container, text);

  // Lets the user pick the place or the start and writes the answer into the draft. The sheet is
  // hidden for as long as the picker is open, and the current name serves as the first search
  // text.
  const pick = async (which: 'place' | 'start') => {
    const current = which === 'place' ? latest.current.place : latest.current.start;
    onPicking(true);
    const query = current.name ?? '';
    const picked = await (props.pickPlace ? props.pickPlace(query) : openPlacePicker(container, query));
    // This check comes before `onPicking(false)`, so a closed sheet is not asked to show itself
    // again.
    if (!alive.current) return;
    onPicking(false);
    // Leaving the picker without a choice, or with a blank title, keeps the former place. The
    // sheet has already been shown again by then.
    if (picked === null || picked.title.trim() === '') return;
    // Name and coordinates are replaced together, so the draft cannot pair a new name with the old
    // position. Missing coordinates become null.
    const place = { name: picked.title.trim(), lng: picked.lng ?? null, lat: picked.lat ?? null };
    update((d) => (which === 'place' ? { ...d, place } : { ...d, start: place }));
  };

  // `index` is a position in `EDITOR_KINDS`, which also supplies the strip's labels, so both must
  // keep the same order.
  const chooseKind = (index: number) => {
    const kind = EDITOR_KINDS[index].value;
    update((d) => changeKind(d, kind, item, props.takenSlots));
    if (item !== null) return;
    const remembered = readRemembered(container, kind);
    // Runs after `changeKind`, so a remembered split wins over whatever split the changed draft
    // carries. Without a remembered one the draft is left alone.
    if (remembered !== null) update((d) => ({ ...d, split: remembered }));
  };

  // The choice is stored under the draft's current kind at once, even if the sheet is later closed
  // without saving. It becomes the default for the next new arrangement of that kind.
  const chooseSplit = (mode: SplitMode) => {
    update((d) => ({ ...d, split: mode }));
    preferences.setString(splitPreferenceKey(latest.current.kind), mode);
  };

  const people = headcount(draft);
  const kids = childCount(draft, hasKids);

  // Checks the draft, then builds the arrangement and waits for the host. A missing place or start
  // does not just fail: it shows what is needed and opens the matching picker. Picking does not
  // resume the save, so the user taps the button again.
  const save = async () => {
    // The head count is taken again from the latest draft, because `people` belongs to the render
    // in which this handler was made.
    if (busy || headcount(latest.current) === 0) return;
    const problem = saveProblem(latest.current);
    if (problem === 'place') {
      toast('搜一下并点选具体地点');
      void pick('place');
      return;
    }
    if (problem === 'start') {
      toast('从哪出发？搜一下并点选起点');
      void pick('start');
      return;
    }
    setBusy(true);
    const built = buildArrangement(latest.current, item, { hasKids, trackCompanions });
    let saved = false;
    try {
      // Nothing but a plain true closes the sheet. A false answer shows no message here, so a host
      // that refuses has to explain why itself; a thrown error leaves `saved` false and gets the
      // toast.
      saved = (await props.onSave(built)) === true;
    } catch {
      toast('保存失败，请重试');
    }
    // After closing there is no state left to change, so neither `close` nor `setBusy` may run.
    if (!alive.current) return;
    // On failure the draft is untouched and the buttons work again, so the user can retry without
    // typing anything anew.
    if (saved) close();
    else setBusy(false);
  };

  // Follows the same course as `save`: a true answer closes the sheet, anything else frees the
  // buttons. The head count plays no part, so an arrangement with nobody selected can still be
  // deleted.
  const remove = async () => {
    const onDelete = props.onDelete;
    if (!onDelete || busy) return;
    setBusy(true);
    let deleted = false;
    try {
      deleted = (await onDelete()) === true;
    } catch {
      toast('删除失败，请重试');
    }
    if (!alive.current) return;
    if (deleted) close();
    else setBusy(false);
  };

  const kind = kindOf(draft.kind);
  const key = kindKey(draft.kind);
  // `indexOf` gives -1 for a slot this kind does not offer, and the strip then highlights the
  // first slot instead of none.
  const slotIndex = Math.max(0, kind.slots.indexOf(draft.slot));
  const summary = summaryTexts(draft, hasKids);
  // Makes a change handler for one field, as in `set('costText')`. The type admits any field of
  // the draft, but the value written is text, so pass just the fields that hold text.
  const set = (field: keyof EditorDraft) => (text: string) => update((d) => ({ ...d, [field]: text }));

  return (
    <KeyboardInsetSheet>
      <div className={styles.column}>
        <header className={styles.header}>
          <div className={styles.titles}>
            <h2 className={styles.title}>{item === null ? '添加安排' : '编辑安排'}</h2>
            {props.dayLabel !== '' && <p className={styles.dayLabel}>{props.dayLabel}</p>}
          </div>
          <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
            <CloseIcon size={22} strokeWidth={1.9} />
          </button>
        </header>

        <OptionStrip
          labels={EDITOR_KINDS.map((k) => k.label)}
          icons={KIND_ICONS}
          selectedIndex={EDITOR_KINDS.findIndex((k) => k.key === key)}
          onChanged={chooseKind}
          itemWidth={70}
        />

        <Section>
          {key === 'traffic' ? (
            <div className={styles.route}>
              <PlaceField name={draft.start.name} label="从哪出发" compact onTap={() => void pick('start')} />
              <ArrowIcon />
              <PlaceField name={draft.place.name} label="到哪" compact onTap={() => void pick('place')} />
            </div>
          ) : (
            <PlaceField name={draft.place.name} label="搜索并点选具体地点" onTap={() => void pick('place')} />
          )}
        </Section>

        <div className={styles.slotRow}>
          <div className={styles.slotStrip}>
            <OptionStrip
              labels={kind.slots}
              selectedIndex={slotIndex}
              onChanged={(i) => update((d) => ({ ...d, slot: kindOf(d.kind).slots[i] }))}
              itemWidth={56}
              hint={key === 'traffic' || key === 'other' ? '左滑选择' : undefined}
            />
          </div>
          <ItemTimeField value={draft.time} onChanged={(time) => update((d) => ({ ...d, time }))} />
        </div>

        <CostFields draft={draft} hasKids={hasKids && kids >= 1} set={set} update={update} />

        <Section title="这一笔有谁">
          <CompanionPicker
            members={props.members}
            currentUserId={props.currentUserId}
            selectedUserIds={new Set(draft.userIds)}
            names={draft.names}
            kids={draft.kids}
            selfSelected={draft.self}
            onToggleSelf={() => update((d) => ({ ...d, self: !d.self }))}
            onToggleUser={(id) => update((d) => ({ ...d, userIds: toggled(d.userIds, id) }))}
            onRemoveName={(name) => update((d) => ({ ...d, names: d.names.filter((n) => n !== name) }))}
            onAddName={async () => {
              // Null means that no name was given. A name already on the list is ignored, since
              // `onRemoveName` removes by name and would take both entries away.
              const name = await askFriendName(container);
              if (name !== null)
                update((d) => (d.names.includes(name) ? d : { ...d, names: [...d.names, name] }));
            }}
            onAddKid={hasKids ? () => update((d) => ({ ...d, kids: [...d.kids, ''] })) : undefined}
            onEditKid={
              hasKids
                ? async (i) => {
                    // Children are addressed by index, not by name, because a child may be
                    // unnamed: after adding two, the list is `['', '']`. The dialog starts from
                    // the child's current name.
                    const name = await askKidName(container, latest.current.kids[i] ?? '');
                    if (name === null) return;
                    // With `['', '朵朵']` and `i` = 0, the new name replaces the first entry and
                    // leaves the second as it is.
                    update((d) => ({ ...d, kids: d.kids.map((k, j) => (j === i ? name : k)) }));
                  }
                : undefined
            }
            onRemoveKid={
              hasKids ? (i) => update((d) => ({ ...d, kids: d.kids.filter((_, j) => j !== i) })) : undefined
            }
            offerSelf
            offerAdd={trackCompanions}
            recentUsers={props.recentUsers}
            recentNames={props.recentNames}
            onAddRecentName={
              trackCompanions
                ? (name) => update((d) => (d.names.includes(name) ? d : { ...d, names: [...d.names, name] }))
                : undefined
            }
          />
          {people === 0 && <p className={styles.error}>至少要有一个人</p>}
        </Section>

        {hasKids && kids >= 1 && key !== 'stay' && (
          <Section title="怎么摊">
            <SplitModeSelector mode={draft.split} onChanged={chooseSplit} />
            {draft.split === 'separate' && (key === 'eat' || key === 'other') && (
              <div className={styles.costRow}>
                <AmountField
                  label="儿童这份共"
                  hint="这一顿里儿童吃了多少"
                  value={draft.kidShareText}
                  onChange={set('kidShareText')}
                />
              </div>
            )}
          </Section>
        )}

        {summary !== null && (
          <p className={styles.summary} data-testid="editor-summary">
            <span className={styles.summaryMain}>{summary[0]}</span>
            <span>{summary[1]}</span>
          </p>
        )}

        <label className={styles.note}>
          <span className={styles.fieldLabel}>备注（选填）</span>
          <input
            className={styles.noteInput}
            aria-label="备注（选填）"
            maxLength={60}
            placeholder="如：机票*3、记得带伞"
            value={draft.noteText}
            onChange={(e) => set('noteText')(e.target.value)}
          />
        </label>

        <div className={styles.buttons}>
          {props.onDelete && (
            <button type="button" className={styles.delete} disabled={busy} onClick={() => void remove()}>
              删除
            </button>
          )}
          <button
            type="button"
            className={styles.save}
            disabled={busy || people === 0}
            onClick={() => void save()}
          >
            保存
          </button>
        </div>
      </div>
    </KeyboardInsetSheet>
  );
}

interface CostFieldsProps {
  draft: EditorDraft;
  /** The kids flag is on and a child takes part. */
  hasKids: boolean;
  /**
   * Suits fields whose input passes its text straight on; `update` below is for changes that need
   * the whole draft.
   */
  set: (field: keyof EditorDraft) => (text: string) => void;
  update: (change: (d: EditorDraft) => EditorDraft) => void;
}

/** The kind's price fields; sights and traffic share the unit and child price fields. */
function CostFields({ draft, hasKids, set, update }: CostFieldsProps) {
  // The branches return early, so whatever is left at the end is a sight. Each field writes its
  // own draft text, which is why the inputs stay controlled by the draft.
  const key = kindKey(draft.kind);
  // A meal or another expense has one total. The children's part is entered further down, under
  // the split mode, and just when that mode is `separate`.
  if (key === 'eat' || key === 'other') {
    return (
      <div className={styles.costRow}>
        <AmountField
          label="总价"
          hint="这一顿一共花了多少"
          value={draft.totalText}
          onChange={set('totalText')}
        />
      </div>
    );
  }
  // A stay is priced per night and by number of rooms. There is no child price, and the sheet also
  // leaves out the split section for this kind.
  if (key === 'stay') {
    return (
      <div className={styles.costRow}>
        <AmountField label="房价" hint="每晚" value={draft.costText} onChange={set('costText')} />
        <div className={styles.rooms}>
          <span className={styles.fieldLabel}>间数</span>
          <CountStepper
            label="间数"
            controller={{
              text: draft.roomsText,
              // The stepper reads and writes the room count through this small controller, so the
              // draft is already up to date when `onChanged` fires, and that callback has nothing
              // to do.
              setText: (text) => update((d) => ({ ...d, roomsText: text })),
            }}
            onChanged={() => {}}
          />
        </div>
      </div>
    );
  }
  // The child price appears once a child takes part, and the adult label changes with it. An empty
  // child price means the adult price, as the line below the fields tells the user.
  if (key === 'traffic') {
    return (
      <>
        <div className={styles.costRow}>
          <AmountField
            label={hasKids ? '成人票价' : '票价'}
            hint="选填"
            value={draft.costText}
            onChange={set('costText')}
          />
          {hasKids && (
            <AmountField label="儿童票价" hint="同成人" value={draft.childText} onChange={set('childText')} />
          )}
        </div>
        {hasKids && <p className={styles.hintLine}>儿童票价留空 = 儿童同价</p>}
      </>
    );
  }
  // Sights add a field for other costs, so that cable cars and the like stay apart from the
  // ticket, which may be left empty when entry is free.
  return (
    <>
      <div className={styles.costRow}>
        <AmountField
          label={hasKids ? '成人票' : '门票'}
          hint="选填"
          value={draft.costText}
          onChange={set('costText')}
        />
        {hasKids && (
          <AmountField label="儿童票" hint="选填" value={draft.childText} onChange={set('childText')} />
        )}
        <AmountField label="其他费用" hint="选填" value={draft.otherText} onChange={set('otherText')} />
      </div>
      <p className={styles.hintLine}>门票免费可留空；景区里的项目、索道等花费用其他费用</p>
    </>
  );
}
