import { describe, expect, it } from 'vitest';
import { matchRegionInTable, overseasLetters, overseasRegionTable, provinceCityTable } from './regionTables';

describe('region tables', () => {
  it('hold 34 provinces with 344 cities and 53 countries, codes unique', () => {
    expect(provinceCityTable).toHaveLength(34);
    const cities = provinceCityTable.flatMap((p) => p.cities);
    expect(cities).toHaveLength(344);
    expect(new Set(cities.map((c) => c.code)).size).toBe(344);
    expect(overseasRegionTable).toHaveLength(53);
    expect(overseasLetters()).toEqual('ABDEFHJLMNPRSTWXYZ'.split(''));
  });
});

describe('matchRegionInTable', () => {
  it.each([
    ['杭州市', '浙江省', 'hangzhou'],
    ['北京市', '北京市', 'beijing'],
    ['大兴安岭地区', '黑龙江省', 'daxinganling'],
    ['阿克苏地区', '新疆维吾尔自治区', 'akesu'],
    // No city of that name: the province's first city.
    ['某某市', '浙江省', 'hangzhou'],
    ['某某', '香港特别行政区', 'xianggang'],
    ['某某', '广西壮族自治区', 'nanning'],
    ['某某', '广西', null],
    // The first entry whose name holds the city wins.
    ['林芝市', '西藏自治区', 'linzhi'],
    ['', '浙江省', null],
    ['某某', '', null],
    ['某某', '某省', null],
    // Nothing left of the city once its ending goes: no city match, on to the province.
    ['市', '浙江省', 'hangzhou'],
    ['地区', '四川省', 'chengdu'],
    ['林区', '', null],
  ])('%s in %s gives %s', (city, province, code) => {
    expect(matchRegionInTable(city, province)?.code ?? null).toBe(code);
  });
});
