/**
 * The bit-rate cap of HLS streams. For an ".m3u8" address the master playlist is read once, the
 * variant to hold playback to is chosen (among those whose shorter side is at most 1080 pixels, the
 * largest short side, and among those the smallest bandwidth), and the address gets
 * "qm_abr_max=<bandwidth>". Any other address, and every failure, gives the address unchanged; only
 * successful caps are remembered (at most 300, then the memory starts afresh).
 */
import axios from 'axios';
import { provider } from '../../base/providers';

export const HLS_MASTER_TIMEOUT_MS = 4_000;
export const MAX_SHORT_SIDE = 1080;
const CACHE_LIMIT = 300;

export interface HlsVariant {
  shortSide: number;
  bandwidth: number;
  codecs: string | null;
  uri: string;
}

const RESOLUTION = /RESOLUTION=(\d+)x(\d+)/;
// "AVERAGE-BANDWIDTH=" holds the text "BANDWIDTH=" too: only the attribute of that very name counts.
const BANDWIDTH = /(?:^|[:,])BANDWIDTH=(\d+)/;
const CODECS = /CODECS="([^"]+)"/;

/** The variants of a master playlist, in order. */
export function parseHlsVariants(body: string): HlsVariant[] {
  const variants: HlsVariant[] = [];
  let shortSide: number | null = null;
  let bandwidth: number | null = null;
  let codecs: string | null = null;
  for (const line of body.split(/\r\n|\r|\n/)) {
    if (line.startsWith('#EXT-X-STREAM-INF')) {
      const resolution = RESOLUTION.exec(line);
      if (resolution) {
        const a = Number.parseInt(resolution[1], 10);
        const b = Number.parseInt(resolution[2], 10);
        shortSide =
          Number.isSafeInteger(a) && Number.isSafeInteger(b) && a >= 1 && b >= 1 ? Math.min(a, b) : null;
      }
      const rate = BANDWIDTH.exec(line);
      bandwidth = rate && Number.isSafeInteger(Number(rate[1])) ? Number(rate[1]) : null;
      codecs = CODECS.exec(line)?.[1] ?? null;
    } else if (line !== '') {
      if (line.startsWith('#') || shortSide === null || bandwidth === null) continue;
      variants.push({ shortSide, bandwidth, codecs, uri: line.trim() });
      shortSide = null;
      bandwidth = null;
      codecs = null;
    }
  }
  return variants;
}

/** The bandwidth to hold playback to, or null when no variant qualifies. */
export function chooseBandwidthCap(variants: readonly HlsVariant[]): number | null {
  const eligible = variants.filter((v) => v.shortSide <= MAX_SHORT_SIDE);
  if (eligible.length === 0) return null;
  const side = Math.max(...eligible.map((v) => v.shortSide));
  return Math.min(...eligible.filter((v) => v.shortSide === side).map((v) => v.bandwidth));
}

/** The address with "qm_abr_max=<cap>" added to its query (before any fragment). */
export function withBitrateCap(url: string, cap: number): string {
  const hash = url.indexOf('#');
  const base = hash < 0 ? url : url.slice(0, hash);
  const fragment = hash < 0 ? '' : url.slice(hash);
  return `${base}${base.includes('?') ? '&' : '?'}qm_abr_max=${cap}${fragment}`;
}

/** Reads a playlist as text; rejects on any failure (status outside 200 to 299 included). */
export type PlaylistFetcher = (url: string, timeoutMs: number) => Promise<string | null>;

/** A plain GET: no base address, no app headers, the answer as text. */
export function createPlaylistFetcher(): PlaylistFetcher {
  const http = axios.create({ responseType: 'text', transformResponse: [(data: unknown) => data] });
  return async (url, timeoutMs) => {
    const answer = await http.get<unknown>(url, { timeout: timeoutMs });
    return typeof answer.data === 'string' ? answer.data : null;
  };
}

export class HlsBitrateCap {
  readonly #fetch: PlaylistFetcher;
  readonly #cache = new Map<string, string>();

  constructor(fetch: PlaylistFetcher = createPlaylistFetcher()) {
    this.#fetch = fetch;
  }

  /** The address to open for `url`; never rejects. */
  async capHlsBitrate(url: string): Promise<string> {
    if (!url.includes('.m3u8')) return url;
    const cached = this.#cache.get(url);
    if (cached !== undefined) return cached;
    try {
      const body = await this.#fetch(url, HLS_MASTER_TIMEOUT_MS);
      if (!body?.includes('#EXT-X-STREAM-INF')) return url;
      const cap = chooseBandwidthCap(parseHlsVariants(body));
      if (cap === null) return url;
      const result = withBitrateCap(url, cap);
      if (this.#cache.size >= CACHE_LIMIT) this.#cache.clear();
      this.#cache.set(url, result);
      return result;
    } catch {
      return url;
    }
  }
}

export const hlsBitrateCapProvider = provider<HlsBitrateCap>(() => new HlsBitrateCap(), 'hlsBitrateCap');
