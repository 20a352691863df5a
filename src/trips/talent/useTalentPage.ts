import { useContainer, useRead } from '../../base/providers';
import { reportUncaught } from '../../core/crashReporter';
import { type PageHolder, usePageState } from '../../ui/page/usePageState';
import { showToast } from '../../ui/toast/showToast';
import { type TalentTripApi, talentTripApiProvider } from './talentTripApi';

/** What a talent trip page's state is made with. */
export interface TalentPageDeps {
  readonly api: TalentTripApi;
  readonly toast: (message: string) => void;
  readonly reportUncaught: (error: unknown) => void;
}

/**
 * The state of a talent trip page, made once with the service, the toast and the crash reporter,
 * watched, loaded when the page opens and disposed with it.
 */
export function useTalentPage<S extends PageHolder<unknown>>(
  make: (deps: TalentPageDeps) => S,
): [S, S['state']] {
  const container = useContainer();
  const api = useRead(talentTripApiProvider);
  return usePageState(
    () =>
      make({
        api,
        toast: (message) => showToast(container, message),
        reportUncaught: (error) => reportUncaught(container, error),
      }),
    [container, api],
  );
}
