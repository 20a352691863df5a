/** The words of the companion widgets: how a cost is split, and how long a typed name may be. */

export type SplitMode = 'perHead' | 'adults' | 'separate';
export const SPLIT_MODES: readonly SplitMode[] = ['perHead', 'adults', 'separate'];

/** The longest typed companion name, in characters. */
export const MAX_COMPANION_NAME_LENGTH = 20;
