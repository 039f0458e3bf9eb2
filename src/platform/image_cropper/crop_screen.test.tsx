/*
 * Drives the crop screen through its accessible controls and checks the rotation and pixel area
 * that Done hands over. A test normally renders through a helper that also fires a layout event,
 * because jest lays nothing out and the screen has no view until its frame has a size. From there
 * it presses buttons or sends keys, then presses Done and compares the last choice with numbers
 * worked out for a 400 by 200 photo shown at one point per pixel. The first group runs for both
 * variants; the two after it hold what differs in toolbar, presets and the bound on a resize.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { renderWithTheme } from '../../test_support/page_rendering';
import { AppTheme } from '../../utils/app_theme';
import { assistiveTechnology } from '../assistive_technology';

import type { CropVariant } from './crop_ratio_presets';
import type { CropChoice, PhotoToCrop } from './crop_requests';
import { CropScreen } from './crop_screen';
import { frameMargin } from './crop_view';
import { cropScreenTitle } from './types';

/**
 * Neither colour equals the screen's own black or white, so an assertion can tell a themed bar
 * from an unthemed one.
 */
const colors = { primary: '#2E5E3E', onPrimary: '#FAFFF7' };
const landscape: PhotoToCrop = { uri: 'file:///cache/photo.jpg', width: 400, height: 200 };
// Inside the handles' margin the frame is 400 by 400 points: one point is one pixel unzoomed.
/** What Done gives for the landscape photo as it opens: all of it, unturned. */
const wholePhoto = { rotation: 0, area: { x: 0, y: 0, width: 400, height: 200 } };
/**
 * Square on purpose: the 400 by 200 photo and its quarter turn, 200 by 400, both fit at the same
 * scale, so expected areas stay whole numbers after a rotation.
 */
const frame = { x: 0, y: 0, width: 400 + 2 * frameMargin, height: 400 + 2 * frameMargin };

/**
 * Renders the screen and then reports the frame's size, which makes CropFrame dispatch 'framed'
 * and gives the screen its view. Tests that need the state before layout, or a provider of their
 * own, render CropScreen themselves instead.
 */
async function showScreen(variant: CropVariant, photo = landscape) {
  const onDone = jest.fn<void, [CropChoice]>();
  const onCancel = jest.fn();
  await renderWithTheme(
    <CropScreen
      photo={photo}
      colors={colors}
      variant={variant}
      onDone={onDone}
      onCancel={onCancel}
    />,
  );
  await act(async () =>
    fireEvent(screen.getByTestId('crop-frame'), 'layout', { nativeEvent: { layout: frame } }),
  );
  return { onDone, onCancel };
}

const press = (name: string) =>
  act(async () => fireEvent.press(screen.getByRole('button', { name })));
/**
 * Preset labels in the order shown. The query form gives an empty list when the presets are
 * hidden, where a get would throw.
 */
const choices = () =>
  screen.queryAllByRole('radio').map((radio) => within(radio).getByText(/./).props.children);
/**
 * Labels of the checked presets, as a list so that two checked at once would show. It throws when
 * no radio is rendered, so the other variant must open its picker first.
 */
const checked = () =>
  screen
    .getAllByRole('radio')
    .filter((radio) => radio.props.accessibilityState?.checked === true)
    .map((radio) => within(radio).getByText(/./).props.children);
/**
 * Button names in tree order. Icon buttons carry an accessibility label; the text buttons have
 * none and fall back to the text they show.
 */
const buttons = () =>
  screen
    .getAllByRole('button')
    .map(
      (button) => button.props.accessibilityLabel ?? within(button).getByText(/./).props.children,
    );

/**
 * Presses Done and returns the newest choice, or undefined if none was ever given. Done leaves the
 * screen open here, so a test can call this after several steps and read the area each time.
 */
async function doneArea(onDone: jest.Mock<void, [CropChoice]>) {
  await press('Done');
  return onDone.mock.lastCall?.[0];
}

/**
 * The handlers read the key from nativeEvent and call preventDefault on arrows and Space, so the
 * made-up event needs both.
 */
const key = (element: unknown, name: string) =>
  act(async () =>
    fireEvent(element as never, 'keyDown', {
      nativeEvent: { key: name },
      preventDefault: jest.fn(),
    }),
  );

// Undoes the spy on the shared assistiveTechnology object, which would otherwise keep its calls
// into the next test.
afterEach(() => jest.restoreAllMocks());

