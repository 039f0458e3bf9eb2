import type { StatusBarIcons as StatusBarIconsType } from './types';

// The command line has no status bar.
export const StatusBarIcons: StatusBarIconsType = () => null;
