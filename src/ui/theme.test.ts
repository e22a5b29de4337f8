/*
 * Checks the weight-to-face mapping for named, string and numeric weights. The rows cover the
 * edges: 300 falls back to the regular face, and 900 is capped at bold.
 */
import { fontFaces, fontFamilyForWeight } from './theme';

describe('fontFamilyForWeight', () => {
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
