/*
 * Exercises TrackStore over in-memory files: the saved tracks with their index, the account
 * folders, the wait for a restoring session, and the live recording's snapshot and log. Tests
 * drive the store through its public methods, then look at the raw files beside it to check what
 * really reached the folder. A crash is played by making one path fail half written and then
 * reading the same files through a fresh store, which stands for the restarted app. Tests share no
 * files; only the captured log lines sit at module level, and they are emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Notifier } from '../base/providers';
import type { AuthState } from '../core/session/authNotifier';
import { type AppFolder, MemoryFiles } from '../platform/files';
import { createTestContainer } from '../testing/platformFakes';
import { createTrack, type Track, trackToJsonText } from './track';
import {
  ACTIVE_FILE,
  ACTIVE_LOG_FILE,
  authSettled,
  INDEX_FILE,
  InvalidTrackIdError,
  NoTrackAccountError,
  TrackStore,
  trackStoreProvider,
} from './trackStore';

/**
 * The three ids are told apart by their first characters and hold lowercase hex digits. Case
 * matters: a later test expects the uppercase form of ID_A to be refused.
 */
const ID_A = '0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c5d';
const ID_B = '1c6f7a1f-3d55-4e9f-8b4c-7a2a3b4c5d6e';
const ID_C = '2d7a8b2a-4e66-4fa0-ac5d-8b3b4c5d6e7f';
const DOCS: AppFolder = 'documents';

/**
 * Builds a one-point track. `extra` is spread last, so it can replace the distance or the points
 * as well as add a title or type. In a point, index 3 is the time in epoch ms, here the start
 * time.
 */
function track(id: string, startAt: number, extra: Partial<Track> = {}): Track {
  return { ...createTrack(id, startAt), distanceM: 1000, points: [[30.1, 120.2, 8, startAt, 350]], ...extra };
}

/** A file system that dies during a write to a chosen path: the temporary file is half written. */
class CrashingFiles extends MemoryFiles {
  /**
   * Compared with the whole path, so one file fails while the others still work. Null lets every
   * write through; tests set it just before the write that should die and clear it to go on.
   */
  crashOn: string | null = null;

  override async writeText(folder: AppFolder, path: string, text: string): Promise<void> {
    if (path === this.crashOn) {
      // Half the text goes to the ".tmp" name and the real path is not touched, as when a process
      // dies before the rename. A text of 41 characters leaves 20.
      await super.writeText(folder, `${path}.tmp`, text.slice(0, text.length >> 1));
      throw new Error('process killed during the write');
    }
    return super.writeText(folder, path, text);
  }

  override async writeBytes(folder: AppFolder, path: string, bytes: Uint8Array | Blob): Promise<void> {
    // Only byte arrays can crash here; a Blob is written normally even on the chosen path, since
    // it has no `subarray` to cut it with.
    if (path === this.crashOn && bytes instanceof Uint8Array) {
      await super.writeBytes(folder, `${path}.tmp`, bytes.subarray(0, bytes.length >> 1));
      throw new Error('process killed during the write');
    }
    return super.writeBytes(folder, path, bytes);
  }

  /** An append that dies half way leaves half its text at the end of the file. */
  override async append(folder: AppFolder, path: string, text: string): Promise<void> {
    if (path === this.crashOn) {
      // Unlike the two writes above, an append has no temporary file, so the torn half ends up in
      // the log itself and the reader has to cope with it.
      await super.append(folder, path, text.slice(0, text.length >> 1));
      throw new Error('process killed during the write');
    }
    return super.append(folder, path, text);
  }
}

let logs: string[];
beforeEach(() => {
  logs = [];
  // Catches the store's log lines so tests can check them, and keeps them out of the test output.
  vi.spyOn(console, 'debug').mockImplementation((line: unknown) => {
    logs.push(String(line));
  });
});

/**
 * The clock stands still by default, which makes the time stamp in the name of a file moved aside
 * predictable. Months count from 0, so 4 is May.
 */
