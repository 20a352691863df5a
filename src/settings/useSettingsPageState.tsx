/**
 * The settings home's state: the app's storage figure (measured when the page opens and again after
 * the storage page closes; the last figure stays while a new one runs) and the sign-out flow.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Container } from '../base/providers';
import { authStateProvider } from '../core/session/authNotifier';
import { openConfirmDialog } from '../ui/sheet/confirmDialog';
import { useMountedScreen } from '../ui/toast/useMountedScreen';
import { measureAppStorage, storageDepsOf } from './storage/storageFigures';

export const LOGOUT_DIALOG = { title: '退出登录', message: '确定要退出当前账号吗？', confirmLabel: '退出' };

/** Asks first; only "退出" signs out (on the server, then here). A dismissal does nothing. */
export async function confirmLogout(container: Container): Promise<void> {
  if (!(await openConfirmDialog(container, LOGOUT_DIALOG))) return;
  await container.read(authStateProvider).signOutAndLeave();
}

export function useSettingsPageState() {
  const screen = useMountedScreen();
  /** The app's used bytes of the last measurement that finished; null until one has. */
  const [appUsed, setAppUsed] = useState<number | null>(null);
  const latest = useRef(0);

  const measure = useCallback(() => {
    const run = ++latest.current;
    measureAppStorage(storageDepsOf(screen.container)).then(
      (usage) => {
        if (screen.mounted && run === latest.current) setAppUsed(usage.appUsed);
      },
      () => undefined, // The row keeps what it showed.
    );
  }, [screen]);

  useEffect(() => {
    measure();
  }, [measure]);

  return { appUsed, measure, screen };
}
