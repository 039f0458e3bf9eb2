import { StackActions, useNavigation } from '@react-navigation/native';
import { type ReactNode, useEffect } from 'react';

import { useAppNotifier } from '../notifiers/app_notifier_provider';

/**
 * A page that shows the current identification; reached with none (by its address, a reload, or
 * Forward once the identification has gone with the page load), or with another than the one it
 * was opened for (Forward after a later crop), it shows nothing and the stack goes back to the
 * home page.
 */
export function IdentificationRequired({
  croppedImage,
  children,
}: {
  /** The crop the page was opened for, where it was opened by an identification. */
  croppedImage?: string;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const notifier = useAppNotifier();
  // Set by every identification that ends in a result, found or not.
  const missing =
    notifier.tfModelPredictedScore === undefined ||
    (croppedImage !== undefined && croppedImage !== notifier.croppedImage);
  useEffect(() => {
    if (missing) navigation.dispatch(StackActions.popToTop());
  }, [missing, navigation]);
  return missing ? null : children;
}