function setup(now = () => Date.UTC(2026, 4, 20)) {
  const files = new CrashingFiles();
  return { files, store: new TrackStore({ files, now }) };
}

describe('TrackStore index', () => {
  it('saves, loads and lists tracks newest first, replacing the entry of a track saved again', async () => {
    const { files, store } = setup();
    await store.saveTrack(track(ID_A, 1000));
    await store.saveTrack(track(ID_B, 3000));
    await store.saveTrack(track(ID_C, 2000));
    await store.saveTrack(track(ID_A, 1000, { title: '改名' }));
    const index = await store.loadTrackIndex();
    expect(index.map((s) => s.id)).toEqual([ID_B, ID_C, ID_A]);
    expect(index[2]).toEqual({
      id: ID_A,
      type: 1,
      title: '改名',
      startAt: 1000,
      endAt: 0,
      distanceM: 1000,
      activeS: 0,
      climbM: 0,
      serverId: null,
      uploadedAt: null,
    });
    // The upsert writes its entry first whatever its start time; readers sort again.
    const raw = JSON.parse((await files.readText(DOCS, INDEX_FILE))!);
    // The last save loads the index sorted by start time as B (3000), C (2000), A (1000), drops
    // the old A and puts the new A in front, giving A, B, C on disk.
    expect(raw.tracks.map((s: { id: string }) => s.id)).toEqual([ID_A, ID_B, ID_C]);
    expect(await store.loadTrack(ID_A)).toEqual(track(ID_A, 1000, { title: '改名' }));
    expect(await store.loadTrack(ID_C.replace('2d', '3d'))).toBeNull();
  });

  it.each([
    ['missing', null],
    ['not JSON', '{"tracks": [ '],
    ['without a track list', '{"tracks": {}}'],
  ])('rebuilds an index that is %s from the readable track files', async (_name, indexText) => {
    const { files, store } = setup();
    await store.saveTrack(track(ID_A, 1000));
    await store.saveTrack(track(ID_B, 3000));
    await store.saveTrack(track(ID_C, 2000));
    // Valid JSON with a broken point: the second coordinate is a string. The file parses as JSON
    // but must still be refused as a track.
    const bad = JSON.stringify({ ...JSON.parse(trackToJsonText(track(ID_C, 2000))), points: [[1, 'x']] });
    // Written through the files directly, because the store would never write such a track itself.
    await files.writeText(DOCS, `qm_tracks/trk_${ID_C}.json`, bad);
    // A leftover of an interrupted write. Its name does not end in ".json", so the rebuild passes
    // over it without reading it or moving it aside.
    await files.writeText(DOCS, `qm_tracks/trk_${ID_C}.json.tmp`, '{"half');
    await files.writeText(DOCS, 'qm_tracks/trk_../x.json', trackToJsonText(track(ID_A, 9)));
    // The name fits the track file pattern but "not-an-id" is no track id, so the rebuild logs and
    // skips it. Otherwise ID_A would be at risk of being listed twice.
    await files.writeText(DOCS, 'qm_tracks/trk_not-an-id.json', trackToJsonText(track(ID_A, 9)));
    if (indexText === null) await files.delete(DOCS, INDEX_FILE);
    else await files.writeText(DOCS, INDEX_FILE, indexText);

    expect((await store.loadTrackIndex()).map((s) => s.id)).toEqual([ID_B, ID_A]);
    // The rebuilt index is also written back, so the next load need not read every track file
    // again.
    expect(JSON.parse((await files.readText(DOCS, INDEX_FILE))!).tracks).toHaveLength(2);
    // The unreadable track is kept aside, not deleted, and the move is logged.
    const aside = await files.list(DOCS, 'qm_tracks/unreadable');
    expect(aside.map((e) => e.name)).toEqual([`trk_${ID_C}-${Date.UTC(2026, 4, 20)}.json`]);
    expect(await files.readText(DOCS, `qm_tracks/unreadable/${aside[0].name}`)).toBe(bad);
    expect(logs.some((l) => l.startsWith('[TRK]') && l.includes('kept as'))).toBe(true);
  });

  it('keeps every entry when saves, uploads and deletes run at the same time', async () => {
    const { store } = setup();
    await store.saveTrack(track(ID_C, 500));
    // Six ids in all: A, B and four that differ in their first digit. `ids[5]` is therefore the
    // last one, beginning with "3a".
    const ids = [ID_A, ID_B, ...[0, 1, 2, 3].map((n) => `${n}a7a8b2a-4e66-4fa0-ac5d-8b3b4c5d6e7f`)];
    // All calls are made before any finishes. The index queue runs them in call order, so the
    // delete of `ids[5]` comes after its save. Without the queue, several jobs could read the same
    // index and the last write would drop the others' entries.
    await Promise.all([
      ...ids.map((id, n) => store.saveTrack(track(id, 1000 + n))),
      store.markTrackUploaded(ID_C, { serverId: 's-9', uploadedAt: 77 }),
      store.deleteLocalTrackFile(ids[5]),
    ]);
    const index = await store.loadTrackIndex();
    expect(index.map((s) => s.id).sort()).toEqual([...ids.slice(0, 5), ID_C].sort());
    expect(index.find((s) => s.id === ID_C)?.serverId).toBe('s-9');
  });

  it('marks a track uploaded, with the title only when given, and ignores unknown tracks', async () => {
    const { store } = setup();
    await store.saveTrack(track(ID_A, 1000, { title: '旧' }));
    expect(await store.markTrackUploaded(ID_A, { serverId: 'srv-1', uploadedAt: 1234 })).toBe(true);
    expect(await store.loadTrack(ID_A)).toMatchObject({ serverId: 'srv-1', uploadedAt: 1234, title: '旧' });
    await store.markTrackUploaded(ID_A, { serverId: 'srv-2', uploadedAt: 5678, title: '新' });
    expect((await store.loadTrackIndex())[0]).toMatchObject({
      serverId: 'srv-2',
      uploadedAt: 5678,
      title: '新',
    });

    // A title alone keeps the upload.
    expect(await store.markTrackUploaded(ID_A, { title: '' })).toBe(true);
    // An empty title counts as given, because the store tests each field against undefined and not
    // for truthiness. The server id and upload time were left out and so stay.
    expect(await store.loadTrack(ID_A)).toMatchObject({ serverId: 'srv-2', uploadedAt: 5678, title: '' });

    // No file exists for ID_B, so the call gives false before it reaches the index, and no entry
    // without a file appears.
    expect(await store.markTrackUploaded(ID_B, { serverId: 'srv-3', uploadedAt: 1 })).toBe(false);
    expect((await store.loadTrackIndex()).map((s) => s.id)).toEqual([ID_A]);
  });

  it('deletes the file and the entry, and an upload mark after the delete does not bring it back', async () => {
    const { files, store } = setup();
    await store.saveTrack(track(ID_A, 1000));
    await store.saveTrack(track(ID_B, 2000));
    // The delete is called first and so runs first in the queue. The mark then finds no file and
    // stops, instead of writing back a track it had read earlier.
    await Promise.all([
      store.deleteLocalTrackFile(ID_A),
      store.markTrackUploaded(ID_A, { serverId: 's', uploadedAt: 1 }),
    ]);
    expect(await files.exists(DOCS, `qm_tracks/trk_${ID_A}.json`)).toBe(false);
    expect((await store.loadTrackIndex()).map((s) => s.id)).toEqual([ID_B]);
    await expect(store.deleteLocalTrackFile(ID_A)).resolves.toBeUndefined();
    expect(logs).toContain(`[TRK-DEL] track ${ID_A} deleted`);
  });

  // Ids that would climb out of the folder, an empty one, and near misses of a real id: uppercase,
  // with the extension, with a trailing space.
  it.each(['../index', 'x/../../secret', '', 'trk', ID_A.toUpperCase(), `${ID_A}.json`, `${ID_A} `])(
    'refuses the track id %j in file names',
    async (id) => {
      const { files, store } = setup();
      await expect(store.saveTrack(track(id, 1))).rejects.toBeInstanceOf(InvalidTrackIdError);
      expect(await store.loadTrack(id)).toBeNull();
      expect(await store.markTrackUploaded(id, { serverId: 's', uploadedAt: 1 })).toBe(false);
      await store.deleteLocalTrackFile(id);
      // Not even an index was made: each call refuses the id before it loads the index, and
      // loading a missing index would have rebuilt and written one.
      expect(await files.list(DOCS, 'qm_tracks')).toEqual([]);
    },
  );

  it('counts all tracks, and those of a type that started this month in local time', async () => {
    // 2026-05-31 23:59 in Shanghai.
    const now = new Date(2026, 4, 31, 23, 59).getTime();
    const { store } = setup(() => now);
    await store.saveTrack(track(ID_A, new Date(2026, 4, 31, 23, 50).getTime(), { distanceM: 1500 }));
    // Midnight on the first, local time. In Shanghai this is still 30 April in UTC, so comparing
    // UTC months would leave the track out.
    await store.saveTrack(track(ID_B, new Date(2026, 4, 1, 0, 0).getTime(), { distanceM: 500.5 }));
    await store.saveTrack(track(ID_C, new Date(2026, 3, 30, 23, 59).getTime(), { distanceM: 7 }));
    const run = '3a7a8b2a-4e66-4fa0-ac5d-8b3b4c5d6e7f';
    await store.saveTrack(track(run, new Date(2026, 4, 2).getTime(), { type: 3, distanceM: 9000 }));

    // 1500 + 500.5 + 7 + 9000 = 11007.5, over all types and months. The monthly total for type 1
    // leaves out April's 7 and the 9000 of type 3, giving 2000.5.
    expect(await store.trackTotalsAll()).toEqual({ count: 4, distanceM: 11007.5 });
    expect(await store.trackTotalsThisMonth(1)).toEqual({ count: 2, distanceM: 2000.5 });
    expect(await store.trackTotalsThisMonth(3)).toEqual({ count: 1, distanceM: 9000 });
    expect(await store.trackTotalsThisMonth(2)).toEqual({ count: 0, distanceM: 0 });
  });
});

