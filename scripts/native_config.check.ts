// Run by `npm run native:check`, not by the default Jest run: it prebuilds both phone projects.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { buildSettingsFrom } from '../src/platform/app_config/build_settings';
import { prebuildIntoTemporaryFolder, type NativePrebuild } from './native_prebuild';
import { parsePlist, type PlistValue } from './plist';
import { childrenNamed, parseXml, type XmlElement } from './xml';

const appName = 'Plumora';
const settings = buildSettingsFrom(process.env);

let prebuild: NativePrebuild | undefined;
let manifest: XmlElement;
let androidStrings: XmlElement;
let infoPlist: { [key: string]: PlistValue };

function generated(path: string): string {
  if (!prebuild) throw new Error('The prebuild did not run');
  return readFileSync(join(prebuild.root, path), 'utf8');
}

beforeAll(async () => {
  prebuild = await prebuildIntoTemporaryFolder();
  manifest = parseXml(generated('android/app/src/main/AndroidManifest.xml'));
  androidStrings = parseXml(generated('android/app/src/main/res/values/strings.xml'));
  const plist = parsePlist(generated(`ios/${appName}/Info.plist`));
  if (typeof plist !== 'object' || Array.isArray(plist)) throw new Error('Info.plist is no dict');
  infoPlist = plist;
}, 300_000);

afterAll(() => prebuild?.remove());

function application(): XmlElement {
  const [element, ...others] = childrenNamed(manifest, 'application');
  if (!element || others.length > 0) throw new Error('The manifest has not one <application>');
  return element;
}

function androidString(reference: string | undefined): string | undefined {
  const name = reference?.match(/^@string\/(.+)$/)?.[1];
  if (name === undefined) return reference;
  return childrenNamed(androidStrings, 'string').find((string) => string.attributes.name === name)
    ?.text;
}

describe('the Android manifest', () => {
  it('keeps every activity of the app in portrait', () => {
    const activities = childrenNamed(application(), 'activity');
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) {
      expect(activity.attributes['android:screenOrientation']).toBe('portrait');
    }
  });

  it('names the app Plumora', () => {
    expect(androidString(application().attributes['android:label'])).toBe(appName);
  });

  it('carries the ads application identifier', () => {
    const entries = childrenNamed(application(), 'meta-data').filter(
      (entry) => entry.attributes['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(entries.map((entry) => entry.attributes['android:value'])).toEqual([
      settings.adsAppIds.android,
    ]);
  });

  it('asks for the camera and removes the microphone', () => {
    const permissions = childrenNamed(manifest, 'uses-permission');
    const named = (name: string) =>
      permissions.filter((permission) => permission.attributes['android:name'] === name);
    expect(named('android.permission.CAMERA')).toEqual([
      expect.objectContaining({ attributes: { 'android:name': 'android.permission.CAMERA' } }),
    ]);
    expect(named('android.permission.RECORD_AUDIO')).toEqual([
      expect.objectContaining({
        attributes: expect.objectContaining({ 'tools:node': 'remove' }),
      }),
    ]);
  });
});

describe('the iOS Info.plist', () => {
  it('allows portrait up only, also at launch', () => {
    const orientationKeys = Object.keys(infoPlist).filter((key) =>
      key.startsWith('UISupportedInterfaceOrientations'),
    );
    expect(orientationKeys).toEqual(['UISupportedInterfaceOrientations']);
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(infoPlist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
  });

  it('names the app Plumora', () => {
    expect(infoPlist.CFBundleDisplayName).toBe(appName);
  });

  it('carries the ads application identifier', () => {
    expect(infoPlist.GADApplicationIdentifier).toBe(settings.adsAppIds.ios);
  });

  it("explains the camera and photo library in the app's own words, and asks for no microphone", () => {
    expect(infoPlist.NSCameraUsageDescription).toMatch(/^Plumora .*camera/);
    expect(infoPlist.NSPhotoLibraryUsageDescription).toMatch(/^Plumora .*photo/);
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });
});
