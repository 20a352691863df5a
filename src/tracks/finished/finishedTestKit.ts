/** What the finished-track page tests share: a store over memory files that can fail on demand. */
import { type AppFolder, MemoryFiles } from '../../platform/files';
import { createTrack, type Track } from '../track';
import { TrackStore } from '../trackStore';

export const TRACK_ID = '0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c5d';
export const OTHER_ID = '1c6f7a1f-3d55-4e9f-8b4c-7a2a3b4c5d6e';
/** 3 May 2024, 09:04 in Shanghai. */
export const MAY_3 = new Date(2024, 4, 3, 9, 4).getTime();

/** Files whose writes, reads or deletes reject while their flag is set. */
export class FlakyFiles extends MemoryFiles {
  failWrites = false;
  failReads = false;

  override async writeText(folder: AppFolder, path: string, text: string): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    return super.writeText(folder, path, text);
  }

  override async readText(folder: AppFolder, path: string): Promise<string | null> {
    if (this.failReads) throw new Error('unreadable');
    return super.readText(folder, path);
  }

  override async writeBytes(folder: AppFolder, path: string, bytes: Uint8Array | Blob): Promise<void> {
    if (this.failWrites) throw new Error('disk full');
    return super.writeBytes(folder, path, bytes);
  }

  override async readBytes(folder: AppFolder, path: string): Promise<Uint8Array | null> {
    if (this.failReads) throw new Error('unreadable');
    return super.readBytes(folder, path);
  }
}

export function storeOverFiles(): { files: FlakyFiles; store: TrackStore } {
  const files = new FlakyFiles();
  return { files, store: new TrackStore({ files }) };
}

/** A hike of 3 May with a few points, figures and no title. */
export function finishedTrack(extra: Partial<Track> = {}): Track {
  const points = Array.from({ length: 40 }, (_, i) => [
    30.25 + i * 0.0002,
    120.15,
    20 + i,
    MAY_3 + i * 5000,
    600,
  ]);
  return {
    ...createTrack(TRACK_ID, MAY_3, 4),
    endAt: MAY_3 + 200_000,
    distanceM: 3456,
    activeS: 3723,
    climbM: 120.4,
    descendM: 99.6,
    maxAlt: 312.5,
    steps: 4321,
    points,
    ...extra,
  };
}
