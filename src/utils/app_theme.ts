import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { makeAppFontAvailable } from '../platform/fonts';
import { appFontFamily } from '../platform/fonts/types';
import { themeColors } from '../settings';

type MD3Typescale = MD3Theme['fonts'];
type TypeStyle = MD3Typescale[keyof MD3Typescale];

// Text with no type style of its own draws at the toolkit's base size.
const toolkitTextSize = 14;

/** Every style of the base text theme, drawn in the app's family; nothing else changes. */
export function withAppFontFamily(base: MD3Typescale): MD3Typescale {
  makeAppFontAvailable();
  return Object.fromEntries(
    Object.entries(base).map(([style, type]) => [style, { ...type, fontFamily: appFontFamily }]),
  ) as MD3Typescale;
}

function scaledType(type: TypeStyle, factor: number): TypeStyle {
  const size = 'fontSize' in type ? type.fontSize : toolkitTextSize;
  return {
    ...type,
    fontSize: size * factor,
    ...('lineHeight' in type && { lineHeight: type.lineHeight * factor }),
    letterSpacing: type.letterSpacing * factor,
  };
}

/**
 * The text theme with every style's size, line height and letter spacing `factor` times the
 * base's, the base style (text without a type style) given the toolkit's size to scale.
 */
function scaledTextTheme(base: MD3Typescale, factor: number): MD3Typescale {
  return Object.fromEntries(
    Object.entries(base).map(([style, type]) => [style, scaledType(type, factor)]),
  ) as MD3Typescale;
}

function themeData(base: MD3Theme, isDark: boolean, fonts: MD3Typescale): MD3Theme {
  return {
    ...base,
    dark: isDark,
    fonts,
    colors: isDark ? themeColors().dark : themeColors().light,
  };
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

/** `build`'s value for the last factor asked for, kept until another is asked for. */
function keptForLastFactor<T>(build: (factor: number) => T): (factor: number) => T {
  let last: { factor: number; value: T } | undefined;
  return (factor) => {
    if (last?.factor !== factor) last = { factor, value: build(factor) };
    return last.value;
  };
}

const lightTextTheme = once(() => withAppFontFamily(MD3LightTheme.fonts));
const darkTextTheme = once(() => withAppFontFamily(MD3DarkTheme.fonts));
const lightThemeData = once(() => themeData(MD3LightTheme, false, lightTextTheme()));
const darkThemeData = once(() => themeData(MD3DarkTheme, true, darkTextTheme()));
const scaledLightThemeData = keptForLastFactor((factor) =>
  themeData(MD3LightTheme, false, scaledTextTheme(lightTextTheme(), factor)),
);
const scaledDarkThemeData = keptForLastFactor((factor) =>
  themeData(MD3DarkTheme, true, scaledTextTheme(darkTextTheme(), factor)),
);

/** The two themes, each built at its first use and kept. */
export class AppTheme {
  static get appLightTextTheme(): MD3Typescale {
    return lightTextTheme();
  }

  static get appDarkTextTheme(): MD3Typescale {
    return darkTextTheme();
  }

  /** At the app's own text sizes. */
  static get appLightThemeData(): MD3Theme {
    return lightThemeData();
  }

  /** At the app's own text sizes. */
  static get appDarkThemeData(): MD3Theme {
    return darkThemeData();
  }

  /**
   * The theme of the brightness with its text `textScale` times the app's own sizes; the same
   * object again for the same factor, so that the pages are not drawn anew for nothing.
   */
  static themeData(isDark: boolean, textScale: number): MD3Theme {
    if (textScale === 1) return isDark ? darkThemeData() : lightThemeData();
    return isDark ? scaledDarkThemeData(textScale) : scaledLightThemeData(textScale);
  }
}
