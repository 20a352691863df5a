/**
 * The shared ledger of a trip plan: its entries (each a "checkin" of the plan on the server), the
 * ledger page and the rules by which both are read from the server's JSON.
 *
 * Free entries are recorded by a companion, who is their payer; item-linked entries carry the id of an
 * itinerary item in `itemKey` and mirror that item's cost. Records are immutable; optional values are
 * `null` when absent. A JSON `null` is read as an absent key: the server sends every key of an entry,
 * with null for the values it does not have.
 */
import { JsonFields } from '../base/jsonFields';
import {
  parseCompanionIds,
  parseCompanionNames,
  parseSplitMode,
  type SplitMode,
  trimmedOrNull,
} from '../trips/plan';
import { yuanToCents } from './money';

export interface LedgerEntry {
  /** Server id of the checkin. */
  readonly id: string;
  /** The member who recorded the entry; he is its payer. */
  readonly userId: string;
  /** The payer's nickname as the server knows it. */
  readonly nickname: string;
  /** Expense type (see `expenseTypeLabel`). */
  readonly type: number;
  /** Place or title of the expense. */
  readonly poiName: string;
  /** Amount in yuan. */
  readonly amount: number | null;
  /** Number of adults who share the expense, the payer included. */
  readonly persons: number | null;
  readonly note: string | null;
  /** Id of the itinerary item that this entry mirrors. */
  readonly itemKey: string | null;
  /** User ids of companions who share the expense. */
  readonly withUserIds: readonly string[] | null;
  /** Companions typed by name who have no account. */
  readonly withNames: readonly string[] | null;
  /** Number of children along. */
  readonly kids: number | null;
  /** Yuan borne for the children. */
  readonly kidShare: number | null;
  /** How the children's part was split. */
  readonly split: SplitMode | null;
  /** Start place of a traffic expense. */
  readonly fromName: string | null;
  /** Time of the expense, epoch milliseconds. */
  readonly createdAt: number;
}

/** A companion with an account recently used in the plan's entries. */
export interface LedgerUser {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
}

/** The ledger page of one plan. */
export interface TripLedger {
  /** Entries in the server's order (most recent first). */
  readonly list: readonly LedgerEntry[];
  /** The total of all the plan's entries, also of those missing from `list`. */
  readonly totalYuan: number;
  /**
   * True when `list` misses older entries. The service pages through the whole ledger, so this stays
   * true only when the server would not give the rest; splits and settlements computed from `list`
   * are then partial and the screen says so (`PARTIAL_LEDGER_NOTICE`).
   */
  readonly truncated: boolean;
  readonly recentUsers: readonly LedgerUser[];
  readonly recentNames: readonly string[];
}

/** The most entries the server sends in one ledger page. */
export const LEDGER_PAGE_SIZE = 100;

/** Shown with shares and settlements worked from a ledger whose older entries could not be read. */
export const PARTIAL_LEDGER_NOTICE = '更早的记录未能全部载入，分账与清算仅按已载入的记录计算';

// ---------------------------------------------------------------------------------------------------
// Expense types

export interface ExpenseTypeInfo {
  readonly type: number;
  readonly label: string;
  /** Name of the row icon: restaurant, attractions, hotel, more (three dots), transit. */
  readonly icon: 'restaurant' | 'attractions' | 'hotel' | 'more' | 'transit';
}

export const EXPENSE_TYPE_EAT = 1;
export const EXPENSE_TYPE_PLAY = 2;
export const EXPENSE_TYPE_STAY = 3;
export const EXPENSE_TYPE_OTHER = 4;
export const EXPENSE_TYPE_TRAFFIC = 5;

