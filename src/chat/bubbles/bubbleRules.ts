/**
 * What a chat bubble shows, decided from the message alone: which kind of bubble it is, how large a
 * picture or video is drawn, the cover of a video, and the texts of call records, voice clips,
 * trip invitations and note shares.
 */
import type { DmMessage } from '../../im/chatRecords';
import {
  type CallRecord,
  callDurationText,
  type NoteShare,
  parseCallRecord,
  parseLocationTag,
  parseNoteShare,
  parseTripInvite,
  type SharedLocation,
  type TripInvite,
} from '../../im/markup';

export type BubbleKind =
  | { kind: 'video' }
  | { kind: 'image' }
  | { kind: 'voice' }
  | { kind: 'call'; record: CallRecord }
  | { kind: 'invite'; invite: TripInvite }
  | { kind: 'location'; location: SharedLocation }
  | { kind: 'note'; share: NoteShare }
  | { kind: 'text' };

/** The bubble of a message: by type first (video, image, voice), then by the markup its text carries. */
export function bubbleKindOf(message: Pick<DmMessage, 'type' | 'content'>): BubbleKind {
  if (message.type === 4) return { kind: 'video' };
  if (message.type === 2) return { kind: 'image' };
  if (message.type === 1) return { kind: 'voice' };
  const text = message.content;
  const record = parseCallRecord(text);
  if (record) return { kind: 'call', record };
  const invite = parseTripInvite(text);
  if (invite) return { kind: 'invite', invite };
  const location = parseLocationTag(text);
  if (location) return { kind: 'location', location };
  const share = parseNoteShare(text);
  if (share) return { kind: 'note', share };
  return { kind: 'text' };
}

export interface BubbleSize {
  width: number;
  height: number;
}

const PORTRAIT_WIDTH = 126;
const PORTRAIT_MAX_HEIGHT = 168;
const LANDSCAPE_HEIGHT = 130;
const LANDSCAPE_MAX_WIDTH = 200;

function sideOrNull(value: number | null | undefined): number | null {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : null;
}

/**
 * The drawn size of a picture or video of `width` × `height` pixels: missing sides count as 3 × 4,
 * the ratio is held between 1:2 and 2:1; portraits are 126 wide (168 high at most), landscapes and
 * squares 130 high (200 wide at most).
 */
export function mediaBubbleSize(
  width: number | null | undefined,
  height: number | null | undefined,
): BubbleSize {
  const ratio = Math.min(2, Math.max(0.5, (sideOrNull(width) ?? 3) / (sideOrNull(height) ?? 4)));
  if (ratio < 1) {
    if (PORTRAIT_WIDTH / ratio > PORTRAIT_MAX_HEIGHT) {
      return { width: ratio * PORTRAIT_MAX_HEIGHT, height: PORTRAIT_MAX_HEIGHT };
    }
    return { width: PORTRAIT_WIDTH, height: PORTRAIT_WIDTH / ratio };
  }
  if (ratio * LANDSCAPE_HEIGHT > LANDSCAPE_MAX_WIDTH) {
    return { width: LANDSCAPE_MAX_WIDTH, height: LANDSCAPE_MAX_WIDTH / ratio };
  }
  return { width: ratio * LANDSCAPE_HEIGHT, height: LANDSCAPE_HEIGHT };
}

/**
 * The cover picture stored beside a video: the part after the last "/m/", without query and
 * fragment, with its extension replaced by ".jpg". None without "/m/" or without an extension.
 */
export function videoCoverUrl(videoUrl: string | null | undefined): string | null {
  if (!videoUrl) return null;
  const at = videoUrl.lastIndexOf('/m/');
  if (at < 0) return null;
  const start = at + '/m/'.length;
  let rest = videoUrl.slice(start);
  const query = rest.indexOf('?');
  if (query >= 0) rest = rest.slice(0, query);
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const dot = rest.lastIndexOf('.');
  if (dot <= 0 || dot < rest.lastIndexOf('/')) return null;
  return `${videoUrl.slice(0, start)}${rest.slice(0, dot)}.jpg`;
}

/** Codes of calls that did not connect on the other side: declined, not answered, busy. */
export function isMissedCall(record: CallRecord): boolean {
  return record.code === 3 || record.code === 4 || record.code === 5;
}

/** The call record's label as the caller (`mine`) or the callee sees it. */
export function callRecordSideLabel(record: CallRecord, mine: boolean): string {
  switch (record.code) {
    case 1:
      return '通话已取消';
    case 2:
      return `通话时长 ${callDurationText(record.seconds)}`;
    case 3:
      return mine ? '已拒绝' : '对方已拒绝';
    case 4:
      return mine ? '对方无应答' : '未接听';
    case 5:
      return mine ? '对方忙线中' : '未接听';
    default:
      return '通话未接通';
  }
}

/** A voice clip's length: whole seconds (1 when missing) and a double quote. */
export function voiceSecondsText(duration: number | null | undefined): string {
  const known = typeof duration === 'number' && Number.isFinite(duration);
  return `${known ? Math.max(0, Math.trunc(duration)) : 1}"`;
}

export const EMPTY_INVITE_TEXT = '邀请你加入一次出走';

export function inviteText(invite: TripInvite): string {
  return invite.text.trim() === '' ? EMPTY_INVITE_TEXT : invite.text;
}

const NOTE_SHARE_LEAD = '推荐你看：';

/** The text a shared note's card falls back on: the share's text without its first "推荐你看：". */
export function noteShareFallback(share: NoteShare): string {
  return share.text.replace(NOTE_SHARE_LEAD, '');
}
