import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushPromises } from '../../test_support/deferred';
import { renderWithTheme } from '../../test_support/page_rendering';
import { backRequests, requestSystemBack } from '../back_requests';
import { DialogLayer } from '../dialog_layer';

import { cropImageWith, type OpenedPhoto } from './crop_flow';
import { CropScreen } from './crop_screen';
import { CropScreenLayer } from './crop_screen_host';
import { frameMargin } from './crop_view';
import { cropScreenTitle, UnopenablePhotoError } from './types';

const colors = { primary: '#2E5E3E', onPrimary: '#FAFFF7' };
const picked = { uri: 'file:///cache/ImagePicker/photo.jpg' };
const frame = { x: 0, y: 0, width: 400 + 2 * frameMargin, height: 400 + 2 * frameMargin };

const releaseFocus = jest.fn();
const target = { holdFocusOff: jest.fn(() => releaseFocus) };

function openedPhoto(): OpenedPhoto & { cut: jest.Mock; close: jest.Mock } {
  return {
    width: 400,
    height: 200,
    cut: jest.fn(async () => 'file:///cache/ImageManipulator/crop.jpg'),
    close: jest.fn(),
  };
}

function cropper(photo: OpenedPhoto | Error, loadScreen = async () => CropScreen) {
  const open = jest.fn(async () => {
    if (photo instanceof Error) throw photo;
    return photo;
  });
  return {
    open,
    loadScreen: jest.fn(loadScreen),
    cropImage: cropImageWith({ variant: 'other', open, loadScreen }),
  };
}

async function showApp() {
  await renderWithTheme(
    <CropScreenLayer target={target}>
      <Text>the app</Text>
    </CropScreenLayer>,
  );
}

/** Starts a crop and lets the screen come up and lay its photo out; the crop's promise. */
async function startCrop(cropImage: ReturnType<typeof cropImageWith>) {
  const result = cropImage(picked, colors);
  // Awaited by the test; caught here only so that a failure is not reported before that.
  result.catch(() => undefined);
  await act(flushPromises);
  const frames = screen.queryAllByTestId('crop-frame');
  if (frames.length > 0) {
    await act(async () => fireEvent(frames[0]!, 'layout', { nativeEvent: { layout: frame } }));
  }
  return { result };
}

const shown = () => screen.queryByRole('heading', { name: cropScreenTitle }) !== null;

beforeEach(() => jest.clearAllMocks());

