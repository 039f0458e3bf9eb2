import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

/**
 * The Firebase Gradle plugins the release is built with, checked against the Android Gradle plugin
 * 9 that React Native's Gradle plugin brings (docs/phone-builds.md). Without this the versions are
 * whatever the installed config plugins carry: Expo writes a google-services constant of its own
 * (@expo/config-plugins build/android/GoogleServices.js), which makes React Native Firebase's plugin
 * skip its own, and the crashlytics one comes from @react-native-firebase/app's package.json.
 */
export const firebaseGradlePlugins = {
  'com.google.gms:google-services': '4.4.4',
  'com.google.firebase:firebase-crashlytics-gradle': '3.0.8',
} as const;

const buildscriptDependencies = /^[ \t]*dependencies\s*\{[ \t]*$/m;

// `classpath 'group:name:version'` or `classpath('group:name:version')`, any quotes, any version.
function classpathPattern(artifact: string): RegExp {
  const coordinates = `['"]${artifact.replace(/[.]/g, '\\.')}(?::[^'"]*)?['"]`;
  return new RegExp(`classpath(?:\\s*\\(\\s*${coordinates}\\s*\\)|\\s+${coordinates})`, 'g');
}

/**
 * Sets each plugin's classpath line to its version, adding it where no config plugin has yet; the
 * Firebase config plugins add no line of their own once the artifact is named.
 */
export function pinFirebaseGradlePlugins(buildGradle: string): string {
  let pinned = buildGradle;
  for (const [artifact, version] of Object.entries(firebaseGradlePlugins)) {
    const line = `classpath '${artifact}:${version}'`;
    const existing = classpathPattern(artifact);
    if (pinned.search(existing) !== -1) {
      pinned = pinned.replace(existing, line);
      continue;
    }
    const anchor = buildscriptDependencies.exec(pinned);
    if (!anchor) {
      throw new Error(
        `android/build.gradle has no buildscript dependencies block to add ${artifact} to; ` +
          'without it the Firebase Gradle plugins cannot be applied.',
      );
    }
    const at = anchor.index + anchor[0].length;
    pinned = `${pinned.slice(0, at)}\n        ${line}${pinned.slice(at)}`;
  }
  return pinned;
}

export const withPinnedFirebaseGradlePlugins: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = pinFirebaseGradlePlugins(gradleConfig.modResults.contents);
    return gradleConfig;
  });

export default withPinnedFirebaseGradlePlugins;
