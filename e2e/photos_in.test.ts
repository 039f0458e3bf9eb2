import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type JSHandle, type Page } from '@playwright/test';

import {
  countLiveObjectUrls,
  liveObjectUrls,
  offlineCopyReady,
  openHomeWithContinueStored,
  photosDir,
  storedKey,
} from './support/app_driver';

const cropTitle = 'Zoom until bird fills the box';
const dropTarget = 'Drop the photo to identify its bird';
const unreadable = 'This photo could not be read. Pick another photo.';

/** A file as the page builds it: its name, its type and its bytes in base64. */
interface PageFile {
  name: string;
  type: string;
  base64: string;
}

const sharedPhoto = (name: string, type = 'image/jpeg'): PageFile => ({
  name,
  type,
  base64: readFileSync(join(photosDir, name)).toString('base64'),
});
const blueJay = sharedPhoto('blue_jay_01.jpg');
const notes: PageFile = {
  name: 'notes.txt',
  type: 'text/plain',
  base64: Buffer.from('Saw a jay at the feeder.').toString('base64'),
};

/** A DataTransfer made in the page, holding `files`, as a drag or the clipboard carries them. */
function transferOf(page: Page, ...files: PageFile[]): Promise<JSHandle<DataTransfer>> {
  return page.evaluateHandle((files) => {
    const transfer = new DataTransfer();
    for (const { name, type, base64 } of files) {
      const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
      transfer.items.add(new File([bytes], name, { type }));
    }
    return transfer;
  }, files);
}

/** Drags `transfer` in over the page's content and drops it there, as the user's mouse would. */
async function dragAndDrop(page: Page, transfer: JSHandle<DataTransfer>, onto = 'home-page') {
  const target = page.getByTestId(onto);
  await target.dispatchEvent('dragenter', { dataTransfer: transfer });
  await target.dispatchEvent('dragover', { dataTransfer: transfer });
  await target.dispatchEvent('drop', { dataTransfer: transfer });
}

/** Whether the page cancelled each of a dragover and a drop of `transfer`, as the browser asks. */
function dropCancelled(page: Page, transfer: JSHandle<DataTransfer>) {
  return page.evaluate(
    (dataTransfer) =>
      ['dragenter', 'dragover', 'drop'].map(
        (type) =>
          !document.body.dispatchEvent(
            new DragEvent(type, { dataTransfer, bubbles: true, cancelable: true }),
          ),
      ),
    transfer,
  );
}

/** The debug log's analytics events, from the page's console. */
function analyticsEvents(page: Page): string[] {
  const events: string[] = [];
  page.on('console', (message) => {
    const event = /^Analytics \(debug log\): event (\w+)$/.exec(message.text());
    if (event) events.push(event[1]!);
  });
  return events;
}

const cropScreen = (page: Page) => page.getByRole('dialog', { name: cropTitle });

test('a photo dropped on Home: the drop target while dragging, then the crop screen and its bird', async ({
  page,
}) => {
  const events = analyticsEvents(page);
  await openHomeWithContinueStored(page);
  const transfer = await transferOf(page, blueJay);
  const home = page.getByTestId('home-page');

  await home.dispatchEvent('dragenter', { dataTransfer: transfer });
  await home.dispatchEvent('dragover', { dataTransfer: transfer });
  await expect(page.getByTestId('photo-drop-target')).toBeVisible();
  await expect(page.getByText(dropTarget)).toBeVisible();
  // Dragged off the page again: the target goes, and nothing starts.
  await home.dispatchEvent('dragleave', { dataTransfer: transfer });
  await expect(page.getByText(dropTarget)).toHaveCount(0);

  await dragAndDrop(page, transfer);
  await expect(page.getByText(dropTarget)).toHaveCount(0);
  await expect(cropScreen(page).getByRole('button', { name: 'Done' })).toBeEnabled();
  expect(events).toEqual(['GalleryEvent']);
  await cropScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 30_000 });
});

for (const theme of ['light', 'dark'] as const) {
  test(`the drop target passes the accessibility checks in the ${theme} theme`, async ({
    page,
  }, testInfo) => {
    await openHomeWithContinueStored(page);
    if (theme === 'dark') {
      await page.evaluate(
        (key) => localStorage.setItem(key, 'true'),
        storedKey('darkThemeSharedPreferenceKey'),
      );
      await page.reload();
    }
    const transfer = await transferOf(page, blueJay);
    await page.getByTestId('home-page').dispatchEvent('dragenter', { dataTransfer: transfer });
    await expect(page.getByText(dropTarget)).toBeVisible();
    // WCAG 2.2 AA, colour contrast among it, over the target as it shows.
    const { violations } = await new AxeBuilder({ page })
      .include('[data-testid="photo-drop-target"]')
      .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'])
      .analyze();
    expect(violations.map(({ id }) => id)).toEqual([]);
    await page.screenshot({ path: testInfo.outputPath(`drop-target-${theme}.png`) });
  });
}

test('an image pasted on Home opens the crop screen', async ({ page }) => {
  const events = analyticsEvents(page);
  await openHomeWithContinueStored(page);
  const transfer = await transferOf(page, blueJay);
  const taken = await page.evaluate(
    (clipboardData) =>
      !document.body.dispatchEvent(
        new ClipboardEvent('paste', { clipboardData, bubbles: true, cancelable: true }),
      ),
    transfer,
  );
  expect(taken).toBe(true);
  await expect(cropScreen(page).getByRole('button', { name: 'Done' })).toBeEnabled();
  expect(events).toEqual(['GalleryEvent']);
});

