import { useRead } from '../../base/providers';
import {
  NO_PLACE,
  type PickedPlace,
  pickedFromCurrentLocation,
  pickedFromPlace,
} from '../../core/places/place';
import { hapticsProvider } from '../../platform/haptics';
import { PlacePickerView } from './PlacePickerView';
import { usePlacePicker } from './usePlacePicker';

export interface PlacePickerPageProps {
  /** "标记地点" unless given. */
  title?: string;
  /** Picking a trip's starting point: there is no "show no place" choice. */
  originMode?: boolean;
  /** Searched for when the page opens. */
  initialQuery?: string | null;
  /** The user chose a place (`NO_PLACE` for "不显示位置"). */
  onPick: (place: PickedPlace) => void;
  /** The user closed the page without a choice. */
  onClose: () => void;
}

/** Marks a place: nearby places around the user, or a search by name, paged as the list scrolls. */
export function PlacePickerPage({
  title = '标记地点',
  originMode = false,
  initialQuery = null,
  onPick,
  onClose,
}: PlacePickerPageProps) {
  const { model, state } = usePlacePicker(initialQuery);
  const haptics = useRead(hapticsProvider);
  return (
    <PlacePickerView
      title={title}
      originMode={originMode}
      state={state}
      onClose={onClose}
      onNoPlace={() => onPick(NO_PLACE)}
      onPickPlace={(place) => onPick(pickedFromPlace(place))}
      onPickCurrent={(place) => onPick(pickedFromCurrentLocation(place))}
      onTextChange={(text) => model.setText(text)}
      onSubmit={() => void model.submit()}
      onRetry={() => void model.loadPois()}
      onRefresh={() => model.loadPois()}
      onRefreshHaptic={() => haptics.light()}
      onNearEnd={() => model.nearEnd()}
    />
  );
}
