/**
 * The selection rule of a picker that allows videos beside pictures: one video alone, or pictures
 * only. Unselecting is always allowed.
 */

import type { AlbumAsset } from '../../platform/photoLibrary';

/** A picked asset that is a video (the rest are pictures). */
export function isVideoAsset(asset: Pick<AlbumAsset, 'type'>): boolean {
  return asset.type === 'video';
}

export const ONE_VIDEO_ONLY_TEXT = '最多选择 1 个视频';
export const NO_MIXING_TEXT = '图片与视频不能混选';

export type ChosenKind = 'none' | 'image' | 'video';

export interface SelectionVerdict {
  readonly allowed: boolean;
  /** The toast to show when refused. */
  readonly message?: string;
}

export class MixingRule {
  kind: ChosenKind = 'none';
  count = 0;

  /**
   * Asks whether tapping an item may change the selection; `selected` is whether the item is selected
   * now (the tap would unselect it). An allowed tap updates the rule's state.
   */
  check(isVideo: boolean, selected: boolean): SelectionVerdict {
    if (selected) {
      this.count = Math.max(0, this.count - 1);
      if (this.count === 0) this.kind = 'none';
      return { allowed: true };
    }
    if (isVideo) {
      if (this.kind === 'video') return { allowed: false, message: ONE_VIDEO_ONLY_TEXT };
      if (this.kind === 'image') return { allowed: false, message: NO_MIXING_TEXT };
      this.kind = 'video';
      this.count = 1;
      return { allowed: true };
    }
    if (this.kind === 'video') return { allowed: false, message: NO_MIXING_TEXT };
    this.kind = 'image';
    this.count += 1;
    return { allowed: true };
  }
}
