/*
 * Tests the steps that decide whether a class C++ looks up by name keeps that name: collecting
 * names from C++ text, reading class declarations from Kotlin or Java, and finding the annotation
 * or ProGuard rule that holds a name. declarationKey joins the first two, turning a looked-up name
 * into the form of key that classesDeclaredIn gives. Inputs are inline strings, except in the
 * consumer rules test, which needs real files and makes a temporary folder.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  classesDeclaredIn,
  classesNamedIn,
  consumerRulesOf,
  declarationKey,
  keptByNamePattern,
  whyNameIsKept,
} from './native_libraries';

describe('the classes C++ finds by name', () => {
  test('come from fbjni descriptors, over lines too, and from JNI lookups, each once', () => {
    // PlatformContext appears both as a descriptor, with a leading L and closing semicolon, and as
    // a bare lookup path. Both must reduce to one dotted name for the repeat to be dropped.
    const cpp = `
      struct JContext : jni::JavaClass<JContext> {
        static auto constexpr kJavaDescriptor =
            "Lcom/example/lib/PlatformContext;";
      };
      struct JHalf { static constexpr auto kJavaDescriptor = "Lcom/example/lib/HybridBridge$CxxHalf;"; };
      jclass surface = env->FindClass("android/view/Surface");
      auto again = jni::findClassStatic("com/example/lib/PlatformContext");
    `;
    // toEqual compares arrays in order, so this also fixes the order of the names. The $ of a
    // nested class stays at this stage.
    expect(classesNamedIn(cpp)).toEqual([
      'com.example.lib.PlatformContext',
      'com.example.lib.HybridBridge$CxxHalf',
      'android.view.Surface',
    ]);
  });

  test('are looked up by their innermost class', () => {
    // The outer class is dropped but the package stays, which matches the key a nested declaration
    // gets below.
    expect(declarationKey('com.example.lib.HybridBridge$CxxHalf')).toBe('com.example.lib.CxxHalf');
    expect(declarationKey('com.example.lib.HybridBridge')).toBe('com.example.lib.HybridBridge');
  });
});

describe('the classes a source declares', () => {
  test('carry their own annotations and native methods, not those of the classes they hold', () => {
    // Plain has no body and stands right before WithNatives, so the external function there must
    // not be credited to Plain.
    const kotlin = `package com.example.lib

/** This class was made for JNI; "class Fake {" in a comment is no class. */
@DoNotStrip
@Suppress(
  "KotlinJniMissingFunction", "unused"
)
abstract class HybridBridge : HybridObject() {
  val text = "{ not a brace }"

  @Keep
  protected open class CxxHalf(javaHalf: HybridBridge) {
    external fun initHybrid(): HybridData
  }

  @Keep
  private fun interface OnResolved {
    fun onResolved(result: Any?)
  }
}

class Plain(private val size: Int)
class WithNatives {
  private external fun install(pointer: Long)
}
`;
    const summary = classesDeclaredIn('HybridBridge.kt', kotlin).map(
      ({ key, annotations, declaresNativeMethods }) => [key, annotations, declaresNativeMethods],
    );
    // HybridBridge is false although its nested CxxHalf declares an external function, and Fake
    // must not appear.
    expect(summary).toEqual([
      ['com.example.lib.HybridBridge', ['DoNotStrip', 'Suppress'], false],
      ['com.example.lib.CxxHalf', ['Keep'], true],
      ['com.example.lib.OnResolved', ['Keep'], false],
      ['com.example.lib.Plain', [], false],
      ['com.example.lib.WithNatives', [], true],
    ]);
  });

  test('in Java, with fully qualified annotations and native methods', () => {
    const java = `package com.example.lib;

@com.facebook.proguard.annotations.DoNotStrip
public class Manager {
  private native HybridData initHybrid(float density);
}
`;
    expect(classesDeclaredIn('Manager.java', java)).toEqual([
      {
        key: 'com.example.lib.Manager',
        file: 'Manager.java',
        annotations: ['DoNotStrip'],
        declaresNativeMethods: true,
      },
    ]);
  });
});

describe("what keeps a class's name", () => {
  // The last two rules use a bare * for the class, so reading them as name patterns would keep
  // every class.
  const rules = `
-keep class com.example.worklets.** { *; }
-keepnames class com.example.exact.Named
-keep class * implements com.example.Registrar { void <init>(); }
-keepclassmembers,includedescriptorclasses class * { native <methods>; }
`;

  // The ** reaches into subpackages, hence worklets.networking. Named2 guards against matching by
  // prefix.
  test.each([
    ['com.example.worklets.networking.Networking', true],
    ['com.example.exact.Named', true],
    ['com.example.exact.Named2', false],
    // A rule on what a class implements says nothing of a class by name.
    ['com.example.AnyRegistrar', false],
  ])('a rule naming %s keeps it: %s', (className, kept) => {
    expect(keptByNamePattern(rules, className)).toBe(kept);
  });

  // Suppress keeps nothing, so only the rules can decide for this class.
  const withNatives = {
    key: 'com.example.lib.Context',
    file: 'Context.java',
    annotations: ['Suppress'],
    declaresNativeMethods: true,
  };

  test('native methods keep it only with the rule that keeps classes by them', () => {
    // React Native's own rule keeps native methods, not the names of their classes.
    expect(whyNameIsKept(withNatives, rules, 'com.example.lib.Context')).toBeUndefined();
    // -keepclassmembers protects members alone, while -keepclasseswithmembernames also holds the
    // name of the class that has them.
    const withNativeRule = `${rules}\n-keepclasseswithmembernames,includedescriptorclasses class * { native <methods>; }`;
    expect(whyNameIsKept(withNatives, withNativeRule, 'com.example.lib.Context')).toBe(
      'its native methods',
    );
  });

  test('its own keep annotation keeps it whatever the rules', () => {
    expect(
      whyNameIsKept({ ...withNatives, annotations: ['Keep'] }, '', 'com.example.lib.Context'),
    ).toBe('@Keep');
  });

  test("a library's consumer rules are the files its build.gradle hands on", () => {
    const folder = mkdtempSync(join(tmpdir(), 'plumora-consumer-rules-'));
    try {
      // missing.pro is listed but never written, so a listed file that is absent must add nothing
      // to the result.
      writeFileSync(
        join(folder, 'build.gradle.kts'),
        'android {\n  defaultConfig {\n    consumerProguardFiles("proguard-rules.pro", "missing.pro")\n  }\n}\n',
      );
      writeFileSync(join(folder, 'proguard-rules.pro'), '-keep class com.example.** { *; }\n');
      expect(consumerRulesOf(folder)).toBe('-keep class com.example.** { *; }\n');
      // A folder that does not exist gives an empty string instead of throwing.
      expect(consumerRulesOf(join(folder, 'nowhere'))).toBe('');
    } finally {
      // Runs even when an expectation throws, so a failing test leaves no folder behind.
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