describe.each(['android', 'other'] as const)('the %s crop screen', (variant) => {
  it('is a dialog named by its title, which takes the focus', async () => {
    // The spy must be in place before rendering, as the focus moves in an effect of the first
    // renders.
    const moveFocusTo = jest.spyOn(assistiveTechnology, 'moveFocusTo');
    await showScreen(variant);
    const title = screen.getByRole('heading', { name: cropScreenTitle });
    expect(screen.getByTestId('crop-screen').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
    });
    // The last call counts: the effect first runs with null, before the title element has reached
    // the state.
    const focused = moveFocusTo.mock.calls.at(-1)?.[0] as unknown as { props: object };
    expect(focused.props).toMatchObject({ children: cropScreenTitle });
    expect(title.props.nativeID).toBe(screen.getByTestId('crop-screen').props['aria-labelledby']);
  });

  it('keeps to the safe area: clear of the status bar, the notch and the home indicator', async () => {
    // Four different values, so that two swapped sides would fail.
    const insets = { top: 47, bottom: 34, left: 12, right: 8 };
    await renderWithTheme(
      <SafeAreaInsetsContext.Provider value={insets}>
        <CropScreen
          photo={landscape}
          colors={colors}
          variant={variant}
          onDone={jest.fn()}
          onCancel={jest.fn()}
        />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('crop-screen').props.style)).toMatchObject({
      paddingTop: 47,
      paddingBottom: 34,
      paddingLeft: 12,
      paddingRight: 8,
    });
  });

  it('writes its title and labels in the theme’s type styles, which carry the user’s text size', async () => {
    await renderWithTheme(
      <PaperProvider theme={AppTheme.themeData(false, 1.5)}>
        <CropScreen
          photo={landscape}
          colors={colors}
          variant={variant}
          onDone={jest.fn()}
          onCancel={jest.fn()}
        />
      </PaperProvider>,
    );
    // This variant hides its presets at first, and the 'Square' label measured below is one of
    // them.
    if (variant === 'other') await press('Aspect ratio');
    const { titleLarge, labelLarge } = MD3LightTheme.fonts;
    const sizeOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);
    // The factor must be applied exactly once: a title of size 22 has to come out at 33, not at 22
    // or 49.5.
    expect(sizeOf(cropScreenTitle)).toMatchObject({
      fontSize: titleLarge.fontSize * 1.5,
      lineHeight: titleLarge.lineHeight * 1.5,
    });
    expect(sizeOf('Square')).toMatchObject({ fontSize: labelLarge.fontSize * 1.5 });
  });

  it('gives the whole photo for Done without a change', async () => {
    const { onDone } = await showScreen(variant);
    expect(await doneArea(onDone)).toEqual(wholePhoto);
  });

  it('turns the photo clockwise, the box with it', async () => {
    const { onDone } = await showScreen(variant);
    await press('Rotate clockwise');
    // A quarter turn swaps the sides: 400 by 200 becomes 200 by 400, still the whole photo.
    expect(await doneArea(onDone)).toEqual({
      rotation: 90,
      area: { x: 0, y: 0, width: 200, height: 400 },
    });
  });

  it('zooms in about the middle and back out, and resets to the whole photo', async () => {
    const { onDone } = await showScreen(variant);
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
    await press('Zoom in');
    // The box stays while the photo grows by 1.25, so it covers 400 / 1.25 = 320 by 200 / 1.25 =
    // 160 pixels. Keeping the middle leaves (400 - 320) / 2 = 40 and (200 - 160) / 2 = 20 at the
    // near sides.
    expect((await doneArea(onDone))?.area).toEqual({ x: 40, y: 20, width: 320, height: 160 });
    await press('Zoom out');
    expect((await doneArea(onDone))?.area).toEqual({ x: 0, y: 0, width: 400, height: 200 });
    await press('Zoom in');
    await press('Rotate clockwise');
    await press('Reset');
    // Compares the rotation as well as the area, since Reset has to undo the turn along with the
    // zoom.
    expect(await doneArea(onDone)).toEqual(wholePhoto);
  });

  it('resizes the box by a handle and the arrow keys', async () => {
    const { onDone } = await showScreen(variant);
    const corner = screen.getByLabelText('Bottom right corner of the box');
    await key(corner, 'ArrowLeft');
    await key(corner, 'ArrowUp');
    // An edge moves along its own axis only.
    await key(screen.getByLabelText('Left edge of the box'), 'ArrowUp');
    // One key is 10 points, here 10 pixels: left takes 400 to 390 and up takes 200 to 190. The up
    // key on the left edge adds nothing.
    expect((await doneArea(onDone))?.area).toEqual({ x: 0, y: 0, width: 390, height: 190 });
    // The box then moves over the photo.
    await key(screen.getByLabelText('Crop box'), 'ArrowRight');
    await key(screen.getByLabelText('Crop box'), 'ArrowDown');
    // The smaller box has exactly 10 pixels of room each way, so one key per axis brings it to the
    // photo's far sides.
    expect((await doneArea(onDone))?.area).toEqual({ x: 10, y: 10, width: 390, height: 190 });
  });

  it('closes on Cancel and on Escape without a crop', async () => {
    const { onDone, onCancel } = await showScreen(variant);
    await press('Cancel');
    await key(screen.getByTestId('crop-screen'), 'Escape');
    // One call from the button and one from the key; the mock does not close the screen, so both
    // reach it.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onDone).not.toHaveBeenCalled();
  });

  it('gives Done only once the photo is laid out', async () => {
    await renderWithTheme(
      <CropScreen
        photo={landscape}
        colors={colors}
        variant={variant}
        onDone={jest.fn()}
        onCancel={jest.fn()}
      />,
    );
    // No layout event was fired, so there is no view and no area to give.
    expect(screen.getByRole('button', { name: 'Done' })).toBeDisabled();
  });
});

