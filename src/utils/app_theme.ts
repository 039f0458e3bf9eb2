import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { makeAppFontAvailable } from '../platform/fonts';
import { appFontFamily } from '../platform/fonts/types';
import { themeColors } from '../settings';

type MD3Typescale = MD3Theme['fonts'];

/** Every style of the base text theme, drawn in the app's family; nothing else changes. */
export function withAppFontFamily(base: MD3Typescale): MD3Typescale {
  makeAppFontAvailable();
  return Object.fromEntries(
    Object.entries(base).map(([style, type]) => [style, { ...type, fontFamily: appFontFamily }]),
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
