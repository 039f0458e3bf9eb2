import { removeJitPackRepositories } from './without_jitpack';

describe('the JitPack repository', () => {
  test.each([
    ["the template's line", "    maven { url 'https://www.jitpack.io' }"],
    ['double quotes, no www', '    maven { url "https://jitpack.io" }'],
    ['the Kotlin form', '    maven { url = uri("https://jitpack.io/") }'],
    ['a path on it', "    maven { url 'https://jitpack.io/private' }"],
  ])('is taken out of the repositories: %s', (_form, line) => {
    const buildGradle = `allprojects {\n  repositories {\n    google()\n${line}\n    maven { url 'https://example.com/maven' }\n  }\n}\n`;
    expect(removeJitPackRepositories(buildGradle)).toBe(
      "allprojects {\n  repositories {\n    google()\n    maven { url 'https://example.com/maven' }\n  }\n}\n",
    );
  });
});
