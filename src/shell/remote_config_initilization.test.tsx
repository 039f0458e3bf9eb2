import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { appPlatform } from '../platform/app_platform';
import { appUpdates } from '../platform/app_updates';
import { appVersion } from '../platform/app_version';
import { requestSystemBack } from '../platform/back_requests';
import { crashRecords } from '../platform/crash_reporting';
import { dialogStyle } from '../platform/dialog_style';
import { publishedRemoteConfigValues, remoteConfig } from '../platform/remote_config';
import { urlLauncher } from '../platform/url_launcher';
import { settings } from '../settings';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { flushPromises } from '../test_support/deferred';
import { renderWithTheme } from '../test_support/page_rendering';

import { RemoteConfigInitialization } from './remote_config_initilization';

jest.mock('./rate_my_app_initialise', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { RateMyAppInitialise: () => <Text>rate-prompt wrapper</Text> };
});

const log = captureDebugLogPerTest();
afterEach(() => {
  publishedRemoteConfigValues.clear();
  jest.restoreAllMocks();
});

const androidKey = 'android_force_update_current_version';
const iosKey = 'ios_force_update_current_version';
const title = 'App Update Available';

async function showGate(
  installed: string,
  published: Record<string, string>,
  ui = <RemoteConfigInitialization />,
) {
  jest.spyOn(appVersion, 'versionName').mockResolvedValue(installed);
  for (const [key, value] of Object.entries(published)) publishedRemoteConfigValues.set(key, value);
  await renderWithTheme(ui);
  await act(flushPromises);
}

/** The gate below a root that redraws it on each tap, as a theme switch does. */
function RedrawnGate() {
  const [redraws, setRedraws] = useState(0);
  return (
    <>
      <Text onPress={() => setRedraws(redraws + 1)}>redraws: {redraws}</Text>
      <RemoteConfigInitialization />
    </>
  );
}

const dialogShown = () => screen.queryByText(title) !== null;

describe('the version check', () => {
  test.each([
    ['1.0.9', '1.1.0', true],
    ['1.2.0', '1.2.0', false],
    ['1.2.9', ' 1.3.0 ', true],
    ['1.3.0', ' 1.3.0 ', false],
    // Number by number: the digits read as one number would give the other answer.
    ['1.0.10', '1.1.0', true],
    ['1.1.9', '1.2', true],
    ['1.3', '1.2.5', false],
    ['1.2', '1.2.0', false],
  ])('installed %p, published %p: the dialog opens: %p', async (installed, published, opens) => {
    await showGate(installed, { [androidKey]: published });
    expect(screen.getByText('rate-prompt wrapper')).toBeTruthy();
    expect(dialogShown()).toBe(opens);
    expect(log.zoneBanners()).toEqual([]);
  });

  test('applies the timeout and the interval before it fetches', async () => {
    const apply = jest.spyOn(remoteConfig, 'setConfigSettings');
    const fetch = jest.spyOn(remoteConfig, 'fetchAndActivate');
    await showGate('1.0.0', { [androidKey]: '1.0.0' });
    expect(apply.mock.calls).toEqual([
      [{ fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 1_000 }],
    ]);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(apply.mock.invocationCallOrder[0]).toBeLessThan(fetch.mock.invocationCallOrder[0]!);
  });

  test('runs once for the gate, however often it is drawn again', async () => {
    await showGate('1.0.9', { [androidKey]: '1.1.0' }, <RedrawnGate />);
    await act(async () => fireEvent.press(screen.getByText('redraws: 0')));
    await act(async () => fireEvent.press(screen.getByText('redraws: 1')));
    await act(flushPromises);
    expect(appVersion.versionName).toHaveBeenCalledTimes(1);
    expect(screen.getAllByText(title)).toHaveLength(1);
  });

  test.each([
    ['no published value', () => {}, 'versionCheck', 'Error: Not a version number: ""'],
    [
      'a published value that is no version',
      () => publishedRemoteConfigValues.set(androidKey, 'NaN'),
      'versionCheck',
      'Error: Not a version number: "NaN"',
    ],
    [
      'a failed settings call',
      () =>
        jest.spyOn(remoteConfig, 'setConfigSettings').mockRejectedValue(new Error('no settings')),
      'versionCheck',
      'Error: no settings',
    ],
    [
      'a native fetch failure',
      () => {
        jest.spyOn(remoteConfig, 'fetchAndActivate').mockRejectedValue(new Error('throttled'));
        jest.spyOn(remoteConfig, 'isPlatformChannelError').mockReturnValue(true);
      },
      'FetchThrottledException',
      'Error: throttled',
    ],
  ])('%s: two debug lines, one zone banner, no dialog', async (_, arrange, failure, text) => {
    arrange();
    await showGate('1.0.0', {});
    const from = `Remote Config ${failure} from initState`;
    expect(log.lines.filter((line) => line.startsWith('Remote Config'))).toEqual([
      `${from} Exception details:\n ${text}`,
      expect.stringMatching(
        new RegExp(`^${from} Stack trace:\\n .*remote_config_initilization`, 's'),
      ),
    ]);
    expect(log.zoneBanners()).toHaveLength(1);
    expect(log.zoneBanners()[0]).toContain(text);
    expect(crashRecords).toHaveLength(1);
    expect(dialogShown()).toBe(false);
  });

  test('an installed version that is not a number fails before the fetch, with no lines of its own', async () => {
    const fetch = jest.spyOn(remoteConfig, 'fetchAndActivate');
    await showGate('one', { [androidKey]: '1.1.0' });
    expect(fetch).not.toHaveBeenCalled();
    expect(log.lines.filter((line) => line.startsWith('Remote Config'))).toEqual([]);
    expect(log.zoneBanners()).toHaveLength(1);
    expect(dialogShown()).toBe(false);
  });
});

