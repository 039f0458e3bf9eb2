// Run by `npm run native:check`, not by the default Jest run: it prebuilds both phone projects,
// once as a plain checkout and once with Firebase service files.
import { execFile } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { basename, dirname, join, resolve } from 'node:path';
import { promisify } from 'node:util';

import { loadOptions } from '@babel/core';
import sharp from 'sharp';

import { firebaseGradlePlugins } from '../plugins/firebase_gradle_plugins';
import { buildSettingsFrom } from '../src/platform/app_config/build_settings';

import {
  classesDeclaredIn,
  classesNamedIn,
  consumerRulesOf,
  declarationKey,
  filesUnder,
  type JavaClass,
  linkedLibraries,
  type LinkedLibrary,
  reactNativeDependencies,
  whyNameIsKept,
} from './native_libraries';
import { prebuildIntoTemporaryFolder, type NativePrebuild } from './native_prebuild';
import { parsePlist, type PlistValue } from './plist';
import { childrenNamed, parseXml, type XmlElement } from './xml';

const appName = 'Plumora';
const projectRoot = resolve(__dirname, '..');
const settings = buildSettingsFrom(process.env);
const iconGreen = '#3F6B4F';
const launchIcon = join(projectRoot, 'assets/images/app_icon_android_foreground.png');
const googleAdsSkAdNetwork = 'cstr6suwn9.skadnetwork';

type PlistDictionary = { [key: string]: PlistValue };

/** The files of one prebuild that the checks read. */
class GeneratedProject {
  constructor(readonly root: string) {}

  text(path: string): string {
    return readFileSync(join(this.root, path), 'utf8');
  }

  exists(path: string): boolean {
    return existsSync(join(this.root, path));
  }

  xml(path: string): XmlElement {
    return parseXml(this.text(path));
  }

  infoPlist(): PlistDictionary {
    const plist = parsePlist(this.text(`ios/${appName}/Info.plist`));
    if (typeof plist !== 'object' || Array.isArray(plist)) throw new Error('Info.plist is no dict');
    return plist;
  }

  podfileProperties(): Record<string, string> {
    return JSON.parse(this.text('ios/Podfile.properties.json')) as Record<string, string>;
  }

  gradleProperty(name: string): string | undefined {
    const line = this.text('android/gradle.properties')
      .split('\n')
      .find((entry) => entry.startsWith(`${name}=`));
    return line?.slice(name.length + 1).trim();
  }

  appDelegate(): string {
    return this.text(`ios/${appName}/AppDelegate.swift`);
  }
}

// Made here for the prebuild only; no real Firebase project stands behind them.
function writeDummyServiceFiles(folder: string): NodeJS.ProcessEnv {
  const json = join(folder, 'google-services.json');
  const plist = join(folder, 'GoogleService-Info.plist');
  writeFileSync(
    json,
    JSON.stringify({
      project_info: { project_number: '000000000000', project_id: 'plumora-check' },
      client: [
        {
          client_info: {
            mobilesdk_app_id: '1:000000000000:android:0000000000000000',
            android_client_info: { package_name: settings.androidPackage },
          },
          api_key: [{ current_key: 'not-a-key' }],
        },
      ],
      configuration_version: '1',
    }),
  );
  writeFileSync(
    plist,
    `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<plist version="1.0"><dict>
  <key>API_KEY</key><string>not-a-key</string>
  <key>BUNDLE_ID</key><string>${settings.iosBundleIdentifier}</string>
  <key>GCM_SENDER_ID</key><string>000000000000</string>
  <key>GOOGLE_APP_ID</key><string>1:000000000000:ios:0000000000000000</string>
  <key>PROJECT_ID</key><string>plumora-check</string>
</dict></plist>
`,
  );
  return {
    ...process.env,
    PLUMORA_GOOGLE_SERVICES_JSON: json,
    PLUMORA_GOOGLE_SERVICE_INFO_PLIST: plist,
  };
}

const linkedByProject = new Map<string, Promise<LinkedLibrary[]>>();

