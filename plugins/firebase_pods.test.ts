import { resolve } from 'node:path';

import { disableFirebaseSwiftPackages, reactNativeFirebasePods } from './firebase_pods';

const podfile = `platform :ios, '16.4'

prepare_react_native_project!

target 'Plumora' do
  use_expo_modules!
end
`;

describe('the Podfile of React Native Firebase', () => {
  test('the Swift package switch is off before the target block, once however often applied', () => {
    const twice = disableFirebaseSwiftPackages(disableFirebaseSwiftPackages(podfile));
    const switches = twice.match(/^\$RNFirebaseDisableSPM = true$/gm);
    expect(switches).toHaveLength(1);
    expect(twice.indexOf('$RNFirebaseDisableSPM')).toBeLessThan(twice.indexOf("target 'Plumora'"));
    expect(twice.indexOf('$RNFirebaseDisableSPM')).toBeGreaterThan(
      twice.indexOf('prepare_react_native_project!'),
    );
  });

  test('a Podfile without the anchor stops the prebuild', () => {
    expect(() => disableFirebaseSwiftPackages("target 'Plumora' do\nend\n")).toThrow(
      /Failed to match/,
    );
  });

  test("the static pods are the podspecs of the app's React Native Firebase packages", () => {
    expect(reactNativeFirebasePods(resolve(__dirname, '..'))).toEqual([
      'RNFBAnalytics',
      'RNFBApp',
      'RNFBCrashlytics',
      'RNFBRemoteConfig',
    ]);
  });
});
