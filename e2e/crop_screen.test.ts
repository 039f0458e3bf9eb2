/*
 * Drives the crop screen through presets, rotation, keys, drags, a pinch and enlarged text, and
 * checks both the box on screen and the photo that Done gives. Most tests start with
 * openCropScreen, measure the box or the photo, make a gesture and compare the new bounds with the
 * old. The output is judged on the result page, where resultPixels reads the decoded image's size.
 * Expected sizes follow from photos that are 1800 by 1200 when upright. Other tests cover leaving
 * without a result and a screen whose script cannot be fetched.
 */
import { join } from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import {
  identifyFromGallery,
  openHomeWithContinueStored,
  photosDir,
  publishVersionWhenTold,
} from './support/app_driver';
import { type Box, boundsOf, inside, settle } from './support/layout';

/**
 * Serves as the dialog's accessible name and as its heading, so a count of zero dialogs with this
 * name means the screen is gone.
 */
const title = 'Zoom until bird fills the box';
// 1800 by 1200 pixels: the box opens at 3:2.
const chickadee = 'black_capped_chickadee_01.jpg';
// Stored 1200 by 1800 with EXIF orientation 6: 1800 by 1200 upright.
const sidewaysOwl = 'great_horned_owl_02_exif6_derived.jpg';

/**
 * Returns once Done is enabled, so callers measure and press only when the screen is ready. The
 * locator it gives keeps their queries inside the dialog, away from the home page's controls.
 */
async function openCropScreen(page: Page, photo = chickadee) {
  await openHomeWithContinueStored(page);
  await identifyFromGallery(page, join(photosDir, photo));
  const screen = page.getByRole('dialog', { name: title });
  await expect(screen.getByRole('button', { name: 'Done' })).toBeEnabled();
  return screen;
}

/**
 * Each call measures at that moment. The numbers do not follow later changes, so a test measures
 * again after every gesture.
 */
const cropBox = (page: Page) => boundsOf(page.getByTestId('crop-box'));
const drawnPhoto = (page: Page) => boundsOf(page.getByTestId('crop-photo'));
/**
 * Width over height: 1800 by 1200 gives 1.5, and the same photo on its side 1200 / 1800, about
 * 0.67.
 */
const aspectOf = (box: Box) => box.width / box.height;

/** The size in pixels of the photo the result page shows: the crop's own. */
async function resultPixels(page: Page) {
  const photo = page.getByTestId('result-photo');
  await expect(photo).toBeVisible({ timeout: 20_000 });
  // A fresh Image is decoded from the shown source because the element on the page has a layout
  // size, which says nothing of the crop's pixels. A source that cannot be decoded rejects and
  // fails the test.
  return photo.evaluate(async (element) => {
    const image = new Image();
    image.src = element.querySelector('img')!.src;
    await image.decode();
    return { width: image.naturalWidth, height: image.naturalHeight };
  });
}

test('lays itself out over the app on a phone, and inside the app’s column on a desktop', async ({
  page,
}) => {
  const screen = await openCropScreen(page);
  // One open screen goes through both sizes, so it must also lay itself out again when the window
  // changes.
  for (const size of [
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ]) {
    await page.setViewportSize(size);
    await settle(page);
    const bounds = await boundsOf(screen);
    expect(bounds).toEqual(await boundsOf(page.getByTestId('app-column')));
    // The column is capped at 480: 390 on the phone, 480 on the 1280-pixel desktop.
    expect(bounds.width).toBe(Math.min(size.width, 480));
    const frame = await boundsOf(page.getByTestId('crop-frame'));
    expect(frame.height).toBeGreaterThanOrEqual(size.height / 2);
    expect(inside(await cropBox(page), frame)).toBe(true);
    for (const control of await screen.getByRole('button').all()) {
      expect(inside(await boundsOf(control), bounds)).toBe(true);
    }
    // The box's eight handles and the box itself, each a target of 44 points at the least.
    const handles = await screen.getByRole('slider').all();
    expect(handles).toHaveLength(9);
    for (const handle of handles) {
      const { width, height } = await boundsOf(handle);
      // The smaller side counts: a handle 100 wide and 30 high would fail.
      expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
    }
  }
});

