import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { debugLog } from '../platform/debug_log';
import { onLoadFailure } from '../platform/load_failure';

import { IncompleteBuildScreen } from './incomplete_build_screen';

/** In place of the app, the screen that says why it cannot start. */
export function showIncompleteBuild(error: unknown): void {
  const reason = error instanceof Error ? error.message : String(error);
  debugLog(`The app could not load: ${reason}`);
  registerRootComponent(function IncompleteBuild() {
    return createElement(IncompleteBuildScreen, { reason });
  });
}

// The app's modules reach their native modules as they load, before the app's own error handlers
// exist: a build that lacks one, or a client such as Expo Go, fails there.
onLoadFailure(showIncompleteBuild);
