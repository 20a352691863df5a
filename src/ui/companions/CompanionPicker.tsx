/**
 * Who took part in an arrangement or an expense, as a wrap of chips: the user ("我"), the plan's
 * members, recent companions from the ledger, friends without an account entered by name, and
 * children. It holds no state: every tap is reported and the owner rebuilds it.
 */
import type { ReactNode } from 'react';
import { type Container, useContainer } from '../../base/providers';
import { CloseIcon } from '../icons/CloseIcon';
import { showPickerSheet } from '../pickers/PickerSheet';
import { ChildIcon, HistoryIcon, PersonAddIcon, PersonIcon } from '../pickers/pickerIcons';
import styles from './CompanionPicker.module.css';

/** A member of the plan as the picker shows it. */
export interface CompanionMember {
  readonly userId: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
}

/** A user someone recorded before, as the picker shows it. */
export interface CompanionUser {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
}

export interface CompanionPickerProps {
  members: readonly CompanionMember[];
  currentUserId: string | null;
  selectedUserIds: ReadonlySet<string>;
  names: readonly string[];
  onToggleUser: (userId: string) => void;
  onRemoveName: (name: string) => void;
  onAddName: () => void;
  /** With it, the add chip first asks whether to add a friend or a child. */
  onAddKid?: () => void;
  /** Children's names; an entry may be empty. */
  kids?: readonly string[];
  onEditKid?: (index: number) => void;
  /** Without it no children are shown. */
  onRemoveKid?: (index: number) => void;
  /** A "我" chip when the user is no member. */
  offerSelf?: boolean;
  offerAdd?: boolean;
  recentUsers?: readonly CompanionUser[];
  recentNames?: readonly string[];
  /** Without it recent names are not offered. */
  onAddRecentName?: (name: string) => void;
  /** Whether "我" takes part; undefined shows "我" as taking part. */
  selfSelected?: boolean;
  onToggleSelf?: () => void;
  /** Somebody who always takes part (an expense's payer): shown selected, and a tap does nothing. */
  fixedUserId?: string | null;
}

/** One chip of the picker. */
export interface CompanionChipModel {
  key: string;
  label: string;
  avatarUrl?: string | null;
  icon?: ReactNode;
  selected: boolean;
  suggested?: boolean;
  onTap?: () => void;
  onRemove?: () => void;
}

/** The chips in their order. */
export function companionChips(p: CompanionPickerProps, openAddChooser: () => void): CompanionChipModel[] {
  const chips: CompanionChipModel[] = [];
  const memberIds = new Set(p.members.map((m) => m.userId));
  const selfOn = p.selfSelected ?? true;
  const me = p.currentUserId;
  const fixed = p.fixedUserId ?? null;
  const userChip = (key: string, u: { userId: string; nickname: string; avatarUrl: string | null }) =>
    u.userId === fixed
      ? { key, label: u.nickname, avatarUrl: u.avatarUrl, selected: true }
      : {
          key,
          label: u.nickname,
          avatarUrl: u.avatarUrl,
          selected: p.selectedUserIds.has(u.userId),
          onTap: () => p.onToggleUser(u.userId),
        };
  if (p.offerSelf && (me === null || !memberIds.has(me))) {
    chips.push({ key: 'self', label: '我', icon: <PersonIcon />, selected: selfOn, onTap: p.onToggleSelf });
  }
  for (const m of p.members) {
    if (me !== null && m.userId === me) {
      chips.push({
        key: `u:${m.userId}`,
        label: '我',
        avatarUrl: m.avatarUrl,
        selected: selfOn,
        onTap: p.onToggleSelf,
      });
    } else {
      chips.push(userChip(`u:${m.userId}`, m));
    }
  }
  for (const u of p.recentUsers ?? []) {
    if (u.id === me || memberIds.has(u.id)) continue;
    chips.push({ ...userChip(`r:${u.id}`, { userId: u.id, ...u }), suggested: true });
  }
  for (const name of p.names) {
    chips.push({ key: `n:${name}`, label: name, selected: true, onRemove: () => p.onRemoveName(name) });
  }
  const { onRemoveKid, onEditKid } = p;
  if (onRemoveKid) {
    (p.kids ?? []).forEach((kid, i) => {
      chips.push({
        key: `k:${i}`,
        label: kid === '' ? `儿童 ${i + 1}` : kid,
        icon: <ChildIcon />,
        selected: true,
        onRemove: () => onRemoveKid(i),
        onTap: onEditKid ? () => onEditKid(i) : undefined,
      });
    });
  }
  const { onAddRecentName } = p;
  if (onAddRecentName) {
    for (const name of p.recentNames ?? []) {
      if (p.names.includes(name)) continue;
      chips.push({
        key: `rn:${name}`,
        label: name,
        selected: false,
        suggested: true,
        onTap: () => onAddRecentName(name),
      });
    }
  }
  if (p.offerAdd) {
    chips.push({
      key: 'add',
      label: '成员',
      icon: <PersonAddIcon />,
      selected: false,
      onTap: p.onAddKid ? openAddChooser : p.onAddName,
    });
  }
  return chips;
}

