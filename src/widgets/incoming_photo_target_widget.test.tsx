import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { incomingPhotos } from '../platform/incoming_photos';
import type { IncomingPhoto } from '../platform/incoming_photos/types';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { renderStack } from '../test_support/page_rendering';

import { dropTargetText, IncomingPhotoTargetWidget } from './incoming_photo_target_widget';

const log = captureDebugLogPerTest();
afterEach(() => jest.restoreAllMocks());

const photo: IncomingPhoto = { open: async () => ({ uri: 'blob:photo' }) };

/**
 * The widget on the first page of a stack, over the Node form steered by hand: what it listens
 * with and what it watches the dragging with, the latest of each, or none once stopped.
 */
async function shownOnPage(onPhoto: (photo: IncomingPhoto) => Promise<void>) {
  let listener: ((photo: IncomingPhoto) => void) | undefined;
  let watcher: ((dragging: boolean) => void) | undefined;
  jest.spyOn(incomingPhotos, 'listen').mockImplementation((given) => {
    listener = given;
    return () => {
      if (listener === given) listener = undefined;
    };
  });
  jest.spyOn(incomingPhotos, 'watchDragging').mockImplementation((given) => {
    watcher = given;
    given(false);
    return () => {
      if (watcher === given) watcher = undefined;
    };
  });
  const First = () => <IncomingPhotoTargetWidget onPhoto={onPhoto} />;
  const Second = () => <Text>second</Text>;
  const navigation = await renderStack({ first: First, second: Second, third: Second });
  return {
    navigation,
    hand: (given: IncomingPhoto = photo) => act(async () => listener!(given)),
    drag: (dragging: boolean) => act(async () => watcher!(dragging)),
    listening: () => listener !== undefined,
    watching: () => watcher !== undefined,
  };
}

test('draws the drop target only while files are dragged over the page', async () => {
  const { drag } = await shownOnPage(async () => undefined);
  expect(screen.queryByTestId('photo-drop-target')).toBeNull();
  await drag(true);
  expect(screen.getByTestId('photo-drop-target')).toBeTruthy();
  expect(screen.getByText(dropTargetText)).toBeTruthy();
  await drag(false);
  expect(screen.queryByText(dropTargetText)).toBeNull();
});

test('takes one photo at a time: one that comes while the last is being taken is ignored', async () => {
  const taking = deferred();
  const taken: IncomingPhoto[] = [];
  const { hand } = await shownOnPage(async (given) => {
    taken.push(given);
    await taking.promise;
  });
  const second: IncomingPhoto = { open: async () => ({ uri: 'blob:second' }) };
  await hand();
  await hand(second);
  expect(taken).toEqual([photo]);
  await act(async () => taking.resolve());
  await hand(second);
  expect(taken).toEqual([photo, second]);
});

test('neither listens nor draws while another page is in front', async () => {
  const { navigation, listening, watching, drag } = await shownOnPage(async () => undefined);
  await drag(true);
  await act(async () => navigation.navigate('second'));
  expect(listening()).toBe(false);
  expect(watching()).toBe(false);
  expect(screen.queryByText(dropTargetText)).toBeNull();
  await act(async () => navigation.goBack());
  expect(listening()).toBe(true);
  expect(watching()).toBe(true);
});

test('a photo whose taking fails goes to the zone handler, and the next is taken', async () => {
  const onPhoto = jest.fn(() => Promise.reject(new Error('no crop here')));
  const { hand } = await shownOnPage(onPhoto);
  await hand();
  await act(flushPromises);
  expect(log.zoneBanners()).toHaveLength(1);
  await hand();
  expect(onPhoto).toHaveBeenCalledTimes(2);
});
