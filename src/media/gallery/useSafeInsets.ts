import { useLayoutEffect, useState } from 'react';
import type { SafeInsets } from './galleryMath';

/** The system bars' insets at the top and bottom of the page now (0 where the page has none). */
export function readSafeInsets(): SafeInsets {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;visibility:hidden;pointer-events:none;padding-top:env(safe-area-inset-top,0px);padding-bottom:env(safe-area-inset-bottom,0px)';
  document.body.append(probe);
  const style = getComputedStyle(probe);
  const top = Number.parseFloat(style.paddingTop) || 0;
  const bottom = Number.parseFloat(style.paddingBottom) || 0;
  probe.remove();
  return { top, bottom };
}

let cached: SafeInsets | null = null;
let watching = false;

/**
 * `readSafeInsets`, kept until the window is resized (a rotation): the read restyles the whole
 * document, so a page mounting beside others (a pager's next page) would pay it each time.
 */
function currentSafeInsets(): SafeInsets {
  if (!watching) {
    watching = true;
    window.addEventListener('resize', () => {
      cached = null;
    });
  }
  cached ??= readSafeInsets();
  return cached;
}

/** The system bars' insets at the top and bottom of the page (0 where the page has none). */
export function useSafeInsets(): SafeInsets {
  const [insets, setInsets] = useState<SafeInsets>(() => cached ?? { top: 0, bottom: 0 });
  useLayoutEffect(() => {
    const { top, bottom } = currentSafeInsets();
    setInsets((old) => (old.top === top && old.bottom === bottom ? old : { top, bottom }));
  }, []);
  return insets;
}
