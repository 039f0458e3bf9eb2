import type { StatusBarIcons as StatusBarIconsContract } from './types';

// The command line has no status bar.
export const StatusBarIcons = ((props) => null) satisfies StatusBarIconsContract;