describe('the Android crop screen', () => {
  it('offers square, 3:2, original, 4:3 and 16:9, the box opening at the original', async () => {
    await showScreen('android');
    expect(choices()).toEqual(['Square', '3:2', 'Original', '4:3', '16:9']);
    expect(checked()).toEqual(['Original']);
  });

  it('draws its toolbar in the theme’s primary colour, its title and icons in on-primary', async () => {
    await showScreen('android');
    const bar = screen.getByTestId('crop-title-bar');
    expect(StyleSheet.flatten(bar.props.style).backgroundColor).toBe(colors.primary);
    const title = screen.getByRole('heading', { name: cropScreenTitle });
    expect(StyleSheet.flatten(title.props.style).color).toBe(colors.onPrimary);
    for (const control of [screen.getByTestId('crop-cancel'), screen.getByTestId('crop-done')]) {
      // The icon's glyph is hidden from assistive technology, so the query has to ask for hidden
      // elements too.
      const glyph = within(control).getByText(/./, { includeHiddenElements: true });
      expect(StyleSheet.flatten(glyph.props.style).color).toBe(colors.onPrimary);
    }
  });

  it('holds Cancel and Done in the toolbar, and turns clockwise only', async () => {
    await showScreen('android');
    expect(buttons()).toEqual([
      'Cancel',
      'Done',
      'Rotate clockwise',
      'Reset',
      'Zoom out',
      'Zoom in',
    ]);
  });

  it('leaves the box free after a preset: a tall box stays tall', async () => {
    const { onDone } = await showScreen('android', { ...landscape, width: 200, height: 400 });
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Square' })));
    // Android has no minimum aspect, so narrowing the square box leaves its height alone and it
    // ends taller than wide.
    await key(screen.getByLabelText('Right edge of the box'), 'ArrowLeft');
    const { area } = (await doneArea(onDone))!;
    expect(area.width).toBeLessThan(area.height);
  });
});

describe('the crop screen of the other platforms', () => {
  it('offers its presets in its order behind the aspect-ratio button', async () => {
    await showScreen('other');
    expect(choices()).toEqual([]);
    const picker = screen.getByRole('button', { name: 'Aspect ratio' });
    expect(picker).toBeCollapsed();
    await press('Aspect ratio');
    expect(picker).toBeExpanded();
    expect(choices()).toEqual(['Original', 'Square', '3:2', '4:3', '5:3', '5:4', '7:5', '16:9']);
    expect(checked()).toEqual(['Original']);
  });

  it('shows both rotations, reset and the aspect picker, with Cancel and Done beside them', async () => {
    await showScreen('other');
    expect(buttons()).toEqual([
      'Rotate counter-clockwise',
      'Rotate clockwise',
      'Reset',
      'Aspect ratio',
      'Zoom out',
      'Zoom in',
      'Cancel',
      'Done',
    ]);
    expect(
      StyleSheet.flatten(screen.getByTestId('crop-title-bar').props.style).backgroundColor,
    ).not.toBe(colors.primary);
  });

  it('turns counter-clockwise', async () => {
    const { onDone } = await showScreen('other');
    await press('Rotate counter-clockwise');
    // One turn back from 0 is reported as 270, not -90.
    expect(await doneArea(onDone)).toEqual({
      rotation: 270,
      area: { x: 0, y: 0, width: 200, height: 400 },
    });
  });

  it('gives the box a preset’s aspect, and Reset the original again', async () => {
    const { onDone } = await showScreen('other');
    await press('Aspect ratio');
    await act(async () => fireEvent.press(screen.getByRole('radio', { name: 'Square' })));
    expect(checked()).toEqual(['Square']);
    // The largest square in 400 by 200 is 200 wide, centred at (400 - 200) / 2 = 100.
    expect((await doneArea(onDone))?.area).toEqual({ x: 100, y: 0, width: 200, height: 200 });
    await press('Reset');
    expect(checked()).toEqual(['Original']);
    expect((await doneArea(onDone))?.area).toEqual({ x: 0, y: 0, width: 400, height: 200 });
  });

  it('opens on a tall photo whole, but a resize keeps the box at least as wide as high', async () => {
    const { onDone } = await showScreen('other', { ...landscape, width: 200, height: 400 });
    expect((await doneArea(onDone))?.area).toEqual({ x: 0, y: 0, width: 200, height: 400 });
    await key(screen.getByLabelText('Right edge of the box'), 'ArrowLeft');
    const { area } = (await doneArea(onDone))!;
    // The opening box, at 200 / 400 = 0.5, is below the minimum aspect of 1 and still allowed. The
    // first resize enforces it: width 200 - 10 = 190, and the height drops from 400 to 190 to
    // match.
    expect(area.width).toBe(190);
    expect(area.height).toBe(190);
  });
});
