import { join } from 'node:path';

import { writeSidecar } from './sidecar_file';
import { SidecarLocator } from './sidecar_path';

const bird = { keywords: ['Blue Jay'], hierarchicalKeywords: ['Birds|Blue Jay'], probability: 0.9 };

// The folder is gone between the walk and the write: the failure names the sidecar asked for.
test.each([
  ['full', 'IMG_1.jpg.xmp'],
  ['base', 'IMG_1.xmp'],
] as const)(
  'a photo whose folder cannot be read in the %s form fails as %s',
  async (form, name) => {
    const folder = join('/nonexistent-plumora-folder', 'card');
    const outcome = await writeSidecar(
      join(folder, 'IMG_1.jpg'),
      bird,
      false,
      new SidecarLocator(form),
    );
    expect(outcome).toEqual({
      kind: 'failed',
      path: join(folder, name),
      message: "cannot read the photo's folder (ENOENT)",
    });
  },
);
