/**
 * The storage page's figures: three measurements at once, applied together or not at all; the clean
 * actions, one at a time, each followed by a fresh measurement.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { showToastIfMounted } from '../../ui/toast/showToast';
import { useMountedScreen } from '../../ui/toast/useMountedScreen';
import {
  chatStorageSummary,
  measureAppStorage,
  type StorageDeps,
  storageDepsOf,
  storageVolumes,
} from './storageFigures';

/**
 * `cache` already contains the cached chat originals that `chatOriginals` reports by itself, so
 * adding the two would count those bytes twice.
 */
export interface StorageFigures {
  readonly appUsed: number;
  readonly total: number | null;
  readonly free: number | null;
  readonly cache: number;
  readonly chatOriginals: number;
  readonly chatRecords: number;
  readonly drafts: number;
}

export interface StoragePageView {
  /**
   * `loading` turns false only with the first successful measurement, so it is still true while
   * `failed` is shown.
   */
  readonly loading: boolean;
  /** The first measurement failed: nothing to show yet. */
  readonly failed: boolean;
  readonly busy: boolean;
  readonly figures: StorageFigures;
}

const EMPTY: StorageFigures = {
  appUsed: 0,
  total: null,
  free: null,
  cache: 0,
  chatOriginals: 0,
  chatRecords: 0,
  drafts: 0,
};

export const CLEANED = '已清理';
export const CLEAN_FAILED = '清理失败，请重试';

/** All three measurements, joined into the page's figures; fails when any of them fails. */
export async function measureStorageFigures(deps: StorageDeps): Promise<StorageFigures> {
  // One rejection rejects the whole call, so the page never mixes new figures with missing ones.
  const [usage, volumes, chat] = await Promise.all([
    measureAppStorage(deps),
    storageVolumes(deps),
    chatStorageSummary(deps),
  ]);
  // Null volumes are not a failure: `total` and `free` become null and the app's own figures are
  // still shown.
  return {
    appUsed: usage.appUsed,
    total: volumes?.total ?? null,
    free: volumes?.free ?? null,
    cache: usage.imageCache + usage.otherCache + usage.videoCache + chat.cachedOriginalBytes,
    chatOriginals: chat.cachedOriginalBytes,
    chatRecords: usage.chatMedia + chat.messageBytes,
    drafts: usage.drafts,
  };
}

export function useStoragePageState() {
  const screen = useMountedScreen();
  const [view, setView] = useState<StoragePageView>({
    loading: true,
    failed: false,
    busy: false,
    figures: EMPTY,
  });
  // These are refs because the callbacks need the value at once. Two taps before a re-render would
  // both see the old `view.busy`.
  const busy = useRef(false);
  const loaded = useRef(false);

  const refresh = useCallback(async () => {
    try {
      const figures = await measureStorageFigures(storageDepsOf(screen.container));
      if (!screen.mounted) return;
      loaded.current = true;
      setView((v) => ({ ...v, loading: false, failed: false, figures }));
    } catch {
      // After one success a failed refresh is silent and the last figures stay. The error is
      // swallowed here, so `refresh` does not reject for its callers.
      if (screen.mounted && !loaded.current) setView((v) => ({ ...v, failed: true }));
    }
  }, [screen]);

  // Clearing `failed` while `loading` is still true puts the page back into its loading state
  // until the new attempt ends.
  const retry = useCallback(() => {
    setView((v) => ({ ...v, failed: false }));
    void refresh();
  }, [refresh]);

  const runClean = useCallback(
    async (action: (deps: StorageDeps) => Promise<void>) => {
      // A clean is dropped, not queued, while another runs or before the first figures exist.
      if (busy.current || !loaded.current) return;
      busy.current = true;
      setView((v) => ({ ...v, busy: true }));
      let cleaned = false;
      try {
        await action(storageDepsOf(screen.container));
        cleaned = true;
      } catch {
        // A listing that failed: what was deleted is measured below all the same.
      }
      try {
        // The new figures are awaited before `busy` is released, so the toast appears over a page
        // that has already been measured again.
        await refresh();
      } finally {
        // The ref is released even when the screen is gone; only the view update and the toast
        // need it mounted.
        busy.current = false;
        if (screen.mounted) {
          setView((v) => ({ ...v, busy: false }));
          showToastIfMounted(screen, cleaned ? CLEANED : CLEAN_FAILED);
        }
      }
    },
    [refresh, screen],
  );

  useEffect(() => {
    void refresh();
  }, [refresh]);

  return { view, refresh, retry, runClean };
}