test('a dialog that opens while the photo is cropped comes above the screen, which stays', async ({
  page,
}) => {
  // The update check answers only once the crop screen is up.
  const answer = await publishVersionWhenTold(page);
  const screen = await openCropScreen(page);
  answer();
  const dialog = page.getByRole('dialog', { name: 'App Update Available' });
  await expect(dialog).toBeVisible();
  // What is drawn at the dialog's middle is the dialog's.
  const middle = await boundsOf(dialog);
  // Playwright's visibility check passes for an element that is covered by another.
  // elementFromPoint gives what is really on top, and closest climbs to its dialog; were the crop
  // screen above, the text would be the crop screen's.
  const topmost = await page.evaluate(
    ([x, y]) => document.elementFromPoint(x!, y!)?.closest('[role="dialog"]')?.textContent,
    [middle.x + middle.width / 2, middle.y + middle.height / 2],
  );
  expect(topmost).toContain('App Update Available');
  // The crop screen is a dialog too, and this one key press must close only the upper of the two.
  await page.keyboard.press('Escape');
  await expect(dialog).toHaveCount(0);
  await expect(screen.getByRole('heading', { name: title })).toBeVisible();
  await screen.getByRole('button', { name: 'Done' }).click();
  await expect(page.getByTestId('result-photo')).toBeVisible({ timeout: 20_000 });
});

test.describe('without the crop screen’s file', () => {
  // The service worker would serve the file from its copy; the page is to fetch it itself.
  test.use({ serviceWorkers: 'block' });

  test('the identification ends with a message, and the home page stays usable', async ({
    page,
  }) => {
    // The part after the dash varies with the build, so the pattern takes any hexadecimal name.
    // Aborting looks to the page like a failed connection.
    await page.route(/\/crop_screen-[0-9a-f]+\.js$/, (route) => route.abort());
    await openHomeWithContinueStored(page);
    await identifyFromGallery(page, join(photosDir, chickadee));
    // Fetched again twice, then told as a part of the app that could not load.
    await expect(
      page.getByText('Plumora could not load. Check your connection, then try again.'),
    ).toBeVisible({ timeout: 20_000 });
    // No empty crop screen may stay behind, and Gallery must be ready for another attempt.
    await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeEnabled();
  });
});

test('the presets give the box their aspect, and Reset the whole photo again', async ({ page }) => {
  const screen = await openCropScreen(page);
  // The list is opened before the first measurement and stays open, so the exact comparison after
  // Reset sets like against like.
  await screen.getByRole('button', { name: 'Aspect ratio' }).click();
  const opening = await cropBox(page);
  expect(aspectOf(opening)).toBeCloseTo(1.5, 1);
  const presets = screen.getByRole('radiogroup', { name: 'Aspect ratio' }).getByRole('radio');
  // Given an array, toHaveText checks the number and the order of the presets as well as their
  // names.
  await expect(presets).toHaveText([
    'Original',
    'Square',
    '3:2',
    '4:3',
    '5:3',
    '5:4',
    '7:5',
    '16:9',
  ]);
  await expect(screen.getByRole('radio', { name: 'Original' })).toBeChecked();
  for (const [preset, aspect] of [
    ['Square', 1],
    ['16:9', 16 / 9],
    ['5:4', 5 / 4],
  ] as const) {
    await screen.getByRole('radio', { name: preset }).click();
    await expect(screen.getByRole('radio', { name: preset })).toBeChecked();
    // One decimal means a difference under 0.05, which still tells neighbours apart: 5:4 is 1.25
    // and 4:3 is 1.33.
    expect(aspectOf(await cropBox(page))).toBeCloseTo(aspect, 1);
  }
  // With the 5:4 preset still chosen, zooming and turning give Reset three changes to undo.
  await screen.getByRole('button', { name: 'Zoom in' }).click();
  await screen.getByRole('button', { name: 'Rotate clockwise' }).click();
  await screen.getByRole('button', { name: 'Reset' }).click();
  expect(await cropBox(page)).toEqual(opening);
  await expect(screen.getByRole('radio', { name: 'Original' })).toBeChecked();
});

