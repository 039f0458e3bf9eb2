import type { StatusBarIcons as StatusBarIconsType } from './types';

// The browser draws its own bar, and the command line has none.
export const StatusBarIcons: StatusBarIconsType = () => null;
