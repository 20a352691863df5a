/**
 * Benchmark page of the profile's text layouts over the browser's text measurer (the app's font
 * on an off-screen canvas). `window.profileTextBench.foldBio(width)` folds a 150-character,
 * five-line bio with a new measurer (nothing cached), then folds it again with the same one.
 * `window.profileTextBench.editBio(screenWidth)` pastes a 150-character, nine-line bio into the bio
 * page's state (cut to seven lines), then types one character at the end of a seven-line bio.
 */
import '../../src/ui/theme.css';
import { createBrowserTextMeasurer } from '../../src/platform/textMeasurer';
import { BioEditPageState } from '../../src/profile/fields/birthdayGenderBioState';
import type { FieldPageDeps } from '../../src/profile/fields/fieldPageState';
import { buildBio } from '../../src/profile/header/profileHeaderModel';

export interface BioFoldRun {
  /** The first fold, ms. */
  firstMs: number;
  /** One fold again with the same bio and width, ms (the mean of many). */
  rebuildMs: number;
  firstLayouts: number;
  rebuildLayouts: number;
}

export interface BioEditRun {
  /** The nine-line paste through `onTextChanged`, ms. */
  pasteMs: number;
  /** Lines left after the paste. */
  linesAfterPaste: number;
  /** One typed character in a seven-line bio, ms. */
  keystrokeMs: number;
}

declare global {
  interface Window {
    profileTextBench: {
      foldBio(width: number, sample: number): BioFoldRun;
      editBio(screenWidth: number, sample: number): BioEditRun;
    };
  }
}

const LINE = '周末徒步，假期自驾，记录每一段山路与城市的故事';

/** 150 characters in five lines, a little different each sample so no layout is shared. */
function bioOf(sample: number): string {
  const lines = Array.from({ length: 5 }, (_, i) => `${(sample + i) % 10}${LINE}`.slice(0, 29));
  return lines.join('\n').padEnd(150, '山');
}

const REBUILDS = 200;

const idle = new Promise<never>(() => {});
const deps: FieldPageDeps = {
  currentUser: () => null,
  updateSignedInUser: () => {},
  users: {
    fetchProfileLimits: () => idle,
    updateProfile: () => idle,
    updateQimoraNo: () => idle,
  },
  toast: () => {},
  close: () => {},
};

const KEYSTROKES = 50;
const KEYS = '山水湖海林路';

/** 150 characters in nine lines. */
function pasteOf(sample: number): string {
  const lines = Array.from({ length: 9 }, (_, i) => `${(sample + i) % 10}${LINE}`.slice(0, 15));
  return lines.join('\n').slice(0, 150);
}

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
  editBio(screenWidth, sample) {
    const measurer = createBrowserTextMeasurer();
    const page = new BioEditPageState(deps, measurer, () => screenWidth);
    const paste = pasteOf(sample);
    const t0 = performance.now();
    page.onTextChanged(paste);
    const pasteMs = performance.now() - t0;
    // One character typed into the seven-line bio at a new place each time, so every text is one
    // the measurer has not seen (the mean of many).
    const base = page.state.text;
    const t1 = performance.now();
    for (let i = 0; i < KEYSTROKES; i++) {
      const at = (i * 7) % base.length;
      page.onTextChanged(`${base.slice(0, at)}${KEYS[i % KEYS.length]}${base.slice(at)}`);
    }
    const keystrokeMs = (performance.now() - t1) / KEYSTROKES;
    return { pasteMs, linesAfterPaste: page.countLines(page.state.text), keystrokeMs };
  },
};
