/** The container of the feed benchmark pages: covers of the given cards served and decoded by fakes. */

import { Container, overrideWithValue } from '../../src/base/providers';
import type { AppNavigator } from '../../src/core/navigation/navigation';
import { feedCoverRequestUrl } from '../../src/feed/feedImages';
import type { NoteCard } from '../../src/feed/noteCard';
import { FakeFileFetcher, type FileFetcher, fileFetcherProvider } from '../../src/platform/fileCache';
import { type AppFiles, appFilesProvider, MemoryFiles } from '../../src/platform/files';
import { FakeImageDecoder, type ImageDecoder, imageDecoderProvider } from '../../src/platform/imageSize';

/**
 * Joins the two fakes through the note id: the bytes served as a cover are just the id's text, and
 * the decoder is scripted under that same id. Cards left out of `cards` get no entry in either.
 */
export function feedBenchContainer(cards: readonly NoteCard[]): Container {
  const fetcher = new FakeFileFetcher();
  const decoder = new FakeImageDecoder();
  for (const note of cards) {
    if (!note.coverUrl) continue;
    // Registered under the address `feedCoverRequestUrl` derives, not the raw `coverUrl`.
    fetcher.serve(feedCoverRequestUrl(note.coverUrl), new TextEncoder().encode(note.id), 'image/webp');
    // A null or undefined side becomes 1, but a 0 is kept; a 1080 by 1440 card is scripted with
    // exactly those numbers.
    decoder.script(note.id, note.coverWidth ?? 1, note.coverHeight ?? 1);
  }
  return new Container({
    overrides: [
      overrideWithValue<FileFetcher>(fileFetcherProvider, fetcher.fetch),
      overrideWithValue<ImageDecoder>(imageDecoderProvider, decoder),
      overrideWithValue<AppFiles>(appFilesProvider, new MemoryFiles()),
    ],
  });
}

/** A navigator that goes nowhere. */
export const benchNavigator = { push: async () => undefined, go: () => {} } as unknown as AppNavigator;
