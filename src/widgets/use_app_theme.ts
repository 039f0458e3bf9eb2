import type { MD3Theme } from 'react-native-paper';

import { AppTheme } from '../utils/app_theme';

import { useTextScale } from './use_text_scale';

/** The theme of the brightness at the user's text size, which it follows while the app runs. */
export function useAppTheme(isDark: boolean): MD3Theme {
  return AppTheme.themeData(isDark, useTextScale());
}
