import type { AnalyticsInstance } from '../platform/analytics/types';
import { debugLog } from '../platform/debug_log';

export interface FocusedRoute {
  key: string;
  /** The navigator's name for the route's screen. */
  name: string;
  /** False for dialogs and other routes that pop up over a page. */
  isPage: boolean;
}

/**
 * Route names are paths, "/" for the root. Pages are pushed without one: their screens carry only
 * the page's class name, so they are not recorded.
 */
export function routeNameOf(route: FocusedRoute): string | undefined {
  return route.name.startsWith('/') ? route.name : undefined;
}

/** Records a screen view each time a named page route becomes current; dialogs are ignored. */
export class FirebaseAnalyticsObserver {
  private focused: FocusedRoute | undefined;
  private routeKeys = new Set<string>();

  constructor(private readonly analytics: AnalyticsInstance) {}

  /** Called after every change of the root navigator with its route keys and focused route. */
  didChangeState(routeKeys: readonly string[], focused: FocusedRoute): void {
    const previous = this.focused;
    const wasInStack = this.routeKeys.has(focused.key);
    this.focused = focused;
    this.routeKeys = new Set(routeKeys);
    if (previous?.key === focused.key) return;
    // Coming back to a route below counts only between pages; a pushed or replacing route counts
    // when it is a page itself.
    const record = previous && wasInStack ? previous.isPage && focused.isPage : focused.isPage;
    const name = routeNameOf(focused);
    if (!record || name === undefined) return;
    this.analytics.logScreenView(name).catch((error: unknown) => {
      debugLog(`FirebaseAnalyticsObserver: could not record the screen view: ${String(error)}`);
    });
  }
}
