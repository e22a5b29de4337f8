/*
 * Pins two pure helpers of the theme with tables of input and expected result, so a changed weight
 * threshold or tap size fails here.
 */
import { fontFaces, fontFamilyForWeight, tapTarget } from './theme';

describe('fontFamilyForWeight', () => {
  // Weights come as names, numeric strings and numbers; 300 and 900 show the clamping to the
  // regular and bold faces.
  it.each([
    [undefined, fontFaces.regular],
    ['normal', fontFaces.regular],
    ['300', fontFaces.regular],
    [400, fontFaces.regular],
    ['500', fontFaces.medium],
    [500, fontFaces.medium],
    ['600', fontFaces.semiBold],
    [600, fontFaces.semiBold],
    ['bold', fontFaces.bold],
    ['700', fontFaces.bold],
    [900, fontFaces.bold],
  ] as const)('maps weight %s to %s', (weight, face) => {
    expect(fontFamilyForWeight(weight)).toBe(face);
  });
});

describe('tapTarget', () => {
  it.each([
    // drawn width, height → the margins that give back what the 44×44 box grew
    [24, 24, -10, -10],
    [20, 20, -12, -12],
    [36, 24, -4, -10],
    [89, 24, 0, -10],
    [60, 50, 0, 0],
  ])('%i×%i grows to 44×44 with margins %i, %i', (width, height, horizontal, vertical) => {
    // Partial match: the centring styles are also returned but not checked. For 36×24, (36 − 44) /
    // 2 gives −4 and (24 − 44) / 2 gives −10; 89 is capped at 0.
    expect(tapTarget(width, height)).toMatchObject({
      minWidth: 44,
      minHeight: 44,
      marginHorizontal: horizontal,
      marginVertical: vertical,
    });
  });
});
