import { publishedVersionDocument } from './published_version';

test("the published document holds the build's version under the web's key", () => {
  expect(publishedVersionDocument('1.2.3')).toEqual({
    android_force_update_current_version: '1.2.3',
  });
});

test.each(['', '1.2.3-beta', 'v1.2'])(
  'a version the check cannot compare is refused: %j',
  (version) => {
    expect(() => publishedVersionDocument(version)).toThrow('not a version the update check');
  },
);
