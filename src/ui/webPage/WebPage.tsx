/*
 * Shows one address in a platform web view and turns the view's events into a loading bar or an
 * error view. An effect creates the view inside the host element and starts the load; progress and
 * main-frame errors come back as state. Retry clears that state and loads again through the same
 * handle, while a new url or provider disposes the view and creates another.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { useRead } from '../../base/providers';
import { parseWebAddress, type WebViewHandle, webViewProvider } from '../../platform/webView';
import { PageTopBar } from '../page/PageTopBar';
import styles from './WebPage.module.css';

export const WEB_PAGE_ERROR_TEXT = '加载失败，请检查网络后重试';

export interface WebPageProps {
  /** An absolute http or https address. */
  url: string;
  title: string;
  onClose: () => void;
}

/** A plain viewer of one web address: title bar with a thin loading bar, the page, an error view. */
export function WebPage({ url, title, onClose }: WebPageProps) {
  const webView = useRead(webViewProvider);
  const hostRef = useRef<HTMLDivElement>(null);
  const handleRef = useRef<WebViewHandle | null>(null);
  const [progress, setProgress] = useState(0);
  const [error, setError] = useState<string | null>(null);
  const onCloseRef = useRef(onClose);
  onCloseRef.current = onClose;
  // Keeps the first title for creating the view, so a later title changes only the top bar and
  // does not recreate the view.
  const titleRef = useRef(title);

  const load = useCallback(() => {
    const handle = handleRef.current;
    if (!handle) return;
    let address: URL;
    try {
      address = parseWebAddress(url);
    } catch {
      // An address that does not parse ends in the same error view as a failed load.
      setError(WEB_PAGE_ERROR_TEXT);
      return;
    }
    handle.load(address);
  }, [url]);

  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    let live = true;
    // The handlers fire only while the page is open; a closed page ignores late events.
    const handle = webView.create(
      host,
      {
        onProgress: (percent) => {
          // Rounded, then kept within 0..100: 59.6 gives 60 and 130 gives 100. From 99.5 up the
          // result is 100, which hides the bar.
          if (live) setProgress(Math.max(0, Math.min(100, Math.round(percent))));
        },
        onMainFrameError: () => {
          if (live) setError(WEB_PAGE_ERROR_TEXT);
        },
      },
      titleRef.current,
    );
    // Must be set before `load`, which takes the handle from this ref and does nothing without
    // one.
    handleRef.current = handle;
    load();
    return () => {
      // Cleared before disposing, so an event raised during disposal no longer sets state.
      live = false;
      handleRef.current = null;
      handle.dispose();
    };
  }, [webView, load]);

  const retry = () => {
    // Reset before loading: if `load` fails to parse the address, its error is set last and wins.
    setError(null);
    setProgress(0);
    load();
  };

  const loading = error === null && progress <= 99;
  return (
    <div className={styles.page}>
      <PageTopBar title={title} onBack={() => onCloseRef.current()} />
      {loading && (
        <div
          className={styles.progress}
          role="progressbar"
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={progress}
        >
          <div className={styles.progressValue} style={{ width: `${progress}%` }} />
        </div>
      )}
      <div className={styles.body}>
        <div ref={hostRef} className={styles.frameHost} hidden={error !== null} />
        {error !== null && (
          <div className={styles.error}>
            <p className={styles.errorText}>{error}</p>
            <button type="button" className={styles.retry} onClick={retry}>
              重试
            </button>
          </div>
        )}
      </div>
    </div>
  );
}
