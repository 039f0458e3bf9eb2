/**
 * The version document the web build publishes beside itself (/remote-config.json): the version
 * it was built as, under the key the update check reads on the web. A visitor whose cached copy
 * is older is then asked to update, and one on this build never is.
 */
export function publishedVersionDocument(version: string): Record<string, string> {
  if (!/^\d+(\.\d+)*$/.test(version)) {
    throw new Error(`The app version "${version}" is not a version the update check can compare.`);
  }
  return { android_force_update_current_version: version };
}