export const EXPENSE_TYPES: readonly ExpenseTypeInfo[] = [
  { type: EXPENSE_TYPE_EAT, label: '吃', icon: 'restaurant' },
  { type: EXPENSE_TYPE_PLAY, label: '玩', icon: 'attractions' },
  { type: EXPENSE_TYPE_STAY, label: '住', icon: 'hotel' },
  { type: EXPENSE_TYPE_OTHER, label: '其他', icon: 'more' },
  { type: EXPENSE_TYPE_TRAFFIC, label: '交通', icon: 'transit' },
];

/** The label and icon of an expense type; an unknown type shows as "其他". */
export function expenseTypeInfo(type: number): ExpenseTypeInfo {
  return EXPENSE_TYPES.find((t) => t.type === type) ?? EXPENSE_TYPES[3];
}

export function expenseTypeLabel(type: number): string {
  return expenseTypeInfo(type).label;
}

/** The expense type an itinerary item kind is mirrored into (no kind is a sight). */
export function expenseTypeOfItemKind(kind: string | null | undefined): number {
  switch (kind) {
    case 'eat':
      return EXPENSE_TYPE_EAT;
    case 'stay':
      return EXPENSE_TYPE_STAY;
    case 'traffic':
      return EXPENSE_TYPE_TRAFFIC;
    case 'other':
      return EXPENSE_TYPE_OTHER;
    default:
      return EXPENSE_TYPE_PLAY;
  }
}

/** The entry's amount in whole cents; 0 when it has none. */
export function entryCents(entry: LedgerEntry): number {
  return yuanToCents(entry.amount);
}

// ---------------------------------------------------------------------------------------------------
// Readers: a value of the wrong JSON type fails the whole page (`JsonShapeError`)

/** Numbers the page may carry that the ledger does not keep; each must still be a number. */
const CHECKED_NUMBER_KEYS = ['lng', 'lat', 'ticketAdult', 'ticketChild', 'fromLng', 'fromLat'];

export function ledgerEntryFromJson(json: unknown, where = 'entry'): LedgerEntry {
  const f = new JsonFields(json, where);
  for (const key of CHECKED_NUMBER_KEYS) f.real(key);
  return {
    id: f.requiredText('id'),
    userId: f.requiredText('userId'),
    nickname: f.text('nickname') ?? '',
    type: f.int('type') ?? EXPENSE_TYPE_OTHER,
    poiName: f.text('poiName') ?? '',
    amount: f.real('amount'),
    persons: f.int('persons'),
    note: f.text('note'),
    itemKey: f.text('itemKey'),
    withUserIds: parseCompanionIds(f.raw('withUserIds')),
    withNames: parseCompanionNames(f.raw('withNames')),
    kids: f.int('kids'),
    kidShare: f.real('kidShare'),
    split: parseSplitMode(f.raw('split')),
    fromName: trimmedOrNull(f.raw('fromName')),
    createdAt: f.int('createdAt') ?? 0,
  };
}

export function ledgerUserFromJson(json: unknown, where = 'user'): LedgerUser {
  const f = new JsonFields(json, where);
  return { id: f.text('id') ?? '', nickname: f.text('nickname') ?? '', avatarUrl: f.text('avatarUrl') };
}

export function tripLedgerFromJson(json: unknown, where = 'ledger'): TripLedger {
  const f = new JsonFields(json, where);
  const list = f.objects('list', (entry, at) => ledgerEntryFromJson(entry, at));
  const totalYuan = f.real('totalYuan') ?? 0;
  const truncated = f.bool('truncated') ?? false;
  const recentJson = f.object('recent');
  if (!recentJson) return { list, totalYuan, truncated, recentUsers: [], recentNames: [] };
  const recent = new JsonFields(recentJson, `${where}.recent`);
  const recentUsers = recent.objects('users', (user, at) => ledgerUserFromJson(user, at));
  // A recent name that is not text is skipped: one bad name must not lose the whole ledger.
  const recentNames = (recent.list('names') ?? []).filter((name): name is string => typeof name === 'string');
  return { list, totalYuan, truncated, recentUsers, recentNames };
}
