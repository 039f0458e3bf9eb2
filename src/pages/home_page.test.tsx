import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import { analytics } from '../platform/analytics';
import { haptics } from '../platform/haptics';
import { incomingPhotos } from '../platform/incoming_photos';
import type { IncomingPhoto } from '../platform/incoming_photos/types';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { loadedAppNotifier, renderInApp } from '../test_support/page_rendering';

import { HomePage } from './home_page';

const log = captureDebugLogPerTest();
afterEach(() => jest.restoreAllMocks());

async function showHome() {
  const notifier = await loadedAppNotifier();
  const Stack = createNativeStackNavigator();
  await renderInApp(
    notifier,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomePage" component={HomePage} />
    </Stack.Navigator>,
  );
  return notifier;
}

test('idle: the guidance, Gallery on the left and Camera on the right, and the gear', async () => {
  await showHome();
  expect(
    screen.getByText('Identify birds by taking a photo from a camera or gallery'),
  ).toBeTruthy();
  const drawn = JSON.stringify(screen.toJSON());
  expect(drawn.indexOf('"Gallery"')).toBeGreaterThan(0);
  expect(drawn.indexOf('"Gallery"')).toBeLessThan(drawn.indexOf('"Camera"'));
  expect(screen.getByLabelText('Settings')).toBeTruthy();
});

test('identifying: the overlay in place of the content, no title bar, the banner kept', async () => {
  const notifier = await showHome();
  await act(async () => notifier.setIsLoading(true));
  expect(screen.getByTestId('loading-barrier')).toBeTruthy();
  expect(screen.queryByText('Gallery')).toBeNull();
  expect(screen.queryByLabelText('Settings')).toBeNull();
  expect(screen.getByTestId('page-bottom-bar')).toBeTruthy();

  await act(async () => notifier.setIsLoading(false));
  expect(screen.getByText('Gallery')).toBeTruthy();
  expect(screen.getByLabelText('Settings')).toBeTruthy();
});

test.each([
  { button: 'Gallery', event: 'GalleryEvent' },
  { button: 'Camera', event: 'CameraEvent' },
])('$button logs $event before the identification starts', async ({ button, event }) => {
  const logEvent = jest.spyOn(analytics, 'logEvent');
  const notifier = await showHome();
  const loading = jest.spyOn(notifier, 'setIsLoading');

  await act(async () => fireEvent.press(screen.getByText(button)));
  await act(flushPromises);

  expect(logEvent).toHaveBeenCalledWith(event);
  expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(loading.mock.invocationCallOrder[0]!);
  // Node has no image picker: the identification fails, the overlay comes down, one banner,
  // and the page says so.
  expect(notifier.isLoading).toBe(false);
  expect(log.zoneBanners()).toHaveLength(1);
  expect(
    screen.getByText('Something went wrong with this photo. Try again, or pick another photo.'),
  ).toBeTruthy();
});

test('a photo handed in logs GalleryEvent, then takes the road of a picked one', async () => {
  let hand: ((photo: IncomingPhoto) => void) | undefined;
  jest.spyOn(incomingPhotos, 'listen').mockImplementation((listener) => {
    hand = listener;
    return () => undefined;
  });
  const logEvent = jest.spyOn(analytics, 'logEvent');
  const notifier = await showHome();
  const loading = jest.spyOn(notifier, 'setIsLoading');
  const open = jest.fn(async () => ({ uri: '/photos/bird.jpg' }));

  await act(async () => hand!({ open }));
  await act(flushPromises);

  expect(logEvent).toHaveBeenCalledWith('GalleryEvent');
  expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(loading.mock.invocationCallOrder[0]!);
  expect(open).toHaveBeenCalledTimes(1);
  // Node has no cropper: as for a picked photo, the overlay comes down and the page says so.
  expect(notifier.isLoading).toBe(false);
  expect(log.zoneBanners()).toHaveLength(1);
  expect(
    screen.getByText('Something went wrong with this photo. Try again, or pick another photo.'),
  ).toBeTruthy();
});

test('the title bar has My birds before the gear; it opens My birds after the haptic', async () => {
  const haptic = deferred();
  jest.spyOn(haptics, 'mediumImpact').mockReturnValue(haptic.promise);
  const notifier = await loadedAppNotifier();
  const Stack = createNativeStackNavigator<{ HomePage: undefined; MyBirdsPage: undefined }>();
  const navigation = createNavigationContainerRef<{
    HomePage: undefined;
    MyBirdsPage: undefined;
  }>();
  await renderInApp(
    notifier,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="HomePage" component={HomePage} />
      <Stack.Screen name="MyBirdsPage">{() => <Text>my birds</Text>}</Stack.Screen>
    </Stack.Navigator>,
    navigation,
  );
  const actions = within(screen.getByTestId('title-bar')).getAllByRole('button');
  expect(actions.map((action) => action.props.accessibilityLabel)).toEqual([
    'My birds',
    'Settings',
  ]);

  await act(async () => fireEvent.press(screen.getByLabelText('My birds')));
  expect(navigation.getCurrentRoute()?.name).toBe('HomePage');
  await act(async () => haptic.resolve());
  await act(flushPromises);
  expect(navigation.getCurrentRoute()?.name).toBe('MyBirdsPage');
});
