import type { ComponentType } from 'react';

/** While rendered, the status bar's icons are light (over a dark page) or dark. */
export type StatusBarIcons = ComponentType<{ light: boolean }>;