describe('the update dialog', () => {
  const alignmentOf = (text: string) =>
    StyleSheet.flatten(screen.getByText(text).props.style).textAlign;

  test.each([
    ['Android', true, false, androidKey, settings.playStorePageUrl],
    ['iOS', false, true, iosKey, settings.appStorePageUrl],
    ['Node', false, false, androidKey, settings.playStorePageUrl],
  ])('on %s: its key, its look and its store page', async (_, onAndroid, iosAlert, key, store) => {
    jest.replaceProperty(appPlatform, 'onAndroid', onAndroid);
    jest.replaceProperty(dialogStyle, 'iosAlert', iosAlert);
    const read = jest.spyOn(remoteConfig, 'getString');
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await showGate('1.0.0', { [key]: '1.0.1' });
    expect(read.mock.calls).toEqual([[key]]);
    // The iOS alert centres its texts; the Material dialog keeps them at the start.
    const alignment = iosAlert ? 'center' : 'left';
    expect(alignmentOf(title)).toBe(alignment);
    expect(alignmentOf('Please update the app to continue')).toBe(alignment);

    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    await act(flushPromises);
    expect(launch.mock.calls).toEqual([[store]]);
    expect(dialogShown()).toBe(true);
    expect(log.zoneBanners()).toEqual([]);
  });

  test('where the app installs its new version itself (the web), Update Now opens no store page', async () => {
    const installInPlace = jest.fn(async () => {});
    jest.replaceProperty(appUpdates, 'installInPlace', installInPlace);
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    await showGate('1.0.0', { [androidKey]: '1.0.1' });
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    await act(flushPromises);
    expect(installInPlace).toHaveBeenCalledTimes(1);
    expect(launch).not.toHaveBeenCalled();
    expect(dialogShown()).toBe(true);
    expect(log.zoneBanners()).toEqual([]);
  });

  test('a refused store page is an uncaught error, and the dialog stays', async () => {
    jest.spyOn(urlLauncher, 'launch').mockResolvedValue(false);
    await showGate('1.0.0', { [androidKey]: '1.0.1' });
    await act(async () => fireEvent.press(screen.getByText('Update Now')));
    await act(flushPromises);
    expect(log.zoneBanners()).toHaveLength(1);
    expect(log.zoneBanners()[0]).toContain(`Could not launch ${settings.playStorePageUrl}`);
    expect(dialogShown()).toBe(true);
  });

  test('a tap outside leaves it open; the system back closes it', async () => {
    await showGate('1.0.0', { [androidKey]: '1.0.1' });
    await act(async () => fireEvent.press(screen.getByTestId('update-dialog-backdrop')));
    expect(dialogShown()).toBe(true);

    await act(async () => void requestSystemBack());
    expect(dialogShown()).toBe(false);
    expect(screen.getByText('rate-prompt wrapper')).toBeTruthy();
    expect(requestSystemBack()).toBe(false);
  });
});
