import { registerRootComponent } from 'expo';
import { useEffect, useSyncExternalStore } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNotifierProvider, useAppNotifier } from './notifiers/app_notifier_provider';
import { ChangeNotifier } from './notifiers/change_notifier';
import { adsSdk } from './platform/ads';
import type { AnalyticsInstance } from './platform/analytics/types';
import { appUpdates } from './platform/app_updates';
import { crashReporting } from './platform/crash_reporting';
import { DialogBackground } from './platform/dialog_layer';
import { firebaseCore } from './platform/firebase';
import { installUncaughtErrorHandler } from './platform/global_errors';
import { stackOf } from './platform/global_errors/types';
import { prefetchIdentification } from './platform/identification_prefetch';
import { CropScreenHost } from './platform/image_cropper';
// Listening from the start: a photo dropped on the agreements page must not replace the app.
import './platform/incoming_photos';
import { launchScreen } from './platform/launch_screen';
import { orientationLock } from './platform/orientation';
import { StatusBarIcons } from './platform/status_bar';
import {
  installFrameworkErrorHook,
  startUnawaited,
  zoneErrorHandler,
} from './services/error_handlers';
import { FirebaseAnalyticsObserver } from './services/firebase_analytics_observer';
import { FirebaseAnalyticsService } from './services/firebase_analytics_service';
import { RemoteConfigInitialization } from './shell/remote_config_initilization';
import { RootNavigator } from './shell/root_navigator';
import { withinTime } from './utils/bounded_wait';
import { AppColumnWidget } from './widgets/app_column_widget';
import { MessageHost } from './widgets/message_host';
import { paperSettings } from './widgets/paper_settings';
import { useAppTheme } from './widgets/use_app_theme';

/** How long start-up waits for each platform service before it goes on without it. */
export const platformStartWait = 3_000;

/** Whether start-up has finished, for the root host to listen to. */
class RootGate extends ChangeNotifier {
  shown = false;

  readonly show = () => {
    this.shown = true;
    this.notifyListeners();
  };

  readonly subscribe = (listener: () => void) => this.addListener(listener);

  readonly isShown = () => this.shown;
}

/**
 * What the toolkit renders: nothing over the launch screen until start-up has finished, then the
 * state layer and `MyApp`.
 */
function RootHost({ gate }: { gate: RootGate }) {
  const shown = useSyncExternalStore(gate.subscribe, gate.isShown);
  useEffect(() => {
    if (!shown) return;
    launchScreen.hide();
    // The first screen is drawn: what an identification needs comes next, while the user reads it.
    prefetchIdentification();
  }, [shown]);
  if (!shown) return null;
  return (
    <SafeAreaProvider>
      <AppNotifierProvider>
        <MyApp />
      </AppNotifierProvider>
    </SafeAreaProvider>
  );
}

/**
 * One platform service's start, awaited for a bounded time. A service that fails or does not
 * answer in time is recorded and left in its unavailable form; start-up goes on without it.
 */
function startService(what: string, start: () => Promise<void>): Promise<void> {
  return withinTime(begun(start), platformStartWait, what).catch((error: unknown) =>
    zoneErrorHandler(error, stackOf(error)),
  );
}

/** `start`'s promise; a synchronous throw becomes its rejection, so no step skips the rest. */
function begun<T>(start: () => Promise<T>): Promise<T> {
  return new Promise<T>((resolve) => resolve(start()));
}

async function startPlatformServices(gate: RootGate): Promise<void> {
  await startService('The Firebase start', () => firebaseCore.initializeApp());
  await startService('The Crashlytics switch', () => crashReporting.setCollectionEnabled(true));
  installFrameworkErrorHook();
  // Not awaited: start-up ends here, and the root appears once the lock is in place.
  startUnawaited(
    startService('The portrait lock', () => orientationLock.lockPortraitUp()).then(gate.show),
  );
}

/** Brings the platform services up in their fixed order, then shows the root. */
export function main(): void {
  installUncaughtErrorHandler(zoneErrorHandler);
  try {
    const gate = new RootGate();
    startUnawaited(begun(() => launchScreen.keep()));
    registerRootComponent(function Root() {
      return <RootHost gate={gate} />;
    });
    startUnawaited(begun(() => appUpdates.start()));
    startUnawaited(begun(() => adsSdk.initialize()));
    startUnawaited(startPlatformServices(gate));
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
  const theme = useAppTheme(notifier.isDarkModeSwitchChecked);
  // The column holds the theme's portal too, so that a message drawn through it keeps to the
  // column on a wide window. The crop screen is drawn over the pages, in the column, and under
  // the dialogs, which a dialog opening while a photo is cropped needs.
  return (
    <AppColumnWidget backgroundColor={theme.colors.surfaceVariant}>
      <PaperProvider theme={theme} settings={paperSettings}>
        <StatusBarIcons light={theme.dark} />
        <MessageHost>
          <DialogBackground>
            <CropScreenHost>
              <RootNavigator
                home={RemoteConfigInitialization}
                theme={theme}
                observer={MyApp.observer}
              />
            </CropScreenHost>
          </DialogBackground>
        </MessageHost>
      </PaperProvider>
    </AppColumnWidget>
  );
}

MyApp.analytics = undefined as AnalyticsInstance | undefined;
MyApp.observer = undefined as FirebaseAnalyticsObserver | undefined;
