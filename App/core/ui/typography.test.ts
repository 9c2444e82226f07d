/*
 * Checks that scaling rewrites the shared `Typography` table in place, from the unscaled base
 * sizes.
 */
import { applyTypographyScale, BASE_TYPOGRAPHY, Typography } from './typography';

describe('applyTypographyScale', () => {
  // The table outlives a test, so the identity function puts the base sizes back.
  afterEach(() => applyTypographyScale((size) => size));

  it.each([
    ['narrow screen', 320 / 400],
    ['wide screen', 540 / 400],
  ])('scales every preset from its base size on a %s, keeping other attributes', (_name, factor) => {
    const normalize = (size: number) => Math.round(size * factor);
    applyTypographyScale(normalize);
    // At factor 0.8, size 20 becomes 16 and stays 16; compounding would give 13.
    const table = applyTypographyScale(normalize); // a second start must not compound
    (Object.keys(BASE_TYPOGRAPHY) as (keyof typeof BASE_TYPOGRAPHY)[]).forEach((name) => {
      expect(table[name]).toEqual({ ...BASE_TYPOGRAPHY[name], fontSize: normalize(BASE_TYPOGRAPHY[name].fontSize as number) });
    });
    expect(table.message).toEqual({ fontSize: normalize(20), fontWeight: 'bold', letterSpacing: 1 });
    expect(Typography).toBe(table);
  });
});
