import { decorativeIcon } from '../platform/icon_font';

/** How the app's theme draws what the toolkit leaves to it: its icons, hidden from screen readers. */
export const paperSettings = { icon: decorativeIcon };
