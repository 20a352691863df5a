/**
 * The values of a form sheet whose answers arrive after awaits (pickers, dialogs, requests):
 * `latest` holds every change at once, and once the sheet has closed `update` changes nothing and
 * `alive` reads false.
 */
import { useEffect, useRef, useState } from 'react';

export function useSheetDraft<T>(init: () => T) {
  const [values, setValues] = useState<T>(init);
  const latest = useRef(values);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  const update = (change: (v: T) => T) => {
    if (!alive.current) return;
    latest.current = change(latest.current);
    setValues(latest.current);
  };
  return { values, latest, alive, update };
}
