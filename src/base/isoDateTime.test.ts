import { describe, expect, it } from 'vitest';
import { tryParseOrNull } from './isoDateTime';

describe('tryParseOrNull', () => {
  it.each([
    ['2024-05-01T08:30:00Z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01T08:30:00.25z', '2024-05-01T08:30:00.250Z'],
    ['2024-05-01T08:30:00+08:00', '2024-05-01T00:30:00.000Z'],
    ['2024-05-01T08:30-0130', '2024-05-01T10:00:00.000Z'],
    ['20240501T083000Z', '2024-05-01T08:30:00.000Z'],
    ['2024-05-01 08Z', '2024-05-01T08:00:00.000Z'],
  ])('%s with a zone is that instant, read in UTC', (text, iso) => {
    const parsed = tryParseOrNull(text);
    expect(parsed?.utc).toBe(true);
    expect(parsed?.date.toISOString()).toBe(iso);
  });

  it('text without a zone is a local time', () => {
    // The unit suite runs in Asia/Shanghai (+08:00).
    const parsed = tryParseOrNull('2024-05-01T08:30:00');
    expect(parsed?.utc).toBe(false);
    expect(parsed?.date.toISOString()).toBe('2024-05-01T00:30:00.000Z');
    expect(tryParseOrNull('2024-02-29')?.date.getDate()).toBe(29);
  });

  it.each([
    '',
    'yesterday',
    '2024-13-01',
    '2023-02-29',
    '2024-05-01T24:00:00Z',
    '2024-05-01T08:60Z',
    '2024-05-01T08:30:00+25:00',
    '2024-05-01T',
    '1714552200000',
  ])('%j gives none', (text) => {
    expect(tryParseOrNull(text)).toBeNull();
  });
});