describe('TrackStore accounts', () => {
  function accountStore(files: MemoryFiles) {
    // The store asks for the account on each call, so changing `who.id` signs another user in or
    // out without making a new store.
    const who = { id: null as string | null };
    return { who, store: new TrackStore({ files, account: () => who.id }) };
  }

  it("keeps each account's tracks and live track apart, and keeps nothing signed out", async () => {
    const files = new MemoryFiles();
    const { who, store } = accountStore(files);
    // Signed out, a save rejects so the caller learns the track was not kept, while the live write
    // only gives false, because the recorder does not wait for it.
    await expect(store.saveTrack(track(ID_A, 1000))).rejects.toBeInstanceOf(NoTrackAccountError);
    expect(await store.writeActiveTrack(track(ID_C, 3000))).toBe(false);
    expect(await store.loadTrackIndex()).toEqual([]);

    who.id = '10001';
    await store.saveTrack(track(ID_A, 1000));
    expect(await store.writeActiveTrack(track(ID_C, 3000))).toBe(true);
    expect(await files.exists(DOCS, `qm_tracks/u_10001/trk_${ID_A}.json`)).toBe(true);

    who.id = '10002';
    expect(await store.loadTrackIndex()).toEqual([]);
    expect(await store.loadTrack(ID_A)).toBeNull();
    expect(await store.readActiveTrack()).toBeNull();
    expect(await store.markTrackUploaded(ID_A, { serverId: 's1', uploadedAt: 5 })).toBe(false);
    // The delete works in the folder of 10002 only. The checks after switching back show that the
    // file and entry of 10001 survived it.
    await store.deleteLocalTrackFile(ID_A);

    who.id = '10001';
    expect((await store.loadTrackIndex()).map((s) => s.id)).toEqual([ID_A]);
    expect((await store.readActiveTrack())?.id).toBe(ID_C);
    // This id does not fit the account pattern, so it names no folder and the store behaves as if
    // signed out.
    who.id = '../x';
    expect(await store.loadTrackIndex()).toEqual([]);
  });

  it('moves the tracks of the shared place to the first account that signs in, and to no other', async () => {
    const files = new MemoryFiles();
    // Without an `account` option the store writes straight into "qm_tracks", which sets up the
    // shared files that the account store must take over.
    const legacy = new TrackStore({ files });
    await legacy.saveTrack(track(ID_A, 1000));
    await legacy.saveTrack(track(ID_B, 2000));
    await legacy.writeActiveTrack(track(ID_C, 3000));

    const { who, store } = accountStore(files);
    who.id = '10001';
    // The first call that needs the account's folder moves the shared files before it reads. The
    // index is then rebuilt from the moved track files.
    expect((await store.loadTrackIndex()).map((s) => s.id)).toEqual([ID_B, ID_A]);
    expect((await store.readActiveTrack())?.id).toBe(ID_C);
    // Only files are counted, since the account's own folder now lies inside "qm_tracks". The
    // shared index must be gone too, or it would list tracks that have moved.
    expect((await files.list(DOCS, 'qm_tracks')).filter((e) => e.kind === 'file')).toEqual([]);

    // A new store does not remember the earlier move and looks at the shared place again, but
    // finds no files left to take.
    const later = accountStore(files);
    later.who.id = '10002';
    expect(await later.store.loadTrackIndex()).toEqual([]);
  });
});