/** The native libraries a prebuild links, asked of autolinking once a project and platform. */
function librariesOf(project: GeneratedProject, platform: 'ios' | 'android') {
  const key = `${project.root} ${platform}`;
  if (!linkedByProject.has(key)) linkedByProject.set(key, linkedLibraries(project.root, platform));
  return linkedByProject.get(key)!;
}

let temporaryFolder: string;
let plain: GeneratedProject;
let withFirebase: GeneratedProject;
const prebuilds: NativePrebuild[] = [];

beforeAll(async () => {
  temporaryFolder = mkdtempSync(join(tmpdir(), 'plumora-service-files-'));
  const made = await Promise.all([
    prebuildIntoTemporaryFolder(),
    prebuildIntoTemporaryFolder(writeDummyServiceFiles(temporaryFolder)),
  ]);
  prebuilds.push(...made);
  plain = new GeneratedProject(made[0].root);
  withFirebase = new GeneratedProject(made[1].root);
}, 300_000);

afterAll(() => {
  for (const prebuild of prebuilds) prebuild.remove();
  if (temporaryFolder) rmSync(temporaryFolder, { recursive: true, force: true });
});

function application(manifest: XmlElement): XmlElement {
  const [element, ...others] = childrenNamed(manifest, 'application');
  if (!element || others.length > 0) throw new Error('The manifest has not one <application>');
  return element;
}

function androidResource(project: GeneratedProject, file: string, kind: string) {
  const resources = project.xml(`android/app/src/main/res/values/${file}`);
  return (reference: string | undefined): string | undefined => {
    const name = reference?.match(new RegExp(`^@${kind}/(.+)$`))?.[1];
    if (name === undefined) return reference;
    return childrenNamed(resources, kind).find((entry) => entry.attributes.name === name)?.text;
  };
}

function manifestOf(project: GeneratedProject): XmlElement {
  return project.xml('android/app/src/main/AndroidManifest.xml');
}