type AddChoice = 'friend' | 'kid';

/** The chooser of the add chip: a friend by name or a child. */
export function openAddCompanionChooser(container: Container): Promise<AddChoice | null> {
  return showPickerSheet<AddChoice>(container, '加成员', (close) => (
    <div className={styles.chooser}>
      <h2 className={styles.chooserTitle}>加成员</h2>
      <ChooserRow
        icon={<PersonAddIcon />}
        name="朋友"
        line="没装鹭行的朋友，输名字加进来"
        onTap={() => close('friend')}
      />
      <ChooserRow
        icon={<ChildIcon />}
        name="儿童"
        line="带的小孩，加了以后点名字可以改"
        onTap={() => close('kid')}
      />
    </div>
  ));
}

function ChooserRow({
  icon,
  name,
  line,
  onTap,
}: {
  icon: ReactNode;
  name: string;
  line: string;
  onTap: () => void;
}) {
  return (
    <button type="button" className={styles.chooserRow} onClick={onTap}>
      <span className={styles.chooserIcon}>{icon}</span>
      <span>
        <span className={styles.chooserName}>{name}</span>
        <span className={styles.chooserLine}>{line}</span>
      </span>
    </button>
  );
}

export function CompanionPicker(props: CompanionPickerProps) {
  const container = useContainer();
  const openChooser = async () => {
    // The sheet is closed before the choice is acted on.
    const choice = await openAddCompanionChooser(container);
    if (choice === 'friend') props.onAddName();
    else if (choice === 'kid') props.onAddKid?.();
  };
  return (
    <div className={styles.wrap}>
      {companionChips(props, () => void openChooser()).map((chip) => (
        <CompanionChip key={chip.key} chip={chip} />
      ))}
    </div>
  );
}

function chipAvatar(chip: CompanionChipModel): ReactNode {
  if (chip.avatarUrl) return <img src={chip.avatarUrl} alt="" className={styles.avatarImage} />;
  if (chip.icon) return chip.icon;
  if (chip.selected || !chip.suggested) return [...chip.label][0] ?? '?';
  return <HistoryIcon />;
}

function CompanionChip({ chip }: { chip: CompanionChipModel }) {
  const look = chip.selected ? 'selected' : chip.suggested ? 'suggested' : 'plain';
  return (
    <span className={styles.chip} data-look={look}>
      <button
        type="button"
        className={styles.chipMain}
        aria-pressed={chip.onTap ? chip.selected : undefined}
        disabled={!chip.onTap}
        onClick={chip.onTap}
      >
        <span className={styles.avatar}>{chipAvatar(chip)}</span>
        <span className={styles.label}>{chip.label}</span>
      </button>
      {chip.onRemove && (
        <button
          type="button"
          className={styles.remove}
          aria-label={`移除${chip.label}`}
          onClick={chip.onRemove}
        >
          <CloseIcon size="1em" />
        </button>
      )}
    </span>
  );
}
