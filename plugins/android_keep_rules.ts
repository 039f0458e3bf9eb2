// The release build's keep rules of the app's own, appended to android/app/proguard-rules.pro by
// expo-build-properties. R8 shrinks and renames the release's code
// (android.enableMinifyInReleaseBuilds); what native code or reflection finds by name survives only
// by a rule. Every other library the app links keeps its own classes: by @Keep / @DoNotStrip on each
// class its C++ names (Nitro, MMKV, fast TFLite, Skia's SkiaManager) or by the consumer rules it
// ships (react-native-worklets, expo-modules-core, React Native itself).
const rules: { evidence: string; rule: string }[] = [
  {
    evidence:
      'C++ finds classes by name that have native methods but no keep annotation (@shopify/react-native-skia android/cpp/jni/include/JniPlatformContext.h, expo-modules-core, react-native-screens); AGP keeps them by this same rule in its default file, out of sight here',
    rule: '-keepclasseswithmembernames,includedescriptorclasses class * { native <methods>; }',
  },
  {
    evidence:
      "Firebase builds ReactNativeFirebaseAppRegistrar by reflection from a meta-data name (@react-native-firebase/app android/src/main/AndroidManifest.xml); AGP 9's strict full mode drops a no-arg constructor no rule names",
    rule: '-keep class * implements com.google.firebase.components.ComponentRegistrar { void <init>(); }',
  },
];

export const releaseKeepRules = rules
  .map(({ evidence, rule }) => `# ${evidence}\n${rule}`)
  .join('\n');