describe('a crop through the screen’s host', () => {
  it('shows the screen over the app, which it hides, and gives the cut of the choice on Done', async () => {
    await showApp();
    const photo = openedPhoto();
    const { open, cropImage } = cropper(photo);
    const { result } = await startCrop(cropImage);
    expect(open).toHaveBeenCalledWith(picked.uri);
    expect(shown()).toBe(true);
    expect(screen.queryByText('the app')).toBeNull();
    expect(screen.getByText('the app', { includeHiddenElements: true })).toBeTruthy();
    expect(target.holdFocusOff).toHaveBeenCalledTimes(1);

    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    await expect(result).resolves.toEqual({ uri: 'file:///cache/ImageManipulator/crop.jpg' });
    expect(photo.cut).toHaveBeenCalledWith({
      rotation: 0,
      area: { x: 0, y: 0, width: 400, height: 200 },
    });
    expect(photo.close).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    expect(screen.getByText('the app')).toBeTruthy();
    expect(releaseFocus).toHaveBeenCalledTimes(1);
  });

  it('is cancelled by the system’s back, which no page hears while it is up', async () => {
    await showApp();
    const refused = jest.fn();
    const stopRefusing = backRequests.refuse(refused);
    const photo = openedPhoto();
    const { result } = await startCrop(cropper(photo).cropImage);
    await act(async () => void requestSystemBack());
    await expect(result).resolves.toBeNull();
    expect(refused).not.toHaveBeenCalled();
    expect(photo.cut).not.toHaveBeenCalled();
    expect(photo.close).toHaveBeenCalledTimes(1);
    expect(shown()).toBe(false);
    // With the screen gone, the page refuses the back again.
    await act(async () => void requestSystemBack());
    expect(refused).toHaveBeenCalledTimes(1);
    stopRefusing();
  });

  it('ends with no crop on Cancel', async () => {
    await showApp();
    const photo = openedPhoto();
    const { result } = await startCrop(cropper(photo).cropImage);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await expect(result).resolves.toBeNull();
    expect(photo.cut).not.toHaveBeenCalled();
    expect(photo.close).toHaveBeenCalledTimes(1);
  });

  it('never shows a photo that cannot be opened', async () => {
    await showApp();
    const unopenable = new UnopenablePhotoError(picked.uri);
    const { cropImage, loadScreen } = cropper(unopenable);
    await expect(cropImage(picked, colors)).rejects.toBe(unopenable);
    expect(loadScreen).not.toHaveBeenCalled();
    expect(shown()).toBe(false);
  });

  it.each([
    [
      'a screen that cannot be loaded',
      () => async (): Promise<typeof CropScreen> => {
        throw new Error('The crop screen could not be loaded');
      },
      async () => undefined,
      'The crop screen could not be loaded',
    ],
    [
      'a cut that fails',
      () => async () => CropScreen,
      () => act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' }))),
      'Invalid crop options',
    ],
  ])(
    'passes on the failure of %s, and lets the photo go',
    async (_what, loadScreen, finish, failure) => {
      await showApp();
      const photo = openedPhoto();
      photo.cut.mockRejectedValue(new Error('Invalid crop options'));
      const { result } = await startCrop(cropper(photo, loadScreen()).cropImage);
      await finish();
      await expect(result).rejects.toThrow(failure);
      expect(photo.close).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(false);
    },
  );

  it('shows crops one after the other, each from its opening', async () => {
    await showApp();
    const { cropImage } = cropper(openedPhoto());
    const { result: first } = await startCrop(cropImage);
    const second = cropImage(picked, colors);
    await act(flushPromises);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Zoom in' })));
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Cancel' })));
    await expect(first).resolves.toBeNull();
    await act(async () =>
      fireEvent(screen.getByTestId('crop-frame'), 'layout', { nativeEvent: { layout: frame } }),
    );
    expect(screen.getByRole('button', { name: 'Zoom out' })).toBeDisabled();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Done' })));
    await expect(second).resolves.toEqual({
      uri: 'file:///cache/ImageManipulator/crop.jpg',
    });
  });

  describe('on a target that paints before the crop is cut', () => {
    /** A target whose paints the test lets happen, one by one. */
    function paintingTarget() {
      const paints: (() => void)[] = [];
      const cancelled = jest.fn();
      const afterPaint = (then: () => void) => {
        paints.push(then);
        return cancelled;
      };
      return { target: { ...target, afterPaint }, paints, cancelled };
    }

    /** A crop started over the app on a painting target. */
    async function startPaintedCrop() {
      const painting = paintingTarget();
      await renderWithTheme(
        <CropScreenLayer target={painting.target}>
          <Text>the app</Text>
        </CropScreenLayer>,
      );
      const photo = openedPhoto();
      const { result } = await startCrop(cropper(photo).cropImage);
      return { painting, photo, result };
    }

    const done = () => screen.getByRole('button', { name: 'Done' });
    const busyHolders = () =>
      screen.root?.queryAll((node) => node.props['aria-busy'] === true) ?? [];

    it('shows Done busy at once, takes no second Done, and cuts once the busy screen is painted', async () => {
      const { painting, photo, result } = await startPaintedCrop();
      expect(busyHolders()).toEqual([]);

      await act(async () => fireEvent.press(done()));
      expect(done()).toBeDisabled();
      expect(within(done()).getByRole('progressbar')).toBeTruthy();
      expect(
        busyHolders().some((holder) => within(holder).queryByRole('button', { name: 'Done' })),
      ).toBe(true);
      await act(async () => fireEvent.press(done()));
      expect(shown()).toBe(true);
      expect(photo.cut).not.toHaveBeenCalled();
      expect(painting.paints).toHaveLength(1);

      await act(async () => painting.paints[0]!());
      await expect(result).resolves.toEqual({ uri: 'file:///cache/ImageManipulator/crop.jpg' });
      expect(photo.cut).toHaveBeenCalledTimes(1);
      expect(shown()).toBe(false);
    });

    it('ends as cancelled by a back before the paint, which then answers nothing', async () => {
      const { painting, photo, result } = await startPaintedCrop();
      await act(async () => fireEvent.press(done()));
      await act(async () => void requestSystemBack());
      await expect(result).resolves.toBeNull();
      expect(painting.cancelled).toHaveBeenCalledTimes(1);
      expect(photo.cut).not.toHaveBeenCalled();
    });
  });

  it('lets a dialog that opens over it draw above it', async () => {
    await renderWithTheme(
      <CropScreenLayer target={target}>
        <DialogLayer visible onRequestClose={() => undefined} labelledBy="update">
          <Text>the dialog</Text>
        </DialogLayer>
      </CropScreenLayer>,
    );
    await startCrop(cropper(openedPhoto()).cropImage);
    // Later in the tree is drawn above.
    const drawn = screen.getAllByText(/^(the dialog|Zoom until bird fills the box)$/);
    expect(drawn.map((text) => text.props.children)).toEqual([cropScreenTitle, 'the dialog']);
  });

  it('ends as cancelled when its host goes away', async () => {
    await showApp();
    const photo = openedPhoto();
    const { result } = await startCrop(cropper(photo).cropImage);
    await act(async () => screen.unmount());
    await expect(result).resolves.toBeNull();
    expect(photo.close).toHaveBeenCalledTimes(1);
  });

  it('fails at once when no host is in the app', async () => {
    const photo = openedPhoto();
    await expect(cropper(photo).cropImage(picked, colors)).rejects.toThrow(
      'The crop screen has no host in the app to be shown in',
    );
    expect(photo.close).toHaveBeenCalledTimes(1);
  });
});
