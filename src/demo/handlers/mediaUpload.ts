/**
 * Demo media uploads. Images and live-photo parts: "/media/upload-token" issues a one-time PUT
 * address under "https://<demo host>/object-store/", and "/media/attach" turns a stored object into a
 * media id. Videos: "/media/vod/apply-upload" issues a grant with fresh temporary credentials, the
 * demo object store on "<bucket>.cos.<region>.<demo host>" accepts only PUTs signed with them, and
 * "/media/vod/commit" gives the media id. Attach and commit check that the bytes arrived with the
 * size the app declares.
 */
import { bytesToHex } from '@noble/hashes/utils.js';
import { HttpResponse, http } from 'msw';
import { appConfig, DEMO_HOST } from '../../base/config';
import { cosSignature } from '../../media/upload/cosSignature';
import { api, fail, ok } from '../envelope';
import type { DemoStore } from '../store';
import { demoTokenExpired, demoUserIdOf } from './auth';
import type { DemoHandler } from './index';

type Json = Record<string, unknown>;

/**
 * Matched exactly, in lower case and without a dot, so "JPG" and ".jpg" are refused.
 */
const EXTENSIONS = new Set(['jpg', 'jpeg', 'png', 'webp', 'gif', 'heic', 'heif', 'mp4', 'm4a']);
export const DEMO_VOD_BUCKET = 'luxing-demo-1250000000';
export const DEMO_VOD_REGION = 'ap-shanghai';
/**
 * Used both to build the ticket addresses and to match the PUT handler, so the two cannot drift
 * apart.
 */
const OBJECT_STORE_PREFIX = `https://${DEMO_HOST}/object-store/`;
const TICKET_TTL_S = 900;

/**
 * What a ticket id stands for: one user and one object key. The PUT must name that same key.
 */
interface DemoTicket {
  userId: string;
  objectKey: string;
}

/**
 * The bytes themselves are not kept, only what attach needs to check the owner and the size.
 */
interface DemoStoredObject {
  userId: string;
  size: number;
  contentType: string;
}

/**
 * One video upload, from apply-upload to commit. The map key is the session key the app commits
 * with, while the PUT finds the grant by its storagePath.
 */
interface DemoGrant {
  userId: string;
  storagePath: string;
  secretId: string;
  secretKey: string;
  token: string;
  /** Size of the object once it was PUT. */
  uploadedSize: number | null;
}

export interface DemoMediaUploads {
  tickets: Map<string, DemoTicket>;
  objects: Map<string, DemoStoredObject>;
  grants: Map<string, DemoGrant>;
  /** Media id → object key or storage path. */
  media: Map<string, string>;
  /** Picture media id → the object key of its motion-photo video part. */
  liveParts: Map<string, string>;
  /** Picture media id → its declared size. */
  sizes: Map<string, { width: number; height: number }>;
  /**
   * A single counter for tickets, grants and media ids, so ids are unique but have gaps: the first
   * ticket takes 1 and its attach takes 2, which gives media id "70002".
   */
  issued: number;
}

/** Demo only: how long each object-store PUT takes (kept out of the stored data). */
export const demoUploadPace = { delayMs: 0 };

/**
 * Without a delay this returns null, and awaiting that does not wait on a timer.
 */
const paced = () =>
  demoUploadPace.delayMs > 0 ? new Promise((resolve) => setTimeout(resolve, demoUploadPace.delayMs)) : null;

export function demoMediaUploads(store: DemoStore): DemoMediaUploads {
  const state = store.area('mediaUpload', () => ({
    tickets: new Map(),
    objects: new Map(),
    grants: new Map(),
    media: new Map(),
    liveParts: new Map(),
    sizes: new Map(),
    issued: 0,
  }));
  // An area kept from before these fields existed.
  state.liveParts ??= new Map();
  state.sizes ??= new Map();
  return state;
}

/** A one-time PUT address of the demo object store for one object under `folder`. */
export function issueDemoUploadTicket(store: DemoStore, userId: string, folder: string, ext: string) {
  const state = demoMediaUploads(store);
  state.issued += 1;
  const objectKey = `demo/${folder}/${userId}/${state.issued}.${ext}`;
  const ticket = randomHex(16);
  state.tickets.set(ticket, { userId, objectKey });
  return {
    objectKey,
    uploadUrl: `${OBJECT_STORE_PREFIX}${objectKey}?ticket=${ticket}`,
    expireAt: Math.floor(Date.now() / 1000) + TICKET_TTL_S,
  };
}

/**
 * The text is twice as long as the byte count: 16 bytes give 32 hex digits.
 */
function randomHex(bytes: number): string {
  const out = new Uint8Array(bytes);
  crypto.getRandomValues(out);
  return bytesToHex(out);
}

/**
 * Malformed JSON, null, arrays and plain values all become an empty object, so handlers simply see
 * missing fields.
 */
