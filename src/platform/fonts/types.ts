/** The family every text style draws with; faces are picked by weight. */
export const appFontFamily = 'Raleway';

/** Makes the family's faces available to text; safe to call more than once. */
export type MakeAppFontAvailable = () => void;
