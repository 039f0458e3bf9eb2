import { chooseSidecar, sidecarGroupOf, sidecarPathOf, type SidecarForm } from './sidecar_path';

test.each([
  ['/card/IMG_1.CR3', 'full', '/card/IMG_1.CR3.xmp'],
  ['/card/IMG_1.CR3', 'base', '/card/IMG_1.xmp'],
  ['/card/no_extension', 'base', '/card/no_extension.xmp'],
  ['/card/two.dots.jpg', 'base', '/card/two.dots.xmp'],
] as const)('%s in the %s form is %s', (photo, form, path) => {
  expect(sidecarPathOf(photo, form)).toBe(path);
});

test('photos that could share a sidecar have one group, whatever the case', () => {
  expect(sidecarGroupOf('/card/Bird.JPG')).toBe(sidecarGroupOf('/card/bird.png'));
  expect(sidecarGroupOf('/card/bird.jpg')).not.toBe(sidecarGroupOf('/other/bird.jpg'));
});

// The folder's names, the photo, the form asked for: the sidecar used, whether it is there, and
// the photos the base form would have been shared with.
test.each<[string[], string, SidecarForm, string, boolean, string[]]>([
  [['a.jpg'], 'a.jpg', 'full', 'a.jpg.xmp', false, []],
  [['a.jpg'], 'a.jpg', 'base', 'a.xmp', false, []],
  // One already there, of either form, is merged into rather than a second one written.
  [['a.jpg', 'a.xmp'], 'a.jpg', 'full', 'a.xmp', true, []],
  [['a.jpg', 'a.jpg.xmp'], 'a.jpg', 'base', 'a.jpg.xmp', true, []],
  [['a.jpg', 'a.XMP'], 'a.jpg', 'full', 'a.XMP', true, []],
  [['a.jpg', 'a.xmp', 'a.jpg.xmp'], 'a.jpg', 'full', 'a.jpg.xmp', true, []],
  [['a.jpg', 'a.xmp', 'a.jpg.xmp'], 'a.jpg', 'base', 'a.xmp', true, []],
  // Two photos of one name: neither takes a.xmp, even one that is there.
  [['a.jpg', 'a.png'], 'a.jpg', 'base', 'a.jpg.xmp', false, ['a.png']],
  [['a.jpg', 'A.PNG', 'a.xmp'], 'a.jpg', 'full', 'a.jpg.xmp', false, []],
  [['a.jpg', 'A.PNG', 'a.xmp'], 'A.PNG', 'base', 'A.PNG.xmp', false, ['a.jpg']],
  // A file that is no photo shares nothing.
  [['a.jpg', 'a.txt', 'a.mov'], 'a.jpg', 'base', 'a.xmp', false, []],
  // RAW and JPEG of one shot: the RAW keeps a.xmp, the one Lightroom reads; the JPEG gets its own.
  [['a.cr3', 'a.jpg'], 'a.cr3', 'base', 'a.xmp', false, []],
  [['a.cr3', 'a.jpg', 'a.xmp'], 'a.jpg', 'base', 'a.jpg.xmp', false, ['a.cr3']],
  [['a.cr3', 'a.nef'], 'a.cr3', 'base', 'a.cr3.xmp', false, ['a.nef']],
])('in %j, %s (%s) gets %s', (names, photo, form, path, exists, sharedWith) => {
  const choice = chooseSidecar(`/card/${photo}`, form, new Set(names));
  expect(choice).toEqual({ path: `/card/${path}`, exists, sharedWith });
});
