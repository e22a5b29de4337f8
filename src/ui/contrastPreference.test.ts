/*
 * Mocks the system's contrast setting, runs the loader and reads the outcome from the shared
 * `colors` object, which `applyContrastPreference` alters in place.
 */
import { AccessibilityInfo } from 'react-native';

import { contrastRatio } from './contrast';
import { loadContrastPreference } from './contrastPreference';
import { applyContrastPreference, colors } from './theme';

// The test platform is iOS: its "Increase Contrast" is the darker-system-colours setting.
describe('loadContrastPreference on a phone', () => {
  // Read before any test runs, while the brand palette is still in force.
  const brandBlue = colors.malibuLight;
  afterEach(() => {
    // The palette outlives a test, so it is put back here; otherwise a later case would start from
    // the darker colours.
    applyContrastPreference(false);
    jest.restoreAllMocks();
  });

  it.each([
    ['asks for more contrast', true],
    ['does not', false],
  ])('when the system %s', async (_name, more) => {
    jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(more);
    await loadContrastPreference();
    if (more) {
      expect(colors.malibuLight).not.toBe(brandBlue);
      expect(contrastRatio(colors.malibuLight, colors.white)).toBeGreaterThanOrEqual(4.5);
    } else {
      expect(colors.malibuLight).toBe(brandBlue);
    }
  });

  it('keeps the brand palette when the setting cannot be read', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    jest
      .spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled')
      .mockRejectedValue(new Error('no module'));
    // The rejected read is caught and counts as false, so this await settles normally.
    await loadContrastPreference();
    expect(colors.malibuLight).toBe(brandBlue);
  });
});
