/**
 * Publishing the note the composer holds: the media check, the probe of a video a draft brought,
 * the uploads one after another (the video with its progress and its cover, or each picture with
 * the video part of a motion photo before it) and then the note itself. A page closed on the way
 * ends the attempt at its next step without a word; a failure shows its reason and leaves the page
 * as it was, and the next attempt uploads everything again.
 */

import { ApiException } from '../../core/api/apiException';
import type { CachedLocation } from '../../core/location/cachedLocation';
import type { MediaUploadApi } from '../../media/upload/mediaUploadApi';
import type { VideoUploadService } from '../../media/upload/videoUploadService';
import type { CreateNoteFields } from '../../notes/noteApi';
import type { AppFiles } from '../../platform/files';
import type { ImageCompressor } from '../../platform/imageCompressor';
import type { ImageSizeReader } from '../../platform/imageSize';
import { parseStoredFilePath } from '../../platform/storedFile';
import type { PublishPageSnapshot, PublishVideo } from './publishPageModel';
import { decodeImageSize, probeVideoFile, type VideoProbeDeps } from './videoProbe';

export const NOTHING_TO_PUBLISH = '至少添加 1 张图片或视频';
export const PUBLISHED = '发布成功';
export const PUBLISHED_VIDEO = '发布成功，视频审核中（约 1-3 分钟），通过后公开';
export const PUBLISHING = '发布中...';
export const UPLOADING_COVER = '上传封面...';
export const PUBLISH_FAILED = '发布失败：';

/** Pictures up to this many pixels a side and bytes go as they are; larger ones are re-encoded. */
export const MAX_PICTURE_EDGE = 4096;
export const MAX_PICTURE_BYTES = 307_200;
export const RECODE_QUALITY = 92;

export const picturesText = (k: number, n: number) => `上传图片 ${k}/${n}`;
export const motionText = (k: number, n: number) => `上传实况 ${k}/${n}`;
export const videoText = (fraction: number) => `上传视频 ${Math.round(fraction * 100)}%`;

/** "png" and "webp" stay; any other extension (or none) is sent as "jpg". */
export function uploadExtension(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const ext = name.slice(name.lastIndexOf('.') + 1).toLowerCase();
  return ext === 'png' || ext === 'webp' ? ext : 'jpg';
}

/** The text a failure shows: the server's message, or "发布失败：" and the error's first line. */
export function failureText(error: unknown): string {
  if (error instanceof ApiException) return error.message;
  const text = error instanceof Error ? error.message || error.name : String(error);
  return PUBLISH_FAILED + text.split('\n', 1)[0];
}

export interface Mention {
  readonly uid: string;
  readonly name: string;
}

/** What the submission reads and changes of the page. */
export interface SubmissionHost {
  readonly disposed: boolean;
  readonly state: PublishPageSnapshot;
  /** The app's one toast, while the page is shown. */
  toast(text: string): void;
  /** A failure: its text, and publishing ends. */
  showFailure(text: string): void;
  /** The probe's findings on the video: the flag, and the sizes where they are absent. */
  markVideoProbed(found: Pick<PublishVideo, 'duration' | 'width' | 'height'>): void;
  /** Publishing starts: the flag, progress 0 and the start text. */
  beginPublishing(text: string): void;
  /** A step's progress; null keeps the fraction. */
  setProgress(fraction: number | null, text: string): void;
  collectMentions(body: string): Mention[];
  /** The note exists: the published flag. */
  markPublished(): void;
  clearDraftId(): void;
  close(result: boolean): void;
}

export interface SubmissionDeps {
  readonly files: Pick<AppFiles, 'readBytes' | 'size' | 'url'>;
  /** The stored file as a blob the upload reads as it sends (by its address unless a test gives another). */
  readonly fileBlob?: (path: string) => Promise<Blob>;
  readonly probe: VideoProbeDeps;
  readonly imageSize: ImageSizeReader;
  readonly compressor: ImageCompressor;
  readonly mediaUpload: Pick<MediaUploadApi, 'uploadImage' | 'uploadLivePhotoVideo'>;
  readonly videoUpload: Pick<VideoUploadService, 'uploadVideo'>;
  readonly createNote: (fields: CreateNoteFields) => Promise<void>;
  /** The device's last located position, read at publish time. */
  readonly location: () => CachedLocation;
  /** Deletes the draft the page continued. */
  readonly deleteDraft: (id: string) => Promise<void>;
}

function stored(path: string) {
  const file = parseStoredFilePath(path);
  if (file === null) throw new Error(`not a stored file: ${path}`);
  return file;
}

async function readStored(files: SubmissionDeps['files'], path: string): Promise<Uint8Array> {
  const file = stored(path);
  const bytes = await files.readBytes(file.folder, file.path);
  if (bytes === null) throw new Error(`文件不存在 ${file.path.slice(file.path.lastIndexOf('/') + 1)}`);
  return bytes;
}

async function blobByAddress(files: SubmissionDeps['files'], path: string): Promise<Blob> {
  const file = stored(path);
  const url = await files.url(file.folder, file.path);
  if (url === null) throw new Error(`文件不存在 ${file.path}`);
  try {
    return await (await fetch(url)).blob();
  } finally {
    URL.revokeObjectURL(url);
  }
}

