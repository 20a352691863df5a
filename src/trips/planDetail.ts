/**
 * One plan as the server returns it: its body, version and invite code, its members, the author a
 * viewer sees, the note written about the trip and the actual spending per ledger category.
 */
import { JsonFields, mediaUrlOrNull } from '../base/jsonFields';
import { planContentOrEmpty, TRANSPORT_COACH, type TripPlanContent } from './plan';

/** `TripMember.role` of the member who created the plan. */
export const ROLE_OWNER = 1;
export const ROLE_COMPANION = 2;

/** Ledger category of spending with no category. */
const CATEGORY_OTHER = 4;

export interface TripMember {
  readonly userId: string;
  readonly nickname: string;
  /** 1 the owner ("发起人"), anything else a companion. */
  readonly role: number;
  readonly avatarUrl: string | null;
}

export function tripMemberFromJson(json: unknown, where = 'member'): TripMember {
  const f = new JsonFields(json, where);
  return {
    userId: f.requiredText('userId'),
    nickname: f.text('nickname') ?? '',
    role: f.int('role') ?? ROLE_COMPANION,
    avatarUrl: mediaUrlOrNull(f.text('avatarUrl')),
  };
}

/** The plan's author as a viewer of a public plan sees it. */
export interface TripAuthor {
  readonly id: string;
  readonly nickname: string;
  readonly avatarUrl: string | null;
}

export function tripAuthorFromJson(json: unknown, where = 'author'): TripAuthor {
  const f = new JsonFields(json, where);
  return {
    id: f.text('id') ?? '',
    nickname: f.text('nickname') ?? '',
    avatarUrl: mediaUrlOrNull(f.text('avatarUrl')),
  };
}

/** The note written about the trip. */
export interface RelatedNoteRef {
  readonly id: string;
  readonly title: string;
}

export function relatedNoteRefFromJson(json: unknown, where = 'relatedNote'): RelatedNoteRef {
  const f = new JsonFields(json, where);
  return { id: f.requiredText('id'), title: f.text('title') ?? '' };
}

/** The spending recorded for the plan in one ledger category, as the server sums it. */
export interface TripSpendEntry {
  /** 1 eat, 2 play, 3 stay, 4 other, 5 traffic. */
  readonly type: number;
  readonly poiName: string;
  /** The category's total, whole yuan. */
  readonly amount: number | null;
  /** Per person, whole yuan. */
  readonly perCapita: number | null;
  readonly persons: number | null;
}

export function tripSpendEntryFromJson(json: unknown, where = 'spend.entries'): TripSpendEntry {
  const f = new JsonFields(json, where);
  return {
    type: f.int('type') ?? CATEGORY_OTHER,
    poiName: f.text('poiName') ?? '',
    amount: f.int('amount'),
    perCapita: f.int('perCapita'),
    persons: f.int('persons'),
  };
}

export interface TripPlanDetailFields {
  readonly id: string;
  readonly title: string;
  /** Mood key ("healing"). */
  readonly mood: string;
  readonly moodLabel: string;
  /** Place of departure. */
  readonly originName: string;
  readonly originLng: number | null;
  readonly originLat: number | null;
  /** Number of days. */
  readonly days: number;
  /** 1 self-drive, 2 high-speed rail, 3 flight, 4 coach. */
  readonly transport: number;
  /** First day, epoch milliseconds. */
  readonly startDate: number | null;
  readonly plan: TripPlanContent;
  /** Sent with every save; a save against an older version is refused (code 70004). */
  readonly version: number;
  readonly inviteCode: string | null;
  readonly members: readonly TripMember[];
  readonly isOwner: boolean;
  readonly relatedNote: RelatedNoteRef | null;
  /** Epoch milliseconds of the last change. */
  readonly updatedAt: number;
  /** "ai" or "manual". */
  readonly source: string;
  readonly aiEdited: boolean;
  /** Not a member: a public plan seen read-only. */
  readonly viewer: boolean;
  readonly author: TripAuthor | null;
  readonly spendEntries: readonly TripSpendEntry[];
}