test('a dropped file that is not a photo is said so, lets go of its copy, and Home stays usable', async ({
  page,
}) => {
  await page.addInitScript(countLiveObjectUrls);
  await openHomeWithContinueStored(page);
  const before = await liveObjectUrls(page);
  await dragAndDrop(page, await transferOf(page, notes));
  await expect(page.getByText(unreadable)).toBeVisible();
  await expect(cropScreen(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeEnabled();
  expect(await liveObjectUrls(page)).toBe(before);
});

test('while a photo is being cropped, another dropped is ignored', async ({ page }) => {
  const events = analyticsEvents(page);
  await openHomeWithContinueStored(page);
  await dragAndDrop(page, await transferOf(page, blueJay));
  await expect(cropScreen(page).getByRole('button', { name: 'Done' })).toBeEnabled();
  const second = await transferOf(page, sharedPhoto('nobird_hotdog_01.jpg'));
  // Still cancelled, so that the browser does not open it in place of the app.
  expect(await dropCancelled(page, second)).toEqual([false, true, true]);
  await expect(cropScreen(page)).toHaveCount(1);
  await cropScreen(page).getByRole('button', { name: 'Done' }).click();
  await expect(page.getByText('Blue Jay', { exact: true })).toBeVisible({ timeout: 30_000 });
  expect(events).toEqual(['GalleryEvent']);
});

const pagesTakingNoPhotos: { name: string; open: (page: Page) => Promise<void> }[] = [
  {
    name: 'the settings',
    open: async (page) => {
      await openHomeWithContinueStored(page);
      await page.getByRole('button', { name: 'Settings' }).click();
      await expect(page.getByRole('button', { name: 'Gallery' })).toBeHidden();
    },
  },
  {
    // Before Home has ever been drawn in this visit.
    name: 'the agreements of a first visit',
    open: async (page) => {
      await page.goto('/');
      await expect(page.getByRole('button', { name: 'Continue' })).toBeVisible();
    },
  },
];

for (const { name, open } of pagesTakingNoPhotos) {
  test(`on ${name}, which take no photos, a drop is cancelled and starts nothing`, async ({
    page,
  }) => {
    await open(page);
    expect(await dropCancelled(page, await transferOf(page, blueJay))).toEqual([false, true, true]);
    await expect(page.getByText(dropTarget)).toHaveCount(0);
    await expect(cropScreen(page)).toHaveCount(0);
  });
}

test('the app opened with a photo before its agreements are accepted crops it once Continue is pressed', async ({
  page,
}) => {
  // Chromium's launch queue, as the installed app gets it when opened with a photo.
  await page.addInitScript((photo) => {
    const bytes = Uint8Array.from(atob(photo.base64), (char) => char.charCodeAt(0));
    const handle = {
      kind: 'file',
      name: photo.name,
      getFile: async () => new File([bytes], photo.name, { type: photo.type }),
    };
    Object.defineProperty(window, 'launchQueue', {
      configurable: true,
      value: {
        setConsumer: (consumer: (params: unknown) => void) => consumer({ files: [handle] }),
      },
    });
  }, blueJay);
  await page.goto('/');
  await expect(page.getByTestId('agreements-page')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(cropScreen(page).getByRole('button', { name: 'Done' })).toBeEnabled();
});

/** The share sheet's navigation: a multipart post of `transfer`'s files to the share target. */
function postToShareTarget(page: Page, transfer: JSHandle<DataTransfer>) {
  return page.evaluate((transfer) => {
    const form = Object.assign(document.createElement('form'), {
      method: 'post',
      enctype: 'multipart/form-data',
      action: '/share-target',
    });
    const input = Object.assign(document.createElement('input'), { type: 'file', name: 'photos' });
    input.files = transfer.files;
    form.append(input);
    document.body.append(form);
    form.submit();
  }, transfer);
}

test('a photo shared to the installed app: the service worker keeps it and the app opens on it', async ({
  page,
}) => {
  await openHomeWithContinueStored(page);
  await offlineCopyReady(page);
  await postToShareTarget(page, await transferOf(page, blueJay));
  await page.waitForURL((url) => url.pathname === '/');
  await expect(cropScreen(page).getByRole('button', { name: 'Done' })).toBeEnabled();
  // Taken once: the next start is an ordinary one.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
  await expect(cropScreen(page)).toHaveCount(0);
});

test('a share that brings no photo opens the app and says so', async ({ page }) => {
  await openHomeWithContinueStored(page);
  await offlineCopyReady(page);
  await postToShareTarget(page, await page.evaluateHandle(() => new DataTransfer()));
  await expect(page.getByText('This photo could not be read. Pick another photo.')).toBeVisible();
  expect(new URL(page.url()).search).toBe('');
  await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
});

test('the built manifest opens photos with the installed app and offers it in the share sheet', async ({
  page,
}) => {
  const manifest = await (await page.request.get('/manifest.webmanifest')).json();
  expect(manifest.file_handlers).toEqual([
    expect.objectContaining({
      action: '/',
      accept: expect.objectContaining({ 'image/jpeg': ['.jpg', '.jpeg', '.jfif'] }),
    }),
  ]);
  expect(manifest.share_target).toEqual({
    action: '/share-target',
    method: 'POST',
    enctype: 'multipart/form-data',
    params: { files: [{ name: 'photos', accept: ['image/*'] }] },
  });
  const worker = await (await page.request.get('/sw.js')).text();
  expect(worker).toContain('importScripts("share-target.js")');
  expect((await page.request.get('/share-target.js')).ok()).toBe(true);
});
