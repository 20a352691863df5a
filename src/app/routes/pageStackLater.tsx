/**
 * What the page stack needs only once a first page is on screen, loaded then (not part of the
 * first screen): the view a page shows while its code loads, and the press guard (a tap acts only
 * where its press began), which has nothing to guard before pages come and go.
 */

import { useNavigator } from '../../core/navigation/useNavigation';
import { PageLoading } from '../../ui/page/PageLoading';
import type { AppRoute } from './routeTable';

export { installPressGuard } from '../../ui/pressGuard';

/** The route's title in a top bar with the back arrow over a spinner; a spinner alone if it asks. */
export function RouteLoading({ route }: { route: AppRoute | null }) {
  const navigator = useNavigator();
  const title = route?.loading === 'spinner' ? null : (route?.title ?? '');
  return <PageLoading title={title} onBack={() => navigator.back()} />;
}
