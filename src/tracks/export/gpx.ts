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

/** The UTC instant with milliseconds: 2024-05-03T01:04:05.000Z. */
export function gpxTime(epochMs: number): string {
  const d = new Date(Math.trunc(epochMs));
  const year = d.getUTCFullYear();
  // The built-in form is the same for years 0 to 9999 and much cheaper per point.
  if (year >= 0 && year <= 9999) return d.toISOString();
  return (
    `${pad(year, 4)}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}T` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}.${pad(d.getUTCMilliseconds(), 3)}Z`
  );
}

export function gcjLatOffset(x: number, y: number): number {
  const pi = Math.PI;
  return (
    -100 +
    2 * x +
    3 * y +
    0.2 * y * y +
    0.1 * x * y +
    0.2 * Math.sqrt(Math.abs(x)) +
    ((20 * Math.sin(6 * pi * x) + 20 * Math.sin(2 * pi * x)) * 2) / 3 +
    ((20 * Math.sin(pi * y) + 40 * Math.sin((pi * y) / 3)) * 2) / 3 +
    ((160 * Math.sin((pi * y) / 12) + 320 * Math.sin((pi * y) / 30)) * 2) / 3
  );
}

export function gcjLngOffset(x: number, y: number): number {
  const pi = Math.PI;
  return (
    300 +
    x +
    2 * y +
    0.1 * x * x +
    0.1 * x * y +
    0.1 * Math.sqrt(Math.abs(x)) +
    ((20 * Math.sin(6 * pi * x) + 20 * Math.sin(2 * pi * x)) * 2) / 3 +
    ((20 * Math.sin(pi * x) + 40 * Math.sin((pi * x) / 3)) * 2) / 3 +
    ((150 * Math.sin((pi * x) / 12) + 300 * Math.sin((pi * x) / 30)) * 2) / 3
  );
}

/** One-step GCJ-02 to WGS-84; positions outside the box around China stay as they are. */
export function gcjToWgs(lat: number, lng: number): [number, number] {
  if (lng < 72.004 || lng > 137.8347 || lat < 0.8293 || lat > 55.8271) return [lat, lng];
  const x = lng - 105;
  const y = lat - 35;
  const radLat = (lat / 180) * Math.PI;
  const magic = 1 - EE * Math.sin(radLat) ** 2;
  const sqrtMagic = Math.sqrt(magic);
  const dLat = (gcjLatOffset(x, y) * 180) / (((A * (1 - EE)) / (magic * sqrtMagic)) * Math.PI);
  const dLng = (gcjLngOffset(x, y) * 180) / ((A / sqrtMagic) * Math.cos(radLat) * Math.PI);
  return [lat - dLat, lng - dLng];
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

/** The document, built once from an array of lines (four a point), ending with a line feed. */
export function buildGpx(track: Track): string {
  const name = escapeXml(gpxName(track));
  const lines: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    `<gpx version="1.1" creator="Qimora" xmlns="${GPX_NAMESPACE}">`,
    `  <metadata><name>${name}</name><time>${gpxTime(track.startAt)}</time></metadata>`,
    '  <trk>',
    `    <name>${name}</name>`,
    `    <type>${trackTypeOf(track.type).label}</type>`,
  ];
  let open = false;
  let previous = 0;
  for (const p of track.points) {
    const t = Math.trunc(p[3]);
    if (open && t - previous > GPX_SEGMENT_GAP_MS) {
      lines.push('    </trkseg>');
      open = false;
    }
    if (!open) {
      lines.push('    <trkseg>');
      open = true;
    }
    const [lat, lng] = gcjToWgs(p[0], p[1]);
    // The point's four lines as one entry of the list.
    lines.push(
      `      <trkpt lat="${lat.toFixed(7)}" lon="${lng.toFixed(7)}">\n        <ele>${p[2].toFixed(1)}</ele>\n` +
        `        <time>${gpxTime(t)}</time>\n      </trkpt>`,
    );
    previous = t;
  }
  if (open) lines.push('    </trkseg>');
  lines.push('  </trk>', '</gpx>', '');
  return lines.join('\n');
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
