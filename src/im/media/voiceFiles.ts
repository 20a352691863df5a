/**
 * Voice clips before they reach the audio player, which reads the container from the file's name: a
 * downloaded clip whose cached name does not end in ".m4a" is moved to "voice-" + the current time
 * in microseconds + ".m4a" in the temporary folder. The cache's index keeps its entry; the next
 * request of that URL downloads the clip again.
 */

import type { CachedFile } from '../../platform/fileCache';
import type { AppFiles } from '../../platform/files';

export interface VoiceFileDeps {
  files: Pick<AppFiles, 'rename' | 'exists'>;
  /** Microseconds since the epoch. */
  nowMicros?: () => number;
}

export function systemNowMicros(): number {
  return Math.floor((performance.timeOrigin + performance.now()) * 1000);
}

/** The file itself when its path ends in ".m4a" (exactly), else the file moved to a fresh ".m4a" name. */
export async function ensureM4aVoiceFile(deps: VoiceFileDeps, file: CachedFile): Promise<CachedFile> {
  if (file.path.endsWith('.m4a')) return file;
  let micros = (deps.nowMicros ?? systemNowMicros)();
  // Two clips moved within one microsecond must not replace each other.
  while (await deps.files.exists(file.folder, `voice-${micros}.m4a`)) micros += 1;
  const moved: CachedFile = { folder: file.folder, path: `voice-${micros}.m4a` };
  await deps.files.rename(file.folder, file.path, moved.path);
  return moved;
}