describe('TrackStore while the session restores', () => {
  class FakeAuth extends Notifier<AuthState> {
    constructor() {
      super({ status: 'unknown', user: null });
    }
    publish(next: AuthState): void {
      this.setState(next);
    }
  }
  // The cast is enough here because the store's options read only the status and the user's id.
  const signedIn = (id: string) => ({ status: 'authenticated', user: { id } }) as unknown as AuthState;

  it("reads the account's tracks once the account is known, not an empty signed-out view", async () => {
    const files = new MemoryFiles();
    await new TrackStore({ files, account: () => '10001' }).saveTrack(track(ID_A, 1000));

    const auth = new FakeAuth();
    const store = new TrackStore({
      files,
      account: () => auth.state.user?.id ?? null,
      accountKnown: () => authSettled(auth),
    });
    // Both calls go through the index queue, so the totals wait behind the index load, which
    // itself waits for the account to be known.
    const index = store.loadTrackIndex();
    const totals = store.trackTotalsAll();
    let answered = false;
    void index.then(() => {
      answered = true;
    });
    await new Promise((resolve) => setTimeout(resolve, 10));
    // A state change that is still "unknown" must not end the wait; `authSettled` stays subscribed
    // until another status arrives.
    auth.publish({ status: 'unknown', user: null });
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe(false);
    auth.publish(signedIn('10001'));
    expect((await index).map((s) => s.id)).toEqual([ID_A]);
    expect((await totals).count).toBe(1);
  });

  it('answers signed out at once when the restore ends without a session', async () => {
    const auth = new FakeAuth();
    const store = new TrackStore({
      files: new MemoryFiles(),
      account: () => auth.state.user?.id ?? null,
      accountKnown: () => authSettled(auth),
    });
    // The track id is checked at once, but the missing account shows only after the restore ends,
    // so the save stays pending until the state is published.
    const saved = store.saveTrack(track(ID_A, 1000));
    await new Promise((resolve) => setTimeout(resolve, 0));
    auth.publish({ status: 'unauthenticated', user: null });
    await expect(saved).rejects.toBeInstanceOf(NoTrackAccountError);
  });
});