describe('the Android manifest', () => {
  it('keeps every activity of the app in portrait', () => {
    const activities = childrenNamed(application(manifestOf(plain)), 'activity');
    expect(activities.length).toBeGreaterThan(0);
    for (const activity of activities) {
      expect(activity.attributes['android:screenOrientation']).toBe('portrait');
    }
  });

  it('names the app Plumora', () => {
    const label = application(manifestOf(plain)).attributes['android:label'];
    expect(androidResource(plain, 'strings.xml', 'string')(label)).toBe(appName);
  });

  it('carries the ads application identifier', () => {
    const entries = childrenNamed(application(manifestOf(plain)), 'meta-data').filter(
      (entry) => entry.attributes['android:name'] === 'com.google.android.gms.ads.APPLICATION_ID',
    );
    expect(entries.map((entry) => entry.attributes['android:value'])).toEqual([
      settings.adsAppIds.android,
    ]);
  });

  it("keeps the app's data, the user's birds among it, in Android's Auto Backup", () => {
    const attributes = application(manifestOf(plain)).attributes;
    expect(attributes['android:allowBackup']).toBe('true');
    // Rules of their own could leave the databases folder out of the backup.
    expect(attributes['android:fullBackupContent']).toBeUndefined();
    expect(attributes['android:dataExtractionRules']).toBeUndefined();
  });

  it('asks for the camera and removes the microphone', () => {
    const permissions = childrenNamed(manifestOf(plain), 'uses-permission');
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

describe('the Android build settings', () => {
  // Expo's root project takes these Gradle properties over React Native's version catalog, and
  // hands the result to every library through rootProject.ext.
  const catalog = readFileSync(
    join(projectRoot, 'node_modules/react-native/gradle/libs.versions.toml'),
    'utf8',
  );
  const catalogVersion = (name: string) =>
    Number(catalog.match(new RegExp(`^${name} = "(\\d+)"$`, 'm'))?.[1]);
  const effective = (project: GeneratedProject, name: 'minSdk' | 'compileSdk') =>
    Number(project.gradleProperty(`android.${name}Version`) ?? catalogVersion(name));

  // What each linked library declares it needs, in its gradle.properties or its package.json.
  async function declaredByLibraries(kind: 'minSdk' | 'compileSdk') {
    const dependencies = await reactNativeDependencies(plain.root, 'android');
    return Object.entries(dependencies).flatMap(([name, dependency]) => {
      const sourceDir = dependency.platforms.android?.sourceDir;
      if (!sourceDir) return [];
      const properties = join(sourceDir, 'gradle.properties');
      const fromProperties = existsSync(properties)
        ? readFileSync(properties, 'utf8').match(
            new RegExp(`^\\w+_${kind}Version=(\\d+)$`, 'm'),
          )?.[1]
        : undefined;
      const manifest = JSON.parse(readFileSync(join(dependency.root, 'package.json'), 'utf8')) as {
        sdkVersions?: { android?: Record<string, number> };
      };
      const fromPackage = manifest.sdkVersions?.android?.[kind];
      const declared = Number(fromProperties ?? fromPackage);
      return Number.isNaN(declared) ? [] : [{ name, declared }];
    });
  }

  it('starts at Android 8.0 (API 26), which LiteRT under fast TFLite needs to load', async () => {
    expect(effective(plain, 'minSdk')).toBe(26);
    expect(plain.text('android/app/build.gradle')).toMatch(
      /minSdkVersion rootProject\.ext\.minSdkVersion/,
    );
    const libraries = await declaredByLibraries('minSdk');
    expect(libraries.map(({ name }) => name)).toContain('react-native-fast-tflite');
    const above = libraries.filter(({ declared }) => declared > effective(plain, 'minSdk'));
    expect(above).toEqual([]);
  });

  it('compiles against an SDK at least as new as every library asks for', async () => {
    const libraries = await declaredByLibraries('compileSdk');
    const above = libraries.filter(({ declared }) => declared > effective(plain, 'compileSdk'));
    expect(above).toEqual([]);
  });
});

describe('the iOS Info.plist', () => {
  it('allows portrait up only, also at launch', () => {
    const infoPlist = plain.infoPlist();
    const orientationKeys = Object.keys(infoPlist).filter((key) =>
      key.startsWith('UISupportedInterfaceOrientations'),
    );
    expect(orientationKeys).toEqual(['UISupportedInterfaceOrientations']);
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    expect(infoPlist.EXDefaultScreenOrientationMask).toBe('UIInterfaceOrientationMaskPortrait');
  });

  it('names the app Plumora', () => {
    expect(plain.infoPlist().CFBundleDisplayName).toBe(appName);
  });

  it('carries the ads application identifier and the ad network for SKAdNetwork', () => {
    const infoPlist = plain.infoPlist();
    expect(infoPlist.GADApplicationIdentifier).toBe(settings.adsAppIds.ios);
    expect(infoPlist.SKAdNetworkItems).toEqual([{ SKAdNetworkIdentifier: googleAdsSkAdNetwork }]);
  });

  it("explains the camera and photo library in the app's own words, and asks for no microphone", () => {
    const infoPlist = plain.infoPlist();
    expect(infoPlist.NSCameraUsageDescription).toMatch(/^Plumora .*camera/);
    expect(infoPlist.NSPhotoLibraryUsageDescription).toMatch(/^Plumora .*photo/);
    expect(infoPlist).not.toHaveProperty('NSMicrophoneUsageDescription');
  });
});

/** How far apart two images look, 0 to 255: each shrunk to 32 by 32 over the icons' green. */
async function imageDistance(first: string, second: string): Promise<number> {
  const pixels = (path: string) =>
    sharp(path)
      .flatten({ background: iconGreen })
      .resize(32, 32, { fit: 'contain', background: iconGreen })
      .removeAlpha()
      .raw()
      .toBuffer();
  const [a, b] = await Promise.all([pixels(first), pixels(second)]);
  let sum = 0;
  for (let i = 0; i < a.length; i += 1) sum += Math.abs((a[i] ?? 0) - (b[i] ?? 0));
  return sum / a.length;
}

describe('the launch screen and the status bar at launch', () => {
  it("shows the bird on the icons' green on iOS", async () => {
    expect(plain.infoPlist().UILaunchStoryboardName).toBe('SplashScreen');
    const storyboard = plain.text(`ios/${appName}/SplashScreen.storyboard`);
    expect(storyboard).toContain('image="SplashScreenLogo"');
    expect(storyboard).toContain('<color key="backgroundColor" name="SplashScreenBackground"/>');
    const assets = `ios/${appName}/Images.xcassets`;
    const colour = JSON.parse(plain.text(`${assets}/SplashScreenBackground.colorset/Contents.json`))
      .colors[0].color.components as Record<string, string>;
    const hex = ['red', 'green', 'blue']
      .map((channel) =>
        Math.round(Number(colour[channel]) * 255)
          .toString(16)
          .padStart(2, '0'),
      )
      .join('');
    expect(`#${hex}`.toUpperCase()).toBe(iconGreen);
    const logo = join(plain.root, `${assets}/SplashScreenLogo.imageset/image@3x.png`);
    expect(await imageDistance(logo, launchIcon)).toBeLessThan(8);
  });

  it("shows the bird on the icons' green on Android", async () => {
    const styles = plain.xml('android/app/src/main/res/values/styles.xml');
    const splash = childrenNamed(styles, 'style').find(
      (style) => style.attributes.name === 'Theme.App.SplashScreen',
    );
    const item = (name: string) =>
      childrenNamed(splash ?? styles, 'item').find((entry) => entry.attributes.name === name)?.text;
    const colour = androidResource(plain, 'colors.xml', 'color');
    expect(colour(item('windowSplashScreenBackground'))?.toUpperCase()).toBe(iconGreen);
    expect(item('windowSplashScreenAnimatedIcon')).toBe('@drawable/splashscreen_logo');
    const logo = join(
      plain.root,
      'android/app/src/main/res/drawable-xxxhdpi/splashscreen_logo.png',
    );
    expect(await imageDistance(logo, launchIcon)).toBeLessThan(8);
  });

  it('starts with light status bar icons over the green on both phones', () => {
    expect(plain.infoPlist().UIStatusBarStyle).toBe('UIStatusBarStyleLightContent');
    // The app sets the style from its theme from the first frame on.
    expect(plain.infoPlist().UIViewControllerBasedStatusBarAppearance).toBe(true);
    const styles = plain.xml('android/app/src/main/res/values/styles.xml');
    const appTheme = childrenNamed(styles, 'style').find(
      (style) => style.attributes.name === 'AppTheme',
    );
    const lightStatusBar = childrenNamed(appTheme ?? styles, 'item').find(
      (entry) => entry.attributes.name === 'android:windowLightStatusBar',
    );
    expect(lightStatusBar?.text).toBe('false');
  });
});

describe.each([
  ['without', () => plain],
  ['with', () => withFirebase],
])('the iOS pods %s the Firebase service files', (_files, project) => {
  it("take React Native Firebase's Firebase from CocoaPods, not Swift packages", () => {
    const podfile = project().text('ios/Podfile');
    const switchAt = podfile.search(/^\$RNFirebaseDisableSPM = true$/m);
    expect(switchAt).toBeGreaterThan(-1);
    expect(switchAt).toBeLessThan(podfile.search(/^target /m));
  });

  it('link every React Native Firebase pod statically, in static frameworks', async () => {
    const properties = project().podfileProperties();
    expect(properties['ios.useFrameworks']).toBe('static');
    const linked = Object.values(await reactNativeDependencies(project().root, 'ios'))
      .filter((dependency) => basename(dirname(dependency.root)) === '@react-native-firebase')
      .map((dependency) => basename(dependency.platforms.ios?.podspecPath ?? '', '.podspec'));
    expect(linked.length).toBeGreaterThan(0);
    expect(JSON.parse(properties['ios.forceStaticLinking'] ?? '[]')).toEqual(
      expect.arrayContaining(linked),
    );
  });

  it('include no image cropper (RNImageCropPicker, TOCropViewController)', async () => {
    const cropper = /RNImageCropPicker|TOCropViewController/;
    const podspecs = (await librariesOf(project(), 'ios')).flatMap(({ podspecs: paths }) => paths);
    const naming = [
      `${project().root}/ios/Podfile`,
      `${project().root}/ios/Podfile.properties.json`,
      ...podspecs,
    ].filter((path) => cropper.test(path) || cropper.test(readFileSync(path, 'utf8')));
    expect(naming).toEqual([]);
  });
});

describe('the Firebase default app', () => {
  const configureCalls = (source: string) => source.match(/^\s*FirebaseApp\.configure\(\)$/gm);

  it('is configured first thing at launch when the service files are given', () => {
    const delegate = withFirebase.appDelegate();
    expect(configureCalls(delegate)).toHaveLength(1);
    expect(delegate).toMatch(/^import FirebaseCore$/m);
    const launch = delegate.search(/didFinishLaunchingWithOptions launchOptions/);
    const body = delegate.indexOf('{', launch);
    expect(delegate.indexOf('FirebaseApp.configure()')).toBeGreaterThan(body);
    expect(delegate.indexOf('FirebaseApp.configure()')).toBeLessThan(
      delegate.indexOf('ExpoReactNativeFactory(', body),
    );
    expect(withFirebase.exists(`ios/${appName}/GoogleService-Info.plist`)).toBe(true);
    expect(withFirebase.text(`ios/${appName}.xcodeproj/project.pbxproj`)).toContain(
      'GoogleService-Info.plist',
    );
  });

  it('is configured on Android by the Google services plugin from the service file', () => {
    expect(withFirebase.exists('android/app/google-services.json')).toBe(true);
    expect(withFirebase.text('android/app/build.gradle')).toMatch(
      /^apply plugin: 'com\.google\.gms\.google-services'$/m,
    );
  });

  it('is never configured without the service files, where the call would stop the launch', () => {
    expect(configureCalls(plain.appDelegate())).toBeNull();
    expect(plain.exists('android/app/google-services.json')).toBe(false);
  });
});

// What Gradle merges into the release: the app's main manifest and each linked library's; the
// debug manifests, the development build's alone, stay out.
async function libraryManifests(project: GeneratedProject): Promise<XmlElement[]> {
  const libraries = await librariesOf(project, 'android');
  return libraries.flatMap(({ androidDir }) => {
    const path = join(androidDir ?? '', 'src/main/AndroidManifest.xml');
    return existsSync(path) ? [parseXml(readFileSync(path, 'utf8'))] : [];
  });
}

const permissionName = (permission: XmlElement) => permission.attributes['android:name'] ?? '';

/** The release's permissions by name, each with the attributes of the entry that wins the merge. */
async function releasePermissions(project: GeneratedProject) {
  const app = childrenNamed(manifestOf(project), 'uses-permission');
  const removed = new Set(
    app.filter((entry) => entry.attributes['tools:node'] === 'remove').map(permissionName),
  );
  const fromLibraries = (await libraryManifests(project)).flatMap((manifest) =>
    childrenNamed(manifest, 'uses-permission'),
  );
  const merged = new Map<string, Record<string, string>>();
  // The app's entries come last: where they replace an attribute (tools:replace), theirs win.
  for (const entry of [...fromLibraries, ...app]) {
    if (!removed.has(permissionName(entry))) merged.set(permissionName(entry), entry.attributes);
  }
  return { merged, removed, fromLibraries };
}

describe('the Android release manifest', () => {
  it('asks for the camera, the network and what the ads and Firebase SDKs declare, nothing more', async () => {
    const { merged } = await releasePermissions(plain);
    expect([...merged.keys()].sort()).toEqual([
      'android.permission.ACCESS_NETWORK_STATE', // Google Mobile Ads, Firebase Analytics, expo-image
      'android.permission.CAMERA', // taking the photo
      'android.permission.INTERNET', // ads, Firebase, the policy pages
      'android.permission.VIBRATE', // expo-haptics
      'android.permission.WAKE_LOCK', // Google Mobile Ads, Firebase Analytics
      'android.permission.WRITE_EXTERNAL_STORAGE', // expo-image-picker's camera, up to Android 9
    ]);
  });

  it('writes to shared storage on Android 9 and older only, over every library asking for more', async () => {
    const { merged, fromLibraries } = await releasePermissions(plain);
    const storageWrite = 'android.permission.WRITE_EXTERNAL_STORAGE';
    expect(merged.get(storageWrite)).toEqual(
      expect.objectContaining({
        'android:maxSdkVersion': '28',
        'tools:replace': 'android:maxSdkVersion',
      }),
    );
    expect(fromLibraries.filter((entry) => permissionName(entry) === storageWrite)).not.toEqual([]);
  });

  it("removes what Expo's template and the libraries declare but the app never uses", async () => {
    const { removed } = await releasePermissions(plain);
    expect([...removed].sort()).toEqual([
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
    ]);
    // The ads SDK adds the advertising ID from its own manifest; the app leaves it there.
    expect(removed).not.toContain('com.google.android.gms.permission.AD_ID');
  });

  it('lets only the development build draw over other apps, from its debug manifests', () => {
    for (const variant of ['debug', 'debugOptimized']) {
      const manifest = plain.xml(`android/app/src/${variant}/AndroidManifest.xml`);
      expect(childrenNamed(manifest, 'uses-permission').map(permissionName)).toEqual([
        'android.permission.SYSTEM_ALERT_WINDOW',
      ]);
    }
  });
});

function generatedAndroidFiles(project: GeneratedProject): string[] {
  return filesUnder(join(project.root, 'android'), [
    '.gradle',
    '.kts',
    '.properties',
    '.xml',
    '.pro',
    '.kt',
    '.java',
    '.json',
  ]);
}

describe.each([
  ['without', () => plain],
  ['with', () => withFirebase],
])('the Android project %s the Firebase service files', (_files, project) => {
  it('declares no image cropper activity (uCrop), in its own manifests or a library’s', async () => {
    const manifests = [
      ...generatedAndroidFiles(project())
        .filter((path) => path.endsWith('AndroidManifest.xml'))
        .map((path) => parseXml(readFileSync(path, 'utf8'))),
      ...(await libraryManifests(project())),
    ];
    const activities = manifests.flatMap((manifest) =>
      childrenNamed(manifest, 'application').flatMap((app) =>
        childrenNamed(app, 'activity').map((activity) => activity.attributes['android:name']),
      ),
    );
    expect(activities).not.toContain('com.yalantis.ucrop.UCropActivity');
  });

  it('takes no dependency from JitPack, in its build files or a library’s', async () => {
    const libraryBuildFiles = (await librariesOf(project(), 'android')).flatMap(({ androidDir }) =>
      ['build.gradle', 'build.gradle.kts']
        .map((name) => join(androidDir ?? '', name))
        .filter((path) => existsSync(path)),
    );
    const naming = [...generatedAndroidFiles(project()), ...libraryBuildFiles].filter((path) =>
      /jitpack\.io/i.test(readFileSync(path, 'utf8')),
    );
    expect(naming).toEqual([]);
  });
});

/** The app's keep rules and React Native's, which react-android hands on (consumerProguardFiles). */
function releaseRules(project: GeneratedProject): string {
  return [
    project.text('android/app/proguard-rules.pro'),
    readFileSync(
      join(projectRoot, 'node_modules/react-native/ReactAndroid/proguard-rules.pro'),
      'utf8',
    ),
  ].join('\n');
}

interface ClassLookup {
  className: string;
  namedIn: string;
  declared: JavaClass;
  rules: string;
}

/** The Java and Kotlin classes of the linked libraries, by `pkg.Name` of the innermost class. */
function classesOf(libraries: LinkedLibrary[]) {
  const declared = new Map<string, { javaClass: JavaClass; library: LinkedLibrary }>();
  for (const library of libraries) {
    for (const file of filesUnder(library.root, ['.kt', '.java'])) {
      for (const javaClass of classesDeclaredIn(file, readFileSync(file, 'utf8'))) {
        declared.set(javaClass.key, { javaClass, library });
      }
    }
  }
  return declared;
}

/** Every class of a linked library that the libraries' C++ finds by name. */
async function classesFoundByName(project: GeneratedProject): Promise<ClassLookup[]> {
  const libraries = await librariesOf(project, 'android');
  const declared = classesOf(libraries);
  const appRules = releaseRules(project);
  return libraries.flatMap((library) =>
    filesUnder(library.root, ['.h', '.hpp', '.cpp', '.cc']).flatMap((file) =>
      classesNamedIn(readFileSync(file, 'utf8')).flatMap((className) => {
        // Classes of Android, Java and React Native belong to no linked library.
        const owner = declared.get(declarationKey(className));
        if (!owner) return [];
        const rules = `${appRules}\n${consumerRulesOf(owner.library.androidDir ?? '')}`;
        return [{ className, namedIn: file, declared: owner.javaClass, rules }];
      }),
    ),
  );
}

describe('the Android release build', () => {
  it('is shrunk and obfuscated by R8 with the default rules and the app’s own', () => {
    expect(plain.gradleProperty('android.enableMinifyInReleaseBuilds')).toBe('true');
    const appBuild = plain.text('android/app/build.gradle');
    expect(appBuild).toMatch(/^\s*minifyEnabled enableMinifyInReleaseBuilds$/m);
    expect(appBuild).toContain(
      'proguardFiles getDefaultProguardFile("proguard-android-optimize.txt"), "proguard-rules.pro"',
    );
  });

  it('keeps the name of every class that C++ finds by name, in every linked library', async () => {
    const lookups = await classesFoundByName(plain);
    // Nitro's, MMKV's, fast TFLite's, Skia's and the worklets' classes at least.
    expect(lookups.map(({ className }) => className)).toEqual(
      expect.arrayContaining([
        'com.margelo.nitro.core.HybridObject',
        'com.margelo.nitro.mmkv.HybridMMKVPlatformContext',
        'com.margelo.nitro.tflite.HybridAssetLoader',
        'com.reactnative.skia.PlatformContext',
        'com.swmansion.worklets.WorkletsModule',
      ]),
    );
    const unkept = lookups
      .filter(({ declared, rules, className }) => !whyNameIsKept(declared, rules, className))
      .map(
        ({ className, namedIn, declared }) =>
          `${className} (named in ${namedIn}, declared in ${declared.file})`,
      );
    expect([...new Set(unkept)]).toEqual([]);
  });

  it.each([
    ['without', () => plain],
    ['with', () => withFirebase],
  ])(
    'lets Firebase build each component registrar by reflection, %s the service files',
    async (_files, project) => {
      const registrars = (await libraryManifests(project())).flatMap((manifest) =>
        childrenNamed(manifest, 'application')
          .flatMap((app) => childrenNamed(app, 'service'))
          .flatMap((service) => childrenNamed(service, 'meta-data'))
          .filter(
            (entry) =>
              entry.attributes['android:value'] ===
              'com.google.firebase.components.ComponentRegistrar',
          )
          .map((entry) =>
            entry.attributes['android:name']?.replace('com.google.firebase.components:', ''),
          ),
      );
      expect(registrars).toContain('io.invertase.firebase.app.ReactNativeFirebaseAppRegistrar');
      // Each is a ComponentRegistrar by its source, so the rule below reaches it.
      const declared = classesOf(await librariesOf(project(), 'android'));
      for (const registrar of registrars) {
        const source = readFileSync(declared.get(registrar ?? '')?.javaClass.file ?? '', 'utf8');
        expect(source).toMatch(/(?:implements|:)\s*ComponentRegistrar\b/);
      }
      // Firebase calls the registrar's no-arg constructor; AGP 9's R8 keeps it only when a rule names it.
      expect(project().text('android/app/proguard-rules.pro')).toMatch(
        /^-keep class \* implements com\.google\.firebase\.components\.ComponentRegistrar \{ void <init>\(\); \}$/m,
      );
    },
  );
});

describe('the Firebase Gradle plugins', () => {
  const classpathOf = (project: GeneratedProject, artifact: string) =>
    project
      .text('android/build.gradle')
      .split('\n')
      .filter((line) => line.includes(`'${artifact}:`) || line.includes(`"${artifact}:`))
      .map((line) => line.trim());

  it('are the versions checked against the Android Gradle plugin the build uses', () => {
    const catalog = readFileSync(
      join(projectRoot, 'node_modules/react-native/gradle/libs.versions.toml'),
      'utf8',
    );
    // The pinned versions were checked against AGP 9; a new major needs them checked again.
    expect(catalog).toMatch(/^agp = "9\.\d+\.\d+"$/m);
    for (const [artifact, version] of Object.entries(firebaseGradlePlugins)) {
      expect(classpathOf(withFirebase, artifact)).toEqual([`classpath '${artifact}:${version}'`]);
      expect(classpathOf(plain, artifact)).toEqual([]);
    }
    expect(withFirebase.text('android/app/build.gradle')).toMatch(
      /^apply plugin: 'com\.google\.firebase\.crashlytics'$/m,
    );
  });
});

/**
 * The Babel plugins Metro runs over the app's code: Expo's own lookup of the project's Babel
 * config, with babel-preset-expo where there is none.
 */
function babelPluginsOfTheApp(platform: string): string[] {
  const fromExpo = createRequire(require.resolve('expo/package.json'));
  const { loadBabelConfig } = fromExpo('@expo/metro-config/build/loadBabelConfig') as {
    loadBabelConfig: (options: { projectRoot: string }) => { exts?: string; presets?: unknown[] };
  };
  const { exts, presets } = loadBabelConfig({ projectRoot });
  const options = loadOptions({
    cwd: projectRoot,
    filename: join(projectRoot, 'index.ts'),
    babelrc: false,
    configFile: exts ?? false,
    presets: (presets ?? []) as string[],
    caller: { name: 'metro', bundler: 'metro', platform } as { name: string },
  }) as { plugins: { key: string }[] } | null;
  return options?.plugins.map((plugin) => plugin.key) ?? [];
}

describe('react-native-worklets', () => {
  it.each(['android', 'ios'])('runs its Babel plugin over the app’s code on %s', (platform) => {
    expect(babelPluginsOfTheApp(platform)).toContain('worklets');
  });

  it('is linked with the new architecture on both phones', async () => {
    expect(plain.gradleProperty('newArchEnabled')).toBe('true');
    // React Native 0.88 builds iOS with the new architecture unless a property turns it off.
    expect(plain.podfileProperties().newArchEnabled ?? 'true').toBe('true');
    const android = await reactNativeDependencies(plain.root, 'android');
    expect(android['react-native-worklets']?.platforms.android?.sourceDir).toBeTruthy();
    const ios = await reactNativeDependencies(plain.root, 'ios');
    expect(basename(ios['react-native-worklets']?.platforms.ios?.podspecPath ?? '')).toBe(
      'RNWorklets.podspec',
    );
  });

  it('accepts the installed React Native, as its Gradle and pod builds check', async () => {
    const reactNative = JSON.parse(
      readFileSync(join(projectRoot, 'node_modules/react-native/package.json'), 'utf8'),
    ) as { version: string };
    await expect(
      promisify(execFile)('node', [
        join(
          projectRoot,
          'node_modules/react-native-worklets/scripts/validate-react-native-version.js',
        ),
        reactNative.version,
      ]),
    ).resolves.toBeDefined();
  });
});
