import { useEffect, useMemo, useRef } from 'react';
import { useContainer } from '../../base/providers';
import type { MountedScreen } from './showToast';

/**
 * A stable handle of the calling screen: its container and whether it is still mounted. Work that
 * finishes after an await checks `mounted` before it touches the screen.
 */
export function useMountedScreen(): MountedScreen {
  const container = useContainer();
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useMemo(
    () => ({
      container,
      get mounted() {
        return mounted.current;
      },
    }),
    [container],
  );
}
