import { readFileSync } from 'node:fs';
import { describe, expect, it, vi } from 'vitest';
import { regionTableFromJson } from './regionData';
import { OFF_THREAD_BYTES, RegionTableCache, type RegionTableSource } from './regionTable';

const bytes = (value: unknown) => new TextEncoder().encode(JSON.stringify(value)).buffer as ArrayBuffer;

function source(read: () => Promise<ArrayBuffer>, offThread: RegionTableSource['decodeOffThread'] = null) {
  return { read: vi.fn(read), decodeOffThread: offThread };
}

describe('region table', () => {
  it('keeps the order of the file and rejects values of the wrong shape', () => {
    const table = regionTableFromJson({ 浙江省: { 杭州市: ['西湖区', '上城区'], 宁波市: [] }, 北京市: {} });
    expect([...table.keys()]).toEqual(['浙江省', '北京市']);
    expect([...table.get('浙江省')!.keys()]).toEqual(['杭州市', '宁波市']);
    expect(table.get('浙江省')!.get('杭州市')).toEqual(['西湖区', '上城区']);
    expect(table.get('北京市')!.size).toBe(0);
    for (const bad of [[], { 浙江省: [] }, { 浙江省: { 杭州市: [1] } }, { 浙江省: { 杭州市: '西湖区' } }]) {
      expect(() => regionTableFromJson(bad)).toThrow();
    }
  });

  it('the shipped table lists every mainland province with cities and districts', () => {
    const table = regionTableFromJson(JSON.parse(readFileSync('public/assets/china_region.json', 'utf8')));
    expect(table.size).toBe(31);
    for (const cities of table.values()) {
      expect(cities.size).toBeGreaterThan(0);
      for (const districts of cities.values()) expect(districts.length).toBeGreaterThan(0);
    }
  });

  it('reads the file once; concurrent and later loads share it', async () => {
    const s = source(async () => bytes({ 浙江省: { 杭州市: ['西湖区'] } }));
    const cache = new RegionTableCache(s);
    const [a, b] = await Promise.all([cache.load(), cache.load()]);
    expect(a).toBe(b);
    expect(await cache.load()).toBe(a);
    expect(s.read).toHaveBeenCalledTimes(1);
  });

  it('does not keep a failed load', async () => {
    let attempt = 0;
    const s = source(async () =>
      ++attempt === 1 ? new TextEncoder().encode('{"x":').buffer : bytes({ 省: {} }),
    );
    const cache = new RegionTableCache(s as RegionTableSource);
    await expect(cache.load()).rejects.toThrow();
    expect([...(await cache.load()).keys()]).toEqual(['省']);
    expect(s.read).toHaveBeenCalledTimes(2);
  });

  it('decodes a file of 100 KiB or more off the page thread', async () => {
    const small = new ArrayBuffer(OFF_THREAD_BYTES - 1);
    const large = new ArrayBuffer(OFF_THREAD_BYTES);
    const offThread = vi.fn(async () => new Map());
    await new RegionTableCache(source(async () => large, offThread)).load();
    expect(offThread).toHaveBeenCalledTimes(1);
    await expect(new RegionTableCache(source(async () => small, offThread)).load()).rejects.toThrow();
    expect(offThread).toHaveBeenCalledTimes(1);
  });
});