describe('TrackStore crash safety', () => {
  it('keeps the previous live track when the process dies during a flush', async () => {
    const { files, store } = setup();
    const live = track(ID_A, 1000);
    // The first flush of a recording is a whole snapshot, so the crash has to hit "active.json";
    // later flushes go to the log.
    files.crashOn = ACTIVE_FILE;
    expect(await store.writeActiveTrack(live)).toBe(false);
    files.crashOn = null;
    expect(await store.writeActiveTrack(live)).toBe(true);
    live.points.push([30.2, 120.3, 9, 2000, 340]);
    live.steps = 10;
    expect(await store.writeActiveTrack(live)).toBe(true);
    live.points.push([30.3, 120.4, 9, 3000, 330]);
    live.steps = 20;
    files.crashOn = ACTIVE_LOG_FILE;
    expect(await store.writeActiveTrack(live)).toBe(false);
    // After the restart: the last complete flush is there; the half-written line and file are not used.
    const restarted = new TrackStore({ files });
    // The snapshot holds the first point and the first log line adds the second with steps 10. The
    // torn second line is dropped, and with it the third point and steps 20.
    expect(await restarted.readActiveTrack()).toMatchObject({ steps: 10, points: live.points.slice(0, 2) });
  });

  it('appends only the new points to the live log, and a whole snapshot after a failed write', async () => {
    const { files, store } = setup();
    const live = track(ID_A, 1000);
    // The spies only count and record; the real methods still run, so the files can be read back
    // at the end.
    const writes = vi.spyOn(files, 'writeText');
    const appends = vi.spyOn(files, 'append');
    await store.writeActiveTrack(live);
    for (let n = 2; n <= 4; n++) {
      live.points.push([30 + n / 100, 120, 9, n * 1000, 340]);
      live.pauses = [[n * 1000]];
      await store.writeActiveTrack(live);
    }
    expect([writes.mock.calls.length, appends.mock.calls.length]).toEqual([1, 3]);
    const line = JSON.parse(String(appends.mock.calls[2][2]));
    // `at` is the number of points already stored: one in the snapshot and two from earlier lines
    // make 3, so this line carries only `points[3]`. The header repeats the pauses in full but
    // leaves the points out.
    expect([line.at, line.p, line.h.pauses, 'points' in line.h]).toEqual([
      3,
      [live.points[3]],
      [[4000]],
      false,
    ]);

    files.crashOn = ACTIVE_LOG_FILE;
    live.points.push([30.5, 120, 9, 5000, 340]);
    expect(await store.writeActiveTrack(live)).toBe(false);
    files.crashOn = null;
    live.points.push([30.6, 120, 9, 6000, 340]);
    expect(await store.writeActiveTrack(live)).toBe(true);
    // The fifth point never reached the log complete, so appending the sixth would leave a hole.
    // The second snapshot holds both and does not depend on the torn log.
    expect(writes.mock.calls.length).toBe(2);
    const restarted = new TrackStore({ files });
    expect(await restarted.readActiveTrack()).toMatchObject({ points: live.points, pauses: [[4000]] });
  });

  it('ignores the lines of an older snapshot a crash left behind, and stops at a gap', async () => {
    const { files, store } = setup();
    const live = track(ID_A, 1000);
    await store.writeActiveTrack(live);
    live.points.push([30.2, 120, 9, 2000, 340]);
    await store.writeActiveTrack(live);
    // These lines carry the token of the first snapshot. The compact write below gives its
    // snapshot a new one, which is how a reader tells that the lines are out of date.
    const oldLog = await files.readText(DOCS, ACTIVE_LOG_FILE);
    live.steps = 99;
    await store.writeActiveTrack(live, { compact: true });
    // The crash came before the old log was removed.
    await files.writeText(DOCS, ACTIVE_LOG_FILE, `${oldLog}`);
    const restarted = new TrackStore({ files });
    // Were the old line applied, it could bring back the earlier step count or add the second
    // point twice.
    expect(await restarted.readActiveTrack()).toMatchObject({ steps: 99, points: live.points });

    const token = JSON.parse((await files.readText(DOCS, ACTIVE_FILE)) ?? '{}').liveLog;
    // JSON leaves out a key whose value is undefined, so the header has no points, like the ones
    // the store writes.
    const head = { ...JSON.parse(trackToJsonText(live)), points: undefined };
    // The token is right, but the line claims to follow 5 points while the snapshot has 2. Points
    // in between are lacking, so its point must not be joined on.
    const gap = `${JSON.stringify({ t: token, at: 5, p: [[1, 2, 3, 4, 5]], h: head })}\n`;
    await files.writeText(DOCS, ACTIVE_LOG_FILE, gap);
    expect((await new TrackStore({ files }).readActiveTrack())?.points).toEqual(live.points);
  });

  it('keeps the previous saved track and its entry when the process dies while saving it again', async () => {
    const { files, store } = setup();
    await store.saveTrack(track(ID_A, 1000, { title: '第一次' }));
    files.crashOn = `qm_tracks/trk_${ID_A}.json`;
    await expect(store.saveTrack(track(ID_A, 1000, { title: '第二次' }))).rejects.toThrow('killed');
    const restarted = new TrackStore({ files });
    expect((await restarted.loadTrack(ID_A))?.title).toBe('第一次');
    // The index is written only after the track file, so a failed file write leaves the old entry
    // in step with the old file.
    expect((await restarted.loadTrackIndex())[0].title).toBe('第一次');
  });

  it('drops a stale index whose write failed, so the next load finds the new track', async () => {
    const { files, store } = setup();
    await store.saveTrack(track(ID_A, 1000));
    files.crashOn = INDEX_FILE;
    // The save still succeeds although the index write fails: the track file is written, and the
    // old index, which lacks ID_B, is removed so that the next load rebuilds it.
    await store.saveTrack(track(ID_B, 2000));
    files.crashOn = null;
    const restarted = new TrackStore({ files });
    expect((await restarted.loadTrackIndex()).map((s) => s.id)).toEqual([ID_B, ID_A]);
  });

  it.each([
    ['is torn', false],
    ['cannot be read', true],
  ])(
    'moves an active.json that %s aside instead of leaving it to be overwritten',
    async (_case, readFails) => {
      const { files, store } = setup();
      const torn = trackToJsonText(track(ID_A, 1000)).slice(0, 40);
      await files.writeText(DOCS, ACTIVE_FILE, torn);
      // Only the first read fails. The check at the end of the test uses the same method and must
      // get the real text.
      if (readFails) vi.spyOn(files, 'readText').mockRejectedValueOnce(new Error('EIO'));
      expect(await store.readActiveTrack()).toBeNull();
      expect(await files.exists(DOCS, ACTIVE_FILE)).toBe(false);
      const aside = await files.list(DOCS, 'qm_tracks/unreadable');
      // One file only: no log was written here, so just the snapshot is moved.
      expect(aside).toHaveLength(1);
      expect(await files.readText(DOCS, `qm_tracks/unreadable/${aside[0].name}`)).toBe(torn);
    },
  );

  it('runs flushes and the delete in call order', async () => {
    const { files, store } = setup();
    const live = track(ID_A, 1000);
    const first = store.writeActiveTrack(live);
    // The flushes are not awaited, yet each takes its text at the call, so they hold steps 1 to 5
    // and not five times the last value.
    for (let n = 1; n <= 5; n++) {
      live.steps = n;
      void store.writeActiveTrack(live);
    }
    await first;
    // Only the first flush was awaited; the read queues behind the other five and so sees the
    // last.
    expect((await store.readActiveTrack())?.steps).toBe(5);

    // A finish deletes the file right after a flush it did not wait for: the file stays deleted.
    void store.writeActiveTrack(live);
    await store.deleteActiveTrack();
    expect(await files.exists(DOCS, ACTIVE_FILE)).toBe(false);
    expect(await store.readActiveTrack()).toBeNull();
    await expect(store.deleteActiveTrack()).resolves.toBeUndefined();
  });

  it('is one store per container', () => {
    const { container, fakes } = createTestContainer();
    // The queues and the live log's state belong to one instance. Two stores over the same files
    // would not wait for each other's index changes.
    expect(container.read(trackStoreProvider)).toBe(container.read(trackStoreProvider));
    expect(fakes.files).toBeInstanceOf(MemoryFiles);
  });
});
