/**
 * Two wrappers that keep content clear of the soft keyboard. Some platforms report the keyboard
 * late, so both also poll the reading for a while: every 120 ms until it has settled.
 */
import {
  createContext,
  type ReactNode,
  type Ref,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useReducer,
  useRef,
  useSyncExternalStore,
} from 'react';
import { useRead } from '../../base/providers';
import { keyboardInsetProvider } from '../../platform/keyboardInset';
import styles from './KeyboardInset.module.css';

export const KEYBOARD_POLL_MS = 120;
/** A reading below this is a floating or split keyboard bar, not a keyboard. */
const MIN_KEYBOARD = 16;

const keyboardOnly = (reading: number) => (reading < MIN_KEYBOARD ? 0 : reading);

/** The keyboard height as the platform reports it now; 0 while there is no view. */
export function useReportedKeyboard(): number {
  const keyboard = useRead(keyboardInsetProvider);
  const subscribe = useCallback((cb: () => void) => keyboard.subscribe(cb), [keyboard]);
  const read = useCallback(() => keyboard.bottom() ?? 0, [keyboard]);
  return useSyncExternalStore(subscribe, read, read);
}

/** A bottom sheet's content, padded by the keyboard's height (padding changes over 150 ms). */
export function KeyboardInsetSheet({ children }: { children?: ReactNode }) {
  const keyboard = useRead(keyboardInsetProvider);
  useReportedKeyboard();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    let last = -1;
    let stable = 0;
    const timer = setInterval(() => {
      const reading = keyboard.bottom();
      if (reading === null) return;
      if (reading !== last) {
        last = reading;
        stable = 0;
        rebuild();
        return;
      }
      stable += 1;
      if (stable >= (reading > 0 ? 5 : 26)) clearInterval(timer);
    }, KEYBOARD_POLL_MS);
    return () => clearInterval(timer);
  }, [keyboard]);
  // Every build reads the platform again, so a poll's rebuild also shows a change nobody announced.
  const bottom = keyboardOnly(keyboard.bottom() ?? 0);
  return (
    <div className={styles.sheetInset} style={{ paddingBottom: bottom }}>
      {children}
    </div>
  );
}

const KeyboardInsetContext = createContext(0);

/** The keyboard's height for the content of a `KeyboardInsetWatcher` (0 outside one). */
export function useKeyboardInset(): number {
  return useContext(KeyboardInsetContext);
}

export interface KeyboardInsetWatcherHandle {
  /** Polls the keyboard until it has stayed closed; call it when a text input gains focus. */
  startPolling(): void;
}

export interface KeyboardInsetWatcherProps {
  children?: ReactNode;
  /** Runs once each time a keyboard taller than 16 closes. */
  onKeyboardClosed?: () => void;
  ref?: Ref<KeyboardInsetWatcherHandle>;
}

/** Gives its content (through `useKeyboardInset`) the larger of the reported and the polled keyboard. */
export function KeyboardInsetWatcher({ children, onKeyboardClosed, ref }: KeyboardInsetWatcherProps) {
  const keyboard = useRead(keyboardInsetProvider);
  const reported = keyboardOnly(useReportedKeyboard());
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const poll = useRef({
    last: -1,
    stable: 0,
    timer: undefined as ReturnType<typeof setInterval> | undefined,
  });
  const onClosed = useRef(onKeyboardClosed);
  onClosed.current = onKeyboardClosed;

  const stop = useCallback(() => {
    clearInterval(poll.current.timer);
    poll.current.timer = undefined;
  }, []);

  const startPolling = useCallback(() => {
    const state = poll.current;
    state.stable = 0;
    if (state.timer !== undefined) return;
    state.timer = setInterval(() => {
      const raw = keyboard.bottom();
      if (raw === null) return;
      const reading = keyboardOnly(raw);
      if (reading !== state.last) {
        const previous = state.last;
        state.last = reading;
        state.stable = 0;
        rebuild();
        if (previous > MIN_KEYBOARD && reading === 0) onClosed.current?.();
        return;
      }
      if (reading === 0) {
        state.stable += 1;
        if (state.stable >= 2) stop();
      }
    }, KEYBOARD_POLL_MS);
  }, [keyboard, stop]);

  useImperativeHandle(ref, () => ({ startPolling }), [startPolling]);
  useEffect(() => stop, [stop]);

  const bottom = Math.max(reported, poll.current.last);
  return (
    <KeyboardInsetContext.Provider value={Math.max(0, bottom)}>{children}</KeyboardInsetContext.Provider>
  );
}
