import { useEffect, useRef } from 'react';

import { startUnawaited } from '../services/error_handlers';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';

/** Logs the page's screen name once, after the page's first frame. */
export function useLogScreenName(screenName: string): void {
  const logged = useRef(false);
  useEffect(() => {
    if (logged.current) return;
    logged.current = true;
    startUnawaited(FirebaseAnalyticsService.logScreenName(screenName));
  }, [screenName]);
}
