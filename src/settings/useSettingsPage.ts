/**
 * A settings page's state over the user's settings record: loaded when the page opens, each change
 * saved on its own. A control moves only when the server's answer arrives; a change while a save runs
 * is dropped. A failed save toasts and reloads, so every control shows the server's values again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiException } from '../core/api/apiClient';
import { userApiProvider } from '../profile/userApi';
import { showToastIfMounted } from '../ui/toast/showToast';
import { useMountedScreen } from '../ui/toast/useMountedScreen';
import { LOAD_FAILED_TEXT } from './help/openSupportChat';
import type { UserSettings } from './userSettings';

export interface SettingsPageState<K extends keyof UserSettings> {
  readonly loading: boolean;
  readonly saving: boolean;
  readonly values: Pick<UserSettings, K>;
}

function pick<K extends keyof UserSettings>(record: UserSettings, keys: readonly K[]): Pick<UserSettings, K> {
  return Object.fromEntries(keys.map((k) => [k, record[k]])) as Pick<UserSettings, K>;
}

/** A failure's toast: the request's message, or the fixed text for an answer that cannot be read. */
const failureText = (error: unknown) => (error instanceof ApiException ? error.message : LOAD_FAILED_TEXT);

export function useSettingsPage<K extends keyof UserSettings>(
  keys: readonly K[],
  initial: Pick<UserSettings, K>,
) {
  const screen = useMountedScreen();
  const users = screen.container.read(userApiProvider);
  const [state, setState] = useState<SettingsPageState<K>>({ loading: true, saving: false, values: initial });
  const current = useRef(state);
  const keysRef = useRef(keys);
  const patch = useCallback(
    (change: Partial<SettingsPageState<K>>) => {
      if (!screen.mounted) return;
      current.current = { ...current.current, ...change };
      setState(current.current);
    },
    [screen],
  );

  const load = useCallback(async () => {
    try {
      const record = await users.getSettings();
      patch({ values: pick(record, keysRef.current), loading: false });
    } catch (error) {
      showToastIfMounted(screen, failureText(error));
      patch({ loading: false });
    }
  }, [patch, screen, users]);

  const save = useCallback(
    async <F extends K>(field: F, value: UserSettings[F]) => {
      if (current.current.saving) return;
      patch({ saving: true });
      try {
        const record = await users.updateSettings({ [field]: value } as Partial<UserSettings>);
        if (!screen.mounted) return;
        patch({ values: pick(record, keysRef.current) });
      } catch (error) {
        showToastIfMounted(screen, failureText(error));
        if (screen.mounted) await load();
      } finally {
        patch({ saving: false });
      }
    },
    [load, patch, screen, users],
  );

  useEffect(() => {
    void load();
  }, [load]);

  return { state, save };
}
