/** Small layout boxes: a minimum height, a size reporter and a coloured band behind a section. */
import { type ReactNode, useEffect, useRef } from 'react';
import { useRead } from '../../base/providers';
import { frameSchedulerProvider } from '../../platform/frames';
import { SizeReportGate } from './sizeReportGate';

/** At least `minHeight` high; without a child it takes no room. */
export function MinHeightBox({ minHeight, children }: { minHeight: number; children?: ReactNode }) {
  if (children === undefined || children === null) return <div />;
  return <div style={{ minHeight, display: 'flow-root' }}>{children}</div>;
}

/** Calls `onSize` after the frame in which its child first gets a size, and again only when it changes. */
export function SizeReporter({
  onSize,
  children,
}: {
  onSize: (size: { width: number; height: number }) => void;
  children?: ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  const onSizeRef = useRef(onSize);
  onSizeRef.current = onSize;
  const requestFrame = useRead(frameSchedulerProvider);
  useEffect(() => {
    const el = ref.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const gate = new SizeReportGate();
    const cancels = new Set<() => void>();
    const observer = new ResizeObserver(() => {
      const { width, height } = el.getBoundingClientRect();
      if (!gate.offer(width, height)) return;
      const cancel = requestFrame(() => {
        cancels.delete(cancel);
        onSizeRef.current({ width, height });
      });
      cancels.add(cancel);
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      for (const cancel of cancels) cancel();
    };
  }, [requestFrame]);
  return <div ref={ref}>{children}</div>;
}

/** Fills the area its child takes with `color`, behind the child. */
export function SliverBackground({ color, children }: { color: string; children?: ReactNode }) {
  return <div style={{ background: children ? color : undefined }}>{children}</div>;
}