test('rotating turns the photo and the box with it; Done gives the turned photo', async ({
  page,
}) => {
  const screen = await openCropScreen(page);
  await screen.getByRole('button', { name: 'Rotate clockwise' }).click();
  expect(aspectOf(await cropBox(page))).toBeCloseTo(2 / 3, 1);
  // The box is 2:3 after a quarter turn either way, so only the matrix shows the direction: at 90
  // degrees clockwise the cosine is 0 and the sine 1, which gives 0, 1, -1, 0.
  await expect(page.getByTestId('crop-photo')).toHaveCSS('transform', /matrix\(0, 1, -1, 0/);
  await screen.getByRole('button', { name: 'Rotate counter-clockwise' }).click();
  expect(aspectOf(await cropBox(page))).toBeCloseTo(1.5, 1);
  // The turn before this one only undid the first; this one goes past upright to the other side.
  await screen.getByRole('button', { name: 'Rotate counter-clockwise' }).click();
  expect(aspectOf(await cropBox(page))).toBeCloseTo(2 / 3, 1);
  await screen.getByRole('button', { name: 'Done' }).click();
  expect(await resultPixels(page)).toEqual({ width: 1200, height: 1800 });
});

test('Done without a change gives the whole photo, upright, at its own pixels', async ({
  page,
}) => {
  const screen = await openCropScreen(page, sidewaysOwl);
  // Were the orientation tag ignored, the stored 1200 by 1800 would open the box at 0.67.
  expect(aspectOf(await cropBox(page))).toBeCloseTo(1.5, 1);
  await screen.getByRole('button', { name: 'Done' }).click();
  expect(await resultPixels(page)).toEqual({ width: 1800, height: 1200 });
});

test('a square crop gives a square photo', async ({ page }) => {
  const screen = await openCropScreen(page);
  await screen.getByRole('button', { name: 'Aspect ratio' }).click();
  await screen.getByRole('radio', { name: 'Square' }).click();
  await screen.getByRole('button', { name: 'Done' }).click();
  // The largest square in 1800 by 1200 has the short side, 1200.
  expect(await resultPixels(page)).toEqual({ width: 1200, height: 1200 });
});

// Each pair is a name for the test's title and the action that leaves the screen. For the second
// to pass, going back must close the crop screen and not leave the app.
for (const [way, leave] of [
  ['Cancel', (page: Page) => page.getByRole('button', { name: 'Cancel' }).click()],
  ['the browser’s back', (page: Page) => page.goBack()],
] as const) {
  test(`${way} goes back to the home page with no result`, async ({ page }) => {
    await openCropScreen(page);
    await leave(page);
    await expect(page.getByRole('dialog', { name: title })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'Gallery' })).toBeVisible();
    // Leaving on purpose must not be reported as a failure.
    await expect(page.getByText('This feature is not available while using the app')).toHaveCount(
      0,
    );
    await expect(page.getByRole('heading', { name: 'Result' })).toHaveCount(0);
  });
}

test('the arrow keys resize the box by its handles and move it over the photo', async ({
  page,
}) => {
  const screen = await openCropScreen(page);
  const opening = await cropBox(page);
  const corner = screen.getByRole('slider', { name: 'Bottom right corner of the box' });
  await corner.focus();
  // A press moves the corner by 10: three to the left take 30 off the width, two up take 20 off
  // the height, and the top left corner stays put.
  for (const key of ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'ArrowUp', 'ArrowUp']) {
    await page.keyboard.press(key);
  }
  // An edge moves along its own axis only.
  await screen.getByRole('slider', { name: 'Left edge of the box' }).focus();
  // Must change nothing: the left edge moves sideways only, so the sizes below come from the
  // corner alone.
  await page.keyboard.press('ArrowUp');
  const resized = await cropBox(page);
  expect(resized).toEqual({ ...opening, width: opening.width - 30, height: opening.height - 20 });

  const photo = await drawnPhoto(page);
  await screen.getByRole('slider', { name: 'Crop box' }).focus();
  // The box opened round the whole photo, so the shrinking left 30 free on its right and 20 below.
  // Moving 20 right and 10 down stays within that.
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowDown']) await page.keyboard.press(key);
  // The box stays where it is drawn; the photo goes the other way under it.
  expect(await cropBox(page)).toEqual(resized);
  expect(await drawnPhoto(page)).toEqual({ ...photo, x: photo.x - 20, y: photo.y - 10 });
});

