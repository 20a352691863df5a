import { Component, type ErrorInfo, type ReactNode } from 'react';
import styles from './ErrorView.module.css';

/** Shown in place of a part of the screen whose rendering failed. */
export function ErrorView({ error }: { error: unknown }) {
  return (
    <div className={styles.errorView} dir="ltr" role="alert">
      <span>渲染错误：{String(error)}</span>
    </div>
  );
}

interface BoundaryProps {
  children?: ReactNode;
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

  override render() {
    if (this.state.failed) return <ErrorView error={this.state.error} />;
    return this.props.children;
  }
}
