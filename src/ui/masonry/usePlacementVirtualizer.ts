import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  type PartialKeys,
  type VirtualItem,
  Virtualizer,
  type VirtualizerOptions,
} from '@tanstack/react-virtual';
import { useLayoutEffect, useReducer, useState } from 'react';
import { flushSync } from 'react-dom';

export type PlacementVirtualizerOptions = PartialKeys<
  VirtualizerOptions<HTMLElement, Element>,
  'observeElementRect' | 'observeElementOffset' | 'scrollToFn'
> & {
  /** Renders in the scroll event itself (true) or in React's next render. */
  useFlushSync?: boolean;
};

/**
 * A virtualizer over an element's scroll that renders its component only when what it places
 * changes: the placed items or the total height. A scroll that moves the view but leaves the same
 * items placed (or only starts and stops the scrolling flag) renders nothing, so a list that mounts
 * its items in blocks does no React work in the frames between two blocks.
 */
export function usePlacementVirtualizer({
  useFlushSync = true,
  ...options
}: PlacementVirtualizerOptions): Virtualizer<HTMLElement, Element> {
  const [, rerender] = useReducer((x: number) => x + 1, 0);
  const resolved: VirtualizerOptions<HTMLElement, Element> = {
    observeElementRect,
    observeElementOffset,
    scrollToFn: elementScroll,
    ...options,
    onChange: (instance, sync) => {
      const items = instance.getVirtualItems();
      const total = instance.getTotalSize();
      if (items !== placed.items || total !== placed.total) {
        // A card measured by its ref is measured inside React's commit, where no render can be
        // flushed: that one renders next instead.
        if (useFlushSync && sync && !placed.measuring) flushSync(rerender);
        else rerender();
      }
      options.onChange?.(instance, sync);
    },
  };
  const [{ instance, placed }] = useState(() => {
    const v = new Virtualizer<HTMLElement, Element>(resolved);
    // What the last render placed, and whether a ref is measuring a card.
    const state = { items: null as VirtualItem[] | null, total: -1, measuring: false };
    const measure = v.measureElement;
    v.measureElement = (node) => {
      state.measuring = true;
      try {
        measure(node);
      } finally {
        state.measuring = false;
      }
    };
    return { instance: v, placed: state };
  });
  instance.setOptions(resolved);
  placed.items = instance.getVirtualItems();
  placed.total = instance.getTotalSize();
  useLayoutEffect(() => instance._didMount(), [instance]);
  useLayoutEffect(() => instance._willUpdate());
  return instance;
}
