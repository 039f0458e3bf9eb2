import { statSync } from 'node:fs';
import { resolve } from 'node:path';

import { packagedSizes } from './packaged_sizes';

test.each(Object.entries(packagedSizes))('the size of %s is the prepared file’s', (path, size) => {
  expect(statSync(resolve(__dirname, '../../..', path)).size).toBe(size);
});
