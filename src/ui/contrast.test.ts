/*
 * Checks the colour arithmetic first on fixed pairs, then the shades `shadeFor` derives, and last
 * the whole palette built from the theme's colours. The later groups measure their results with
 * `contrastRatio`, so they mean something only while the first group passes.
 */
import { contrastRatio, fromHsl, luminance, parseHex, shadeFor, toHsl } from './contrast';
import { colors, highContrastPalette } from './theme';

describe('contrastRatio', () => {
  // Black on white is the upper end: (1 + 0.05) / (0 + 0.05) = 21. A colour on itself gives 1, the
  // lower end.
  it.each([
    ['#FFF', '#000', 21],
    ['#000000', '#FFFFFF', 21],
    ['#6297FF', '#FFF', 2.84],
    ['#FF4F64', '#FFF', 3.2],
    ['#1E222D', '#FFF', 15.89],
    ['#777', '#777', 1],
  ])('%s on %s is %s:1', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  it('reads three-digit and six-digit colours alike, and refuses what is not a colour', () => {
    expect(parseHex('#fA0')).toEqual(parseHex('#FFAA00'));
    expect(luminance('#FFF')).toBe(1);
    expect(() => parseHex('blue')).toThrow('not a colour');
  });
});

describe('shadeFor', () => {
  it.each([
    ['the brand blue', '#6297FF'],
    ['the red', '#FF4F64'],
    ['the green', '#3BB68A'],
    ['the inactive grey-blue', '#98A6C7'],
  ])('darkens %s to 4.5:1 on white and the light grounds, keeping its hue', (_name, color) => {
    // A darker ground lowers the contrast of dark text, so a shade that just reaches 4.5 on white
    // can miss it on the two tinted grounds.
    const grounds = ['#FFFFFF', '#F2F5FC', '#EAF3FF'];
    const shade = shadeFor(color, grounds, 4.5);
    for (const ground of grounds) expect(contrastRatio(shade, ground)).toBeGreaterThanOrEqual(4.5);
    // The lightest such shade: a step lighter no longer reads.
    const [hue, saturation, lightness] = toHsl(shade);
    expect(contrastRatio(fromHsl(hue, saturation, lightness + 0.01), '#FFFFFF')).toBeLessThan(
      contrastRatio(shade, '#FFFFFF'),
    );
    // A precision of -1 allows a difference of just under 5 degrees: rounding the channels to
    // whole numbers shifts the hue slightly.
    expect(hue).toBeCloseTo(toHsl(color)[0], -1);
    expect(toHsl(shade)[2]).toBeLessThan(toHsl(color)[2]);
  });

  it('leaves a colour that already reads as it is', () => {
    expect(shadeFor('#1E222D', ['#FFFFFF'], 4.5)).toBe('#1E222D');
  });
});

describe('highContrastPalette', () => {
  // Works on a copy, so `colors` stays the brand reference that the tests below compare with.
  const derived = highContrastPalette({ ...colors });
  const grounds = ['white', 'linkWater', 'linkWaterLighter', 'zumthor', 'lightRed', 'lightGreen'];

  it('keeps the grounds and the colours that already read', () => {
    for (const name of [...grounds, 'linkWaterLight', 'creamBrulee', 'ebonyClay', 'blueBayoux']) {
      expect(derived[name as keyof typeof derived]).toBe(colors[name as keyof typeof colors]);
    }
  });

  it.each(['malibuLight', 'malibu', 'dodgerBlue', 'red', 'green', 'inactiveText'] as const)(
    '%s reads at 4.5:1 on every ground text stands on',
    (name) => {
      // Proves that the colour was really replaced and did not pass the ratio check unchanged.
      expect(derived[name]).not.toBe(colors[name]);
      for (const ground of grounds) {
        const background = colors[ground as keyof typeof colors];
        expect(contrastRatio(derived[name], background)).toBeGreaterThanOrEqual(4.5);
      }
    },
  );

  it('white on the blue buttons reads at 4.5:1', () => {
    expect(contrastRatio(colors.white, derived.malibuLight)).toBeGreaterThanOrEqual(4.5);
  });
});
