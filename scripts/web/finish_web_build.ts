import { copyFile, mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { dirname, join, resolve } from 'node:path';

import { getConfig } from 'expo/config';

import type { AppConfig } from '../../src/platform/app_config/types';
import { publishedValuesFile } from '../../src/platform/remote_config/published_values';
import { formatMegabytes } from '../../src/utils/megabyte_format';
import { printFailure, printLine } from '../print';
import { webFontFolder } from '../web_font_subsets';

import { headersFileName, writeHeadersFile } from './headers_file';
import { webAppHead, withHead } from './index_html';
import { precompressFolder } from './precompress';
import { publishedVersionDocument } from './published_version';
import { writeServiceWorker } from './service_worker';
import { appleTouchIcon, manifestHref, manifestIcons, webManifestOf } from './web_manifest';

// Where the export puts the fonts of assets/fonts and the pictures of assets/images/web: the
// first screen draws with the fonts and the agreements page's icon, small enough to ask for at
// once; the share card's picture waits until it is drawn.
const preloadedInSite = { fonts: `assets/${webFontFolder}`, images: 'assets/assets/images/web' };
const firstScreenPicture = /^app_icon_android\./;

/**
 * Makes the exported site in `folder` an installable web app that works offline: the icons and
 * the manifest, the head of index.html, the published version, the site's headers, the service
 * worker, and the precompressed forms of every file, written last so that each of the others has
 * its own.
 */
async function finishWebBuild(
  projectDir: string,
  folder: string,
  log: (line: string) => void,
): Promise<void> {
  const { exp } = getConfig(projectDir, { skipSDKVersionRequirement: true });
  const { themeColors } = exp.extra as AppConfig;
  const light = themeColors.light.surface;
  const dark = themeColors.dark.surface;
  const site = (href: string) => join(folder, href);

  for (const icon of [...manifestIcons, appleTouchIcon]) {
    await mkdir(dirname(site(icon.href)), { recursive: true });
    await copyFile(join(projectDir, icon.source), site(icon.href));
  }
  const manifest = webManifestOf(exp, { theme: light, background: light });
  await writeFile(site(manifestHref), `${JSON.stringify(manifest, null, 2)}\n`);
  log(`${manifestHref}: ${manifest.name}, ${manifest.icons.length} icons`);

  if (!exp.version) throw new Error('The app config gives no version to publish.');
  const published = publishedVersionDocument(exp.version);
  await writeFile(site(publishedValuesFile), `${JSON.stringify(published, null, 2)}\n`);
  log(`/${publishedValuesFile}: version ${exp.version}`);

  const indexPath = site('index.html');
  const index = await readFile(indexPath, 'utf8');
  if (index.includes(`href="${manifestHref}"`)) {
    throw new Error(`${indexPath} is finished already: export the site again first.`);
  }
  const hrefsIn = async (folder: string, kept = /./) =>
    (await readdir(site(folder)))
      .filter((name) => kept.test(name))
      .map((name) => `/${folder}/${name}`);
  const preloads = {
    fonts: await hrefsIn(preloadedInSite.fonts),
    images: await hrefsIn(preloadedInSite.images, firstScreenPicture),
  };
  await writeFile(indexPath, withHead(index, webAppHead({ light, dark }, preloads)));

  // From the finished page, whose inline script the policy allows by its hash.
  const [siteRule] = await writeHeadersFile(folder);
  log(`/${headersFileName}: ${Object.keys(siteRule?.headers ?? {}).join(', ')}`);

  const precache = await writeServiceWorker(folder);
  log(`/sw.js: precaches ${precache.count} files, ${formatMegabytes(precache.size, 2)}`);

  const { raw, best } = await precompressFolder(folder);
  const [rawSize, bestSize] = [formatMegabytes(raw, 2), formatMegabytes(best, 2)];
  log(`precompressed: ${rawSize} of files, ${bestSize} on the wire at best`);
}

if (require.main === module) {
  const [folder = 'dist'] = process.argv.slice(2);
  const projectDir = resolve(__dirname, '../..');
  finishWebBuild(projectDir, resolve(projectDir, folder), printLine).catch((error: unknown) => {
    printFailure(`finish_web_build: ${(error as Error).message}`);
    process.exitCode = 1;
  });
}
