// What the native check reads of the libraries a prebuild links: which they are (Expo's
// autolinking, as Gradle and CocoaPods will see it), the Java classes their C++ finds by name, and
// what keeps such a class's name when R8 shrinks the release build.
import { execFile } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { promisify } from 'node:util';

export interface LinkedLibrary {
  /** The package's folder in node_modules. */
  root: string;
  /** Its Android project (Android only). */
  androidDir?: string;
  /** Its podspec files (iOS only). */
  podspecs: string[];
}

async function autolinking(root: string, args: string[]): Promise<unknown> {
  const { stdout } = await promisify(execFile)(
    'node',
    [
      '--no-warnings',
      '--eval',
      "require('expo/bin/autolinking')",
      'expo-modules-autolinking',
      ...args,
    ],
    { cwd: root, maxBuffer: 16 * 1024 * 1024 },
  );
  return JSON.parse(stdout);
}

interface ReactNativeConfig {
  dependencies: Record<
    string,
    {
      root: string;
      platforms: { ios?: { podspecPath: string } | null; android?: { sourceDir: string } | null };
    }
  >;
}

/** The React Native libraries autolinking links, by package name. */
export async function reactNativeDependencies(
  root: string,
  platform: 'ios' | 'android',
): Promise<ReactNativeConfig['dependencies']> {
  const config = (await autolinking(root, [
    'react-native-config',
    '--json',
    '--platform',
    platform,
  ])) as ReactNativeConfig;
  return config.dependencies;
}

interface ExpoModules {
  modules: {
    packageName: string;
    projects?: { sourceDir: string }[];
    pods?: { podName: string; podspecDir: string }[];
  }[];
}

/** Every native library of the prebuild: React Native libraries and Expo modules alike. */
export async function linkedLibraries(
  root: string,
  platform: 'ios' | 'android',
): Promise<LinkedLibrary[]> {
  const [dependencies, expo] = await Promise.all([
    reactNativeDependencies(root, platform),
    autolinking(root, ['resolve', '--json', '--platform', platform]) as Promise<ExpoModules>,
  ]);
  const fromReactNative = Object.values(dependencies).flatMap((dependency) => {
    const android = dependency.platforms.android?.sourceDir;
    const podspec = dependency.platforms.ios?.podspecPath;
    if (platform === 'android' ? !android : !podspec) return [];
    return [{ root: dependency.root, androidDir: android, podspecs: podspec ? [podspec] : [] }];
  });
  const fromExpo = expo.modules.flatMap((module) =>
    platform === 'android'
      ? (module.projects ?? []).map((project) => ({
          root: dirname(project.sourceDir),
          androidDir: project.sourceDir,
          podspecs: [],
        }))
      : (module.pods ?? []).map((pod) => ({
          root: pod.podspecDir,
          podspecs: [join(pod.podspecDir, `${pod.podName}.podspec`)],
        })),
  );
  return [...fromReactNative, ...fromExpo];
}

// Folders that hold no Android sources of the library (other platforms, its JavaScript, its tests).
const skippedFolders = new Set([
  'node_modules',
  'ios',
  'apple',
  'macos',
  'build',
  'lib',
  'test',
  'androidTest',
  '__tests__',
]);

export function filesUnder(folder: string, extensions: string[]): string[] {
  if (!existsSync(folder)) return [];
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory())
      return skippedFolders.has(entry.name) ? [] : filesUnder(path, extensions);
    return extensions.some((extension) => entry.name.endsWith(extension)) ? [path] : [];
  });
}

// fbjni's `kJavaDescriptor = "Lpkg/Name;"` (over several lines too) and JNI's FindClass("pkg/Name").
const classLookup =
  /kJavaDescriptor\s*=\s*"L([\w/$]+);"|\b(?:FindClass|findClassStatic|findClassLocal)\(\s*"([\w/$]+)"\s*\)/g;

