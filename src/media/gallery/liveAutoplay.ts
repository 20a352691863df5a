/** Whether live photos play by themselves: app-wide, stored as "live_autoplay" (on when absent). */
import { provider, ValueNotifier } from '../../base/providers';
import { type Preferences, preferencesProvider } from '../../platform/preferences';

export const LIVE_AUTOPLAY_KEY = 'live_autoplay';

export class LiveAutoplayNotifier extends ValueNotifier<boolean> {
  readonly #preferences: Preferences;

  constructor(preferences: Preferences) {
    super(true);
    this.#preferences = preferences;
    this.value = preferences.getBool(LIVE_AUTOPLAY_KEY) ?? true;
  }

  /** Sets the state first, then stores it; a failing store leaves the state for this run. */
  set(on: boolean): void {
    this.value = on;
    try {
      this.#preferences.setBool(LIVE_AUTOPLAY_KEY, on);
    } catch (error) {
      console.warn('[Gallery] cannot store the autoplay setting', error);
    }
  }
}

export const liveAutoplayProvider = provider<LiveAutoplayNotifier>(
  (c) => new LiveAutoplayNotifier(c.read(preferencesProvider)),
  'liveAutoplay',
);

export function setLiveAutoplay(notifier: LiveAutoplayNotifier, on: boolean): void {
  notifier.set(on);
}
