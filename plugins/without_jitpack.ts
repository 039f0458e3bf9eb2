import { type ConfigPlugin, withProjectBuildGradle } from 'expo/config-plugins';

// A `maven { url … }` line naming JitPack, with or without www or a path, quotes of either kind,
// `=` or uri().
const jitPackRepository =
  /^[ \t]*maven\s*\{\s*url\s*=?\s*(?:uri\(\s*)?['"]https?:\/\/(?:www\.)?jitpack\.io(?:\/[^'"]*)?['"]\s*\)?\s*\}[ \t]*\r?\n/gm;

/**
 * Expo's template lists JitPack among every project's repositories. JitPack builds any GitHub
 * repository on request, so it could serve a dependency of the release that no one reviewed; no
 * library the app links takes anything from it (Glide, its APNG plugin and expo-image-picker's
 * cropper come from Maven Central).
 */
export function removeJitPackRepositories(buildGradle: string): string {
  return buildGradle.replace(jitPackRepository, '');
}

export const withoutJitPack: ConfigPlugin = (config) =>
  withProjectBuildGradle(config, (gradleConfig) => {
    gradleConfig.modResults.contents = removeJitPackRepositories(gradleConfig.modResults.contents);
    return gradleConfig;
  });

export default withoutJitPack;
