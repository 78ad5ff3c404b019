/*
 * Checks that camelRow turns snake_case keys into camelCase, joins a digit segment (image_urls_2
 * becomes imageUrls2) and leaves null and '[]' untouched.
 */
import { describe, expect, it } from 'vitest';
import { camelRow } from '../src/db/rows.ts';

describe('camelRow', () => {
  it('renames snake_case columns and keeps values', () => {
    const row = { id: 1, area_name: '东城', opening_hours: null, image_urls_2: '[]' };
    const mapped = camelRow(row);
    expect(mapped).toEqual({ id: 1, areaName: '东城', openingHours: null, imageUrls2: '[]' });
    // The mapped type carries the new names.
    const name: string = mapped.areaName;
    expect(name).toBe('东城');
  });
});
