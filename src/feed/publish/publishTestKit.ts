/**
 * Fakes of what publishing sends, for the composer's tests: uploads that answer media ids in turn
 * and record what went up, a compressor, and the device's location.
 */
import { type CachedLocation, EMPTY_LOCATION } from '../../core/location/cachedLocation';
import type { ImageUpload } from '../../media/upload/mediaUploadApi';
import type { VideoUpload } from '../../media/upload/videoUploadService';
import type { CreateNoteFields } from '../../notes/noteApi';
import type { AppFiles } from '../../platform/files';
import { FakeImageCompressor } from '../../platform/imageCompressor';
import { parseStoredFilePath } from '../../platform/storedFile';
import type { PublishingServices } from './publishPageDeps';

export interface FakePublishing {
  readonly services: PublishingServices;
  /** Every upload in order: "image <ext> <w>x<h>[ live=<key>]", "live <bytes>", "video <path>". */
  readonly log: string[];
  readonly images: ImageUpload[];
  readonly videos: VideoUpload[];
  readonly notes: CreateNoteFields[];
  readonly compressor: FakeImageCompressor;
  location: CachedLocation;
  /** Runs before each upload answers (a hold, a failure); the upload's log line is given. */
  beforeAnswer: (line: string) => Promise<void> | void;
  /** The note's creation, the notes list filled by default. */
  createNote: (fields: CreateNoteFields) => Promise<void>;
}

/** `files` holds the videos the upload reads. */
export function fakePublishing(files?: Pick<AppFiles, 'readBytes'>): FakePublishing {
  let next = 0;
  const fake: FakePublishing = {
    log: [],
    images: [],
    videos: [],
    notes: [],
    compressor: new FakeImageCompressor(),
    location: EMPTY_LOCATION,
    beforeAnswer: () => {},
    createNote: async (fields) => {
      fake.notes.push(fields);
    },
    services: {
      get compressor() {
        return fake.compressor;
      },
      mediaUpload: {
        uploadImage: async (upload) => {
          const line = `image ${upload.ext} ${upload.width}x${upload.height}${upload.liveObjectKey ? ` live=${upload.liveObjectKey}` : ''}`;
          fake.log.push(line);
          fake.images.push(upload);
          await fake.beforeAnswer(line);
          next += 1;
          return `m${next}`;
        },
        uploadLivePhotoVideo: async (bytes) => {
          const line = `live ${bytes.length}`;
          fake.log.push(line);
          await fake.beforeAnswer(line);
          next += 1;
          return `k${next}`;
        },
      },
      videoUpload: {
        uploadVideo: async (upload) => {
          const line = `video ${upload.path}`;
          fake.log.push(line);
          fake.videos.push(upload);
          await fake.beforeAnswer(line);
          next += 1;
          return `v${next}`;
        },
      },
      createNote: (fields) => fake.createNote(fields),
      location: () => fake.location,
      fileBlob: async (path) => {
        const stored = parseStoredFilePath(path);
        const bytes = stored && files ? await files.readBytes(stored.folder, stored.path) : null;
        if (bytes === null) throw new Error(`no such file: ${path}`);
        return new Blob([bytes as BlobPart], { type: 'video/mp4' });
      },
    },
  };
  return fake;
}
