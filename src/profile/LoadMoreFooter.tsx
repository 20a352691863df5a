/** The footer row of a paged list while more may come: once on screen it asks for the next page. */
import { useEffect, useRef } from 'react';
import { useRead } from '../base/providers';
import { visibilityDetectorProvider } from '../platform/visibility';
import { Spinner } from '../ui/spinner/Spinner';

/** Give it a `key` that changes with the list's length, so each new end of the list asks again. */
export function LoadMoreFooter({
  onShown,
  className,
  size,
}: {
  onShown: () => void;
  className: string;
  size: number;
}) {
  const detector = useRead(visibilityDetectorProvider);
  const row = useRef<HTMLDivElement>(null);
  const ask = useRef(onShown);
  ask.current = onShown;
  useEffect(() => {
    const el = row.current;
    if (!el) return;
    let asked = false;
    return detector.observe(el, (fraction) => {
      if (fraction <= 0 || asked) return;
      asked = true;
      ask.current();
    });
  }, [detector]);
  return (
    <div ref={row} className={className}>
      <Spinner size={size} />
    </div>
  );
}
