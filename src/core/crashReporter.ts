import { debugLog } from '../base/log';
import type { Container } from '../base/providers';
import { provider } from '../base/providers';
import { methodChannelFamily } from '../platform/channels';

/** Error kinds of a crash report name. */
export const CRASH_KIND_UNCAUGHT = 'Uncaught';
export const CRASH_KIND_RENDER = 'Render';
export const CRASH_KIND_MAIN_THREAD = 'MainThread';

export const MAX_CRASH_REPORTS = 100;
const NAME_MAX = 100;
const MESSAGE_MAX = 2000;
const STACK_MAX = 8000;

/** A digit, ASCII or full-width. */
const D = '[0-9\uFF10-\uFF19]';
/** A blank or dash that may stand between the groups of a number. */
const SEP = '[ \\-\u3000\u2010-\u2015\uFF0D]?';
/**
 * A mainland mobile number: 1, a digit 3-9 and nine more digits, with no digit touching it; written
 * in ASCII or full-width digits, in groups of 3, 4 and 4 split by a blank or a dash, and after the
 * country code "+86" or "86" (which is kept).
 */
const phoneNumberPattern = new RegExp(
  `(?<!${D})((?:[+\uFF0B]?[8\uFF18][6\uFF16]${SEP})?)[1\uFF11][3-9\uFF13-\uFF19]${D}${SEP}${D}{4}${SEP}${D}{4}(?!${D})`,
  'g',
);

