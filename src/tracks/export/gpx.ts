/**
 * A finished track as a GPX 1.1 document: one track, segments split at gaps of more than 20 s,
 * positions turned from the map's GCJ-02 into WGS-84, the name escaped; markers and pauses are not
 * part of it. The export hands the text to the platform's file export ("下载" on the phone, a
 * download in a browser).
 */
import { PlatformException } from '../../platform/channels';
import type { TrackGnss } from '../../platform/gnss';
import { gcjToWgsInto, type LatLng } from '../../platform/mapDatum';
import type { Track } from '../track';
import { trackTypeOf } from '../trackTypes';

export { gcjLatOffset, gcjLngOffset, gcjToWgs } from '../../platform/mapDatum';

export const GPX_MIME = 'application/gpx+xml';
export const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
/** A gap between two points longer than this starts a new segment. */
export const GPX_SEGMENT_GAP_MS = 20_000;

/** Characters XML 1.0 does not allow in a document (controls, lone surrogates, U+FFFE, U+FFFF). */
const NOT_XML = /[^\t\n\r\u0020-\uD7FF\uE000-\uFFFD\u{10000}-\u{10FFFF}]/gu;

/** A text for the document: what XML cannot hold left out, then escaped. */
function xmlText(text: string): string {
  return escapeXml(text.replace(NOT_XML, ''));
}

/** "&", "<", ">" and the double quote as entities (in that order); the apostrophe stays. */
export function escapeXml(text: string): string {
  return text
    .replaceAll('&', '&amp;')
    .replaceAll('<', '&lt;')
    .replaceAll('>', '&gt;')
    .replaceAll('"', '&quot;');
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const DAY_MS = 86_400_000;
/** The instants a `Date` can hold. */
const MAX_EPOCH_MS = 8.64e15;
/** "00" to "59" and "000" to "999": the parts of a time of day. */
const TWO = Array.from({ length: 60 }, (_, i) => pad(i));
const THREE = Array.from({ length: 1000 }, (_, i) => pad(i, 3));

/** The UTC instant with milliseconds: 2024-05-03T01:04:05.000Z. */
export function gpxTime(epochMs: number): string {
  const d = new Date(Math.trunc(epochMs));
  const year = d.getUTCFullYear();
  // The built-in form is the same for years 0 to 9999.
  if (year >= 0 && year <= 9999) return d.toISOString();
  return (
    `${pad(year, 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

/**
 * `gpxTime` of many instants, most of them on the day of the one before: the date part is made once
 * a UTC day, the time of day from tables.
 */
export class GpxTimeFormat {
  #day = Number.NaN;
  #prefix = '';

  format(epochMs: number): string {
    const t = Math.trunc(epochMs);
    if (!(Math.abs(t) <= MAX_EPOCH_MS)) return gpxTime(t);
    const day = Math.floor(t / DAY_MS);
    if (day !== this.#day) {
      const text = gpxTime(t);
      this.#day = day;
      this.#prefix = text.slice(0, text.indexOf('T') + 1);
    }
    let ms = t - day * DAY_MS;
    const h = Math.floor(ms / 3_600_000);
    ms -= h * 3_600_000;
    const m = Math.floor(ms / 60_000);
    ms -= m * 60_000;
    const s = Math.floor(ms / 1000);
    return `${this.#prefix}${TWO[h]}:${TWO[m]}:${TWO[s]}.${THREE[ms - s * 1000]}Z`;
  }
}

/** The title, or "鹭行" + the type + " YYYY-MM-DD HH:mm" of the local start. */
export function gpxName(track: Pick<Track, 'title' | 'type' | 'startAt'>): string {
  if (track.title !== '') return track.title;
  const d = new Date(track.startAt);
  return (
    `鹭行${trackTypeOf(track.type).label} ${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}`
  );
}

/** "qimora-" + type + "-" + month day + "-" + hour minute + ".gpx", the numbers unpadded (3 May 09:04: -53-94). */
export function gpxFileName(track: Pick<Track, 'type' | 'startAt'>): string {
  const d = new Date(track.startAt);
  return `qimora-${trackTypeOf(track.type).label}-${d.getMonth() + 1}${d.getDate()}-${d.getHours()}${d.getMinutes()}.gpx`;
}

/** The first instant of the year 0: a `gpxTime` before it has no four-digit year. */
const MIN_GPX_MS = -62_167_219_200_000;

/** An instant `gpxTime` writes as a valid date and time. */
function writableTime(ms: number): boolean {
  return ms >= MIN_GPX_MS && ms <= MAX_EPOCH_MS;
}

/**
 * A point the document can hold: finite latitude, longitude and time, the position on the globe.
 * Its altitude is optional (a point without a finite one is written without `ele`).
 */
function writablePoint(p: readonly number[] | null | undefined): p is number[] {
  if (!Array.isArray(p) || p.length < 4) return false;
  const [lat, lng, , t] = p;
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    typeof t === 'number' &&
    lat >= -90 &&
    lat <= 90 &&
    lng >= -180 &&
    lng <= 180 &&
    writableTime(Math.trunc(t))
  );
}

/** Points per piece of the document. */
const POINTS_PER_PIECE = 512;

/**
 * The document, ending with a line feed: its lines (four a point) built once. The texts of a few
 * hundred points at a time are joined into one piece (one copy, no chain of partial strings), and
 * the pieces at the end.
 */
export function buildGpx(track: Track): string {
  const name = xmlText(gpxName(track));
  const startAt = Math.trunc(track.startAt);
  const startTime = writableTime(startAt) ? `<time>${gpxTime(startAt)}</time>` : '';
  const pieces: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      `<gpx version="1.1" creator="Qimora" xmlns="${GPX_NAMESPACE}">\n` +
      `  <metadata><name>${name}</name>${startTime}</metadata>\n` +
      '  <trk>\n' +
      `    <name>${name}</name>\n` +
      `    <type>${trackTypeOf(track.type).label}</type>\n`,
  ];
  const times = new GpxTimeFormat();
  const wgs: LatLng = { lat: 0, lng: 0 };
  let parts: string[] = [];
  let inPiece = 0;
  let open = false;
  let previous = 0;
  for (const p of track.points) {
    // A point the document cannot hold is left out; it takes no part in the segments either.
    if (!writablePoint(p)) continue;
    const t = Math.trunc(p[3]);
    if (open && t - previous > GPX_SEGMENT_GAP_MS) {
      parts.push('    </trkseg>\n');
      open = false;
    }
    if (!open) {
      parts.push('    <trkseg>\n');
      open = true;
    }
    gcjToWgsInto(p[0], p[1], wgs);
    const alt = p[2];
    parts.push(
      '      <trkpt lat="',
      wgs.lat.toFixed(7),
      '" lon="',
      wgs.lng.toFixed(7),
      '">\n',
      Number.isFinite(alt) ? `        <ele>${alt.toFixed(1)}</ele>\n` : '',
      '        <time>',
      times.format(t),
      '</time>\n      </trkpt>\n',
    );
    previous = t;
    if (++inPiece === POINTS_PER_PIECE) {
      pieces.push(parts.join(''));
      parts = [];
      inPiece = 0;
    }
  }
  if (open) parts.push('    </trkseg>\n');
  pieces.push(parts.join(''), '  </trk>\n</gpx>\n');
  return pieces.join('');
}

