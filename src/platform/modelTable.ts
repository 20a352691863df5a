/** Marketing names of phone models the platform reports only by their model code. */

const NAMES_BY_MODEL: ReadonlyArray<readonly [string, readonly string[]]> = [
  ['HUAWEI P40 Pro', ['ELS-AN00', 'ELS-NX9']],
  ['HUAWEI P40', ['ANA-AN00']],
  ['HUAWEI P50', ['JAD-AL50']],
  ['HUAWEI P50 Pro', ['JAD-LX9']],
  ['HUAWEI P60', ['MNA-AL00']],
  ['HUAWEI P60 Pro', ['MNA-AL20']],
  ['HUAWEI Mate 30', ['TAS-AL00']],
  ['HUAWEI Mate 30 Pro', ['LIO-AL00']],
  ['HUAWEI Mate 40 Pro', ['NOH-AN00']],
  ['HUAWEI Mate 40E', ['OCE-AN10']],
  ['HUAWEI Mate 50', ['CET-AL00']],
  ['HUAWEI Mate 50E', ['CET-AL60']],
  ['HUAWEI Mate 50 Pro', ['DCO-AL00']],
  ['HUAWEI Mate 60', ['BRA-AL00']],
  ['HUAWEI Mate 60 Pro', ['ALN-AL00', 'ALN-AL80']],
  ['HUAWEI Mate 60 Pro+/RS', ['ALN-AL10']],
  ['HUAWEI Mate X5', ['ALT-AL10']],
  ['HUAWEI Mate 70', ['CLS-AL00', 'CLS-AL30']],
  ['HUAWEI Mate 70 Pro', ['PLR-AL00', 'PLR-AL30', 'PLR-AL50']],
  ['HUAWEI Mate 70 Pro+', ['PLA-AL10']],
  ['HUAWEI Mate 80', ['VYG-AL00', 'VYG-AL30']],
  ['HUAWEI Mate 80 Pro', ['SGT-AL00B', 'SGT-AL50']],
  ['HUAWEI Mate 80 Pro Max', ['SGT-AL10', 'SGT-AL10Q']],
  ['HUAWEI Mate 80 RS 非凡大师', ['SGU-AL10']],
  ['HUAWEI Pura 80', ['HED-AL00']],
  ['HUAWEI Pura 80 Pro', ['LMR-AL00']],
  ['HUAWEI Pura 80 Pro+', ['LMR-AL10']],
  ['HUAWEI Pura 80 Ultra', ['LMU-AL10']],
  ['HUAWEI Pura 90', ['KEE-AL00']],
  ['HUAWEI Pura 90 Pro', ['MLN-AL00']],
  ['HUAWEI Pura 90 Pro Max', ['SCA-AL00']],
  ['Xiaomi 13', ['2210132C']],
  ['Xiaomi 13 Pro', ['2210132G']],
  ['Xiaomi 13 Ultra', ['2210132AC']],
  ['Xiaomi 14', ['23127PN0CC']],
  ['Xiaomi 14 Pro', ['23116PN0BC']],
  ['Xiaomi 14 Ultra', ['24010P30CC']],
  ['Redmi K80 至尊版', ['25060RK16C']],
  ['Galaxy S21', ['SM-G9910']],
  ['Galaxy S21 Ultra', ['SM-G9980']],
  ['Galaxy S22', ['SM-S9010']],
  ['Galaxy S22 Ultra', ['SM-S9080']],
  ['Galaxy S23', ['SM-S9110']],
  ['Galaxy S23 Ultra', ['SM-S9180']],
  ['Galaxy S24', ['SM-S9210']],
  ['Galaxy S24 Ultra', ['SM-S9280']],
  ['Galaxy S25', ['SM-S9310']],
  ['Galaxy S25+', ['SM-S9360']],
  ['Galaxy S25 Edge', ['SM-S9370']],
  ['Galaxy S25 Ultra', ['SM-S9380']],
  ['Galaxy S26', ['SM-S9420']],
  ['Galaxy S26+', ['SM-S9470']],
  ['Galaxy S26 Ultra', ['SM-S9480']],
  ['Galaxy Z Fold5', ['SM-F9460']],
  ['Galaxy Z Flip5', ['SM-F7310']],
  ['荣耀 Magic V2 RSR 保时捷设计', ['VER-AN10']],
  ['荣耀 Magic Vs2', ['VER-AN00']],
];

/**
 * Turns the table round, from one name with several codes to one entry per code, so a lookup needs
 * no scan of the rows. The row for HUAWEI Mate 70 yields two pairs, CLS-AL00 and CLS-AL30, both
 * leading to that name. The map is built once, when the module loads. Codes must be unique across
 * rows: if one were repeated, the later row's name would replace the earlier one without an error.
 */
const MODEL_NAMES: ReadonlyMap<string, string> = new Map(
  NAMES_BY_MODEL.flatMap(([name, models]) => models.map((model) => [model, name] as const)),
);

/** The marketing name of a model code, compared exactly (case included); null when not listed. */
export function modelTableName(model: string): string | null {
  // Nothing is trimmed or matched by prefix, because near-identical codes can be different phones:
  // ALN-AL00 is the Mate 60 Pro, while ALN-AL10 is the Mate 60 Pro+/RS. A miss gives `undefined`
  // from the map, which becomes null here.
  return MODEL_NAMES.get(model) ?? null;
}

/** Every listed model code (for tests of the table itself). */
export function listedModels(): string[] {
  // Codes come in table order, in a new array that the caller may sort or change without touching
  // the map. As these are map keys, a code repeated in the table would show up only once.
  return [...MODEL_NAMES.keys()];
}
