/**
 * Layers of the root overlay that code loaded later adds (the floating snack): each is drawn beside
 * the toast from then on, outside the overlay's entries (it takes no back press).
 */
import { type Container, provider, ValueNotifier } from '../../app/providers';

export interface RootLayer {
  readonly key: string;
  /** A component without props. */
  readonly view: () => unknown;
}

export const rootLayersProvider = provider(() => new ValueNotifier<readonly RootLayer[]>([]), 'rootLayers');

/** Adds the layer once (by its key). */
export function addRootLayer(container: Container, layer: RootLayer): void {
  const layers = container.read(rootLayersProvider);
  if (!layers.value.some((l) => l.key === layer.key)) layers.value = [...layers.value, layer];
}
