/**
 * What the itinerary hands to the pages that show a plan's days (the trip detail page, the route
 * editor): the board and the arrangement editor sheet. Those pages read them here, never the
 * itinerary's views themselves.
 */
import type { ComponentType } from 'react';
import type { Container } from '../base/providers';
import { provider } from '../base/providers';
import { ItineraryBoard, type ItineraryBoardProps } from './ItineraryBoard';
import type { TripItemEditorProps } from './itemEditorRules';
import { showItemEditorSheet } from './showItemEditorSheet';

export interface ItineraryPageHooks {
  /** The days of a plan with their arrangements. */
  readonly ItineraryBoard: ComponentType<ItineraryBoardProps>;
  /** The arrangement editor sheet; resolves once it closed. */
  showItemEditorSheet(container: Container, editor: TripItemEditorProps): Promise<void>;
}

export const itineraryPageHooksProvider = provider<ItineraryPageHooks>(
  () => ({ ItineraryBoard, showItemEditorSheet }),
  'itineraryPageHooks',
);
