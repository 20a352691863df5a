/**
 * The region table: province → city → districts, in the order of the file. The file is a JSON
 * object whose keys are province names; each value is an object whose keys are that province's city
 * names and whose values are arrays of district names.
 */

export type RegionTable = ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;

/** The file does not have the table's shape. */
export class RegionTableFormatError extends Error {
  override readonly name = 'RegionTableFormatError';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Reads the parsed file; throws `RegionTableFormatError` for a value of the wrong shape. */
export function regionTableFromJson(json: unknown): RegionTable {
  if (!isObject(json)) throw new RegionTableFormatError('the region table is not an object');
  const table = new Map<string, ReadonlyMap<string, readonly string[]>>();
  for (const [province, cities] of Object.entries(json)) {
    if (!isObject(cities)) throw new RegionTableFormatError(`the cities of ${province} are not an object`);
    const byCity = new Map<string, readonly string[]>();
    for (const [city, districts] of Object.entries(cities)) {
      if (!Array.isArray(districts) || !districts.every((d) => typeof d === 'string')) {
        throw new RegionTableFormatError(`the districts of ${province} ${city} are not a list of names`);
      }
      byCity.set(city, Object.freeze([...districts]));
    }
    table.set(province, byCity);
  }
  return table;
}

/** Decodes the file's UTF-8 bytes and reads the table. */
export function decodeRegionTable(bytes: ArrayBuffer): RegionTable {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return regionTableFromJson(JSON.parse(text));
}
