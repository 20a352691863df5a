/*
 * Checks the recorder's diagnostics: tags and status lines gather as pending lines, a write
 * appends them to a log file, and the log's tail or last session is read back and uploaded. Most
 * tests build TrackDiagnostics directly over in-memory files and a clock they move by hand, so
 * stamps and sizes are exact. The tests of what is posted go through a container and the demo
 * server instead, with the upload hook put in its slot first.
 */
import { http } from 'msw';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, fail } from '../demo/envelope';
import { demoTracks } from '../demo/handlers/tracks';
import { type AppFolder, MemoryFiles } from '../platform/files';
import { createTestContainer } from '../testing/platformFakes';
import { createDemoServer } from '../testing/server';
import {
  DIAG_LOG_ROTATE_BYTES,
  type DiagUploadSlot,
  diagUploadHookProvider,
  formatStatusLine,
  type RecorderStatus,
  TrackDiagnostics,
  trackDiagnosticsProvider,
  trackDiagUploader,
} from './diagnostics';
import { trackApiProvider } from './export/trackShare';
import { createTrack } from './track';

const DOCS: AppFolder = 'documents';
const LOG = 'track_diag.log';
const ID = '0b5e6f0e-2c44-4d8e-9a3b-6f1f2a3b4c5d';

/** Appends that wait until `release()`; `failNext` makes the next append fail. */
class GatedFiles extends MemoryFiles {
  /**
   * Counted on entry, before the gate, so an append that is still held already shows here.
   */
  appends = 0;
  /**
   * Looked at after the gate and cleared when used, so exactly one append fails and the next one
   * goes through.
   */
  failNext = false;
  #gate: Promise<void> | null = null;
  #open: () => void = () => {};

  /**
   * Pair each hold with a release: a second hold would replace the resolver, and appends waiting
   * on the first gate would never go on.
   */
  hold(): void {
    this.#gate = new Promise((resolve) => {
      this.#open = resolve;
    });
  }

  release(): void {
    this.#gate = null;
    this.#open();
  }

  override async append(folder: AppFolder, path: string, text: string): Promise<void> {
    this.appends += 1;
    if (this.#gate) await this.#gate;
    if (this.failNext) {
      this.failNext = false;
      throw new DOMException('disk full', 'QuotaExceededError');
    }
    return super.append(folder, path, text);
  }
}

/**
 * Shared by the tests and set afresh by setup(). The diagnostics read it through a closure, so
 * changing it moves the stamp of the next line.
 */
let clock: number;
function setup(slot: DiagUploadSlot = { hook: null }) {
  // Month index 2 is March, so lines are stamped "03-05 07:08:09" until a test moves the clock.
  clock = new Date(2026, 2, 5, 7, 8, 9).getTime();
  const files = new GatedFiles();
  const diag = new TrackDiagnostics({ files, uploadSlot: slot, now: () => clock });
  return { files, diag, slot };
}

beforeEach(() => {
  // Keeps whatever is printed through console.debug out of the test output.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
});

/**
 * Distance, average speed and latitude have more digits than the status line prints, so its
 * rounding shows in the expected text.
 */
const status: RecorderStatus = {
  recording: true,
  cbs: 12,
  good: 9,
  points: 340,
  distanceM: 1234.5,
  pending: 2,
  lastGoodAt: 0,
  steps: 1500,
  stepRejectStreak: 1,
  deadReckoning: false,
  speedAverage: 1.25,
  curLat: 30.2741234567,
  curLng: 120.1551,
};

