/**
 * Markup carried in the text ("x") of a text message: call records, note shares, trip invitations,
 * shared locations and quote bodies; their builders and parsers, and the one-line preview of any
 * message (conversation list, stored last preview, banner).
 *
 * Tags are ASCII and case-sensitive, and a tag's pattern covers the whole text where it says so.
 */
import { formatClock } from '../ui/format';
import { decodeJson, isJsonObject, type JsonObject } from './json';

// ---- Values ----

export interface CallRecord {
  /** 1 cancelled, 2 connected and ended, 3 declined, 4 not answered, 5 busy. */
  code: number;
  /** The call's length; 0 when it was not connected. */
  seconds: number;
}

export interface SharedLocation {
  name: string;
  address: string;
  lng: number;
  lat: number;
}

export interface MessageQuote {
  /** The key of the quoted message. */
  id: string;
  /** Display name of the quoted message's sender. */
  name: string;
  /** Preview of the quoted message. */
  preview: string;
  /** The quoted message's type. */
  type: number;
}

export interface NoteShare {
  noteId: string;
  text: string;
}

export interface TripInvite {
  planId: string;
  code: string;
  text: string;
}

// ---- Patterns ----

const CALL_RECORD = /^\[qmcall:(\d+):(\d+)\]\s*\n?/;
const NOTE_SHARE = /^\[qmshare:(\d+)\]\s*\n?([\s\S]*)$/;
const TRIP_INVITE = /^\[qmescape:(\d+):([A-Z0-9]{4,8})\]\s*\n?([\s\S]*)$/;
const LOCATION = /^\[qmloc:(\{.*\})\]$/;
const COORDINATES = /^(-?\d+(?:\.\d+)?),(-?\d+(?:\.\d+)?)$/;
const QUOTE_PREFIX = '{"qmq"';
const LEGACY_INVITE = '[散心行程邀请]';
const TRIP_INVITE_LABEL = '[旅行路线邀请]';

const MAX_SAFE = BigInt(Number.MAX_SAFE_INTEGER);

/** Decimal digits as a number, or null when the value cannot be held exactly (compared as BigInt). */
function digitsToSafeInt(digits: string): number | null {
  return BigInt(digits) <= MAX_SAFE ? Number(digits) : null;
}

function assertCount(name: string, value: number): void {
  if (!Number.isSafeInteger(value) || value < 0) {
    throw new RangeError(`${name} must be a non-negative integer, got ${value}`);
  }
}

// ---- Durations ----

