/**
 * The composer's local draft: a continued draft brought into the page, the record a save stores,
 * and the signature that tells whether anything changed since the last save.
 */
import { debugLog } from '../../base/log';
import { parseStoredFilePath } from '../../platform/storedFile';
import type { VideoPlayerFactory } from '../../platform/videoPlayer';
import type { PublishDraft } from './publishDraft';
import type { PublishPageDeps } from './publishPageDeps';
import type { PublishPageSnapshot, PublishVideo } from './publishPageModel';

export const DRAFT_SAVED = '已存草稿，可在「我的-本地草稿」中继续编辑';

/** Local date and time in ISO 8601 with milliseconds and no zone: a draft's "savedAt". */
export function localIsoDateTime(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}` +
    `T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}.${String(d.getMilliseconds()).padStart(3, '0')}`
  );
}

/** The page a draft is restored into. */
export interface DraftPage {
  readonly state: PublishPageSnapshot;
  readonly disposed: boolean;
  set(change: Partial<PublishPageSnapshot>): void;
}

export type DraftPageDeps = Pick<PublishPageDeps, 'files' | 'videoPlayers' | 'revokeUrl'>;

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function exists(deps: DraftPageDeps, path: string): Promise<boolean> {
  const stored = parseStoredFilePath(path);
  if (stored === null) return false;
  try {
    return await deps.files.exists(stored.folder, stored.path);
  } catch {
    return false;
  }
}

/**
 * A continued draft: its texts, moods, visibility, place, lit city and plan, the pictures and the
 * video whose files are still there (the video's size read from a player afterwards).
 */
export async function restoreDraft(page: DraftPage, deps: DraftPageDeps, draft: PublishDraft): Promise<void> {
  const [kept, videoKept] = await Promise.all([
    Promise.all(draft.images.map((p) => exists(deps, p))),
    draft.video === null ? Promise.resolve(false) : exists(deps, draft.video),
  ]);
  if (page.disposed) return;
  const images = draft.images.filter((_, i) => kept[i]);
  const video: PublishVideo | null =
    draft.video !== null && videoKept
      ? {
          path: draft.video,
          duration: draft.videoDuration === null ? null : Math.trunc(draft.videoDuration),
          width: null,
          height: null,
          probed: false,
          thumbnail: null,
          asset: null,
        }
      : null;
  const moods = [...page.state.moods];
  for (const id of draft.moods) if (!moods.includes(id)) moods.push(id);
  page.set({
    draftId: draft.id,
    title: draft.title,
    body: draft.content,
    moods,
    visibility: Math.trunc(draft.visibility) === 1 ? 1 : 0,
    place: { name: draft.locationName, lng: draft.pickedLng, lat: draft.pickedLat, city: null },
    lit: draft.lit,
    plan: draft.escapePlanId === null ? null : { id: draft.escapePlanId, title: draft.escapePlanTitle },
    images,
    video,
  });
  if (video) void readVideoSize(page, deps, video.path);
}

/** Opens the video in a player for its size; any failure leaves the size absent. */
async function readVideoSize(page: DraftPage, deps: DraftPageDeps, path: string): Promise<void> {
  const stored = parseStoredFilePath(path);
  if (stored === null) return;
  let player: ReturnType<VideoPlayerFactory['create']> | null = null;
  let url: string | null = null;
  try {
    url = await deps.files.url(stored.folder, stored.path);
    if (url === null || page.disposed) return;
    player = deps.videoPlayers.create(url);
    await player.initialize();
    const { width, height } = player.value;
    const video = page.state.video;
    if (width > 0 && height > 0 && video?.path === path) {
      page.set({ video: { ...video, width: Math.round(width), height: Math.round(height) } });
    }
  } catch (error) {
    debugLog(`[PUB] video size unread: ${describe(error)}`);
  } finally {
    try {
      player?.dispose();
    } catch {
      // The size is what mattered.
    }
    if (url !== null) (deps.revokeUrl ?? URL.revokeObjectURL)(url);
  }
}

/** The draft a save stores for the page as it is, with the media copied into the draft's folder. */
export function draftRecord(
  s: PublishPageSnapshot,
  id: string,
  copies: { images: string[]; video: string | null },
  savedAtMs: number,
): PublishDraft {
  return {
    id,
    images: copies.images,
    video: copies.video,
    videoDuration: s.video?.duration ?? null,
    title: s.title,
    content: s.body,
    moods: [...s.moods],
    visibility: s.visibility,
    locationName: s.place.name,
    pickedLng: s.place.lng,
    pickedLat: s.place.lat,
    lit: s.lit,
    escapePlanId: s.plan?.id ?? null,
    escapePlanTitle: s.plan?.title ?? null,
    savedAt: localIsoDateTime(savedAtMs),
  };
}

/** What a save compares: the counts and texts a draft keeps, joined with "|". */
export function draftSignature(s: PublishPageSnapshot): string {
  return [
    String(s.images.length),
    String(s.video !== null),
    s.title,
    s.body,
    s.moods.join(','),
    String(s.visibility),
    String(s.place.name),
    String(s.plan?.id ?? null),
  ].join('|');
}
