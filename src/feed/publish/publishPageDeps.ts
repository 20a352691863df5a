/** What the note composer's state is given: the route's arguments, its views, and the services it calls. */
import type { AlbumPickerOptions } from '../../media/album/albumPickerModel';
import type { AppFiles } from '../../platform/files';
import type { Haptics } from '../../platform/haptics';
import type { ImageSizeReader } from '../../platform/imageSize';
import type { AlbumAsset, PhotoLibrary } from '../../platform/photoLibrary';
import type { VideoPlayerFactory } from '../../platform/videoPlayer';
import type { UserSearchItem } from '../../profile/userSearch';
import type { MoodCatalogue } from '../../trips/moods';
import type { TripPlanSummary } from '../../trips/planSummary';
import type { PublishArgs } from '../feedArgs';
import type { PublishDraftStore } from './draftStore';
import type { MediaPickingDeps } from './mediaPicking';
import type { SubmissionDeps } from './noteSubmission';
import type { FrameScheduler } from './progressFrames';
import type { PublishNavigation, PublishPageViews } from './publishPageModel';

/** What publishing uses besides the page's own files, sizes and players. */
export type PublishingServices = Omit<SubmissionDeps, 'files' | 'probe' | 'imageSize' | 'deleteDraft'>;

export interface PublishPageDeps {
  /** What the route opened the page with. */
  readonly args: PublishArgs;
  readonly views: PublishPageViews;
  readonly navigation: PublishNavigation;
  readonly moods: MoodCatalogue;
  /** The catalogue's refresh; true when its ids changed. */
  readonly refreshMoods: () => Promise<boolean>;
  readonly files: Pick<AppFiles, 'exists' | 'url' | 'size' | 'readBytes' | 'writeBytes'>;
  /** Frees an address `files.url` gave (URL.revokeObjectURL unless a test gives another). */
  readonly revokeUrl?: (url: string) => void;
  readonly videoPlayers: VideoPlayerFactory;
  readonly photoLibrary: Pick<PhotoLibrary, 'requestPermission' | 'file' | 'thumbnail'>;
  readonly imageSize: ImageSizeReader;
  /** Opens the album picker; null when it closed without a result. */
  readonly openAlbum: (options: AlbumPickerOptions) => Promise<AlbumAsset[] | null>;
  readonly isHarmony: () => Promise<boolean>;
  readonly haptics: Haptics;
  /** Cuts the video out of a motion photo (the extraction's own by default). */
  readonly extractMotionPhotoVideo?: MediaPickingDeps['extractMotionPhotoVideo'];
  /** The uploads, the note's creation and what publishing reads besides the page. */
  readonly publishing: PublishingServices;
  /** The local drafts. */
  readonly drafts: Pick<PublishDraftStore, 'save' | 'delete'>;
  /** Epoch ms for draft ids and "savedAt" (`Date.now` by default). */
  readonly clock?: () => number;
  readonly probeTimeoutMs?: number;
  /** The city of the user's cached location (no trailing "市"), null when not located. */
  readonly currentCity: () => string | null;
  readonly listPlans: () => Promise<TripPlanSummary[]>;
  /** GET of the users a mention's keyword finds. */
  readonly searchMentionUsers: (keyword: string) => Promise<UserSearchItem[]>;
  /** POST of the texts and the first picture (a data URL or null): the suggested topics. */
  readonly suggestTopics: (content: string, image: string | null, title: string) => Promise<string[]>;
  readonly now?: () => number;
  /** Runs a redraw on the next animation frame (the browser's by default). */
  readonly requestFrame?: FrameScheduler;
}
