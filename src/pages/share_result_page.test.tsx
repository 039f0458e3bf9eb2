import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { BirdInfoModel } from '../models/bird_info_model';
import { AppNotifier } from '../notifiers/app_notifier';
import { analytics } from '../platform/analytics';
import { appPlatform } from '../platform/app_platform';
import { crashRecords } from '../platform/crash_reporting';
import { QrCodeView } from '../platform/qr_code';
import type { ShareOutcome } from '../platform/share_sheet/types';
import { CustomShareService } from '../services/custom_share_service';
import { settings } from '../settings';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { loadedAppNotifier, renderInApp } from '../test_support/page_rendering';
import { AppTheme } from '../utils/app_theme';

import { qrCodeErrorText, ShareResultPage } from './share_result_page';

type Routes = { ResultPage: undefined; ShareResultPage: undefined };

const log = captureDebugLogPerTest();
afterEach(() => jest.restoreAllMocks());

const blueJay = new BirdInfoModel({
  tfliteindex: 3,
  googlename: 'Blue Jay',
  tflitelabel: 'Cyanocitta cristata',
});

async function showShareCard(fill: (notifier: AppNotifier) => void = () => undefined) {
  const notifier = await loadedAppNotifier();
  fill(notifier);
  const Stack = createNativeStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  await renderInApp(
    notifier,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ResultPage">{() => <Text>result below</Text>}</Stack.Screen>
      <Stack.Screen name="ShareResultPage" component={ShareResultPage} />
    </Stack.Navigator>,
    navigation,
  );
  await act(async () => navigation.navigate('ShareResultPage'));
  await act(flushPromises);
  return { notifier, navigation };
}

/** The drawn QR symbol of `content`, as the page's QR code view draws it. */
async function qrSymbolOf(content: string) {
  const { colors } = AppTheme.appLightThemeData;
  const drawn = await render(
    <PaperProvider theme={AppTheme.appLightThemeData}>
      <QrCodeView
        testID="reference"
        content={content}
        size={60}
        color={colors.onSurfaceVariant}
        fallback={null}
        accessibilityLabel="reference"
      />
    </PaperProvider>,
  );
  const symbol = modulesOf(drawn.toJSON());
  await drawn.unmount();
  return symbol;
}

/** The path that draws the dark modules of the first QR symbol in `tree`. */
function modulesOf(tree: unknown): string {
  const path = /"d":"(M[^"]+)"/.exec(JSON.stringify(tree));
  if (!path) throw new Error('No QR symbol is drawn.');
  return path[1]!;
}

const pageQrSymbol = () => modulesOf(screen.toJSON());

const zoneBanners = () => log.zoneBanners();

