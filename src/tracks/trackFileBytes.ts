/**
 * The stored form of a saved track: the points as 64-bit numbers rather than text, so a 36,000-point
 * track is written and read without turning every number into digits and back.
 *
 *   "QMTRK3\n"              7 bytes, the mark of this form
 *   header length           u32, little-endian
 *   header                  UTF-8 JSON: the track file's object (`trackToJson`) without "points"
 *   row count N             u32, little-endian
 *   row lengths             N bytes, the number of values of each point
 *   padding                 zero bytes up to a multiple of 8
 *   values                  every point's values in order, 64-bit little-endian floats
 *
 * A file without the mark is the JSON text form of earlier versions and is read as such; it is
 * written in this form at its next save. Reading is as strict as the JSON form: a value that is not
 * finite, a row count or length that does not fit the file, or a bad header makes it unreadable.
 */
import { finiteRows, parseTrackText, type Track, trackFromJson, trackToJson } from './track';

const MARK = 'QMTRK3\n';
const MARK_BYTES = new TextEncoder().encode(MARK);
const LITTLE_ENDIAN = new Uint8Array(new Uint16Array([1]).buffer)[0] === 1;

function hasMark(bytes: Uint8Array): boolean {
  if (bytes.length < MARK_BYTES.length) return false;
  for (let i = 0; i < MARK_BYTES.length; i++) if (bytes[i] !== MARK_BYTES[i]) return false;
  return true;
}

/** The stored bytes of a track (the JSON text form on a big-endian machine). */
export function trackToFileBytes(track: Track): Uint8Array {
  // The header leaves the points out before they are checked, which the values below do once.
  const head = trackToJson({ ...track, points: [] });
  delete head.points;
  if (!LITTLE_ENDIAN) return new TextEncoder().encode(JSON.stringify(trackToJson(track)));
  const header = new TextEncoder().encode(JSON.stringify(head));
  const points = finiteRows(track.points);
  let values = 0;
  for (const row of points) {
    if (row.length > 255) throw new RangeError('a point has more than 255 values');
    values += row.length;
  }
  const lengthsAt = MARK_BYTES.length + 4 + header.length + 4;
  const valuesAt = Math.ceil((lengthsAt + points.length) / 8) * 8;
  const buffer = new ArrayBuffer(valuesAt + values * 8);
  const bytes = new Uint8Array(buffer);
  const view = new DataView(buffer);
  bytes.set(MARK_BYTES, 0);
  view.setUint32(MARK_BYTES.length, header.length, true);
  bytes.set(header, MARK_BYTES.length + 4);
  view.setUint32(lengthsAt - 4, points.length, true);
  const floats = new Float64Array(buffer, valuesAt, values);
  let v = 0;
  for (let i = 0; i < points.length; i++) {
    const row = points[i];
    bytes[lengthsAt + i] = row.length;
    for (let j = 0; j < row.length; j++) floats[v++] = row[j];
  }
  return bytes;
}

/** A track from its stored bytes, in either form; null when they are not a readable track. */
export function parseTrackFile(bytes: Uint8Array): Track | null {
  if (!hasMark(bytes)) {
    let text: string;
    try {
      text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
    return parseTrackText(text);
  }
  if (!LITTLE_ENDIAN) return null;
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const headerAt = MARK_BYTES.length + 4;
  if (bytes.length < headerAt) return null;
  const headerLength = view.getUint32(MARK_BYTES.length, true);
  const lengthsAt = headerAt + headerLength + 4;
  if (lengthsAt > bytes.length) return null;
  let head: unknown;
  try {
    head = JSON.parse(
      new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(headerAt, lengthsAt - 4)),
    );
  } catch {
    return null;
  }
  if (typeof head !== 'object' || head === null || Array.isArray(head)) return null;
  const count = view.getUint32(lengthsAt - 4, true);
  const valuesAt = Math.ceil((lengthsAt + count) / 8) * 8;
  if (lengthsAt + count > bytes.length || valuesAt > bytes.length) return null;
  let values = 0;
  for (let i = 0; i < count; i++) values += bytes[lengthsAt + i];
  if (valuesAt + values * 8 !== bytes.length) return null;
  // A copy when the bytes do not start on an 8-byte boundary of their buffer.
  const aligned = (bytes.byteOffset + valuesAt) % 8 === 0 ? bytes : bytes.slice();
  const floats = new Float64Array(aligned.buffer, aligned.byteOffset + valuesAt, values);
  const points: number[][] = new Array(count);
  let v = 0;
  for (let i = 0; i < count; i++) {
    const n = bytes[lengthsAt + i];
    const row: number[] = new Array(n);
    for (let j = 0; j < n; j++) {
      const x = floats[v++];
      if (!Number.isFinite(x)) return null;
      row[j] = x;
    }
    points[i] = row;
  }
  const track = trackFromJson({ ...head, points: [] });
  return track ? { ...track, points } : null;
}
