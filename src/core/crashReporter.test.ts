/*
 * Checks what leaves the app in a crash report and when one is sent at all. The first half feeds
 * text through the masking chain, with near misses beside the real matches so that ordinary
 * figures and version numbers stay readable. The second half drives the reporter through a mocked
 * `invoke`: `start` must be answered with success before `report` passes anything on, and each
 * accepted report uses up one place of the run's limit, whether or not its sending succeeds.
 */
import { describe, expect, it, vi } from 'vitest';
import { CrashReporter, MAX_CRASH_REPORTS, maskCrashText, renderErrorReporter } from './crashReporter';

describe('maskCrashText', () => {
  // Eleven digits count as a phone number only when no other digit touches them and the second is
  // 3 to 9: 913812345678 has a digit too many in front, 138123456789 one behind, and 12012345678
  // has a 2 in second place. The same rule leaves the 13-digit figure alone. A country code is
  // kept with its separator, while the number's own grouping and full-width digits are replaced by
  // the fixed mask.
  it.each([
    ['call 13812345678 now', 'call 1********** now'],
    ['a13812345678b', 'a1**********b'],
    ['x 19912345678', 'x 1**********'],
    ['913812345678', '913812345678'],
    ['138123456789', '138123456789'],
    ['12012345678 11112345678 10012345678', '12012345678 11112345678 10012345678'],
    ['13812345678,15912345678', '1**********,1**********'],
    ['+8613812345678', '+861**********'],
    ['call +86 138 1234 5678.', 'call +86 1**********.'],
    ['86-138-1234-5678', '86-1**********'],
    ['tel:8613812345678', 'tel:861**********'],
    ['１３８１２３４５６７８', '1**********'],
    ['＋８６ １３８－１２３４－５６７８', '＋８６ 1**********'],
    ['138 1234 56789', '138 1234 56789'],
    ['2861381234567', '2861381234567'],
    ['at 1703812345678 ms', 'at 1703812345678 ms'],
  ])('%s', (input, expected) => {
    expect(maskCrashText(input, 2000)).toBe(expected);
  });

  // Bearer values are masked first, and the named-secret rule then skips a value beginning with
  // "Bearer", so that word survives. Quoted values are masked up to the closing quote, blanks
  // included, while unquoted ones end at a blank or separator: "hunter2 ok" keeps its "ok". A name
  // without ":" or "=" after it, as in "the token expired", is left as it is.
  it.each([
    ['Authorization: Bearer eyJhbGciOi.x-y_z', 'Authorization: Bearer ***'],
    ['{"accessToken":"a-1","refreshToken":"r-2"}', '{"accessToken":"***","refreshToken":"***"}'],
    ['refresh_token=demo-refresh-10001-3&x=1', 'refresh_token=***&x=1'],
    ["headers: { 'X-Device-Id': 'abc' }", "headers: { 'X-Device-Id': '***' }"],
    ['device 3f2b8c1e-9a4d-4e7f-8b2a-1c3d5e7f9a0b refused', 'device *** refused'],
    ['authorization=secret', 'authorization=***'],
    [
      'send {"t":"auth","token":"eyJ.a.b","deviceId":"d-1"}',
      'send {"t":"auth","token":"***","deviceId":"***"}',
    ],
    ['GET /im?token=abc.def&v=2', 'GET /im?token=***&v=2'],
    ['{"password":"my secret pass"}', '{"password":"***"}'],
    ["login(password='p a s s')", "login(password='***')"],
    ['{\\"token\\":\\"t-1\\"}', '{\\"token\\":\\"***\\"}'],
    ['x_access_token: q', 'x_access_token: ***'],
    ['passwd=hunter2 ok', 'passwd=*** ok'],
    ['the token expired', 'the token expired'],
  ])('masks secrets: %s', (input, expected) => {
    expect(maskCrashText(input, 2000)).toBe(expected);
  });

  // A bare pair needs at least two decimals in each number, which keeps "12:34" and "v1.0.0"
  // readable; a named coordinate needs none, so "120" after "lng" is masked. A shared place cut
  // off before its closing bracket is masked to the end of the line.
  it.each([
    ['snap 30.274150,120.155070 done', 'snap *** done'],
    ['at 30.27, 120.15', 'at ***'],
    ['{"latitude":30.2741,"longitude":120.155}', '{"latitude":***,"longitude":***}'],
    ['originLng=120.15&originLat=30.27', 'originLng=***&originLat=***'],
    ['lat: -30.5 lng: "120"', 'lat: *** lng: "***"'],
    ['body [qmloc:{"n":"西湖","a":"杭州","g":"120.155070,30.274150"}] sent', 'body [qmloc:***] sent'],
    ['cut [qmloc:{"n":"西湖","a":"杭', 'cut [qmloc:***]'],
    ['at main.js:12:34 (v1.0.0)', 'at main.js:12:34 (v1.0.0)'],
  ])('masks places: %s', (input, expected) => {
    expect(maskCrashText(input, 2000)).toBe(expected);
  });

  it('masks before cutting', () => {
    // The text is 1995 + 11 + 994 = 3000 characters long and the mask has the number's own length,
    // so the cut at 2000 falls after "1****". Cutting first would leave "13812", too short to be
    // recognised as a number and therefore readable.
    const text = `${'x'.repeat(1995)}13812345678${'y'.repeat(994)}`;
    const out = maskCrashText(text, 2000);
    expect(out).toHaveLength(2000);
    expect(out.endsWith('x1****')).toBe(true);
    expect(out).not.toContain('13812');
  });
});

