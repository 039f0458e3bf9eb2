import { readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

import { CodeGenerator, type ConfigPlugin, withPodfile } from 'expo/config-plugins';

const firebaseScope = '@react-native-firebase/';

/**
 * React Native Firebase resolves Firebase through Swift Package Manager unless told otherwise, and
 * its podspecs stop `pod install` when that meets `use_frameworks! :linkage => :static`, which
 * its pods need. The switch must be set before the target block, where its podspecs read it.
 */
export function disableFirebaseSwiftPackages(podfile: string): string {
  return CodeGenerator.mergeContents({
    src: podfile,
    newSrc: '$RNFirebaseDisableSPM = true',
    tag: 'plumora-firebase-cocoapods',
    anchor: /^prepare_react_native_project!$/m,
    offset: 1,
    comment: '#',
  }).contents;
}

/**
 * The pods of every React Native Firebase package the app depends on. Autolinking adds them from
 * package.json whether or not the Firebase config plugins run, so they are linked statically in
 * every build.
 */
export function reactNativeFirebasePods(projectRoot: string): string[] {
  const manifest = JSON.parse(readFileSync(join(projectRoot, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const { resolve } = createRequire(join(projectRoot, 'package.json'));
  return Object.keys(manifest.dependencies ?? {})
    .filter((name) => name.startsWith(firebaseScope))
    .sort()
    .flatMap((name) => {
      const packageRoot = dirname(resolve(`${name}/package.json`));
      const podspecs = readdirSync(packageRoot).filter((file) => file.endsWith('.podspec'));
      if (podspecs.length !== 1) {
        throw new Error(`${name} has ${podspecs.length} podspecs; expected one.`);
      }
      return podspecs.map((file) => file.replace(/\.podspec$/, ''));
    });
}

export const withFirebaseFromCocoaPods: ConfigPlugin = (config) =>
  withPodfile(config, (podfileConfig) => {
    podfileConfig.modResults.contents = disableFirebaseSwiftPackages(
      podfileConfig.modResults.contents,
    );
    return podfileConfig;
  });

export default withFirebaseFromCocoaPods;