export const EXPORT_DONE = '已导出到「下载」目录：';
export const EXPORT_FAILED = '导出失败：';
export const EXPORT_UNKNOWN = '未知错误';
export const EXPORT_RETRY = '导出失败，请稍后再试';

export interface GpxExportHost {
  mounted(): boolean;
  /** The export flag changed: redraw (the button shows its spinner). */
  changed(): void;
  toast(message: string): void;
}

/** The export button's operation: one export at a time, its outcome as a toast. */
export class GpxExport {
  exporting = false;

  constructor(
    private readonly gnss: Pick<TrackGnss, 'exportFile'>,
    private readonly host: GpxExportHost,
  ) {}

  async exportGpx(track: Track | null): Promise<void> {
    const host = this.host;
    if (!track || this.exporting) return;
    this.exporting = true;
    host.changed();
    try {
      const name = gpxFileName(track);
      await this.gnss.exportFile({ name, content: buildGpx(track), mime: GPX_MIME });
      if (host.mounted()) host.toast(EXPORT_DONE + name);
    } catch (error) {
      if (!host.mounted()) return;
      if (error instanceof PlatformException) {
        const message = error.message !== '' && error.message !== error.code ? error.message : EXPORT_UNKNOWN;
        host.toast(EXPORT_FAILED + message);
      } else host.toast(EXPORT_RETRY);
    } finally {
      this.exporting = false;
      if (host.mounted()) host.changed();
    }
  }
}
