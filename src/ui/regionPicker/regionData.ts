/**
 * The region table: province → city → districts, in the order of the file. The shipped file lists
 * each place with its administrative division code: a JSON array of [province, code, cities], each
 * city [name, code, districts], each district [name, code] (see `regionAsset.ts`). A file of names
 * only is read too: a JSON object whose keys are province names; each value an object whose keys are
 * that province's city names and whose values are arrays of district names.
 */
import { isJsonObject } from '../../base/json';

export type RegionTable = ReadonlyMap<string, ReadonlyMap<string, readonly string[]>>;

/** Division codes by place: "province", "province/city" and "province/city/district". */
export type RegionCodes = ReadonlyMap<string, string>;

export interface RegionData {
  table: RegionTable;
  codes: RegionCodes;
}

export function regionCodeKey(province: string, city?: string, district?: string): string {
  return [province, city, district].filter((part) => part !== undefined).join('/');
}

/** The file does not have the table's shape. */
export class RegionTableFormatError extends Error {
  override readonly name = 'RegionTableFormatError';
}

function codedEntry(value: unknown, what: string, withChildren: boolean): [string, string, unknown[]] {
  if (
    !Array.isArray(value) ||
    typeof value[0] !== 'string' ||
    typeof value[1] !== 'string' ||
    (withChildren && !Array.isArray(value[2]))
  ) {
    throw new RegionTableFormatError(`${what} is not a [name, code${withChildren ? ', list' : ''}] entry`);
  }
  return [value[0], value[1], withChildren ? (value[2] as unknown[]) : []];
}

/** The table at once; the codes are collected on first use (the picker's first list needs none). */
function codedRegionData(json: unknown[]): RegionData {
  const table = new Map<string, ReadonlyMap<string, readonly string[]>>();
  const entries: Array<[string, string]> = [];
  for (const provinceValue of json) {
    const [province, provinceCode, cities] = codedEntry(provinceValue, 'a province', true);
    entries.push([province, provinceCode]);
    const byCity = new Map<string, readonly string[]>();
    for (const cityValue of cities) {
      const [city, cityCode, districts] = codedEntry(cityValue, `a city of ${province}`, true);
      entries.push([`${province}/${city}`, cityCode]);
      const names: string[] = [];
      for (const districtValue of districts) {
        const [name, code] = codedEntry(districtValue, `a district of ${province} ${city}`, false);
        names.push(name);
        entries.push([`${province}/${city}/${name}`, code]);
      }
      byCity.set(city, Object.freeze(names));
    }
    table.set(province, byCity);
  }
  return { table, codes: new Map(entries) };
}

/** Reads the parsed file; throws `RegionTableFormatError` for a value of the wrong shape. */
export function regionDataFromJson(json: unknown): RegionData {
  if (Array.isArray(json)) return codedRegionData(json);
  return { table: regionTableFromJson(json), codes: new Map() };
}

/** Reads a file of names only; throws `RegionTableFormatError` for a value of the wrong shape. */
export function regionTableFromJson(json: unknown): RegionTable {
  if (Array.isArray(json)) return codedRegionData(json).table;
  if (!isJsonObject(json)) throw new RegionTableFormatError('the region table is not an object');
  const table = new Map<string, ReadonlyMap<string, readonly string[]>>();
  for (const [province, cities] of Object.entries(json)) {
    if (!isJsonObject(cities))
      throw new RegionTableFormatError(`the cities of ${province} are not an object`);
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

/** Decodes the file's UTF-8 bytes and reads the table and its codes. */
export function decodeRegionData(bytes: ArrayBuffer): RegionData {
  const text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  return regionDataFromJson(JSON.parse(text));
}