async function jsonBody(request: Request): Promise<Json> {
  const body: unknown = await request.json().catch(() => null);
  return typeof body === 'object' && body !== null && !Array.isArray(body) ? (body as Json) : {};
}

/**
 * Zero passes; negatives, fractions and numeric strings become null. Null never equals a stored
 * size, so a missing size also fails the size checks in attach and commit.
 */
function wholeOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : null;
}

/**
 * The object stores answer with an XML error and a real HTTP status, unlike the API routes, which
 * use fail().
 */
function objectStoreRefusal(status: number, code: string) {
  return new HttpResponse(`<Error><Code>${code}</Code></Error>`, {
    status,
    headers: { 'Content-Type': 'application/xml' },
  });
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The file name as a plain path segment. */
function safeSegment(name: string): string {
  // The PUT handler compares storagePath with the URL's pathname, so the name may hold only
  // characters that a URL leaves unencoded: "my clip.mp4" becomes "my_clip.mp4". The names "." and
  // ".." are replaced because URL parsing would resolve them away.
  const cleaned = name.replace(/[^A-Za-z0-9._~-]/g, '_');
  return cleaned === '' || cleaned === '.' || cleaned === '..' ? 'video.mp4' : cleaned;
}

function readAuthorization(header: string): Map<string, string> {
  const fields = new Map<string, string>();
  for (const part of header.split('&')) {
    // Splits at the first "=", so a value may itself contain one. Parts without a name are
    // skipped, and a repeated name keeps its last value.
    const at = part.indexOf('=');
    if (at > 0) fields.set(part.slice(0, at), part.slice(at + 1));
  }
  return fields;
}

/**
 * Expects "start;end" in Unix seconds with both ends included: "100;200" covers 100 and 200 but
 * not 201. Any other form covers nothing.
 */
function keyTimeCovers(keyTime: string, nowS: number): boolean {
  const match = /^(\d+);(\d+)$/.exec(keyTime);
  return match !== null && Number(match[1]) <= nowS && nowS <= Number(match[2]);
}

export function mediaUploadHandlers(store: DemoStore): DemoHandler[] {
  // A function, so handlers fetch the area at each use, also after an await, and do not hold on to
  // one object from setup.
  const state = () => demoMediaUploads(store);
  // The names are escaped so their dots match only dots, and the closing slash ends the host name,
  // so a longer host does not match.
  const vodHost = new RegExp(
    `^https://${escapeRegExp(DEMO_VOD_BUCKET)}\\.cos\\.${escapeRegExp(DEMO_VOD_REGION)}\\.${escapeRegExp(appConfig.objectStoreDomain)}/`,
  );

  return [
    http.post(api('/media/upload-token'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = await jsonBody(request);
      const ext = typeof body.ext === 'string' ? body.ext : '';
      if (!EXTENSIONS.has(ext)) return fail(40001, '不支持的文件类型');
      return ok(issueDemoUploadTicket(store, userId, 'uploads', ext));
    }),

    http.put(`${OBJECT_STORE_PREFIX}*`, async ({ request }) => {
      const url = new URL(request.url);
      const objectKey = url.pathname.slice('/object-store/'.length);
      const ticketId = url.searchParams.get('ticket') ?? '';
      const ticket = state().tickets.get(ticketId);
      // An unknown ticket and a ticket for another key get the same refusal.
      if (!ticket || ticket.objectKey !== objectKey) return objectStoreRefusal(403, 'AccessDenied');
      // The ticket in the address is the only credential here; a request that also sends an
      // Authorization header is refused.
      if (request.headers.get('Authorization')) return objectStoreRefusal(400, 'UnexpectedAuthorization');
      const bytes = new Uint8Array(await request.arrayBuffer());
      await paced();
      const declared = request.headers.get('content-length');
      if (declared !== null && Number(declared) !== bytes.length) return objectStoreRefusal(400, 'BadLength');
      // Spent only after the checks pass, so a refused PUT can be tried again with the same
      // ticket, while a second PUT after a success gets 403.
      state().tickets.delete(ticketId);
      state().objects.set(objectKey, {
        userId: ticket.userId,
        size: bytes.length,
        contentType: request.headers.get('Content-Type') ?? '',
      });
      return new HttpResponse(null, { status: 200 });
    }),

    http.post(api('/media/attach'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = await jsonBody(request);
      const objectKey = typeof body.objectKey === 'string' ? body.objectKey : '';
      const stored = state().objects.get(objectKey);
      // An object of another user is reported just like one that was never uploaded.
      if (!stored || stored.userId !== userId) return fail(40002, '文件未上传');
      if (wholeOrNull(body.size) !== stored.size) return fail(40003, '文件大小不符');
      if (body.liveObjectKey !== undefined) {
        const live =
          typeof body.liveObjectKey === 'string' ? state().objects.get(body.liveObjectKey) : undefined;
        // The video part must be uploaded by the same user as well. This runs before the id is
        // issued, so a failure leaves no half-made media entry.
        if (!live || live.userId !== userId) return fail(40002, '文件未上传');
      }
      state().issued += 1;
      const mediaId = String(70000 + state().issued);
      state().media.set(mediaId, objectKey);
      if (typeof body.liveObjectKey === 'string') state().liveParts.set(mediaId, body.liveObjectKey);
      const width = wholeOrNull(body.width);
      const height = wholeOrNull(body.height);
      // The dimensions are optional: unless both are positive whole numbers, none are stored and
      // the attach still succeeds.
      if (width !== null && height !== null && width > 0 && height > 0)
        state().sizes.set(mediaId, { width, height });
      return ok({ mediaId });
    }),

    http.post(api('/media/vod/apply-upload'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = await jsonBody(request);
      const fileName = typeof body.fileName === 'string' ? body.fileName : '';
      // The declared size only has to be a whole number here; commit compares its own size field
      // with what arrived.
      if (fileName === '' || wholeOrNull(body.fileSize) === null) return fail(40001, '参数错误');
      state().issued += 1;
      const vodSessionKey = randomHex(12);
      // The counter in storagePath makes each path unique even for equal file names, so the PUT
      // handler's search by path finds one grant at most.
      const grant: DemoGrant = {
        userId,
        storagePath: `/demo/vod/${userId}/${state().issued}/${safeSegment(fileName)}`,
        secretId: `DEMO${randomHex(8).toUpperCase()}`,
        secretKey: randomHex(16),
        token: randomHex(24),
        uploadedSize: null,
      };
      state().grants.set(vodSessionKey, grant);
      return ok({
        vodSessionKey,
        bucket: DEMO_VOD_BUCKET,
        region: DEMO_VOD_REGION,
        storagePath: grant.storagePath,
        tempCertificate: {
          secretId: grant.secretId,
          secretKey: grant.secretKey,
          token: grant.token,
          expiredTime: Math.floor(Date.now() / 1000) + 3600,
        },
      });
    }),

    http.put(vodHost, async ({ request }) => {
      const url = new URL(request.url);
      const grant = [...state().grants.values()].find((g) => g.storagePath === url.pathname);
      // The signature belongs in the header, so an address with any query string is refused.
      if (!grant || url.search !== '') return objectStoreRefusal(403, 'AccessDenied');
      const fields = readAuthorization(request.headers.get('Authorization') ?? '');
      const keyTime = fields.get('q-key-time') ?? '';
      // Recomputes the signature from the grant's own secrets and the key time the client sent. As
      // that time is the client's choice, a match alone says nothing about freshness, and
      // keyTimeCovers has to check it separately.
      const expected = cosSignature(
        {
          host: url.host,
          path: url.pathname,
          secretId: grant.secretId,
          secretKey: grant.secretKey,
          securityToken: grant.token,
        },
        keyTime,
      );
      // All parts must hold together: the session token, the algorithm, the key id, equal sign and
      // key times, exactly these two signed headers in this order, a current time window and the
      // signature itself.
      const signed =
        request.headers.get('x-cos-security-token') === grant.token &&
        fields.get('q-sign-algorithm') === 'sha1' &&
        fields.get('q-ak') === grant.secretId &&
        fields.get('q-sign-time') === keyTime &&
        fields.get('q-header-list') === 'host;x-cos-security-token' &&
        keyTimeCovers(keyTime, Math.floor(Date.now() / 1000)) &&
        fields.get('q-signature') === expected;
      if (!signed) return objectStoreRefusal(403, 'SignatureDoesNotMatch');
      const bytes = await request.arrayBuffer();
      await paced();
      // Marks the grant as uploaded. Until commit the same grant accepts another PUT, and the last
      // size counts.
      grant.uploadedSize = bytes.byteLength;
      return new HttpResponse(null, { status: 200, headers: { ETag: `"${randomHex(16)}"` } });
    }),

    http.post(api('/media/vod/commit'), async ({ request }) => {
      const userId = demoUserIdOf(store, request);
      if (!userId) return demoTokenExpired();
      const body = await jsonBody(request);
      const key = typeof body.vodSessionKey === 'string' ? body.vodSessionKey : '';
      const grant = state().grants.get(key);
      // A null uploadedSize means no PUT has arrived, while 0 is a valid size for an empty file,
      // hence the comparison with null.
      if (!grant || grant.userId !== userId || grant.uploadedSize === null) return fail(40002, '文件未上传');
      if (wholeOrNull(body.size) !== grant.uploadedSize) return fail(40003, '文件大小不符');
      // Removed only once the size matches: a wrong size can be corrected and committed again, but
      // a second commit after a success finds no grant.
      state().grants.delete(key);
      state().issued += 1;
      const mediaId = String(70000 + state().issued);
      // This path starts with a slash, unlike the object keys that attach stores in the same map.
      state().media.set(mediaId, grant.storagePath);
      return ok({ mediaId });
    }),
  ];
}