/** The Java classes a C++ source finds by name, as `pkg.Outer$Inner`. */
export function classesNamedIn(cppSource: string): string[] {
  const names = [...cppSource.matchAll(classLookup)].map((match) => match[1] ?? match[2] ?? '');
  return [...new Set(names.map((name) => name.replace(/\//g, '.')))];
}

export interface JavaClass {
  /** `pkg.Name` of the innermost class, which is how a lookup by `pkg.Outer$Name` finds it. */
  key: string;
  file: string;
  /** Simple names of the class's own annotations: `Keep`, `DoNotStrip`, … */
  annotations: string[];
  /** Whether its body declares a `native` (Java) or `external` (Kotlin) method. */
  declaresNativeMethods: boolean;
}

const declaration =
  /((?:@[\w.:]+(?:\([^)]*\))?\s+)*)(?:(?:public|protected|private|internal|abstract|open|final|static|sealed|data|inner|enum|annotation|fun)\s+)*(?:class|interface|object)\s+(\w+)/g;

// The source with its comments and the insides of its string and character literals blanked out,
// offsets kept, so that neither a word nor a brace in them counts as code.
function codeOnly(source: string): string {
  const code = source.split('');
  const blank = (from: number, to: number) => {
    for (let at = from; at < to; at += 1) if (code[at] !== '\n') code[at] = ' ';
  };
  for (let at = 0; at < source.length; at += 1) {
    if (source.startsWith('//', at)) {
      const end = source.indexOf('\n', at);
      blank(at, end === -1 ? source.length : end);
      at = end === -1 ? source.length : end;
    } else if (source.startsWith('/*', at)) {
      const end = source.indexOf('*/', at + 2);
      blank(at, end === -1 ? source.length : end + 2);
      at = end === -1 ? source.length : end + 1;
    } else if (source[at] === '"' || source[at] === "'") {
      let end = at + 1;
      while (end < source.length && source[end] !== source[at] && source[end] !== '\n') {
        end += source[end] === '\\' ? 2 : 1;
      }
      blank(at + 1, end);
      at = end;
    }
  }
  return code.join('');
}

// A class header goes on past a line break when its line ends in `:`, `,` or `(`, or the next
// line opens with its supertypes or its body.
const headerGoesOn = /[:,(]\s*$/;
const headerContinuation = /^\s*(?:[:,{]|extends\b|implements\b|where\b)/;

// The offsets of the braces of the class body whose header starts at `from`; a class without a
// body (its header ends first) gets an empty range.
function bodyAfter(code: string, from: number): [number, number] {
  let open = -1;
  for (let at = from, depth = 0; at < code.length && open === -1; at += 1) {
    const char = code[at];
    if (char === '(' || char === '<') depth += 1;
    else if (char === ')' || char === '>') depth -= 1;
    else if (depth > 0) continue;
    else if (char === '{') open = at;
    else if (char === ';') return [from, from];
    else if (
      char === '\n' &&
      !headerGoesOn.test(code.slice(from, at)) &&
      !headerContinuation.test(code.slice(at + 1))
    ) {
      return [from, from];
    }
  }
  if (open === -1) return [from, from];
  let depth = 0;
  for (let at = open; at < code.length; at += 1) {
    if (code[at] === '{') depth += 1;
    else if (code[at] === '}' && --depth === 0) return [open, at];
  }
  return [open, code.length];
}

const nativeMethods = /\bexternal\s+(?:override\s+)?fun\b|\bnative\s+[\w.<>[\], ]+\s+\w+\s*\(/g;

/** The classes a Java or Kotlin file declares, nested ones included. */
export function classesDeclaredIn(file: string, source: string): JavaClass[] {
  const code = codeOnly(source);
  const packageName = /^package\s+([\w.]+)/m.exec(code)?.[1];
  if (!packageName) return [];
  const declared = [...code.matchAll(declaration)].map((match) => ({
    key: `${packageName}.${match[2]}`,
    annotations: [...(match[1] ?? '').matchAll(/@(?:\w+:)?([\w.]+)/g)].map(([, name]) =>
      name!.split('.').pop()!,
    ),
    body: bodyAfter(code, match.index + match[0].length),
  }));
  // A native method belongs to the innermost class whose body holds it.
  const owners = [...code.matchAll(nativeMethods)].map(({ index }) =>
    declared
      .filter(({ body: [open, close] }) => open < index && index < close)
      .reduce<(typeof declared)[number] | undefined>(
        (inner, candidate) => (!inner || candidate.body[0] > inner.body[0] ? candidate : inner),
        undefined,
      ),
  );
  return declared.map((javaClass) => ({
    key: javaClass.key,
    file,
    annotations: javaClass.annotations,
    declaresNativeMethods: owners.includes(javaClass),
  }));
}

/** The innermost class of a lookup name: `pkg.Outer$Inner` → `pkg.Inner`. */
export function declarationKey(className: string): string {
  const packageName = className.slice(0, className.lastIndexOf('.'));
  return `${packageName}.${className
    .slice(className.lastIndexOf('.') + 1)
    .split('$')
    .pop()}`;
}

/** The rules a library's Android project hands to the app (`consumerProguardFiles`). */
export function consumerRulesOf(androidDir: string): string {
  const buildFile = ['build.gradle', 'build.gradle.kts']
    .map((name) => join(androidDir, name))
    .find((path) => existsSync(path));
  if (!buildFile) return '';
  const declared = readFileSync(buildFile, 'utf8').matchAll(
    /consumerProguardFiles\s*\(?([^)\n]+)/g,
  );
  return [...declared]
    .flatMap(([, list]) => [...list!.matchAll(/['"]([^'"]+)['"]/g)].map(([, name]) => name!))
    .map((name) => join(androidDir, name))
    .filter((path) => existsSync(path))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
}

// `-keep class a.b.** { … }` and `-keepnames class a.B`: rules that keep classes by name alone,
// without a condition on what they extend or carry.
const keepByName =
  /^-keep(?:names)?(?:,\w+)*\s+(?:(?:public|final|abstract)\s+)*(?:class|interface|enum)\s+([\w.*?$]+)\s*(?:\{|$)/gm;

/** Whether a rule of `rules` keeps the class's name whatever its supertypes and annotations. */
export function keptByNamePattern(rules: string, className: string): boolean {
  return [...rules.matchAll(keepByName)].some(([, pattern]) => {
    const expression = pattern!
      .replace(/[.$]/g, (char) => `\\${char}`)
      .replace(/\*\*/g, '\u0000')
      .replace(/\*/g, '[^.]*')
      .replace(/\?/g, '[^.]')
      .replace(/\u0000/g, '.*');
    return new RegExp(`^${expression}$`).test(className);
  });
}

/** Whether the rules keep the name of every class that declares a native method. */
export function keepsClassesWithNativeMethods(rules: string): boolean {
  return /^-keepclasseswithmembernames(?:,\w+)*\s+class\s+\*\s*\{\s*native\s+<methods>;\s*\}/m.test(
    rules,
  );
}

// The class-level annotations whose rules keep the class's name: androidx's @Keep (its own
// rules), React Native's and fbjni's @DoNotStrip / @DoNotStripAny (react-android's consumer rules)
// and expo-modules-core's @DoNotStrip (its consumer rules).
const keepingAnnotations = new Set(['Keep', 'DoNotStrip', 'DoNotStripAny']);

/**
 * Why R8 keeps a class's name, or undefined: its own annotation, a rule naming it, or the rule
 * for classes with native methods.
 */
export function whyNameIsKept(
  javaClass: JavaClass,
  rules: string,
  className: string,
): string | undefined {
  const annotation = javaClass.annotations.find((name) => keepingAnnotations.has(name));
  if (annotation) return `@${annotation}`;
  if (keptByNamePattern(rules, className)) return 'a rule naming it';
  if (javaClass.declaresNativeMethods && keepsClassesWithNativeMethods(rules)) {
    return 'its native methods';
  }
  return undefined;
}
