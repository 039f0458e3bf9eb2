import { firebaseGradlePlugins, pinFirebaseGradlePlugins } from './firebase_gradle_plugins';

// The root build.gradle of SDK 58's template, as far as the buildscript goes.
const template = `buildscript {
  repositories {
    google()
  }
  dependencies {
    classpath('com.android.tools.build:gradle')
    classpath('com.facebook.react:react-native-gradle-plugin')
  }
}
`;

// What the Firebase config plugins write into it: each line right after \`dependencies {\`.
const written = template.replace(
  'dependencies {',
  `dependencies {
        classpath 'com.google.firebase:firebase-crashlytics-gradle:3.0.1'
        classpath("com.google.gms:google-services:4.3.15")`,
);

const classpathLines = (buildGradle: string) =>
  buildGradle.split('\n').filter((line) => line.trim().startsWith('classpath'));

describe("the Firebase Gradle plugins' versions", () => {
  test.each([
    ['written by the config plugins', written],
    ['not written yet', template],
  ])('are the pinned ones, once each, when they are %s', (_state, buildGradle) => {
    const pinned = pinFirebaseGradlePlugins(pinFirebaseGradlePlugins(buildGradle));
    for (const [artifact, version] of Object.entries(firebaseGradlePlugins)) {
      expect(classpathLines(pinned).filter((line) => line.includes(artifact))).toEqual([
        `        classpath '${artifact}:${version}'`,
      ]);
    }
    // The template's own lines stay as they were, each on a line of its own.
    expect(classpathLines(pinned)).toEqual(
      expect.arrayContaining([
        "    classpath('com.android.tools.build:gradle')",
        "    classpath('com.facebook.react:react-native-gradle-plugin')",
      ]),
    );
    expect(classpathLines(pinned)).toHaveLength(4);
  });

  test('leave an artifact whose name only starts the same alone', () => {
    const lookalike = template.replace(
      'dependencies {',
      "dependencies {\n    classpath 'com.google.gms:google-services-extra:1.0'",
    );
    expect(pinFirebaseGradlePlugins(lookalike)).toContain(
      "classpath 'com.google.gms:google-services-extra:1.0'",
    );
  });

  test('stop the prebuild where there is no buildscript dependencies block', () => {
    expect(() => pinFirebaseGradlePlugins('allprojects {\n}\n')).toThrow(
      /no buildscript dependencies block/,
    );
  });
});
