/**
 * Benchmark page for `bench/regionPicker.bench.ts` (served by its dev server only, never built into
 * the app): opens the region picker with a cold table cache (a new container each time, so the file
 * is read and decoded again; the browser may answer the read from its own cache, as a phone reads
 * the shipped file from the app's package) and times it until the province list is on the page.
 */
import { createRoot, type Root } from 'react-dom/client';
import '../../src/ui/theme.css';
import { Container, ContainerScope } from '../../src/base/providers';
import { RegionPicker } from '../../src/ui/regionPicker/RegionPicker';

export interface RegionBench {
  /** Milliseconds from opening the picker to its first list (31 provinces) on the page. */
  openCold(): Promise<number>;
}

declare global {
  interface Window {
    regionBench: RegionBench;
  }
}

let root: Root | null = null;

window.regionBench = {
  openCold() {
    root?.unmount();
    const host = document.getElementById('root') as HTMLElement;
    root = createRoot(host);
    const container = new Container();
    const started = performance.now();
    return new Promise<number>((resolve) => {
      const done = () => {
        if (host.querySelectorAll('li').length < 31) return false;
        observer.disconnect();
        resolve(performance.now() - started);
        return true;
      };
      const observer = new MutationObserver(() => done());
      observer.observe(host, { childList: true, subtree: true });
      root?.render(
        <ContainerScope container={container}>
          <RegionPicker onPick={() => {}} onClose={() => {}} />
        </ContainerScope>,
      );
    });
  },
};
