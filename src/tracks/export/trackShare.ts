/**
 * Sharing a finished track: the first share uploads it to "/tracks" and stores the server's id with
 * the local track; every share builds the public link from that id and opens the share sheet with the
 * link and the share text. A track with a server id is never sent again.
 */

import { appConfig } from '../../base/config';
import { isJsonObject } from '../../base/json';
import { debugLog } from '../../base/log';
import { provider } from '../../base/providers';
import { type ApiClient, apiClientProvider } from '../../core/api/apiClient';
import { TRACK_DIAG_PATH, trackDiagBody } from '../diagnostics';
import { trackSharePath } from '../outdoor/trackThumb';
import { ELEVATION_PATH, readDemElevation } from '../recorder/altitude';
import type { Track } from '../track';
import type { TrackStore } from '../trackStore';
import { trackTypeOf } from '../trackTypes';

export const SHARE_FAILED = '分享失败，请稍后再试';

/** The upload body: keys in a fixed order, the empty title and empty lists left out. */
export function uploadBody(track: Track): Record<string, unknown> {
  return {
    clientKey: track.id,
    type: track.type,
    ...(track.title !== '' ? { title: track.title } : {}),
    startAt: track.startAt,
    activeS: track.activeS,
    distanceM: track.distanceM,
    climbM: track.climbM,
    descM: track.descendM,
    maxSpeed: track.maxSpeed,
    steps: track.steps,
    points: track.points,
    ...(track.pauses.length > 0 ? { pauses: track.pauses } : {}),
    ...(track.markers.length > 0 ? { markers: track.markers } : {}),
  };
}

/** The track requests of the content service. */
export class TrackApi {
  constructor(readonly client: ApiClient) {}

  /** Posts one recording's diagnostics to the server; the answer is not read. */
  async postDiag(track: Track, log: string, discarded: boolean): Promise<void> {
    await this.client.post(TRACK_DIAG_PATH, { body: trackDiagBody(track, log, discarded) });
  }

  /**
   * The elevation model's height at a position: the number in the answer's "elevation"; null when it
   * is missing or no number, and when the request fails.
   */
  async demElevation(lat: number, lng: number): Promise<number | null> {
    if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
    try {
      return await this.client.get(ELEVATION_PATH, { query: { lat, lng }, read: readDemElevation });
    } catch (error) {
      debugLog(`[TRK] elevation request failed: ${String(error)}`);
      return null;
    }
  }

  /** Uploads the track; the server's id, or "" when the answer has none. An answer id that is not text fails. */
  async uploadTrack(track: Track): Promise<string> {
    const data = await this.client.post('/tracks', { body: uploadBody(track) });
    const id = isJsonObject(data) ? data.id : undefined;
    if (id === undefined || id === null) return '';
    if (typeof id !== 'string') throw new TypeError('the track id is not a text');
    return id;
  }
}

export const trackApiProvider = provider((c) => new TrackApi(c.read(apiClientProvider)), 'trackApi');

/** The public link of an uploaded track; throws for an empty or dot id. */
export function trackShareLink(serverId: string, apiBaseUrl = appConfig.apiBaseUrl): string {
  return apiBaseUrl + trackSharePath(serverId);
}

/** "完成户外徒步运动，5.23 km · 64 分钟". */
export function trackShareText(
  track: Pick<Track, 'type' | 'distanceM' | 'activeS' | 'startAt' | 'endAt'>,
): string {
  const km = track.distanceM / 1000;
  const distance = track.distanceM >= 10_000 ? km.toFixed(1) : km.toFixed(2);
  const seconds = track.activeS >= 1 ? track.activeS : Math.round((track.endAt - track.startAt) / 1000);
  const minutes = Math.min(1440, Math.max(1, Math.sign(seconds) * Math.round(Math.abs(seconds) / 60)));
  return `完成户外${trackTypeOf(track.type).label}运动，${distance} km · ${minutes} 分钟`;
}

export interface TrackShareHost {
  mounted(): boolean;
  changed(): void;
  toast(message: string): void;
  /** Opens the share sheet of the track uploaded as `serverId`; completes when it closes. */
  openShareSheet(serverId: string, link: string, shareText: string): Promise<void>;
  now(): number;
}

/** The share button's operation: upload once, then the sheet; one share at a time. */
export class TrackShareFlow {
  sharing = false;

  constructor(
    private readonly api: Pick<TrackApi, 'uploadTrack'>,
    private readonly store: Pick<TrackStore, 'markTrackUploaded'>,
    private readonly host: TrackShareHost,
  ) {}

  async share(track: Track | null): Promise<void> {
    const host = this.host;
    if (!track || this.sharing) return;
    this.sharing = true;
    host.changed();
    try {
      let serverId = track.serverId;
      if (!serverId) {
        const id = await this.api.uploadTrack(track);
        // Refused before anything is stored: the link is built from this id.
        trackShareLink(id);
        await this.store.markTrackUploaded(track.id, { serverId: id, uploadedAt: Math.floor(host.now()) });
        track.serverId = id;
        serverId = id;
      }
      if (!host.mounted()) return;
      await host.openShareSheet(serverId, trackShareLink(serverId), trackShareText(track));
    } catch {
      if (host.mounted()) host.toast(SHARE_FAILED);
    } finally {
      if (host.mounted()) {
        this.sharing = false;
        host.changed();
      }
    }
  }
}
