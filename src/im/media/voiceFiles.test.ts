/*
 * Checks, against files held in memory, when a voice clip is moved to a new ".m4a" name and that
 * its bytes move with it. The clock is passed in, so the expected names are exact.
 */
import { describe, expect, it } from 'vitest';
import { MemoryFiles } from '../../platform/files';
import { ensureM4aVoiceFile } from './voiceFiles';

describe('ensureM4aVoiceFile', () => {
  // The suffix check is case-sensitive, so ".M4A" is moved like a missing extension.
  it.each([
    ['chatMedia/abc.m4a', 'chatMedia/abc.m4a'],
    ['chatMedia/abc', 'voice-1700000000000001.m4a'],
    ['chatMedia/abc.M4A', 'voice-1700000000000001.m4a'],
    ['chatMedia/abc.aac', 'voice-1700000000000001.m4a'],
  ])('%s → %s', async (path, expected) => {
    const files = new MemoryFiles();
    await files.writeBytes('temporary', path, Uint8Array.of(1, 2));
    const file = await ensureM4aVoiceFile(
      { files, nowMicros: () => 1_700_000_000_000_001 },
      { folder: 'temporary', path },
    );
    expect(file).toEqual({ folder: 'temporary', path: expected });
    expect(await files.readBytes('temporary', expected)).toEqual(Uint8Array.of(1, 2));
  });

  // Both clips read time 5. The second finds "voice-5.m4a" taken and counts up to 6, so the first
  // keeps its byte.
  it('never moves a clip over one moved in the same microsecond', async () => {
    const files = new MemoryFiles();
    await files.writeBytes('temporary', 'chatMedia/a', Uint8Array.of(1));
    await files.writeBytes('temporary', 'chatMedia/b', Uint8Array.of(2));
    const deps = { files, nowMicros: () => 5 };
    const a = await ensureM4aVoiceFile(deps, { folder: 'temporary', path: 'chatMedia/a' });
    const b = await ensureM4aVoiceFile(deps, { folder: 'temporary', path: 'chatMedia/b' });
    expect([a.path, b.path]).toEqual(['voice-5.m4a', 'voice-6.m4a']);
    expect(await files.readBytes('temporary', a.path)).toEqual(Uint8Array.of(1));
  });
});
