import { useContainer } from '../../base/providers';
import { geoApiProvider } from '../../core/location/geoApi';
import { usePageState } from '../page/usePageState';
import { showToast } from '../toast/showToast';
import { placePickerLocationProvider } from './placeLocation';
import { PlacePickerModel, type PlacePickerState } from './placePicker';

/**
 * The place picker's model for one opening of the page: made and started when the page shows,
 * disposed when it closes (its debounce timer and late answers go with it).
 */
export function usePlacePicker(initialQuery: string | null): {
  model: PlacePickerModel;
  state: PlacePickerState;
} {
  const c = useContainer();
  const [model, state] = usePageState(
    () =>
      new PlacePickerModel({
        search: (keyword, options) => c.read(geoApiProvider).searchPlaces(keyword, options),
        location: c.read(placePickerLocationProvider),
        toast: (message) => showToast(c, message),
        initialQuery,
      }),
    // The query the picker opened with; a later one is the field's.
    [c],
  );
  return { model, state };
}