describe('TrackDiagnostics tags and lines', () => {
  it('stamps lines with the local "MM-dd HH:mm:ss" and counts tags into a ring of 48', () => {
    const { diag } = setup();
    diag.logEvent('SESSION start');
    expect(diag.pendingLines).toEqual(['03-05 07:08:09 SESSION start']);

    // Each turn moves the clock one second and every third tag is 'still': 16 of the 49. The extra
    // one below makes 17 and brings the tags to 50, so the ring of 48 has lost t1 and t2.
    for (let n = 1; n <= 49; n++) {
      clock += 1000;
      diag.countTag(n % 3 === 0 ? 'still' : `t${n}`);
    }
    diag.countTag('still');
    expect(diag.tagRing).toHaveLength(48);
    expect(diag.tagRing.some(([tag]) => tag === 't1' || tag === 't2')).toBe(false);
    expect(diag.tagRing.at(-1)).toEqual(['still', clock]);
    expect(diag.tagCounts.get('still')).toBe(17);
    expect(diag.countsLargestFirst()[0]).toEqual(['still', 17]);
    // 49 turns of one second take 07:08:09 to 07:08:58.
    expect(diag.pendingLines.at(-1)).toBe('03-05 07:08:58 T still');

    // Clearing empties the counters only; the ring keeps its 48 pairs.
    diag.clearTagCounts();
    expect(diag.tagCounts.size).toBe(0);
    expect(diag.tagRing).toHaveLength(48);
  });

  it('drops the oldest pair with the 49th tag while the counter keeps growing', () => {
    const { diag } = setup();
    for (let n = 0; n < 49; n++) {
      clock += 1;
      diag.countTag('ok_ok');
    }
    expect(diag.tagRing).toHaveLength(48);
    // The tags are 1 ms apart, so 48 kept pairs span 47 ms: the oldest left is the second one
    // counted.
    expect(diag.tagRing[0][1]).toBe(clock - 47);
    expect(diag.tagCounts.get('ok_ok')).toBe(49);
  });

  it('formats the status line', () => {
    // A lastGoodAt of 0 prints as -1s rather than as an age. 1234.5 m becomes 1235m, 1.25 becomes
    // 1.3, and positions are cut to six decimals.
    expect(formatStatusLine(100_000, status)).toBe(
      'S cbs=12 good=9 pts=340 dist=1235m pend=2 lastGood=-1s steps=1500 streak=1 pdr=false spd=1.3 cur=30.274123,120.155100',
    );
    // The age is 100,000 - 97,500 = 2,500 ms, which rounds up to 3s.
    expect(formatStatusLine(100_000, { ...status, lastGoodAt: 97_500, deadReckoning: true })).toMatch(
      / lastGood=3s .* pdr=true /,
    );
  });

  it('logs the status line every 30 s while recording and writes the pending lines in every state', async () => {
    const { files, diag } = setup();
    // The first call logs at once and the one at 29,999 ms is too early; 30,000 ms logs again. The
    // call at 90,000 ms is late enough but not recording, hence two status lines in all.
    await diag.statusLine(clock, status);
    await diag.statusLine(clock + 29_999, status);
    await diag.statusLine(clock + 30_000, status);
    await diag.statusLine(clock + 90_000, { ...status, recording: false });
    diag.logEvent('SESSION pause');
    await diag.statusLine(clock + 91_000, { ...status, recording: false });
    const lines = (await files.readText(DOCS, LOG))!.split('\n');
    expect(lines.filter((l) => l.includes(' S cbs='))).toHaveLength(2);
    // Stamped from the injected clock, which has not moved, and not from the time passed to
    // statusLine. The last element is empty because the file ends with a newline.
    expect(lines.at(-2)).toBe('03-05 07:08:09 SESSION pause');
    expect(lines.at(-1)).toBe('');
  });
});

