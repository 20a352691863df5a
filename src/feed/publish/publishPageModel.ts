/**
 * What the note composer holds: its snapshot (texts, media, options, publishing progress), the
 * records of its media and options, and the calls it makes to views and navigation.
 */
import type { AlbumAsset } from '../../platform/photoLibrary';
import type { TripPlanSummary } from '../../trips/planSummary';
import { type ComposerFacts, isOtherCity } from './publishRules';

export interface PublishVideo {
  /** A stored file path. */
  readonly path: string;
  /** Whole seconds; null until known. */
  readonly duration: number | null;
  readonly width: number | null;
  readonly height: number | null;
  /** Set once the file was probed (when picked, or by the submission). */
  readonly probed: boolean;
  /** The album's thumbnail (JPEG); null without one. */
  readonly thumbnail: Uint8Array | null;
  /** The album item it was picked as (for the preview); null for a video a draft brought. */
  readonly asset: AlbumAsset | null;
}

/** The cover picture the video cover editor gives. */
export interface CoverResult {
  readonly bytes: Uint8Array;
  /** "jpg" unless the editor says otherwise. */
  readonly ext: string;
  readonly width: number;
  readonly height: number;
}

export interface PublishPlace {
  /** Null when no place is set. */
  readonly name: string | null;
  readonly lng: number | null;
  readonly lat: number | null;
  readonly city: string | null;
}

export interface MountedPlan {
  readonly id: string;
  /** Null while unknown. */
  readonly title: string | null;
}

export interface PublishPageSnapshot {
  readonly title: string;
  readonly body: string;
  /** Stored picture paths, the cover first. */
  readonly images: readonly string[];
  /** Picture path → the stored path of the video extracted from that motion photo. */
  readonly motionVideos: Readonly<Record<string, string>>;
  readonly video: PublishVideo | null;
  readonly videoCover: CoverResult | null;
  /** Chosen mood ids in the order they were chosen. */
  readonly moods: readonly string[];
  readonly visibility: 0 | 1;
  readonly place: PublishPlace;
  readonly lit: boolean;
  readonly plan: MountedPlan | null;
  /** The user's plans once loaded. */
  readonly myPlans: readonly TripPlanSummary[] | null;
  readonly draftId: string | null;
  readonly publishing: boolean;
  /** 0 to 1. */
  readonly progress: number;
  readonly progressText: string;
  readonly published: boolean;
  /** Moves when the mood catalogue changed, so labels are drawn again. */
  readonly moodsRevision: number;
}

/** What the plan sheet closes with. */
export type PlanSheetChoice = { plan: TripPlanSummary } | 'clear' | 'create';

export interface PlanSheetInput {
  readonly plans: readonly TripPlanSummary[];
  readonly mountedId: string | null;
}

/** The views the state opens; each resolves with its choice, or null when dismissed. */
export interface PublishPageViews {
  /** The component sheet; `planLine` is the mounted plan's second line (null without a plan). */
  componentSheet(planLine: string | null): Promise<'plan' | null>;
  planSheet(input: PlanSheetInput): Promise<PlanSheetChoice | null>;
  visibilitySheet(current: 0 | 1): Promise<0 | 1 | null>;
  /** A label of its own on the root overlay for 1.5 s. */
  pageToast(text: string): void;
  /** The app's one toast. */
  toast(text: string): void;
  /** The full-screen preview of a picked video; resolves once it is closed. */
  previewVideo(asset: AlbumAsset): Promise<void>;
  /** The video cover editor; null when left without a cover. */
  editCover(video: PublishVideo): Promise<CoverResult | null>;
  /** The leave dialog "保存草稿？": its answer, or null when dismissed. */
  leaveDialog(): Promise<'save' | 'discard' | null>;
  /** The mood sheet over a copy of the chosen ids: the copy from "完成", null when dismissed. */
  moodSheet(chosen: readonly string[]): Promise<readonly string[] | null>;
  /** The full-screen body editor: its text from "完成", null when left by back. */
  fullScreenEditor(text: string): Promise<string | null>;
}

export interface PublishNavigation {
  /** Pushes a page and resolves with what it closes with. */
  push<T>(path: string): Promise<T | undefined>;
  /** Closes the composer. */
  close(result?: boolean): void;
}

const NO_PLACE: PublishPlace = Object.freeze({ name: null, lng: null, lat: null, city: null });

export function initialSnapshot(): PublishPageSnapshot {
  return Object.freeze({
    title: '',
    body: '',
    images: [],
    motionVideos: {},
    video: null,
    videoCover: null,
    moods: [],
    visibility: 0,
    place: NO_PLACE,
    lit: true,
    plan: null,
    myPlans: null,
    draftId: null,
    publishing: false,
    progress: 0,
    progressText: '',
    published: false,
    moodsRevision: 0,
  });
}

/** What the buttons and leaving read of a snapshot. */
export function composerFacts(s: PublishPageSnapshot): ComposerFacts {
  return {
    imageCount: s.images.length,
    hasVideo: s.video !== null,
    title: s.title,
    body: s.body,
    publishing: s.publishing,
    published: s.published,
  };
}

/** The lit row shows for a set place in the user's city (or when either city is unknown). */
export function showsLitRow(s: PublishPageSnapshot, currentCity: string | null): boolean {
  return s.place.name !== null && !isOtherCity(currentCity, s.place.city);
}
