import { type ConfigPlugin, withAppDelegate } from 'expo/config-plugins';

// The app delegate's launch method, up to the opening of its body, however its lines are broken.
const launchMethodOpening =
  /func application\(\s*_ application: UIApplication,\s*didFinishLaunchingWithOptions launchOptions: [^)]*\)\s*->\s*Bool\s*\{[^\n]*$/m;

const firebaseImport = /^import FirebaseCore$/m;
const firstImport = /^(?:\w+ )?import \w+$/m;
const configureCall = /^\s*FirebaseApp\.configure\(\)$/m;

/**
 * React Native Firebase's own plugin looks for the start of React Native in the app delegate, which
 * SDK 58's template moved to the scene delegate; without this the default app is never configured.
 * The scene delegate starts React Native after the launch method, so the first line of that method
 * is in time for every Firebase call of the app.
 */
export function configureFirebaseAtLaunch(appDelegate: string): string {
  if (configureCall.test(appDelegate)) return appDelegate;
  const opening = launchMethodOpening.exec(appDelegate);
  const imported = firstImport.exec(appDelegate);
  if (!opening || !imported) {
    throw new Error(
      'AppDelegate.swift has no imports or no application(_:didFinishLaunchingWithOptions:) to ' +
        'configure Firebase in; without FirebaseApp.configure() the app cannot start with Firebase.',
    );
  }
  const bodyStart = opening.index + opening[0].length;
  const configured =
    appDelegate.slice(0, bodyStart) +
    '\n    FirebaseApp.configure()' +
    appDelegate.slice(bodyStart);
  return firebaseImport.test(configured)
    ? configured
    : configured.slice(0, imported.index) +
        'import FirebaseCore\n' +
        configured.slice(imported.index);
}

/** Configures the default Firebase app from GoogleService-Info.plist when the app launches. */
export const withFirebaseConfiguredAtLaunch: ConfigPlugin = (config) =>
  withAppDelegate(config, (delegateConfig) => {
    if (delegateConfig.modResults.language !== 'swift') {
      throw new Error(
        `The app delegate is ${delegateConfig.modResults.language}; Firebase is configured in Swift only.`,
      );
    }
    delegateConfig.modResults.contents = configureFirebaseAtLaunch(
      delegateConfig.modResults.contents,
    );
    return delegateConfig;
  });

export default withFirebaseConfiguredAtLaunch;
