import { useEffect, useState, useSyncExternalStore } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { reportUncaught } from '../../core/crashReporter';
import { showToast } from '../../ui/toast/showToast';
import { type TalentTripApi, talentTripApiProvider } from './talentTripApi';

/** What a talent trip page's state is made with. */
export interface TalentPageDeps {
  readonly api: TalentTripApi;
  readonly toast: (message: string) => void;
  readonly reportUncaught: (error: unknown) => void;
}

interface LoadingPageState {
  readonly state: unknown;
  subscribe(listener: () => void): () => void;
  load(): Promise<void>;
  close(): void;
}

/**
 * The state of a talent trip page, made once with the service, the toast and the crash reporter,
 * watched, loaded when the page opens and closed with it.
 */
export function useTalentPage<S extends LoadingPageState>(
  make: (deps: TalentPageDeps) => S,
): [S, S['state']] {
  const container = useContainer();
  const api = useRead(talentTripApiProvider);
  const [page] = useState(() =>
    make({
      api,
      toast: (message) => showToast(container, message),
      reportUncaught: (error) => reportUncaught(container, error),
    }),
  );
  const view: S['state'] = useSyncExternalStore(
    (onChange) => page.subscribe(onChange),
    () => page.state,
  );
  useEffect(() => {
    void page.load();
    return () => page.close();
  }, [page]);
  return [page, view];
}