/** A bearer value after "Bearer" (an `Authorization` header as axios and the browser print it). */
const bearerPattern = /(\bBearer\s+)[^\s"',;}\\]+/gi;
/**
 * A named secret as JSON (also escaped inside a JSON text), a header, a query or a log line print
 * it: any token (the session tokens, the socket's auth frame "token", a "token=" query), passwords,
 * the device id and `Authorization` values, followed by ":" or "=" and the value: a quoted value to
 * its closing quote, else up to the next blank, quote or separator.
 */
const namedSecretPattern =
  /(?<![a-z0-9])((?:[a-z]+[_-]?)?token|passw(?:or)?d|device[_-]?id|authorization)(\\?["']?\s*[:=]\s*)(?!\\?["']?Bearer\s)("(?:[^"\\]|\\.)*"|'[^'\n]*'|\\"[^"\\]*|["']?[^\s"',;&}\\]+)/gi;
/** The device id's shape: a random UUID v4. */
const uuidPattern = /\b[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}\b/gi;
/** A shared place of a message: "[qmloc:" + its JSON + "]" (to the end of the line when cut). */
const locationMessagePattern = /\[qmloc:(?:\{[^\n]*?\}\]|[^\n]*)/g;
/** A pair of decimal degrees as "lat,lng" or "lng,lat" print it. */
const coordinatePairPattern = /(?<![\d.])-?\d{1,3}\.\d{2,}\s*,\s*-?\d{1,3}\.\d{2,}(?![\d.])/g;
/** A named latitude or longitude ("lat": 30.2, latitude=30.2, originLng: 120.1) and its number. */
const namedCoordinatePattern =
  /((?:\b|(?<=[a-z_]))(?:[Ll]at(?:itude)?|[Ll]ng|[Ll]on(?:gitude)?)\b)(\\?["']?\s*[:=]\s*\\?["']?)-?\d+(?:\.\d+)?/g;

function maskedValue(value: string): string {
  if (value.startsWith('\\"')) return '\\"***';
  const quote = value[0];
  return quote === '"' || quote === "'" ? `${quote}***${quote}` : '***';
}

/**
 * Masks what a crash report must not carry (mainland mobile numbers as "1**********"; tokens,
 * passwords, device ids and `Authorization` values as "***"; coordinates and shared places), then
 * cuts the text to `maxLength`.
 */
export function maskCrashText(text: string, maxLength: number): string {
  const masked = text
    .replace(bearerPattern, '$1***')
    .replace(
      namedSecretPattern,
      (_m, name: string, sep: string, value: string) => name + sep + maskedValue(value),
    )
    .replace(uuidPattern, '***')
    .replace(locationMessagePattern, '[qmloc:***]')
    .replace(namedCoordinatePattern, '$1$2***')
    .replace(coordinatePairPattern, '***')
    .replace(phoneNumberPattern, (_m, countryCode: string) => `${countryCode}1**********`);
  return masked.length > maxLength ? masked.slice(0, maxLength) : masked;
}

export interface CrashReport {
  name: string;
  message: string;
  stack: string;
}

function runtimeTypeName(error: unknown): string {
  if (error === null) return 'Null';
  if (error === undefined) return 'Undefined';
  if (typeof error === 'object' || typeof error === 'function') {
    const ctor = (error as { constructor?: { name?: unknown } }).constructor;
    if (ctor && typeof ctor.name === 'string' && ctor.name) return ctor.name;
    return 'Object';
  }
  const t = typeof error;
  return t.charAt(0).toUpperCase() + t.slice(1);
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** Builds crash reports, keeps the per-run limit and hands them to the native reporter. */
export class CrashReporter {
  #started = false;
  #enabled = false;
  #sent = 0;

  constructor(private readonly invoke: (method: string, args?: unknown) => Promise<unknown>) {}

  get started(): boolean {
    return this.#started;
  }

  get enabled(): boolean {
    return this.#enabled;
  }

  get reportsSent(): number {
    return this.#sent;
  }

  /** Starts the native reporter once per run; reports flow only when it answered success. */
  async start(): Promise<void> {
    if (this.#started) return;
    this.#started = true;
    try {
      const answer = await this.invoke('start');
      if (typeof answer === 'boolean') this.#enabled = answer;
      else if (answer && typeof answer === 'object') this.#enabled = (answer as { ok?: unknown }).ok === true;
      else this.#enabled = false;
    } catch (error) {
      debugLog(
        `[CrashReporter] init failed: ${textOf(error)}\n${error instanceof Error ? (error.stack ?? '') : ''}`,
      );
    }
  }

  /** Builds and sends one report; never throws. */
  report(kind: string, error: unknown, stack: string): void {
    try {
      if (!this.#enabled) return;
      if (this.#sent >= MAX_CRASH_REPORTS) return;
      this.#sent += 1;
      let name = `${kind}:${runtimeTypeName(error)}`;
      if (name.length > NAME_MAX) name = name.slice(0, NAME_MAX);
      const report: CrashReport = {
        name,
        message: maskCrashText(textOf(error), MESSAGE_MAX),
        stack: maskCrashText(stack, STACK_MAX),
      };
      void this.send(report);
    } catch {
      // Reporting must never throw into the code that reported the error.
    }
  }

  private async send(report: CrashReport): Promise<void> {
    try {
      await this.invoke('report', report);
    } catch (error) {
      debugLog(`[CrashReporter] report failed: ${textOf(error)}`);
    }
  }
}

export const crashReporterProvider = provider((c: Container) => {
  const channel = c.read(methodChannelFamily('qimora/crash'));
  return new CrashReporter((method, args) => channel.invokeMethod(method, args));
}, 'crashReporter');

/** The stack text of an error value ("" when it has none). */
export function stackOf(error: unknown): string {
  if (error instanceof Error && typeof error.stack === 'string') return error.stack;
  return '';
}

/**
 * The callback for React's root error hooks: a render failure is reported with the error's own stack
 * (the component trace React adds beside it is not the error's stack).
 */
export function renderErrorReporter(reporter: CrashReporter): (error: unknown) => void {
  return (error) => reporter.report(CRASH_KIND_RENDER, error, stackOf(error));
}

/**
 * Hands a failure that a screen does not handle to the app-wide handler, as an uncaught error of the
 * guarded zone would be: it is reported and nothing changes on screen.
 */
export function reportUncaught(c: Container, error: unknown): void {
  debugLog(`[App] uncaught: ${textOf(error)}`);
  c.read(crashReporterProvider).report(CRASH_KIND_UNCAUGHT, error, stackOf(error));
}
