import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './ErrorView.module.css';
import { useBackCloses } from './navigation/useBackCloses';

export const ERROR_VIEW_CLOSE_TEXT = '关闭';

/** Shown in place of a part of the screen whose rendering failed. */
export function ErrorView({ error }: { error: unknown }) {
  return (
    <div className={styles.errorView} dir="ltr" role="alert">
      <span>渲染错误：{String(error)}</span>
    </div>
  );
}

/** The error view of something above every page: fills the screen, and its button or back closes it. */
function ClosableErrorView({ error, onClose }: { error: unknown; onClose: () => void }) {
  useBackCloses(onClose);
  return (
    <div className={styles.layer}>
      <ErrorView error={error} />
      <button type="button" className={styles.close} onClick={onClose}>
        {ERROR_VIEW_CLOSE_TEXT}
      </button>
    </div>
  );
}

interface BoundaryProps {
  children?: ReactNode;
  /**
   * Set for parts above every page (overlay entries, the banner): the error view then covers the
   * screen with a close button, and closing calls this. Without it the view stays in place.
   */
  onClose?: () => void;
}

interface BoundaryState {
  error: unknown;
  failed: boolean;
}

/** Catches a render failure below it and shows `ErrorView`; the root's error callback reports it. */
export class ErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { error: null, failed: false };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { error, failed: true };
  }

  override componentDidCatch(_error: unknown, _info: ErrorInfo): void {
    // Reporting happens in the root's onCaughtError callback.
  }

  readonly #close = () => {
    this.setState({ error: null, failed: false });
    this.props.onClose?.();
  };

  override render() {
    if (!this.state.failed) return this.props.children;
    if (this.props.onClose) return <ClosableErrorView error={this.state.error} onClose={this.#close} />;
    return <ErrorView error={this.state.error} />;
  }
}
