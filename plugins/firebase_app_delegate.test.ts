import { configureFirebaseAtLaunch } from './firebase_app_delegate';

// The launch method of Expo SDK 58's template: React Native starts in the scene delegate.
const sdk58AppDelegate = `internal import Expo
import React
import ReactAppDependencyProvider

@main
class AppDelegate: ExpoAppDelegate, ExpoReactNativeFactoryProvider {
  public override func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    let delegate = ReactNativeDelegate()
    return super.application(application, didFinishLaunchingWithOptions: launchOptions)
  }
}
`;

const lines = (source: string) => source.split('\n').map((line) => line.trim());

describe('configuring Firebase in the app delegate', () => {
  test('the first line of the launch method configures it, with FirebaseCore imported once', () => {
    const configured = lines(configureFirebaseAtLaunch(sdk58AppDelegate));
    expect(configured.filter((line) => line === 'import FirebaseCore')).toHaveLength(1);
    expect(configured.indexOf('import FirebaseCore')).toBeLessThan(
      configured.indexOf('import React'),
    );
    const body = configured.indexOf(') -> Bool {');
    expect(configured[body + 1]).toBe('FirebaseApp.configure()');
  });

  test.each([
    ['a delegate configured before', configureFirebaseAtLaunch(sdk58AppDelegate)],
    [
      "React Native Firebase's import already in place",
      sdk58AppDelegate.replace('import React\n', 'import FirebaseCore\nimport React\n'),
    ],
  ])('%s keeps one import and one call', (_case, source) => {
    const configured = lines(configureFirebaseAtLaunch(source));
    expect(configured.filter((line) => line === 'import FirebaseCore')).toHaveLength(1);
    expect(configured.filter((line) => line === 'FirebaseApp.configure()')).toHaveLength(1);
  });

  test('a delegate without the launch method stops the prebuild instead of starting blank', () => {
    const withoutLaunch = sdk58AppDelegate.replace(
      /public override func application\([^]*?\{/,
      '{',
    );
    expect(() => configureFirebaseAtLaunch(withoutLaunch)).toThrow(
      /no imports or no application\(_:didFinishLaunchingWithOptions:\)/,
    );
  });
});
