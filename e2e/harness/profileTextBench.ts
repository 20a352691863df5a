/**
 * Benchmark page of the profile's text layouts over the browser's text measurer (the app's font
 * on an off-screen canvas). `window.profileTextBench.foldBio(width)` folds a 150-character,
 * five-line bio with a new measurer (nothing cached), then folds it again with the same one.
 */
import '../../src/ui/theme.css';
import { createBrowserTextMeasurer } from '../../src/platform/textMeasurer';
import { buildBio } from '../../src/profile/header/profileHeaderModel';

export interface BioFoldRun {
  /** The first fold, ms. */
  firstMs: number;
  /** One fold again with the same bio and width, ms (the mean of many). */
  rebuildMs: number;
  firstLayouts: number;
  rebuildLayouts: number;
}

declare global {
  interface Window {
    profileTextBench: { foldBio(width: number, sample: number): BioFoldRun };
  }
}

const LINE = '周末徒步，假期自驾，记录每一段山路与城市的故事';

/** 150 characters in five lines, a little different each sample so no layout is shared. */
function bioOf(sample: number): string {
  const lines = Array.from({ length: 5 }, (_, i) => `${(sample + i) % 10}${LINE}`.slice(0, 29));
  return lines.join('\n').padEnd(150, '山');
}

const REBUILDS = 200;

window.profileTextBench = {
  foldBio(width, sample) {
    const measurer = createBrowserTextMeasurer();
    const bio = bioOf(sample);
    const t0 = performance.now();
    buildBio(bio, false, measurer, width);
    const firstMs = performance.now() - t0;
    const firstLayouts = measurer.layouts;
    const t1 = performance.now();
    for (let i = 0; i < REBUILDS; i++) buildBio(bio, false, measurer, width);
    const rebuildMs = (performance.now() - t1) / REBUILDS;
    return { firstMs, rebuildMs, firstLayouts, rebuildLayouts: measurer.layouts - firstLayouts };
  },
};
