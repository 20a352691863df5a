/**
 * The app's sign-in state: whether somebody is signed in, and who.
 *
 * `AuthNotifier` restores the session at start (refresh token → "/users/me", or the stored snapshot
 * of that record when the server cannot be reached), completes every kind of login the same way and
 * ends the session locally. Every state change is published, also one that keeps the status, so the
 * router's redirect re-runs on each.
 *
 * Work that a login or sign-out overtakes (the restore, the background retries) carries the
 * generation it started in and changes nothing once a newer login or sign-out happened, nor once the
 * notifier was disposed (its answer would start messaging in a container nobody tears down again).
 */

import { debugLog, errorName } from '../../base/log';
import { Notifier, provider } from '../../base/providers';
import type { Preferences } from '../../platform/preferences';
import { preferencesProvider } from '../../platform/preferences';
import { ApiException, signOutHookProvider } from '../api/apiException';
import { type TokenStore, tokenStoreProvider } from '../api/tokenStore';
import { CRASH_KIND_UNCAUGHT, crashReporterProvider, stackOf } from '../crashReporter';
import type { AuthApi } from './authApi';
import type { AuthSession, CurrentUser } from './currentUser';
import { clearMeSnapshot, readMeSnapshot } from './meSnapshot';
import { SessionGeneration, sessionGenerationProvider } from './sessionGeneration';
import { type SessionHooks, sessionHooksProvider } from './sessionHooks';
import { type SignOutRegistry, signOutRegistryProvider } from './signOutRegistry';

export type AuthStatus = 'unknown' | 'unauthenticated' | 'authenticated';

export interface AuthState {
  readonly status: AuthStatus;
  /** Present only while `status` is "authenticated". */
  readonly user: CurrentUser | null;
}

/** Waits before each background retry of "/users/me" after a restore from the snapshot. */
export const ME_RETRY_DELAYS_MS: readonly number[] = [2, 4, 8, 16, 32, 32, 32, 32].map((s) => s * 1000);

export interface AuthNotifierDeps {
  tokens: Pick<TokenStore, 'readRefreshToken' | 'saveAuthTokens' | 'clearAuthTokens' | 'blankAuthTokens'>;
  fetchMe: () => Promise<CurrentUser>;
  prefs: Preferences;
  authApi: Pick<
    AuthApi,
    | 'loginWithSms'
    | 'loginWithPassword'
    | 'loginWithOnePass'
    | 'loginWithWechat'
    | 'logout'
    | 'requestAccountDeletion'
  >;
  hooks: SessionHooks;
  signOutRegistry: SignOutRegistry;
  retryDelaysMs?: readonly number[];
  /** The session's generation, moved at every sign-in and sign-out (a private one when absent). */
  generation?: SessionGeneration;
  /** Reports a failure the user cannot see to the crash reporter. */
  reportError?: (error: Error) => void;
}

function oneLine(text: string): string {
  return text.replace(/[\r\n\u2028\u2029]+/g, ' ');
}

function errorText(error: unknown): string {
  return oneLine(error instanceof Error ? `${error.name}: ${error.message}` : String(error));
}

function codeOf(error: unknown): string {
  return error instanceof ApiException && error.code !== null ? String(error.code) : 'null';
}

function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Starts a step without waiting for it; its failure is logged and goes no further. */
function startDetached(name: string, run: () => Promise<void> | void): void {
  const failed = (error: unknown) => debugLog(`[AUTH] ${name} failed: ${errorText(error)}`);
  try {
    const result = run();
    if (result && typeof result.then === 'function') result.then(undefined, failed);
  } catch (error) {
    failed(error);
  }
}

const UNKNOWN: AuthState = Object.freeze({ status: 'unknown', user: null });

export class AuthNotifier extends Notifier<AuthState> {
  readonly #deps: AuthNotifierDeps;
  readonly #retryDelays: readonly number[];
  readonly #generation: SessionGeneration;
  #restore: Promise<void> | null = null;
  #disposed = false;

  constructor(deps: AuthNotifierDeps) {
    super(UNKNOWN);
    this.#deps = deps;
    this.#retryDelays = deps.retryDelaysMs ?? ME_RETRY_DELAYS_MS;
    this.#generation = deps.generation ?? new SessionGeneration();
  }

  /** The start-up restore; started once, later calls share it. */
  startRestore(): Promise<void> {
    if (!this.#restore) this.#restore = this.restoreSession();
    return this.#restore;
  }

  #publish(status: AuthStatus, user: CurrentUser | null): void {
    this.setState(Object.freeze({ status, user: status === 'authenticated' ? user : null }));
  }

