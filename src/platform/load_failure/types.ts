/**
 * Until the app installs its own handler, an error thrown while the app's modules load goes to
 * `show` instead of ending the process.
 */
export type OnLoadFailure = (show: (error: unknown) => void) => void;
