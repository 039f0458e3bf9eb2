import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef } from 'react';

import type { rootRouteName, RootStackParamList } from '../navigation/types';
import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { AgreementsPage } from '../pages/agreements_page';
import { HomePage } from '../pages/home_page';
import { debugLog } from '../platform/debug_log';
import { startUnawaited } from '../services/error_handlers';
import { RateMyApp, type PresentRateDialog } from '../services/rate_my_app';
import { useRateMyAppDialog } from '../widgets/rate_my_app_dialog';

/** Records this launch, logs the conditions and, when all are met, asks for a rating. */
async function initializeRateMyApp(
  rateMyApp: RateMyApp,
  isMounted: () => boolean,
  present: PresentRateDialog,
): Promise<void> {
  await rateMyApp.init();
  const conditions = rateMyApp.conditions();
  for (const condition of conditions) debugLog(condition.debugText);
  const allMet = conditions.every((condition) => condition.isMet);
  debugLog(`Are all conditions met ? ${allMet ? 'Yes' : 'No'}`);
  if (isMounted() && allMet) await rateMyApp.showRateDialog(present);
}

/**
 * The wrapper with its own prompt. The prompt runs once for the wrapper so made, however often
 * the wrapper is mounted: the app makes one, so it runs once per process start.
 */
export function rateMyAppInitialiseWith(createRateMyApp: () => RateMyApp) {
  let started = false;

  /** The first-use page by the Continue flag, with the rating prompt after the first frame. */
  return function RateMyAppInitialise() {
    const notifier = useAppNotifier();
    // A reset to a fresh home counts up: the new key makes a new home page of it.
    const freshHome =
      useRoute<RouteProp<RootStackParamList, typeof rootRouteName>>().params?.freshHome;
    const { dialog, present } = useRateMyAppDialog();
    const mounted = useRef(false);

    useEffect(() => {
      mounted.current = true;
      const frame = requestAnimationFrame(() => {
        if (started) return;
        started = true;
        startUnawaited(initializeRateMyApp(createRateMyApp(), () => mounted.current, present));
      });
      return () => {
        mounted.current = false;
        cancelAnimationFrame(frame);
      };
    }, [present]);

    return (
      <>
        {notifier.isContinueButtonPressed ? <HomePage key={freshHome} /> : <AgreementsPage />}
        {dialog}
      </>
    );
  };
}

export const RateMyAppInitialise = rateMyAppInitialiseWith(() => new RateMyApp());