test('the card: the result, the invitation, and a Share button under it', async () => {
  await showShareCard((notifier) => {
    notifier.setCroppedImage('file:///crop.jpg');
    notifier.setResultPlantInfoModel(blueJay);
    notifier.setTfModelPredictedScore(0.87);
  });
  for (const text of [
    'Share Result',
    'LOOKS LIKE',
    'Blue Jay',
    'Estimated Probability 87%',
    'Scan to Download App',
    'Wingsight',
    'Share',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  // The alternative name belongs to the result screen only.
  expect(screen.queryByText(/Cyanocitta cristata/)).toBeNull();
  expect(screen.getByTestId('share-card-photo').props.source).toEqual({ uri: 'file:///crop.jpg' });
  expect(screen.getByRole('img', { name: 'Your photo' })).toBeTruthy();
  // The icon stands beside the app's name, and the code has a text in its place for the screen
  // reader: neither is drawn for it.
  expect(screen.queryByTestId('share-card-app-icon')).toBeNull();
  expect(screen.getByTestId('share-card-app-icon', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.getByTestId('share-card-qr-code', { includeHiddenElements: true })).toBeTruthy();
  expect(
    screen.getByRole('img', {
      name: `QR code of the app's store page, ${settings.appStorePageUrl}`,
    }),
  ).toBeTruthy();
  expect(log.lines).toContain('Analytics (debug log): screen view ShareResultPage');
});

test('no score and no photo: the name stands alone, with no thumbnail', async () => {
  await showShareCard((notifier) => notifier.setResultPlantInfoModel(blueJay));
  expect(screen.getByText('Blue Jay')).toBeTruthy();
  expect(screen.queryByText(/Estimated Probability/)).toBeNull();
  expect(screen.queryByTestId('share-card-photo')).toBeNull();
});

test('elsewhere the QR code leads to the App Store; on Android to Google Play, named "Plumora"', async () => {
  const appStore = await qrSymbolOf(settings.appStorePageUrl);
  const playStore = await qrSymbolOf(settings.playStorePageUrl);
  expect(appStore).not.toEqual(playStore);

  await showShareCard();
  expect(pageQrSymbol()).toEqual(appStore);
  await act(async () => screen.unmount());

  jest.replaceProperty(appPlatform, 'onAndroid', true);
  jest.replaceProperty(appPlatform, 'displayName', 'Plumora');
  await showShareCard();
  expect(pageQrSymbol()).toEqual(playStore);
  expect(screen.getByText('Plumora')).toBeTruthy();
  expect(screen.queryByText('Wingsight')).toBeNull();
});

test('content that no QR version holds shows the error text in the code’s place', async () => {
  jest.replaceProperty(settings, 'appStorePageUrl', `https://apps.apple.com/${'x'.repeat(3000)}`);
  await showShareCard((notifier) => notifier.setResultPlantInfoModel(blueJay));
  expect(screen.queryByTestId('share-card-qr-code', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByRole('img', { name: /^QR code/ })).toBeNull();
  expect(screen.getByText(qrCodeErrorText)).toBeTruthy();
  expect(qrCodeErrorText).toBe('Uh oh! Something went wrong');
  // The rest of the card stands.
  expect(screen.getByText('Scan to Download App')).toBeTruthy();
  expect(screen.getByText('Share')).toBeTruthy();
});

test('Share: the spinner while the share runs, each step in turn, then the button again', async () => {
  const logEvent = jest.spyOn(analytics, 'logEvent');
  const sheet = deferred<ShareOutcome>();
  const shareImage = jest.spyOn(CustomShareService, 'shareImage').mockReturnValue(sheet.promise);
  const { notifier } = await showShareCard((notifier) => notifier.setResultPlantInfoModel(blueJay));
  const loading = jest.spyOn(notifier, 'setIsLoading');

  await act(async () => fireEvent.press(screen.getByText('Share')));
  await act(flushPromises);
  expect(screen.getByTestId('share-spinner')).toBeTruthy();
  expect(screen.getByRole('progressbar', { name: 'Sharing' })).toBeTruthy();
  expect(screen.queryByText('Share')).toBeNull();
  expect(logEvent.mock.calls).toEqual([['ShareImageEvent']]);
  expect(shareImage).toHaveBeenCalledTimes(1);
  // The key marks the card itself: the title bar, the button and the banner are left out.
  // (Jest's View is a mock component: its ref holds the instance with the view's props.)
  const captured = shareImage.mock.calls[0]![0].current as unknown as { props: { testID: string } };
  expect(captured.props.testID).toBe('share-card-boundary');
  expect(loading.mock.calls).toEqual([[true]]);
  expect(loading.mock.invocationCallOrder[0]).toBeLessThan(logEvent.mock.invocationCallOrder[0]!);

  await act(async () => sheet.resolve('offered'));
  expect(loading.mock.calls).toEqual([[true], [false]]);
  expect(screen.getByText('Share')).toBeTruthy();
  expect(zoneBanners()).toHaveLength(0);
});

test('a failed share brings the button back and reaches the zone handler once', async () => {
  // Node draws no views, so the capture fails as a missing render object would.
  const { notifier } = await showShareCard((notifier) => notifier.setResultPlantInfoModel(blueJay));

  await act(async () => fireEvent.press(screen.getByText('Share')));
  await act(flushPromises);

  expect(notifier.isLoading).toBe(false);
  expect(screen.getByText('Share')).toBeTruthy();
  expect(zoneBanners()).toHaveLength(1);
  expect(zoneBanners()[0]).toContain('Node has no views to capture.');
  expect(crashRecords).toHaveLength(1);
  expect(screen.getByText('The card could not be shared. Try again.')).toBeTruthy();
});

test('a card that went to the downloads, without a share sheet, says so', async () => {
  jest.spyOn(CustomShareService, 'shareImage').mockResolvedValue('downloaded');
  await showShareCard((notifier) => notifier.setResultPlantInfoModel(blueJay));
  await act(async () => fireEvent.press(screen.getByText('Share')));
  await act(flushPromises);
  expect(screen.getByText('The card is saved to your downloads.')).toBeTruthy();
  expect(zoneBanners()).toHaveLength(0);
});

test('the back arrow closes the page onto the result screen', async () => {
  const { navigation } = await showShareCard();
  await act(async () => fireEvent.press(screen.getByLabelText('Back')));
  await act(flushPromises);
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['ResultPage']);
});
