import { registerRootComponent } from 'expo';
import { useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  installFrameworkErrorHook,
  startUnawaited,
  zoneErrorHandler,
} from './services/error_handlers';
import { AppNotifierProvider, useAppNotifier } from './notifiers/app_notifier_provider';
import { RemoteConfigInitialization } from './shell/remote_config_initilization';
import { adsSdk } from './platform/ads';
import { appUpdates } from './platform/app_updates';
import type { AnalyticsInstance } from './platform/analytics/types';
import { crashReporting } from './platform/crash_reporting';
import { firebaseCore } from './platform/firebase';
import { installUncaughtErrorHandler } from './platform/global_errors';
import { stackOf } from './platform/global_errors/types';
import { orientationLock } from './platform/orientation';
import { RootNavigator } from './shell/root_navigator';
import { FirebaseAnalyticsObserver } from './services/firebase_analytics_observer';
import { FirebaseAnalyticsService } from './services/firebase_analytics_service';
import { AppTheme } from './utils/app_theme';

let rootShown = false;
const rootListeners = new Set<() => void>();

function showRoot(): void {
  rootShown = true;
  for (const listener of rootListeners) listener();
}

/** What the toolkit renders: nothing until start-up has finished, then the state layer and `MyApp`. */
export function RootHost() {
  const shown = useSyncExternalStore(
    (listener) => {
      rootListeners.add(listener);
      return () => rootListeners.delete(listener);
    },
    () => rootShown,
  );
  if (!shown) return null;
  return (
    <SafeAreaProvider>
      <AppNotifierProvider>
        <MyApp />
      </AppNotifierProvider>
    </SafeAreaProvider>
  );
}

async function startPlatformServices(): Promise<void> {
  await firebaseCore.initializeApp();
  await crashReporting.setCollectionEnabled(true);
  installFrameworkErrorHook();
  // Not awaited: start-up ends here, and the root appears once the lock is in place.
  startUnawaited(orientationLock.lockPortraitUp().then(showRoot));
}

/** Brings the platform services up in their fixed order, then shows the root. */
export function main(): void {
  installUncaughtErrorHandler(zoneErrorHandler);
  try {
    registerRootComponent(RootHost);
    startUnawaited(appUpdates.start());
    startUnawaited(adsSdk.initialize());
    startUnawaited(startPlatformServices());
  } catch (error) {
    zoneErrorHandler(error, stackOf(error));
  }
}

/** The root application: the theme from the app state, the analytics observer, the home. */
export function MyApp() {
  // Made at the first build and kept for the life of the process.
  MyApp.analytics ??= FirebaseAnalyticsService.initialise();
  MyApp.observer ??= new FirebaseAnalyticsObserver(MyApp.analytics);
  const notifier = useAppNotifier();
  // Only the in-app switch picks the theme; the system's own setting is never followed.
  const theme = notifier.isDarkModeSwitchChecked
    ? AppTheme.appDarkThemeData
    : AppTheme.appLightThemeData;
  return (
    <PaperProvider theme={theme}>
      <RootNavigator home={RemoteConfigInitialization} theme={theme} observer={MyApp.observer} />
    </PaperProvider>
  );
}

MyApp.analytics = undefined as AnalyticsInstance | undefined;
MyApp.observer = undefined as FirebaseAnalyticsObserver | undefined;
