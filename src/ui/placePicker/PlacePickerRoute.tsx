import type { RouteInput } from '../../core/navigation/routeArgs';
import { useNavigator } from '../../core/navigation/useNavigation';
import { PlacePickerPage } from './PlacePickerPage';
import { placePickerArgs } from './placePickerArgs';

/**
 * The page of "/publish/location" ("title", "mode", "q" in the query): pops with the picked place,
 * or with nothing when closed.
 *
 *   const place = await navigator.push<PickedPlace>('/publish/location?mode=origin');
 */
export function PlacePickerRoute({ input }: { input: RouteInput }) {
  const navigator = useNavigator();
  const args = placePickerArgs(input);
  return (
    <PlacePickerPage
      title={args.title}
      originMode={args.originMode}
      initialQuery={args.initialQuery}
      onPick={(place) => navigator.pop(place)}
      onClose={() => navigator.back()}
    />
  );
}