/**
 * An `Error` given as the answer is thrown instead of returned, so one table can cover both
 * refusals and failures of `start`. Every other method answers true.
 */
function reporterWith(startAnswer: unknown) {
  const invoke = vi.fn(async (method: string, _args?: unknown) => {
    if (method === 'start') {
      if (startAnswer instanceof Error) throw startAnswer;
      return startAnswer;
    }
    return true;
  });
  return { reporter: new CrashReporter(invoke), invoke };
}

/**
 * The mock records `start` calls too, so reports have to be picked out by method name.
 */
const reports = (invoke: ReturnType<typeof vi.fn>) => invoke.mock.calls.filter((c) => c[0] === 'report');

describe('CrashReporter', () => {
  // Only `true` itself, or an object whose `ok` is exactly `true`, enables reporting; other truthy
  // answers such as "started" or "yes" do not.
  it.each([
    [true, true],
    [{ ok: true }, true],
    [{ ok: 'yes' }, false],
    [false, false],
    ['started', false],
    [null, false],
    [new Error('no plugin'), false],
  ])('start answered %j: enabled %s', async (answer, enabled) => {
    const { reporter, invoke } = reporterWith(answer);
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await reporter.start();
    expect(reporter.enabled).toBe(enabled);
    reporter.report('Uncaught', new Error('x'), '');
    expect(reports(invoke)).toHaveLength(enabled ? 1 : 0);
    if (answer instanceof Error)
      expect(debug.mock.calls[0][0]).toMatch(/^\[CrashReporter\] init failed: Error: no plugin/);
  });

  it('drops reports before start and starts once', async () => {
    const { reporter, invoke } = reporterWith(true);
    // A report made before the start is discarded, not queued: the successful start below does not
    // bring it back, and it takes nothing from the run's limit.
    reporter.report('Uncaught', new Error('early'), '');
    await reporter.start();
    await reporter.start();
    expect(invoke.mock.calls.filter((c) => c[0] === 'start')).toHaveLength(1);
    expect(reports(invoke)).toHaveLength(0);
    expect(reporter.reportsSent).toBe(0);
  });

  it('builds the report: name cut to 100, message and stack masked and cut', async () => {
    const { reporter, invoke } = reporterWith(true);
    await reporter.start();
    // The type name is long enough to pass 100 characters together with the "Uncaught:" prefix, so
    // the name really has to be cut.
    class AVeryLongErrorTypeNameThatKeepsGoingAndGoingAndGoingAndGoingAndGoingAndGoingAndGoingAndGoing extends Error {}
    reporter.report(
      'Uncaught',
      new AVeryLongErrorTypeNameThatKeepsGoingAndGoingAndGoingAndGoingAndGoingAndGoingAndGoingAndGoing(
        `user 13912345678 ${'m'.repeat(3000)}`,
      ),
      `at 15012345678\n${'s'.repeat(9000)}`,
    );
    const [, report] = reports(invoke)[0] as [string, { name: string; message: string; stack: string }];
    expect(Object.keys(report)).toEqual(['name', 'message', 'stack']);
    expect(report.name).toHaveLength(100);
    // The kind stands first, so the cut takes the end of the type name and the kind stays
    // readable.
    expect(report.name.startsWith('Uncaught:AVeryLong')).toBe(true);
    expect(report.message).toHaveLength(2000);
    expect(report.message).toContain('user 1**********');
    // The stack has its own limit of 8000, four times that of the message.
    expect(report.stack).toHaveLength(8000);
    expect(report.stack.startsWith('at 1**********')).toBe(true);
  });

  it('sends at most 100 reports a run, counting failed sends', async () => {
    const invoke = vi.fn(async (method: string) => {
      // The start succeeds and every report is rejected, so the limit is measured on failed sends
      // alone.
      if (method === 'start') return true;
      throw new Error('native down');
    });
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const reporter = new CrashReporter(invoke);
    await reporter.start();
    // Runs 101 times; the last call finds the count at 100 and returns before it reaches `invoke`.
    for (let i = 0; i < MAX_CRASH_REPORTS + 1; i++)
      expect(() => reporter.report('Uncaught', i, '')).not.toThrow();
    // Gives the rejected sends a turn to reach the catch inside `send`.
    await Promise.resolve();
    expect(invoke.mock.calls.filter((c) => c[0] === 'report')).toHaveLength(100);
    // The count goes up before the send, so a native side that keeps failing is not called without
    // end.
    expect(reporter.reportsSent).toBe(100);
  });
});

describe('renderErrorReporter', () => {
  it("reports a render failure with the error's own stack, and an empty stack for a thrown value", async () => {
    const { reporter, invoke } = reporterWith(true);
    await reporter.start();
    const onError = renderErrorReporter(reporter);
    const error = new TypeError('cannot read 13912345678');
    // A fixed stack replaces the engine's own, whose paths and line numbers would vary, so the
    // whole report can be compared exactly.
    error.stack = 'TypeError: cannot read\n    at NoteCard (NoteCard.tsx:12:3)';
    // React passes its component trace as a second argument; it is not the error's stack.
    (onError as (e: unknown, info: unknown) => void)(error, { componentStack: '\n    in NoteCard' });
    // A thrown string has no stack to read, and its type name comes from `typeof` with a capital
    // letter, which gives "Render:String".
    onError('plain text');
    expect(reports(invoke).map((c) => c[1])).toEqual([
      {
        name: 'Render:TypeError',
        message: 'TypeError: cannot read 1**********',
        stack: 'TypeError: cannot read\n    at NoteCard (NoteCard.tsx:12:3)',
      },
      { name: 'Render:String', message: 'plain text', stack: '' },
    ]);
  });
});