export class TripPlanDetail implements TripPlanDetailFields {
  readonly id: string;
  readonly title: string;
  readonly mood: string;
  readonly moodLabel: string;
  readonly originName: string;
  readonly originLng: number | null;
  readonly originLat: number | null;
  readonly days: number;
  readonly transport: number;
  readonly startDate: number | null;
  readonly plan: TripPlanContent;
  readonly version: number;
  readonly inviteCode: string | null;
  readonly members: readonly TripMember[];
  readonly isOwner: boolean;
  readonly relatedNote: RelatedNoteRef | null;
  readonly updatedAt: number;
  readonly source: string;
  readonly aiEdited: boolean;
  readonly viewer: boolean;
  readonly author: TripAuthor | null;
  readonly spendEntries: readonly TripSpendEntry[];

  constructor(fields: TripPlanDetailFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.mood = fields.mood;
    this.moodLabel = fields.moodLabel;
    this.originName = fields.originName;
    this.originLng = fields.originLng;
    this.originLat = fields.originLat;
    this.days = fields.days;
    this.transport = fields.transport;
    this.startDate = fields.startDate;
    this.plan = fields.plan;
    this.version = fields.version;
    this.inviteCode = fields.inviteCode;
    this.members = fields.members;
    this.isOwner = fields.isOwner;
    this.relatedNote = fields.relatedNote;
    this.updatedAt = fields.updatedAt;
    this.source = fields.source;
    this.aiEdited = fields.aiEdited;
    this.viewer = fields.viewer;
    this.author = fields.author;
    this.spendEntries = fields.spendEntries;
  }

  static fromJson(json: unknown, where = 'detail'): TripPlanDetail {
    const f = new JsonFields(json, where);
    const relatedNote = f.object('relatedNote');
    const author = f.object('author');
    return new TripPlanDetail({
      id: f.requiredText('id'),
      title: f.text('title') ?? '',
      mood: f.text('mood') ?? '',
      moodLabel: f.text('moodLabel') ?? '',
      originName: f.text('originName') ?? '',
      originLng: f.real('originLng'),
      originLat: f.real('originLat'),
      days: f.int('days') ?? 1,
      transport: f.int('transport') ?? TRANSPORT_COACH,
      startDate: f.int('startDate'),
      plan: planContentOrEmpty(f.raw('plan'), `${where}.plan`, { requireDays: serverSaysDays(f) }),
      version: f.int('version') ?? 1,
      inviteCode: f.text('inviteCode'),
      members: f.objects('members', tripMemberFromJson),
      isOwner: f.bool('isOwner') ?? false,
      relatedNote: relatedNote ? relatedNoteRefFromJson(relatedNote, `${where}.relatedNote`) : null,
      updatedAt: f.int('updatedAt') ?? 0,
      source: f.text('source') ?? 'ai',
      aiEdited: f.bool('aiEdited') ?? false,
      viewer: f.bool('viewer') ?? false,
      author: author ? tripAuthorFromJson(author, `${where}.author`) : null,
      spendEntries: spendEntriesOf(f),
    });
  }

  /** A copy with the given values in place; everything else (lists included) is shared. */
  copyWith(changes: { days?: number; version?: number; plan?: TripPlanContent }): TripPlanDetail {
    return new TripPlanDetail({
      ...this,
      days: changes.days ?? this.days,
      version: changes.version ?? this.version,
      plan: changes.plan ?? this.plan,
    });
  }
}

/** The detail names a day count of at least 1, so its body must carry its days. */
function serverSaysDays(f: JsonFields): boolean {
  const days = f.raw('days');
  return typeof days === 'number' && days >= 1;
}

function spendEntriesOf(f: JsonFields): TripSpendEntry[] {
  const spend = f.object('spend');
  if (!spend) return [];
  return new JsonFields(spend, `${f.where}.spend`).objects('entries', tripSpendEntryFromJson);
}
