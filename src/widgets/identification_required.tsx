import { StackActions, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';

import { useAppNotifier } from '../notifiers/app_notifier_provider';

/**
 * A page that shows the current identification; reached with none (by its address, a reload, or
 * Forward once the identification has gone with the page load), it shows nothing and the stack
 * goes back to the home page.
 */
export function IdentificationRequired({ children }: { children: ReactNode }) {
  const navigation = useNavigation();
  // Set by every identification that ends in a result, found or not.
  const missing = useAppNotifier().tfModelPredictedScore === undefined;
  useEffect(() => {
    if (missing) navigation.dispatch(StackActions.popToTop());
  }, [missing, navigation]);
  return missing ? null : children;
}
