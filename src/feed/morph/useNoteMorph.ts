import { useLayoutEffect, useState } from 'react';
import { useContainer } from '../../base/providers';
import { useBackCloses } from '../../core/navigation/useBackCloses';
import { useNavigator } from '../../core/navigation/useNavigation';
import type { NoteMorphController } from './noteMorphController';
import { activeNoteMorph } from './noteMorphController';

/** The transition the page was opened with, while it runs; null once it is gone. */
export function useNoteMorph(morph: boolean): NoteMorphController | null {
  const c = useContainer();
  const [controller] = useState(() => (morph ? activeNoteMorph(c) : null));
  const [, setGone] = useState(false);
  useLayoutEffect(() => {
    if (!controller) return;
    return controller.subscribe(() => {
      if (activeNoteMorph(c) !== controller) setGone(true);
    });
  }, [c, controller]);
  return controller && activeNoteMorph(c) === controller ? controller : null;
}

/**
 * The note page's back (its button and the system back while the page is on top): closes the
 * transition back into the card while it runs, else pops the page. Returns that back action.
 */
export function useNotePageBack(controller: NoteMorphController | null): () => void {
  const navigator = useNavigator();
  const back = () => {
    if (controller) controller.close();
    else navigator.back();
  };
  // The page's own back: the browser's back pops the page's entry as for any page.
  useBackCloses(back, { browserBack: false });
  return back;
}
