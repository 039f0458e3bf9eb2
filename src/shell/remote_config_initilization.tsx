import { useEffect, useState, type ReactElement } from 'react';

import { appUpdates } from '../platform/app_updates';
import { appVersion } from '../platform/app_version';
import { debugLog } from '../platform/debug_log';
import { dialogStyle } from '../platform/dialog_style';
import { stackOf } from '../platform/global_errors/types';
import { remoteConfig } from '../platform/remote_config';
import { startUnawaited } from '../services/error_handlers';
import { UrlLauncherService } from '../services/url_launcher_service';
import { settings } from '../settings';
import { compareVersions, versionPartsOf } from '../utils/version_number';

import { RateMyAppInitialise } from './rate_my_app_initialise';
import { UpdateDialog } from './update_dialog';

/** How the gate opens a dialog above the current page; resolves once the dialog has closed. */
interface DialogContext {
  showDialog(build: (close: () => void) => ReactElement): Promise<void>;
}

// Here iOS is the platform apart: it reads its own key and links to the App Store, as it shows
// the iOS-styled dialog; Android and the web read the other key and link to Google Play.
const forceUpdateVersionKey = () =>
  dialogStyle.iosAlert
    ? 'ios_force_update_current_version'
    : 'android_force_update_current_version';

const storePageUrl = () =>
  dialogStyle.iosAlert ? settings.appStorePageUrl : settings.playStorePageUrl;

/** Opens the store page; a refused launch fails with "Could not launch " and the address. */
function _launchURL(url: string): Promise<void> {
  return UrlLauncherService.launchInBrowser(url);
}

// Where the app updates itself (the web loads its new deployment), the store has no part in it.
const updateNow = () => appUpdates.installInPlace?.() ?? _launchURL(storePageUrl());

/** Asks for the update until the system's back closes the dialog; "Update Now" leaves it open. */
function _showVersionDialog(context: DialogContext): Promise<void> {
  return context.showDialog((close) => (
    <UpdateDialog onUpdateNow={() => startUnawaited(updateNow())} onDismiss={close} />
  ));
}

/** Compares the installed version with the one published for this platform. */
async function versionCheck(context: DialogContext): Promise<void> {
  const installed = await appVersion.versionName();
  // An installed name that is no version fails here, before the guarded block.
  versionPartsOf(installed);
  try {
    await remoteConfig.setConfigSettings({
      fetchTimeoutMillis: 10_000,
      minimumFetchIntervalMillis: 1_000,
    });
    await remoteConfig.fetchAndActivate();
    const published = remoteConfig.getString(forceUpdateVersionKey());
    if (compareVersions(published, installed) > 0) startUnawaited(_showVersionDialog(context));
  } catch (error) {
    const failure = remoteConfig.isPlatformChannelError(error)
      ? 'FetchThrottledException'
      : 'versionCheck';
    debugLog(`Remote Config ${failure} from initState Exception details:\n ${String(error)}`);
    debugLog(`Remote Config ${failure} from initState Stack trace:\n ${stackOf(error)}`);
    throw error;
  }
}

// One element for the life of the gate, so the dialog's coming and going never redraws it.
const content = <RateMyAppInitialise />;

/**
 * The home of the root route: the rate-prompt wrapper at once, and in the background the check
 * that asks for an update when a newer version is published.
 */
export function RemoteConfigInitialization() {
  const [dialog, setDialog] = useState<ReactElement>();

  useEffect(() => {
    const context: DialogContext = {
      showDialog: (build) =>
        new Promise((closed) => {
          setDialog(
            build(() => {
              setDialog(undefined);
              closed();
            }),
          );
        }),
    };
    startUnawaited(versionCheck(context));
  }, []);

  return (
    <>
      {content}
      {dialog}
    </>
  );
}