test('a drag of a corner resizes the box, and a drag of the photo moves it', async ({ page }) => {
  const screen = await openCropScreen(page);
  const opening = await cropBox(page);
  const corner = await boundsOf(screen.getByRole('slider', { name: 'Top left corner of the box' }));
  await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
  await page.mouse.down();
  // Intermediate moves make this a drag and not a single jump.
  await page.mouse.move(corner.x + corner.width / 2 + 60, corner.y + corner.height / 2 + 40, {
    steps: 4,
  });
  await page.mouse.up();
  // The opposite corner is fixed: what x and y gain, width and height lose.
  expect(await cropBox(page)).toEqual({
    x: opening.x + 60,
    y: opening.y + 40,
    width: opening.width - 60,
    height: opening.height - 40,
  });

  // Measured afresh, since the first drag changed the box.
  const photo = await drawnPhoto(page);
  const box = await cropBox(page);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The photo reaches 60 beyond the box on the left and 40 above it, so a drag of 25 and 15 leaves
  // the box covered.
  await page.mouse.move(box.x + box.width / 2 + 25, box.y + box.height / 2 + 15, { steps: 4 });
  await page.mouse.up();
  // The photo follows the pointer here, while the arrow keys above move it against their
  // direction.
  expect(await drawnPhoto(page)).toEqual({ ...photo, x: photo.x + 25, y: photo.y + 15 });
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('two fingers spread apart zoom the photo in', async ({ page }) => {
    await openCropScreen(page);
    const photo = await drawnPhoto(page);
    const box = await cropBox(page);
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    const cdp = await page.context().newCDPSession(page);
    // Each event a frame after the one before, as a finger's are: the responder system takes
    // one move for each moment.
    let timestamp = Date.now() / 1000;
    // The spread is each finger's distance from the middle, so the gap between them is twice that.
    // Without one the list of points is empty, which tells the browser that both fingers were
    // lifted. Every call moves the clock on by 16 ms.
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', spread?: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints:
          spread === undefined
            ? []
            : [
                { x: x - spread, y, id: 0 },
                { x: x + spread, y, id: 1 },
              ],
        timestamp: (timestamp += 0.016),
      });
    // The fingers land one after the other; the pinch is measured from the first move of both.
    await touch('touchStart', 40);
    // The first move, at 41, is the base, and 82 / 41 is a zoom of 2. The 40 of the landing does
    // not count.
    for (const spread of [41, 50, 62, 70, 82]) await touch('touchMove', spread);
    await touch('touchEnd');
    const zoomed = await drawnPhoto(page);
    expect(zoomed.width / photo.width).toBeCloseTo(2, 1);
    // About the box's middle, which stays where it was.
    expect(await cropBox(page)).toEqual(box);
    // The fingers stay mirrored about the box's middle, so the photo's centre may shift by less
    // than half a pixel.
    expect(zoomed.x + zoomed.width / 2).toBeCloseTo(photo.x + photo.width / 2, 0);
  });
});

for (const viewport of [
  { width: 390, height: 844 },
  { width: 320, height: 640 },
]) {
  test.describe(`with the browser’s text at 200 % on a ${viewport.width}-pixel window`, () => {
    test.use({ viewport });

    test('the photo keeps half the height and every control can be reached', async ({
      page,
    }, testInfo) => {
      await openHomeWithContinueStored(page);
      // Added after the home page has loaded, because a navigation would drop the style, and
      // before the crop screen opens, so that it lays itself out with the large text from the
      // start.
      await page.addStyleTag({ content: 'html { font-size: 200%; }' });
      await identifyFromGallery(page, join(photosDir, chickadee));
      const screen = page.getByRole('dialog', { name: title });
      // Proves that the style took effect: with a root of 32px in place of the usual 16px, a
      // heading of 22px becomes 44px.
      await expect(screen.getByRole('heading', { name: title })).toHaveCSS('font-size', '44px');
      // Opening the presets makes the controls need the most room, and brings in the radios
      // gathered below.
      await screen.getByRole('button', { name: 'Aspect ratio' }).click();
      await page.screenshot({ path: testInfo.outputPath('crop-text-200.png') });
      const frame = await boundsOf(page.getByTestId('crop-frame'));
      expect(frame.height).toBeGreaterThanOrEqual(viewport.height / 2);
      const window = { x: 0, y: 0, ...viewport };
      const controls = [
        ...(await screen.getByRole('button').all()),
        ...(await screen.getByRole('radio').all()),
      ];
      // Eight presets and eight buttons. The count also keeps the loop from passing on an empty or
      // partial list.
      expect(controls).toHaveLength(16);
      for (const control of controls) {
        // A control may start out of sight as long as scrolling brings the whole of it into the
        // window.
        await control.scrollIntoViewIfNeeded();
        expect(inside(await boundsOf(control), window)).toBe(true);
        // Scrolling the controls never takes the photo's room.
        expect((await boundsOf(page.getByTestId('crop-frame'))).height).toBe(frame.height);
      }
      // The controls must also work at this text size, so the test ends with a real crop.
      await screen.getByRole('radio', { name: 'Square' }).click();
      await screen.getByRole('button', { name: 'Done' }).click();
      expect(await resultPixels(page)).toEqual({ width: 1200, height: 1200 });
    });
  });
}
