/**
 * A finished track as a GPX 1.1 document: one track, segments split at gaps of more than 20 s,
 * positions turned from the map's GCJ-02 into WGS-84, the name escaped; markers and pauses are not
 * part of it. The export hands the text to the platform's file export ("下载" on the phone, a
 * download in a browser).
 */
import { PlatformException } from '../../platform/channels';
import type { TrackGnss } from '../../platform/gnss';
import type { Track } from '../track';
import { trackTypeOf } from '../trackTypes';

export const GPX_MIME = 'application/gpx+xml';
export const GPX_NAMESPACE = 'http://www.topografix.com/GPX/1/1';
/** A gap between two points longer than this starts a new segment. */
export const GPX_SEGMENT_GAP_MS = 20_000;

const EE = 0.006693421622965943;
const A = 6378245;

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

const PI = Math.PI;

/** The term of x both offsets share. */
function sharedTerm(x: number): number {
  return ((20 * Math.sin(6 * PI * x) + 20 * Math.sin(2 * PI * x)) * 2) / 3;
}

function latOffset(x: number, y: number, rootX: number, shared: number): number {
  return (
    -100 +
    2 * x +
    3 * y +
    0.2 * y * y +
    0.1 * x * y +
    0.2 * rootX +
    shared +
    ((20 * Math.sin(PI * y) + 40 * Math.sin((PI * y) / 3)) * 2) / 3 +
    ((160 * Math.sin((PI * y) / 12) + 320 * Math.sin((PI * y) / 30)) * 2) / 3
  );
}

function lngOffset(x: number, y: number, rootX: number, shared: number): number {
  return (
    300 +
    x +
    2 * y +
    0.1 * x * x +
    0.1 * x * y +
    0.1 * rootX +
    shared +
    ((20 * Math.sin(PI * x) + 40 * Math.sin((PI * x) / 3)) * 2) / 3 +
    ((150 * Math.sin((PI * x) / 12) + 300 * Math.sin((PI * x) / 30)) * 2) / 3
  );
}

export function gcjLatOffset(x: number, y: number): number {
  return latOffset(x, y, Math.sqrt(Math.abs(x)), sharedTerm(x));
}

export function gcjLngOffset(x: number, y: number): number {
  return lngOffset(x, y, Math.sqrt(Math.abs(x)), sharedTerm(x));
}

/** A position being turned, reused from point to point. */
interface LatLng {
  lat: number;
  lng: number;
}

/** `gcjToWgs` into `out`: both offsets share their common terms. */
function gcjToWgsInto(lat: number, lng: number, out: LatLng): void {
  if (lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271) {
    out.lat = lat;
    out.lng = lng;
    return;
  }
  const x = lng - 105;
  const y = lat - 35;
  const rootX = Math.sqrt(Math.abs(x));
  const shared = sharedTerm(x);
  const radLat = (lat / 180) * PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (latOffset(x, y, rootX, shared) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * PI);
  const dLng = (lngOffset(x, y, rootX, shared) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * PI);
  out.lat = lat - dLat;
  out.lng = lng - dLng;
}

/** One-step GCJ-02 to WGS-84; positions outside the box around China stay as they are. */
export function gcjToWgs(lat: number, lng: number): [number, number] {
  const out = { lat, lng };
  gcjToWgsInto(lat, lng, out);
  return [out.lat, out.lng];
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

/** Points per piece of the document. */
const POINTS_PER_PIECE = 512;

/**
 * The document, ending with a line feed: its lines (four a point) built once. The texts of a few
 * hundred points at a time are joined into one piece (one copy, no chain of partial strings), and
 * the pieces at the end.
 */
export function buildGpx(track: Track): string {
  const name = escapeXml(gpxName(track));
  const pieces: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>\n' +
      `<gpx version="1.1" creator="Qimora" xmlns="${GPX_NAMESPACE}">\n` +
      `  <metadata><name>${name}</name><time>${gpxTime(track.startAt)}</time></metadata>\n` +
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
    parts.push(
      '      <trkpt lat="',
      wgs.lat.toFixed(7),
      '" lon="',
      wgs.lng.toFixed(7),
      '">\n        <ele>',
      p[2].toFixed(1),
      '</ele>\n        <time>',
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
