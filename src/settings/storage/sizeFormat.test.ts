/*
 * Runs both formatters on the same byte counts, chosen around the points where the unit or the
 * rounding changes.
 */
import { describe, expect, it } from 'vitest';
import { formatByteSize, formatStorageSize } from './sizeFormat';

describe('byte formats', () => {
  // 1,048,575 bytes are 1023.999 KB: still below 1024, so the unit stays KB although rounding
  // shows 1024. From 102,400 bytes, exactly 100 KB, the second format drops the decimal.
  it.each`
    bytes            | storage        | byteSize
    ${0}             | ${'0 B'}       | ${'0 B'}
    ${1023}          | ${'1023 B'}    | ${'1023 B'}
    ${1024}          | ${'1.0 KB'}    | ${'1.0 KB'}
    ${1536}          | ${'1.5 KB'}    | ${'1.5 KB'}
    ${102_348}       | ${'99.9 KB'}   | ${'99.9 KB'}
    ${102_400}       | ${'100.0 KB'}  | ${'100 KB'}
    ${1_048_575}     | ${'1024.0 KB'} | ${'1024 KB'}
    ${1_048_576}     | ${'1.0 MB'}    | ${'1.0 MB'}
    ${1_073_741_824} | ${'1.00 GB'}   | ${'1.0 GB'}
    ${1_610_612_736} | ${'1.50 GB'}   | ${'1.5 GB'}
  `('$bytes bytes read "$storage" and "$byteSize"', ({ bytes, storage, byteSize }) => {
    expect(formatStorageSize(bytes)).toBe(storage);
    expect(formatByteSize(bytes)).toBe(byteSize);
  });
});
