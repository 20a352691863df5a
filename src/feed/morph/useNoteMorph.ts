import { useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useContainer, useRead } from '../../base/providers';
import { RouteEntryContext, useNavigator } from '../../core/navigation/useNavigation';
import { backButtonProvider } from '../../platform/backButton';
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
 * The note page's back (its button and the system back while the page is on top): `action` when
 * the page gives one, else it closes the transition back into the card while it runs, or pops the
 * page. Returns that back action.
 */
export function useNotePageBack(controller: NoteMorphController | null, action?: () => void): () => void {
  const navigator = useNavigator();
  const backButton = useRead(backButtonProvider);
  const back =
    action ??
    (() => {
      if (controller) controller.close();
      else navigator.back();
    });
  const backRef = useRef(back);
  backRef.current = back;
  const { current: onTop } = useContext(RouteEntryContext) ?? { current: true };
  useEffect(() => {
    if (!onTop) return;
    return backButton.subscribe(() => {
      backRef.current();
      return true;
    });
  }, [backButton, onTop]);
  return back;
}