  async restoreSession(): Promise<void> {
    const generation = this.#generation.value;
    const current = () => !this.#disposed && this.#generation.isCurrent(generation);
    debugLog('[BOOT] restore enter');
    let token: string | null;
    try {
      token = await this.#deps.tokens.readRefreshToken();
    } catch (error) {
      debugLog(`[BOOT] refreshToken read FAILED: ${errorText(error)}`);
      if (current()) this.#publish('unauthenticated', null);
      return;
    }
    debugLog(`[BOOT] refreshToken read: ${token === null ? 'null' : token.length}`);
    if (token === null) {
      if (current()) this.#publish('unauthenticated', null);
      debugLog('[BOOT] -> unauthenticated');
      return;
    }
    let user: CurrentUser;
    try {
      user = await this.#deps.fetchMe();
    } catch (error) {
      // Every failure takes this path: a status left "unknown" would hold the splash for ever.
      await this.#afterRestoreFailure(error, current);
      return;
    }
    if (this.#disposed) return;
    if (!current()) {
      this.#dropOvertakenMe();
      return;
    }
    debugLog(`[BOOT] me() done: ${user.id}`);
    this.setAuthenticated(user);
  }

  async #afterRestoreFailure(error: unknown, current: () => boolean): Promise<void> {
    if (!(error instanceof ApiException)) debugLog(`[BOOT] me() failed: ${errorText(error)}`);
    const code = codeOf(error);
    let stillStored = true;
    try {
      stillStored = (await this.#deps.tokens.readRefreshToken()) !== null;
    } catch {
      // Unknown: keep the tokens and go on as if the token were still there.
    }
    if (!current()) return;
    if (!stillStored) {
      try {
        await this.#deps.tokens.clearAuthTokens();
      } catch (clearError) {
        debugLog(`[BOOT] clearing tokens failed: ${errorText(clearError)}`);
      }
      if (!current()) return;
      this.#publish('unauthenticated', null);
      debugLog(`[BOOT] -> unauthenticated（code=${code}）`);
      return;
    }
    const snapshot = readMeSnapshot(this.#deps.prefs);
    if (snapshot === null) {
      this.#publish('unauthenticated', null);
      debugLog(`[BOOT] -> unauthenticated（无快照，令牌保留；code=${code}）`);
      return;
    }
    debugLog(`[BOOT] me() 失败（code=${code}），先用快照进已登录态`);
    this.setAuthenticated(snapshot);
    void this.retryMeInBackground();
  }

  /** Loads "/users/me" again after each delay until it succeeds, while the same session lasts. */
  async retryMeInBackground(): Promise<void> {
    const generation = this.#generation.value;
    const stillSignedIn = () =>
      !this.#disposed && this.#generation.isCurrent(generation) && this.state.status === 'authenticated';
    for (const delay of this.#retryDelays) {
      await sleep(delay);
      if (!stillSignedIn()) return;
      try {
        const user = await this.#deps.fetchMe();
        if (stillSignedIn()) {
          debugLog(`[BOOT] me() retry done: ${user.id}`);
          this.#publish('authenticated', user);
        } else if (!this.#disposed) {
          this.#dropOvertakenMe();
        }
        return;
      } catch (error) {
        debugLog(`[BOOT] me() retry failed（code=${codeOf(error)}）`);
      }
    }
  }

  /**
   * A "/users/me" answer that a sign-out or another login overtook has already been stored as the
   * snapshot by `fetchMe`: it is the previous session's record, and a later offline start of the
   * next account would sign in as that user. Drop it; the next answer of the live session stores
   * its own.
   */
  #dropOvertakenMe(): void {
    debugLog('[BOOT] me() answer of an ended session dropped');
    clearMeSnapshot(this.#deps.prefs);
  }

  /** Run when the holder is disposed: a restore or retry still running publishes and starts nothing. */
  dispose(): void {
    this.#disposed = true;
  }

  /** Signs in with this user and starts the messaging engine for it (not awaited). */
  setAuthenticated(user: CurrentUser): void {
    this.#publish('authenticated', user);
    startDetached('starting messaging', () => this.#deps.hooks.startMessaging(user.id));
  }

  /**
   * The common end of every login: the tokens are stored before the status changes, so requests
   * started by listeners of the new state already carry the new bearer token.
   */
  async completeLogin(session: AuthSession): Promise<void> {
    await this.#deps.tokens.saveAuthTokens(session.accessToken, session.refreshToken);
    this.#generation.advance();
    debugLog(`[AUTH] signed in: ${session.user.id}`);
    this.setAuthenticated(session.user);
    startDetached('device heartbeat', () => this.#deps.hooks.forceDeviceHeartbeat());
    startDetached('locating', () => this.#deps.hooks.locateOnceIfPermitted());
  }

  async loginWithSms(phone: string, code: string): Promise<void> {
    await this.completeLogin(await this.#deps.authApi.loginWithSms(phone, code));
  }

  async loginWithPassword(phone: string, password: string): Promise<void> {
    await this.completeLogin(await this.#deps.authApi.loginWithPassword(phone, password));
  }

  async loginWithOnePass(token: string): Promise<void> {
    await this.completeLogin(await this.#deps.authApi.loginWithOnePass(token));
  }

  async loginWithWechat(code: string): Promise<void> {
    await this.completeLogin(await this.#deps.authApi.loginWithWechat(code));
  }

  /** Replaces the signed-in user after a profile edit; does nothing unless somebody is signed in. */
  updateSignedInUser(user: CurrentUser): void {
    if (this.state.status === 'authenticated') this.#publish('authenticated', user);
  }

  /**
   * Ends the session on this device. Sends nothing to the server. Gives false, and stays signed in,
   * only when a usable refresh token is still stored after every way of removing it failed: the
   * next start would sign the same account back in.
   */
  async signOutLocally(): Promise<boolean> {
    this.#generation.advance();
    startDetached('stopping messaging', () => this.#deps.hooks.stopMessaging());
    try {
      await this.#deps.hooks.releasePreloadedVideos();
    } catch (error) {
      debugLog(`[AUTH] releasing preloaded videos failed: ${errorText(error)}`);
    }
    if (!(await this.#removeTokens())) return false;
    clearMeSnapshot(this.#deps.prefs);
    await this.#deps.signOutRegistry.clearAll();
    this.#publish('unauthenticated', null);
    debugLog('[AUTH] signed out');
    return true;
  }

  /**
   * Asks the server to delete the account (with the password when one is given), then ends the
   * session on this device; gives when the deletion takes effect. A refusal keeps the user signed in.
   */
  async requestAccountDeletion(password?: string): Promise<number> {
    const times = await this.#deps.authApi.requestAccountDeletion(password);
    await this.signOutLocally();
    return times.effectiveAt;
  }

  /**
   * Signs out on the server ("/auth/logout"; a refusal or no network is ignored), then on this
   * device. Navigates nowhere: the router's sign-in redirect shows the login page.
   */
  async signOutAndLeave(): Promise<boolean> {
    try {
      await this.#deps.authApi.logout();
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      debugLog(`[AUTH] server sign-out failed: ${error.message}`);
    }
    return this.signOutLocally();
  }

  /**
   * Deletes the tokens, once more when that fails, then overwrites them with empty values. True when
   * no usable refresh token remains (a store that cannot even be read gives none to the next start).
   */
  async #removeTokens(): Promise<boolean> {
    const tokens = this.#deps.tokens;
    const failures: string[] = [];
    const attempt = async (name: string, run: () => Promise<void>) => {
      try {
        await run();
        return true;
      } catch (error) {
        failures.push(`${name}: ${errorName(error)}`);
        return false;
      }
    };
    // Each way is tried only when the one before failed.
    void (
      (await attempt('clear', () => tokens.clearAuthTokens())) ||
      (await attempt('clear again', () => tokens.clearAuthTokens())) ||
      (await attempt('blank', () => tokens.blankAuthTokens()))
    );
    let left = false;
    try {
      left = (await tokens.readRefreshToken()) !== null;
    } catch {
      left = false;
    }
    if (failures.length > 0) {
      const text = `sign-out token removal: ${failures.join(', ')}${left ? '; a token is still stored' : ''}`;
      debugLog(`[AUTH] ${text}`);
      // Names of the failures only: never a token.
      this.#deps.reportError?.(new Error(text));
    }
    return !left;
  }
}

/**
 * The app-wide session holder. Creating it wires the API client's sign-out to it and starts the
 * restore; the app creates it at start.
 */
export const authStateProvider = provider<AuthNotifier>((c) => {
  // The API client loads with the first request: a start without a session sends none.
  const authApi = async () => c.read((await import('./authApi')).authApiProvider);
  const notifier = new AuthNotifier({
    tokens: c.read(tokenStoreProvider),
    fetchMe: async () => (await import('./authApi')).fetchMeIn(c),
    prefs: c.read(preferencesProvider),
    authApi: {
      loginWithSms: async (phone, code) => (await authApi()).loginWithSms(phone, code),
      loginWithPassword: async (phone, password) => (await authApi()).loginWithPassword(phone, password),
      loginWithOnePass: async (token) => (await authApi()).loginWithOnePass(token),
      loginWithWechat: async (code) => (await authApi()).loginWithWechat(code),
      logout: async () => (await authApi()).logout(),
      requestAccountDeletion: async (password) => (await authApi()).requestAccountDeletion(password),
    },
    hooks: c.read(sessionHooksProvider),
    signOutRegistry: c.read(signOutRegistryProvider),
    generation: c.read(sessionGenerationProvider),
    reportError: (error) => {
      const reporter = c.read(crashReporterProvider);
      reporter.report(CRASH_KIND_UNCAUGHT, error, stackOf(error));
    },
  });
  c.read(signOutHookProvider).handler = async () => {
    await notifier.signOutLocally();
  };
  void notifier.startRestore();
  return notifier;
}, 'authState');
