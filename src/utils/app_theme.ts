import {
  argbFromHex,
  DynamicScheme,
  Hct,
  hexFromArgb,
  SchemeTonalSpot,
} from '@material/material-color-utilities';
import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { makeAppFontAvailable } from '../platform/fonts';
import { appFontFamily } from '../platform/fonts/types';
import { settings } from '../settings';

type MD3Colors = MD3Theme['colors'];
type MD3Typescale = MD3Theme['fonts'];

function withAlpha(argb: number, alpha: number): string {
  const hex = hexFromArgb(argb).slice(1);
  const [r, g, b] = [0, 2, 4].map((start) => parseInt(hex.slice(start, start + 2), 16));
  return `rgba(${r}, ${g}, ${b}, ${alpha})`;
}

/** The Material Design 3 scheme-from-seed method: tonal palettes in the HCT colour space. */
export function colorSchemeFromSeed(seedHex: string, isDark: boolean): MD3Colors {
  const scheme: DynamicScheme = new SchemeTonalSpot(Hct.fromInt(argbFromHex(seedHex)), isDark, 0);
  const hex = hexFromArgb;
  return {
    primary: hex(scheme.primary),
    onPrimary: hex(scheme.onPrimary),
    primaryContainer: hex(scheme.primaryContainer),
    onPrimaryContainer: hex(scheme.onPrimaryContainer),
    secondary: hex(scheme.secondary),
    onSecondary: hex(scheme.onSecondary),
    secondaryContainer: hex(scheme.secondaryContainer),
    onSecondaryContainer: hex(scheme.onSecondaryContainer),
    tertiary: hex(scheme.tertiary),
    onTertiary: hex(scheme.onTertiary),
    tertiaryContainer: hex(scheme.tertiaryContainer),
    onTertiaryContainer: hex(scheme.onTertiaryContainer),
    error: hex(scheme.error),
    onError: hex(scheme.onError),
    errorContainer: hex(scheme.errorContainer),
    onErrorContainer: hex(scheme.onErrorContainer),
    background: hex(scheme.background),
    onBackground: hex(scheme.onBackground),
    surface: hex(scheme.surface),
    onSurface: hex(scheme.onSurface),
    surfaceVariant: hex(scheme.surfaceVariant),
    onSurfaceVariant: hex(scheme.onSurfaceVariant),
    outline: hex(scheme.outline),
    outlineVariant: hex(scheme.outlineVariant),
    shadow: hex(scheme.shadow),
    scrim: hex(scheme.scrim),
    inverseSurface: hex(scheme.inverseSurface),
    inverseOnSurface: hex(scheme.inverseOnSurface),
    inversePrimary: hex(scheme.inversePrimary),
    // Paper's own derivations of the roles it adds to the scheme.
    surfaceDisabled: withAlpha(scheme.onSurface, 0.12),
    onSurfaceDisabled: withAlpha(scheme.onSurface, 0.38),
    backdrop: withAlpha(scheme.neutralVariantPalette.tone(20), 0.4),
    // Raised surfaces take the scheme's surface-container tones.
    elevation: {
      level0: 'transparent',
      level1: hex(scheme.surfaceContainerLow),
      level2: hex(scheme.surfaceContainer),
      level3: hex(scheme.surfaceContainerHigh),
      level4: hex(scheme.surfaceContainerHighest),
      level5: hex(scheme.surfaceContainerHighest),
    },
  };
}

/** Every style of the base text theme, drawn in the app's family; nothing else changes. */
export function withAppFontFamily(base: MD3Typescale): MD3Typescale {
  makeAppFontAvailable();
  return Object.fromEntries(
    Object.entries(base).map(([style, type]) => [style, { ...type, fontFamily: appFontFamily }]),
  ) as MD3Typescale;
}

function themeData(base: MD3Theme, isDark: boolean, fonts: MD3Typescale): MD3Theme {
  return { ...base, dark: isDark, fonts, colors: colorSchemeFromSeed(settings.seedColor, isDark) };
}

function once<T>(build: () => T): () => T {
  let value: T | undefined;
  let built = false;
  return () => {
    if (!built) {
      value = build();
      built = true;
    }
    return value as T;
  };
}

const lightTextTheme = once(() => withAppFontFamily(MD3LightTheme.fonts));
const darkTextTheme = once(() => withAppFontFamily(MD3DarkTheme.fonts));
const lightThemeData = once(() => themeData(MD3LightTheme, false, lightTextTheme()));
const darkThemeData = once(() => themeData(MD3DarkTheme, true, darkTextTheme()));

/** The two themes, each built at its first use and kept. */
export class AppTheme {
  static get appLightTextTheme(): MD3Typescale {
    return lightTextTheme();
  }

  static get appDarkTextTheme(): MD3Typescale {
    return darkTextTheme();
  }

  static get appLightThemeData(): MD3Theme {
    return lightThemeData();
  }

  static get appDarkThemeData(): MD3Theme {
    return darkThemeData();
  }
}