describe('TrackDiagnostics log file', () => {
  it('never runs two writes at once: lines logged during a write wait for the next call', async () => {
    const { files, diag } = setup();
    diag.logEvent('a');
    // With the append held, the first write stays unfinished while the test logs another line and
    // asks for a second write.
    files.hold();
    const first = diag.writeDiagLog();
    diag.logEvent('b');
    expect(diag.writingLog).toBe(true);
    // A call during a write gets the running write's own promise, and no second append starts.
    // That promise covers 'a' alone; 'b' stays pending until writeDiagLog is called again.
    expect(diag.writeDiagLog()).toBe(first);
    expect(files.appends).toBe(1);
    files.release();
    await first;
    expect(diag.writingLog).toBe(false);
    expect(await files.readText(DOCS, LOG)).toBe('03-05 07:08:09 a\n');
    await diag.writeDiagLog();
    expect(await files.readText(DOCS, LOG)).toBe('03-05 07:08:09 a\n03-05 07:08:09 b\n');
  });

  it('drops the lines of a failed write and goes on', async () => {
    const { files, diag } = setup();
    diag.logEvent('lost');
    files.failNext = true;
    // A failed append must not reject, as logging should not break its caller. The lines it
    // carried are not queued again.
    await expect(diag.writeDiagLog()).resolves.toBeUndefined();
    diag.logEvent('kept');
    await diag.writeDiagLog();
    expect(await files.readText(DOCS, LOG)).toBe('03-05 07:08:09 kept\n');
  });

  it('moves a log past 2 MiB to ".old", replacing the older one, and starts a new file', async () => {
    const { files, diag } = setup();
    await files.writeText(DOCS, `${LOG}.old`, 'older generation');
    const line = '03-05 07:08:09 x\n';
    // Filled so that the 17 bytes of the next line bring the file to exactly the limit. Reaching
    // the limit does not rotate it; only passing it does.
    await files.writeText(DOCS, LOG, 'y'.repeat(DIAG_LOG_ROTATE_BYTES - line.length));
    diag.logEvent('x');
    await diag.writeDiagLog();
    expect(await files.size(DOCS, LOG)).toBe(DIAG_LOG_ROTATE_BYTES);

    // This line takes the file 17 bytes over. The size is checked after the append, so the line
    // goes into ".old" with the rest, and no current file exists until the next write.
    diag.logEvent('x');
    await diag.writeDiagLog();
    expect(await files.exists(DOCS, LOG)).toBe(false);
    expect(await files.size(DOCS, `${LOG}.old`)).toBe(DIAG_LOG_ROTATE_BYTES + line.length);

    diag.logEvent('fresh');
    await diag.writeDiagLog();
    expect(await files.readText(DOCS, LOG)).toBe('03-05 07:08:09 fresh\n');
  });

  it('gives the last 300,000 characters of the current file, pending lines included, never ".old"', async () => {
    const { files, diag } = setup();
    expect(await diag.readDiagLogTail()).toBe('');

    const head = 'h'.repeat(400_000);
    const body = 'b'.repeat(299_000);
    await files.writeText(DOCS, LOG, head + body);
    diag.logEvent('end');
    // The file and the pending line make 699,019 characters. The last 300,000 are 981 of 'h',
    // 299,000 of 'b' and the 19 of the new line, so the cut falls inside the head.
    const tail = await diag.readDiagLogTail();
    expect(tail).toHaveLength(300_000);
    expect(tail.endsWith('b03-05 07:08:09 end\n')).toBe(true);
    expect(tail.startsWith('hb')).toBe(false);

    // With the current file renamed away, only the line still pending can come back.
    await files.rename(DOCS, LOG, `${LOG}.old`);
    diag.logEvent('after rotation');
    expect(await diag.readDiagLogTail()).toBe('03-05 07:08:09 after rotation\n');
  });

  it('takes the lines of the last recording only, and masks their positions when asked', async () => {
    const { files, diag } = setup();
    // Two recordings share the file; the second has a negative latitude, so masking has to take
    // the minus sign too.
    await files.writeText(
      DOCS,
      LOG,
      [
        '03-04 10:00:00 SESSION begin type=1',
        '03-04 10:00:05 OK first @30.123456,120.654321',
        '03-04 11:00:00 MARK SESSION begin type=9 (a mark, not a start)',
        '03-05 07:00:00 SESSION begin type=4',
        '03-05 07:00:01 OK ok @-33.123456,151.000001',
        '03-05 07:00:31 S cbs=1 good=1 pts=1 dist=0m pend=0 lastGood=0s steps=0 streak=0 pdr=false spd=1.2 cur=-33.123456,151.000001',
        '',
      ].join('\n'),
    );
    diag.logEvent('SESSION finish pts=1');
    const plain = await diag.sessionLog({ maskPositions: false });
    expect(plain.startsWith('03-05 07:00:00 SESSION begin type=4\n')).toBe(true);
    expect(plain).not.toContain('30.123456');
    expect(plain).toContain('@-33.123456,151.000001');
    // The finish line was only pending when sessionLog was called, so it is written out before the
    // file is read.
    expect(plain.endsWith('SESSION finish pts=1\n')).toBe(true);

    const masked = await diag.sessionLog({ maskPositions: true });
    // No number with six decimals may be left, while short ones such as spd=1.2 stay readable.
    expect(masked).not.toMatch(/\d\.\d{6}/);
    expect(masked).toContain('OK ok @*,*');
    expect(masked).toContain('spd=1.2 cur=*,*');
  });

  it('takes the whole current file when the recording began before a rotation', async () => {
    const { files, diag } = setup();
    await files.writeText(DOCS, `${LOG}.old`, '03-04 10:00:00 SESSION begin type=1\nolder\n');
    await files.writeText(DOCS, LOG, '03-04 10:30:00 T ok_ok\n');
    // The current file has no begin line, so all of it is returned; the begin line in ".old" is
    // not looked for.
    expect(await diag.sessionLog({ maskPositions: false })).toBe('03-04 10:30:00 T ok_ok\n');
  });

  it('waits for a running write before reading the tail', async () => {
    const { files, diag } = setup();
    diag.logEvent('one');
    files.hold();
    void diag.writeDiagLog();
    diag.logEvent('two');
    // Started while the first append is held. It has to wait for that write and then write 'two'
    // itself, or the tail would lack a line.
    const reading = diag.readDiagLogTail();
    files.release();
    expect(await reading).toBe('03-05 07:08:09 one\n03-05 07:08:09 two\n');
  });
});

