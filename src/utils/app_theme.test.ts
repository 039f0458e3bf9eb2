import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { AppTheme } from './app_theme';
import { colorSchemeFromSeed } from '../platform/app_config/color_scheme';

const textStyles = [
  'displayLarge',
  'displayMedium',
  'displaySmall',
  'headlineLarge',
  'headlineMedium',
  'headlineSmall',
  'titleLarge',
  'titleMedium',
  'titleSmall',
  'bodyLarge',
  'bodyMedium',
  'bodySmall',
  'labelLarge',
  'labelMedium',
  'labelSmall',
] as const;

describe.each([
  { name: 'light', theme: () => AppTheme.appLightThemeData, base: MD3LightTheme, dark: false },
  { name: 'dark', theme: () => AppTheme.appDarkThemeData, base: MD3DarkTheme, dark: true },
])('the $name theme', ({ theme, base, dark }) => {
  test('draws all 15 text styles in Raleway, keeping size, weight and spacing', () => {
    for (const style of textStyles) {
      const { fontFamily, ...rest } = theme().fonts[style];
      const { fontFamily: _baseFamily, ...baseRest } = base.fonts[style];
      expect(fontFamily).toBe('Raleway');
      expect(rest).toEqual(baseRest);
    }
  });

  test('takes its colours from the seed scheme of its brightness', () => {
    expect(theme().dark).toBe(dark);
    expect(theme().colors).toEqual(colorSchemeFromSeed('#3F6B4F', dark));
  });

  test('is built once and kept', () => {
    expect(theme()).toBe(theme());
  });
});

test('the seed gives a light scheme with dark text on light surfaces, and the reverse', () => {
  const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16);
  const light = colorSchemeFromSeed('#3F6B4F', false);
  const dark = colorSchemeFromSeed('#3F6B4F', true);
  expect(luminance(light.background)).toBeGreaterThan(luminance(light.onBackground));
  expect(luminance(dark.background)).toBeLessThan(luminance(dark.onBackground));
  expect(light.primary).not.toBe(dark.primary);
});
