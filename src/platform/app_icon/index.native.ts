// Only iOS comes here: Android takes index.android.ts first.
export { appIcon } from './ios_icon';
