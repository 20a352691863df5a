/**
 * The records of the merchant owner's tools, of place pages, of image uploads and of the coupons a
 * user holds.
 */

import { JsonShapeError } from '../base/json';
import type { JsonFields as Fields } from '../base/jsonFields';
import { JsonFields, mediaUrlOrNull } from '../base/jsonFields';
import { NoteCard } from '../feed/noteCard';
import { httpsUrlOrNull } from '../media/upload/uploadBody';
import { elementOf, readRecord } from './merchantRecords';

/**
 * The owner's own view of the shop. The editor takes the id from here to fetch the public page.
 */
export interface MyMerchant {
  readonly id: string;
  readonly type: number;
  readonly typeName: string;
  readonly name: string;
  /** 1 under review, 3 rejected. */
  readonly status: number;
  /**
   * May be null even for a rejected merchant; the service centre then shows its standing note.
   */
  readonly rejectReason: string | null;
  /** A name change awaiting review. */
  readonly pendingName: string | null;
}

export function readMyMerchant(f: Fields): MyMerchant {
  // A missing typeName becomes an empty string, while the two nullable texts stay null so that
  // callers can tell that there is none.
  const merchant: MyMerchant = {
    id: f.requiredText('id'),
    type: f.strictInt('type'),
    typeName: f.text('typeName') ?? '',
    name: f.requiredText('name'),
    status: f.strictInt('status'),
    rejectReason: f.text('rejectReason'),
    pendingName: f.text('pendingName'),
  };
  // This field and the next are read from the answer, but their values are not kept in the record.
  f.bool('blueV');
  f.text('locationName');
  return merchant;
}

export interface MerchantChangeRequest {
  readonly id: string;
  /**
   * 1 means under review, and the editor accepts no further change request while it lasts.
   */
  readonly status: number;
  readonly reason: string | null;
  /**
   * Null when the request doesn't name a location; the editor's line then leaves that part out.
   */
  readonly locationName: string | null;
  readonly platformCategoryName: string | null;
}

export function readMerchantChangeRequest(f: Fields): MerchantChangeRequest {
  const request: MerchantChangeRequest = {
    id: f.requiredText('id'),
    status: f.strictInt('status'),
    reason: f.text('reason'),
    locationName: f.text('locationName'),
    platformCategoryName: f.text('platformCategoryName'),
  };
  // The creation time is read but not handed on.
  f.real('createdAt');
  return request;
}

export interface PlatformCategory {
  /**
   * Text here, although a change request needs a number; pickCategory() converts it and refuses
   * what isn't a whole number.
   */
  readonly id: string;
  readonly name: string;
  /**
   * Null means no channel; categoryChannels() sorts it as 99.
   */
  readonly channelId: number | null;
}

/**
 * Gives a missing id or name an empty string, so one incomplete category doesn't need special
 * handling here. An empty id is refused later, when it is picked.
 */
export function readPlatformCategory(f: Fields): PlatformCategory {
  return { id: f.text('id') ?? '', name: f.text('name') ?? '', channelId: f.int('channelId') };
}

export interface PlacePoi {
  readonly mainType: string;
  readonly address: string;
  readonly city: string;
  /**
   * Longitude and latitude are read separately, so one can be null without the other; check both
   * before using the point.
   */
  readonly lng: number | null;
  readonly lat: number | null;
}

export function readPlacePoi(f: Fields): PlacePoi {
  const poi: PlacePoi = {
    mainType: f.text('mainType') ?? '',
    address: f.text('address') ?? '',
    city: f.text('city') ?? '',
    lng: f.real('lng'),
    lat: f.real('lat'),
  };
  // Neither of these two finer classifications is part of PlacePoi; only mainType is kept.
  f.text('category');
  f.text('midType');
  return poi;
}

export interface PlaceMerchant {
  readonly id: string;
  readonly name: string;
  readonly typeName: string;
  /**
   * Goes through mediaUrlOrNull, so it can be null even when the answer held some text.
   */
  readonly coverUrl: string | null;
}

