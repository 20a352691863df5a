/** The track map view, handed to the features that show a map of their own (the stories map). */
import { provider } from '../../base/providers';
import { TrackMapView } from './TrackMapView';

export const trackMapViewProvider = provider(() => ({ TrackMapView }), 'trackMapView');
