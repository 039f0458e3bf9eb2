import { StatusBar } from 'expo-status-bar';
import { createElement } from 'react';

import type { StatusBarIcons as StatusBarIconsContract } from './types';

// A style of its own, never 'auto': the system's dark setting does not pick the app's theme.
export const StatusBarIcons = (({ light }) =>
  createElement(StatusBar, { style: light ? 'light' : 'dark' })) satisfies StatusBarIconsContract;
