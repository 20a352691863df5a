import type { CSSProperties, ReactNode } from 'react';
import { Spinner } from '../spinner/Spinner';
import chrome from './PageChrome.module.css';
import states from './PageStates.module.css';
import { PageTopBar } from './PageTopBar';

export interface PageStatusProps {
  /** The first data is on its way: a spinner stands in for the content. */
  loading?: boolean;
  /** The spinner's accessible name. */
  loadingLabel?: string;
  /** Why the data did not come (null: it did): the text and a retry button stand in for the content. */
  error?: string | null;
  onRetry?: () => void;
  retryLabel?: string;
  /** Marks the error as an alert for screen readers. */
  errorAlert?: boolean;
  /** What an empty page shows, centred, in place of the content (null or false: the page is not empty). */
  empty?: ReactNode;
  children?: ReactNode;
}

/** A page body's states, first that applies: loading, error with retry, empty, else the content. */
export function PageStatus({
  loading = false,
  loadingLabel = '加载中',
  error = null,
  onRetry,
  retryLabel = '重试',
  errorAlert = false,
  empty = null,
  children,
}: PageStatusProps) {
  if (loading) {
    return (
      <div className={states.centre}>
        <Spinner size={32} label={loadingLabel} />
      </div>
    );
  }
  if (error !== null) {
    return (
      <div className={states.centre} role={errorAlert ? 'alert' : undefined}>
        <p className={states.errorText}>{error}</p>
        {onRetry ? (
          <button type="button" className={states.tonal} onClick={onRetry}>
            {retryLabel}
          </button>
        ) : null}
      </div>
    );
  }
  if (empty !== null && empty !== false && empty !== undefined) {
    return <div className={states.centre}>{empty}</div>;
  }
  return <>{children}</>;
}

export interface PageScaffoldProps extends PageStatusProps {
  title: string;
  subtitle?: string;
  onBack: () => void;
  /** At the bar's far end. */
  action?: ReactNode;
  /** The page column's element: `main` for a routed page that is one. */
  as?: 'div' | 'main';
  /** The page's own column class (else the shared page column). */
  className?: string;
  style?: CSSProperties;
  /** Wraps the body's states and content in a box of this class. */
  bodyClassName?: string;
  /** Under the body (a bottom bar). */
  footer?: ReactNode;
  testId?: string;
}

/** A page: its top bar (title, back, action) over its body's states or its content. */
export function PageScaffold({
  title,
  subtitle,
  onBack,
  action,
  as: Element = 'div',
  className,
  style,
  bodyClassName,
  footer,
  testId,
  ...status
}: PageScaffoldProps) {
  const body = <PageStatus {...status} />;
  return (
    <Element className={className ?? chrome.page} style={style} data-testid={testId}>
      <PageTopBar title={title} subtitle={subtitle} onBack={onBack} action={action} />
      {bodyClassName !== undefined ? <div className={bodyClassName}>{body}</div> : body}
      {footer}
    </Element>
  );
}
