import { MD3DarkTheme, MD3LightTheme } from 'react-native-paper';

import { colorSchemeFromSeed } from '../platform/app_config/color_scheme';

import { AppTheme } from './app_theme';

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

  test('at a text scale of 1 is the theme at the app’s own sizes', () => {
    expect(AppTheme.themeData(dark, 1)).toBe(theme());
  });

  test.each([2, 1.25])(
    'at a text scale of %s has every style’s size, line height and spacing scaled once',
    (factor) => {
      // Another factor asked for in between builds nothing on top of the one before.
      AppTheme.themeData(dark, 3);
      const scaled = AppTheme.themeData(dark, factor);
      expect(AppTheme.themeData(dark, factor)).toBe(scaled);
      for (const style of textStyles) {
        const { fontSize, lineHeight, letterSpacing, ...rest } = scaled.fonts[style];
        const own = theme().fonts[style];
        expect(fontSize).toBeCloseTo(own.fontSize * factor, 6);
        expect(lineHeight).toBeCloseTo(own.lineHeight * factor, 6);
        expect(letterSpacing).toBeCloseTo(own.letterSpacing * factor, 6);
        expect(rest).toEqual({ fontFamily: 'Raleway', fontWeight: own.fontWeight });
      }
      // Text without a style of its own, drawn at the toolkit's 14 pixels unscaled.
      expect(scaled.fonts.default).toMatchObject({ fontFamily: 'Raleway', fontSize: 14 * factor });
      expect(theme().fonts.default).not.toHaveProperty('fontSize');
      expect(scaled.colors).toEqual(theme().colors);
      expect(scaled.dark).toBe(dark);
    },
  );
});

test('the seed gives a light scheme with dark text on light surfaces, and the reverse', () => {
  const luminance = (hex: string) => parseInt(hex.slice(1, 3), 16);
  const light = colorSchemeFromSeed('#3F6B4F', false);
  const dark = colorSchemeFromSeed('#3F6B4F', true);
  expect(luminance(light.background)).toBeGreaterThan(luminance(light.onBackground));
  expect(luminance(dark.background)).toBeLessThan(luminance(dark.onBackground));
  expect(light.primary).not.toBe(dark.primary);
});