describe('TrackDiagnostics upload', () => {
  // One server and store serve this whole block. Only handlers are reset after a test, so reports
  // stored by one test remain for the next.
  const demo = createDemoServer();
  beforeAll(() => demo.server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => demo.server.resetHandlers());
  afterAll(() => demo.server.close());

  const finished = {
    ...createTrack(ID, 1_770_000_000_000, 4),
    activeS: 3600,
    distanceM: 5012.4,
    steps: 7000,
  };
  // Two points, which is where the `pts` of 2 in the report comes from.
  finished.points = [
    [30, 120, 5, 1, 0],
    [30.001, 120, 5, 2, 300],
  ];

  it('posts the track figures and the log tail to the service', async () => {
    const { container, fakes } = createTestContainer();
    // The hook must be in the slot before sending; without one, nothing is uploaded.
    container.read(diagUploadHookProvider).hook = trackDiagUploader(container.read(trackApiProvider));
    const diag = container.read(trackDiagnosticsProvider);
    diag.logEvent('SESSION finish pts=2');
    await diag.sendTrackDiag(finished, await diag.sessionLog({ maskPositions: false }));

    const [report] = demoTracks(demo.store).diagReports;
    expect(report).toMatchObject({
      clientKey: ID,
      type: 4,
      startAt: 1_770_000_000_000,
      activeS: 3600,
      distanceM: 5012.4,
      steps: 7000,
      qFlag: 0,
      pts: 2,
      discarded: false,
    });
    expect(report.log).toMatch(/ SESSION finish pts=2\n$/);
    // Reading the session wrote the pending line to the file first, so the file and the uploaded
    // log are the same text.
    expect(await fakes.files.readText(DOCS, LOG)).toBe(report.log);
  });

  it('sends the body keys in order', async () => {
    let body = '';
    demo.server.use(
      http.post(api('/tracks/diag'), async ({ request }) => {
        // Kept as raw text, since the test is about the order of the keys as sent.
        body = await request.text();
        return fail(500, '服务繁忙');
      }),
    );
    const { container } = createTestContainer();
    const slot = container.read(diagUploadHookProvider);
    slot.hook = trackDiagUploader(container.read(trackApiProvider));
    const diag = container.read(trackDiagnosticsProvider);
    // The service answers with a failure here, yet the send still resolves.
    await expect(diag.sendTrackDiag(finished, 'x\n')).resolves.toBeUndefined();
    expect(Object.keys(JSON.parse(body))).toEqual([
      'clientKey',
      'type',
      'startAt',
      'activeS',
      'distanceM',
      'steps',
      'qFlag',
      'pts',
      'discarded',
      'log',
    ]);
    expect(JSON.parse(body)).toMatchObject({ discarded: false, log: 'x\n' });
  });

  it('uploads nothing without a hook or with an empty log, and swallows a failing hook', async () => {
    const hook = vi.fn(async () => {});
    // The slot is read at each send, so a hook set after construction takes effect.
    const { diag, slot } = setup();
    expect(diag.uploadsEnabled).toBe(false);
    await diag.sendTrackDiag(finished, 'line\n');
    slot.hook = hook;
    // A hook is present now, but nothing has been logged, so there is no text to send.
    await diag.sendTrackDiag(finished, await diag.sessionLog({ maskPositions: false }));
    expect(hook).not.toHaveBeenCalled();

    slot.hook = vi.fn(async () => {
      throw new Error('offline');
    });
    await expect(diag.sendTrackDiag(finished, 'line\n')).resolves.toBeUndefined();
    // The third argument is the discarded flag, false when the caller leaves it out.
    expect(slot.hook).toHaveBeenCalledWith(finished, 'line\n', false);
  });
});