/** Thrown inside the attempt when the page went away: ends it without a message. */
class PageGone extends Error {}

/** One attempt; completes when it is over. Does nothing while publishing. */
export async function submitNote(host: SubmissionHost, deps: SubmissionDeps): Promise<void> {
  const content = host.state.body.trim();
  if (host.state.publishing) return;
  const { images, video } = host.state;
  if (images.length === 0 && video === null) {
    host.toast(NOTHING_TO_PUBLISH);
    return;
  }
  if (video !== null && !video.probed) {
    let probe: Awaited<ReturnType<typeof probeVideoFile>>;
    try {
      probe = await probeVideoFile(deps.probe, video.path);
    } catch (error) {
      if (!host.disposed) host.toast(failureText(error));
      return;
    }
    if (host.disposed) return;
    if (probe.error !== null) {
      host.toast(probe.error);
      return;
    }
    host.markVideoProbed({ duration: probe.duration, width: probe.width, height: probe.height });
  }
  const n = images.length;
  host.beginPublishing(n > 0 ? picturesText(0, n) : PUBLISHING);
  const alive = () => {
    if (host.disposed) throw new PageGone();
  };
  try {
    const mediaIds: string[] = [];
    let coverMediaId: string | undefined;
    const current = host.state.video;
    if (current !== null) {
      host.setProgress(null, videoText(0));
      const body = await (deps.fileBlob ?? ((p) => blobByAddress(deps.files, p)))(current.path);
      alive();
      mediaIds.push(
        await deps.videoUpload.uploadVideo({
          path: current.path,
          body,
          duration: current.duration ?? undefined,
          width: current.width ?? undefined,
          height: current.height ?? undefined,
          onProgress: (fraction) => {
            if (!host.disposed) host.setProgress(fraction, videoText(fraction));
          },
        }),
      );
      alive();
      const cover = host.state.videoCover;
      if (cover !== null) {
        host.setProgress(null, UPLOADING_COVER);
        coverMediaId = await deps.mediaUpload.uploadImage({
          bytes: cover.bytes,
          ext: cover.ext,
          width: cover.width,
          height: cover.height,
        });
        alive();
      }
    }
    for (const [i, path] of images.entries()) {
      const k = i + 1;
      let ext = uploadExtension(path);
      let bytes = await readStored(deps.files, path);
      const read = await decodeImageSize(deps.imageSize, bytes);
      alive();
      if (
        read.width > MAX_PICTURE_EDGE ||
        read.height > MAX_PICTURE_EDGE ||
        bytes.length > MAX_PICTURE_BYTES
      ) {
        const recoded = await deps.compressor.compressImageFile(new Blob([bytes as BlobPart]), {
          quality: RECODE_QUALITY,
          minWidth: MAX_PICTURE_EDGE,
          minHeight: MAX_PICTURE_EDGE,
        });
        alive();
        if (recoded !== null && recoded.length > 0) {
          bytes = recoded;
          ext = 'jpg';
        }
      }
      const size = await decodeImageSize(deps.imageSize, bytes);
      alive();
      let liveObjectKey: string | undefined;
      const motionVideo = host.state.motionVideos[path];
      if (motionVideo !== undefined) {
        host.setProgress(null, motionText(k, n));
        liveObjectKey = await deps.mediaUpload.uploadLivePhotoVideo(
          await readStored(deps.files, motionVideo),
        );
        alive();
        host.setProgress((k - 0.5) / n, picturesText(k, n));
      }
      mediaIds.push(
        await deps.mediaUpload.uploadImage({
          bytes,
          ext,
          width: size.width,
          height: size.height,
          ...(liveObjectKey === undefined ? {} : { liveObjectKey }),
        }),
      );
      alive();
      host.setProgress(k / n, picturesText(k, n));
    }
    host.setProgress(null, PUBLISHING);
    const s = host.state;
    const fields: CreateNoteFields = {
      content,
      title: s.title.trim(),
      visibility: s.visibility,
      mediaIds,
    };
    if (s.place.name !== null) {
      fields.locationName = s.place.name;
      const located = deps.location();
      if (located.city !== null) fields.locationCity = located.city;
      if (located.lng !== null) fields.locationLng = located.lng;
      if (located.lat !== null) fields.locationLat = located.lat;
    }
    if (s.moods.length > 0) fields.moods = [...s.moods];
    if (!s.lit) fields.lit = false;
    if (s.plan !== null) fields.escapePlanId = s.plan.id;
    if (coverMediaId !== undefined) fields.coverMediaId = coverMediaId;
    const mentions = host.collectMentions(content);
    if (mentions.length > 0) fields.mentions = mentions.map((m) => ({ uid: m.uid, name: m.name }));
    await deps.createNote(fields);
    // The note exists: its draft goes whether or not the page is still shown, so it cannot be
    // published twice.
    const draftId = host.state.draftId;
    if (draftId !== null) await deps.deleteDraft(draftId).catch(() => {});
    if (host.disposed) return;
    host.markPublished();
    if (draftId !== null) host.clearDraftId();
    host.toast(current !== null ? PUBLISHED_VIDEO : PUBLISHED);
    host.close(true);
  } catch (error) {
    if (error instanceof PageGone || host.disposed) return;
    host.showFailure(failureText(error));
  }
}
