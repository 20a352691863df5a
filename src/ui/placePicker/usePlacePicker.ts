import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useContainer } from '../../base/providers';
import { geoApiProvider } from '../../core/location/geoApi';
import { showToast } from '../toast/showToast';
import { placePickerLocationProvider } from './placeLocation';
import { initialPlacePickerState, PlacePickerModel, type PlacePickerState } from './placePicker';

/**
 * The place picker's model for one opening of the page: made and started when the page shows,
 * disposed when it closes (its debounce timer and late answers go with it).
 */
export function usePlacePicker(initialQuery: string | null): {
  model: PlacePickerModel | null;
  state: PlacePickerState;
} {
  const c = useContainer();
  const [model, setModel] = useState<PlacePickerModel | null>(null);
  const [initial] = useState(() => ({ ...initialPlacePickerState(), text: (initialQuery ?? '').trim() }));
  const query = useRef(initialQuery);

  useEffect(() => {
    const m = new PlacePickerModel({
      search: (keyword, options) => c.read(geoApiProvider).searchPlaces(keyword, options),
      location: c.read(placePickerLocationProvider),
      toast: (message) => showToast(c, message),
    });
    setModel(m);
    void m.start(query.current);
    return () => m.dispose();
  }, [c]);

  const subscribe = useCallback((onChange: () => void) => model?.subscribe(onChange) ?? (() => {}), [model]);
  const read = useCallback(() => model?.state ?? initial, [model, initial]);
  return { model, state: useSyncExternalStore(subscribe, read, read) };
}
