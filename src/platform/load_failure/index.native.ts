import type { OnLoadFailure } from './types';

// Metro loads the entry module inside a guard that hands what it throws, from any module it
// imports, to the global handler as a fatal error; React Native's own handler would close the app.
export const onLoadFailure = ((show) => {
  ErrorUtils.setGlobalHandler((error) => show(error));
}) satisfies OnLoadFailure;