/** "mm:ss"; minutes are not wrapped into hours (6000 s give "100:00"); negative counts as 0. */
export function callDurationText(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds) || 0);
  const minutes = Math.floor(s / 60);
  return `${String(minutes).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

/** "m:ss" below one hour (minutes unpadded), else "h:mm:ss"; negative counts as 0. */
export const formatDuration = formatClock;

// ---- Call records ----

export function callRecordLabel(record: CallRecord): string {
  if (record.code === 1) return '通话已取消';
  if (record.code === 2) return `通话时长 ${callDurationText(record.seconds)}`;
  return '通话未接通';
}

/** "[qmcall:code:seconds]\n" + the record's label. */
export function callRecordText(record: CallRecord): string {
  assertCount('code', record.code);
  assertCount('seconds', record.seconds);
  return `[qmcall:${record.code}:${record.seconds}]\n${callRecordLabel(record)}`;
}

/**
 * The call record at the start of the text. A code too large to hold exactly makes it plain text;
 * seconds too large read as 0. What follows the tag is ignored.
 */
export function parseCallRecord(text: string): CallRecord | null {
  const match = CALL_RECORD.exec(text);
  if (!match) return null;
  const code = digitsToSafeInt(match[1]);
  if (code === null) return null;
  return { code, seconds: digitsToSafeInt(match[2]) ?? 0 };
}

// ---- Note shares and trip invitations ----

export function noteShareTag(noteId: string): string {
  return `[qmshare:${noteId}]`;
}

export function parseNoteShare(text: string): NoteShare | null {
  const match = NOTE_SHARE.exec(text);
  return match ? { noteId: match[1], text: match[2] ?? '' } : null;
}

export function tripInviteTag(planId: string, inviteCode: string): string {
  return `[qmescape:${planId}:${inviteCode}]`;
}

export function parseTripInvite(text: string): TripInvite | null {
  const match = TRIP_INVITE.exec(text);
  return match ? { planId: match[1], code: match[2], text: match[3] ?? '' } : null;
}

// ---- Locations ----

/**
 * Keeps a name or address from closing the location tag early or breaking it over lines: brackets
 * become their full-width forms, every run of line breaks one blank, and the result is trimmed.
 */
export function sanitizeTagText(text: string): string {
  return text
    .replaceAll('[', '［')
    .replaceAll(']', '］')
    .replace(/[\r\n\u2028\u2029]+/g, ' ')
    .trim();
}

/** "[qmloc:" + {"n", "a", "g": "lng,lat" with 6 decimals each} + "]", the whole text of a message. */
export function buildLocationTag(name: string, address: string, lng: number, lat: number): string {
  const payload = {
    n: sanitizeTagText(name),
    a: sanitizeTagText(address),
    g: `${lng.toFixed(6)},${lat.toFixed(6)}`,
  };
  return `[qmloc:${JSON.stringify(payload)}]`;
}

export function parseLocationTag(text: string): SharedLocation | null {
  const match = LOCATION.exec(text.trim());
  if (!match) return null;
  const payload = decodeJson(match[1]);
  if (!isJsonObject(payload)) return null;
  const { n, a, g } = payload;
  if (typeof n !== 'string' || n === '' || typeof a !== 'string') return null;
  // A "g" that is not text is read in its JSON form, so a list [lng, lat] does not pass as "lng,lat".
  const coordinates = COORDINATES.exec(typeof g === 'string' ? g : (JSON.stringify(g) ?? ''));
  if (!coordinates) return null;
  const lng = Number(coordinates[1]);
  const lat = Number(coordinates[2]);
  if (!(lng >= -180 && lng <= 180 && lat >= -90 && lat <= 90)) return null;
  return { name: n, address: a, lng, lat };
}

// ---- Quotes ----

/** {"qmq":1,"x":reply,"q":{"i","n","p","ty"}} as compact JSON text, sent as a text message's "x". */
export function buildQuoteBody(text: string, quote: MessageQuote): string {
  return JSON.stringify({
    qmq: 1,
    x: text,
    q: { i: quote.id, n: quote.name, p: quote.preview, ty: quote.type },
  });
}

function decodeQuoteBody(text: string): JsonObject | null {
  if (!text.startsWith(QUOTE_PREFIX)) return null;
  const decoded = decodeJson(text);
  return isJsonObject(decoded) && decoded.qmq === 1 ? decoded : null;
}

/** The reply text of a quote body, or null when the text is not one. */
export function quoteBodyText(text: string): string | null {
  const body = decodeQuoteBody(text);
  return body && typeof body.x === 'string' ? body.x : null;
}

function optionalText(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw new TypeError('not text');
  return value;
}

function textForm(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * The reply text and its quote. Text that is not a valid quote body comes back unchanged with no
 * quote; never throws.
 */
export function parseQuotedText(text: string): { text: string; quote: MessageQuote | null } {
  const body = decodeQuoteBody(text);
  if (!body) return { text, quote: null };
  try {
    let quote: MessageQuote | null = null;
    const q = body.q;
    if (isJsonObject(q)) {
      const ty = q.ty;
      if (ty !== undefined && ty !== null && typeof ty !== 'number') throw new TypeError('not a number');
      quote = {
        id: textForm(q.i),
        name: optionalText(q.n),
        preview: optionalText(q.p),
        type: typeof ty === 'number' && Number.isFinite(ty) ? Math.trunc(ty) : 0,
      };
    }
    return { text: optionalText(body.x), quote };
  } catch {
    return { text, quote: null };
  }
}

// ---- Previews ----

export function rewriteLegacyInviteText(text: string): string {
  return text.startsWith(LEGACY_INVITE) ? TRIP_INVITE_LABEL + text.slice(LEGACY_INVITE.length) : text;
}

/** The one-line preview of a text message's text. */
export function imTextPreview(text: string): string {
  const location = parseLocationTag(text);
  if (location) return `[位置] ${location.name}`;
  const reply = quoteBodyText(text);
  if (reply !== null) return reply;
  const invite = parseTripInvite(text);
  if (invite) {
    const line = invite.text.trim();
    return line ? `${TRIP_INVITE_LABEL} ${line}` : TRIP_INVITE_LABEL;
  }
  const share = parseNoteShare(text);
  if (share) {
    const line = share.text.trim();
    return line ? `[笔记分享] ${line}` : '[笔记分享]';
  }
  const call = parseCallRecord(text);
  if (call) return `[通话] ${callRecordLabel(call)}`;
  return rewriteLegacyInviteText(text);
}

function bodyText(body: JsonObject, key: string): string {
  const value = body[key];
  return typeof value === 'string' ? value : '';
}

/** The one-line preview of any message. */
export function messagePreview(type: number, body: JsonObject): string {
  switch (type) {
    case 1:
      return '[语音]';
    case 2:
      return '[图片]';
    case 4:
      return '[视频]';
    case 3:
      return bodyText(body, 'tip');
    default:
      return imTextPreview(bodyText(body, 'x'));
  }
}