export function readPlaceMerchant(f: Fields): PlaceMerchant {
  const merchant: PlaceMerchant = {
    id: f.requiredText('id'),
    name: f.text('name') ?? '',
    typeName: f.text('typeName') ?? '',
    coverUrl: mediaUrlOrNull(f.text('coverUrl')),
  };
  f.text('locationName');
  return merchant;
}

export interface PlaceInfo {
  readonly name: string;
  readonly noteCount: number;
  readonly notes: readonly NoteCard[];
  readonly checkinCount: number;
  readonly checkinUsers: number;
  /**
   * Null means the figure is unknown, unlike the counts above, which fall back to 0.
   */
  readonly perCapitaMin: number | null;
  readonly perCapitaMax: number | null;
  readonly ticketAdultYuan: number | null;
  readonly ticketChildYuan: number | null;
  readonly merchants: readonly PlaceMerchant[];
  readonly poi: PlacePoi | null;
}

export function readPlaceInfo(f: Fields): PlaceInfo {
  // A place without check-ins gets an empty object, so the reads below need no null checks: counts
  // become 0 and the per-capita bounds null. The extended path makes nested fields identifiable.
  const checkins = new JsonFields(f.object('checkins') ?? {}, `${f.where}.checkins`);
  const poi = f.object('poi');
  // Ticket prices at the top level win over those in checkins. Because of ??, a top-level 0 counts
  // as a price: 0 against 60 gives 0, and only null falls through.
  return {
    name: f.text('name') ?? '',
    noteCount: f.int('noteCount') ?? 0,
    notes: f.objects('notes', (element, where) => NoteCard.fromJson(element, where)),
    checkinCount: checkins.int('count') ?? 0,
    checkinUsers: checkins.int('users') ?? 0,
    perCapitaMin: checkins.int('perCapitaMin'),
    perCapitaMax: checkins.int('perCapitaMax'),
    ticketAdultYuan: f.real('ticketAdultYuan') ?? checkins.real('ticketAdultYuan'),
    ticketChildYuan: f.real('ticketChildYuan') ?? checkins.real('ticketChildYuan'),
    merchants: f.objects('merchants', elementOf(readPlaceMerchant)),
    poi: poi ? readRecord(poi, `${f.where}.poi`, readPlacePoi) : null,
  };
}

/** An upload slot for one merchant image. */
export interface UploadCredential {
  /**
   * Names the object the slot is for, separately from the address the bytes are sent to.
   */
  readonly objectKey: string;
  /** An absolute https address that takes one PUT. */
  readonly uploadUrl: string;
}

/** Also refuses an `uploadUrl` that is not an absolute https address: the bytes go nowhere else. */
export function readUploadCredential(f: Fields): UploadCredential {
  const credential: UploadCredential = {
    objectKey: f.requiredText('objectKey'),
    uploadUrl: f.requiredText('uploadUrl'),
  };
  f.text('url');
  f.real('expireAt');
  // Checked while reading, so no caller ever receives a credential with an address it must not
  // use.
  if (!httpsUrlOrNull(credential.uploadUrl)) {
    throw new JsonShapeError(`${f.where}.uploadUrl is not an https address`);
  }
  return credential;
}

export interface UserCoupon {
  readonly id: string;
  readonly merchantId: string;
  readonly name: string;
  /**
   * Comes out as 0 when the answer has no threshold, just as amountYuan does for a missing amount.
   */
  readonly thresholdYuan: number;
  readonly amountYuan: number;
  /** End of validity, epoch milliseconds. */
  readonly endAt: number;
}

export function readUserCoupon(f: Fields): UserCoupon {
  // A missing endAt becomes 0, the start of the epoch, so such a coupon compares as long expired
  // and not as valid without end.
  const coupon: UserCoupon = {
    id: f.requiredText('id'),
    merchantId: f.requiredText('merchantId'),
    name: f.requiredText('name'),
    thresholdYuan: f.real('thresholdYuan') ?? 0,
    amountYuan: f.real('amountYuan') ?? 0,
    endAt: f.int('endAt') ?? 0,
  };
  // Both are read with requiredText like the fields above, yet neither is kept in the record.
  f.requiredText('couponId');
  f.requiredText('merchantName');
  return coupon;
}
