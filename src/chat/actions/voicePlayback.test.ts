/*
 * Runs the real playback class over a real chat media cache, with only the files, the downloads
 * and the players faked. A test serves or fails an address first, then taps a voice through play
 * and reads the players' calls and the recorded port calls. Playback does not end by itself here:
 * a test calls finish on a player to bring it about.
 */
import { describe, expect, it } from 'vitest';
import { appConfig } from '../../base/config';
import { chatMediaUrl } from '../../core/api/mediaUrls';
import { UserChatMediaCache } from '../../im/media/chatMediaCache';
import { FakeAudioPlayer, type LocalAudioFile } from '../../platform/audioPlayer';
import { FakeFileFetcher } from '../../platform/fileCache';
import { MemoryFiles } from '../../platform/files';
import {
  type PlayableVoice,
  VOICE_EXPIRED_TEXT,
  VoicePlayback,
  type VoicePlaybackPorts,
} from './voicePlayback';

const CDN = `https://${appConfig.cdnHost}`;
const voice = (id: string, fields: Partial<PlayableVoice> = {}): PlayableVoice => ({
  id,
  mediaUrl: `/m/voice/${id}.m4a`,
  flash: false,
  ...fields,
});

/** Playback over the chat media cache of user 10001, its downloads served by `fetcher`. */
function rig(options: { failInit?: Error } = {}) {
  const files = new MemoryFiles();
  const fetcher = new FakeFileFetcher();
  const cache = new UserChatMediaCache({ files, fetcher: fetcher.fetch, userId: () => '10001' });
  // Players are kept in creation order, so an index tells which successful load a player belongs
  // to; a tap that only stops the voice adds none.
  const players: FakeAudioPlayer[] = [];
  const seen = {
    toasts: [] as string[],
    playing: [] as (string | null)[],
    removed: [] as string[],
    deleted: [] as string[][],
    burnt: [] as string[],
    uncached: [] as string[],
    indexed: [] as string[],
  };
  let open = true;
  const ports: VoicePlaybackPorts = {
    resolveMediaUrl: (u) => chatMediaUrl(u),
    indexVoice: (url) => seen.indexed.push(url),
    fileFor: (url) => cache.fileFor(url),
    ensureM4a: async (file: LocalAudioFile) => file,
    newPlayer: (file) => {
      const p = new FakeAudioPlayer(file);
      // Set before the player is returned, because playback calls initialize straight after
      // newPlayer.
      p.failInit = options.failInit ?? null;
      players.push(p);
      return p;
    },
    isOpen: () => open,
    setPlaying: (id) => seen.playing.push(id),
    toast: (t) => seen.toasts.push(t),
    removeMessage: (id) => seen.removed.push(id),
    deleteMessages: async (ids) => {
      seen.deleted.push([...ids]);
    },
    burnWalkie: async (u) => {
      seen.burnt.push(u);
    },
    removeCached: async (u) => {
      seen.uncached.push(u);
    },
  };
  const serve = (id: string) => fetcher.serve(`${CDN}/m/voice/${id}.m4a`, new Uint8Array(64), 'audio/mp4');
  return { playback: new VoicePlayback(ports), players, seen, fetcher, serve, close: () => (open = false) };
}

describe('voice playback', () => {
  it('plays from the cache; a second tap pauses at 0, a third plays again with a new player', async () => {
    const r = rig();
    r.serve('a');
    await r.playback.play(voice('a'));
    expect(r.seen.indexed).toEqual([`${CDN}/m/voice/a.m4a`]);
    expect(r.players[0].calls).toEqual(['initialize', 'play']);
    // Stopping clears the playing mark but keeps the player, so the third tap takes the loading
    // path again, disposes this one and creates a second.
    await r.playback.play(voice('a'));
    expect(r.players[0].calls).toEqual(['initialize', 'play', 'pause', 'seek 0']);
    expect(r.seen.playing).toEqual(['a', null]);
    await r.playback.play(voice('a'));
    expect(r.players).toHaveLength(2);
    expect(r.players[0].disposed).toBe(true);
    // The second play came from the cached file.
    expect(r.fetcher.requests).toHaveLength(1);
  });

  it('disposes the first player when another voice starts, and an old player ending clears nothing', async () => {
    const r = rig();
    r.serve('a');
    r.serve('b');
    await r.playback.play(voice('a'));
    await r.playback.play(voice('b'));
    expect(r.players[0].disposed).toBe(true);
    // The first player's subscription was dropped when the second voice took over, and its id no
    // longer matches the playing one, so b stays marked.
    r.players[0].finish();
    expect(r.playback.playingId).toBe('b');
    r.players[1].finish();
    expect(r.playback.playingId).toBeNull();
  });

  // The first two rows fail before a player exists and share the expired text. The third gets its
  // file, then fails in initialize, so the player's own message follows the prefix.
  it.each([
    ['a voice the server removed', 'a', '/m/voice/a.m4a', VOICE_EXPIRED_TEXT],
    ['an address off the media hosts', 'x', 'https://evil.example/a.m4a', VOICE_EXPIRED_TEXT],
    ['a player that cannot open the file', 'b', '/m/voice/b.m4a', '语音播放失败：decode error'],
  ])('shows the failure of %s and keeps the message', async (_n, id, mediaUrl, text) => {
    const r = rig({ failInit: new Error('decode error') });
    r.fetcher.fail(`${CDN}/m/voice/a.m4a`, 404);
    r.serve('b');
    await r.playback.play(voice(id, { mediaUrl }));
    expect(r.seen.toasts).toEqual([text]);
    expect(r.seen.removed).toEqual([]);
    // Nothing is fetched from an address the chat media cache refuses.
    expect(r.fetcher.requests.some((u) => u.startsWith('https://evil'))).toBe(false);
  });

  it('burns a flash voice only once it played to its end', async () => {
    const r = rig();
    r.fetcher.serve(`${CDN}/m/walkie/f.m4a`, new Uint8Array(64), 'audio/mp4');
    const flash = voice('f', { flash: true, mediaUrl: '/m/walkie/f.m4a' });
    await r.playback.play(flash);
    // This second tap stops the voice partway. The mark is cleared without the end being reached,
    // so nothing is burnt, and the next tap creates players[1].
    await r.playback.play(flash);
    expect(r.seen.removed).toEqual([]);
    await r.playback.play(flash);
    r.players[1].finish();
    // The burn is started without being awaited, and the cached copy is removed only after the
    // delete has settled. The timer lets those pending steps run before the checks.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(r.seen.removed).toEqual(['f']);
    expect(r.seen.deleted).toEqual([['f']]);
    expect(r.seen.burnt).toEqual(['/m/walkie/f.m4a']);
    // The server is asked to burn the raw media path, while the cache is keyed by the resolved
    // address.
    expect(r.seen.uncached).toEqual([`${CDN}/m/walkie/f.m4a`]);
  });
});
