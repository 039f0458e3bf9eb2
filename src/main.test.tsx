import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as ReactNative from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import * as errorHandlers from './services/error_handlers';
import { MyApp, main } from './main';
import { AppNotifier } from './notifiers/app_notifier';
import { AppNotifierProvider } from './notifiers/app_notifier_provider';
import { adsSdk } from './platform/ads';
import { analytics } from './platform/analytics';
import { crashRecords, crashReporting } from './platform/crash_reporting';
import { firebaseCore } from './platform/firebase';
import { orientationLock } from './platform/orientation';
import { createMemoryPreferenceStore } from './platform/preferences';
import type { PreferenceStore } from './platform/preferences/types';
import { captureDebugLogPerTest } from './test_support/debug_log_capture';
import { deferred, flushPromises } from './test_support/deferred';
import { AppTheme } from './utils/app_theme';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./platform/global_errors', () => ({ installUncaughtErrorHandler: jest.fn() }));

const log = captureDebugLogPerTest();
afterEach(() => jest.restoreAllMocks());

function backgroundOf(testId: string): unknown {
  return ReactNative.StyleSheet.flatten(screen.getByTestId(testId).props.style).backgroundColor;
}

/** A store holding both flags as a returning user left them, answering reads when told to. */
function returningUserStore() {
  const store = createMemoryPreferenceStore();
  void store.setBool('darkThemeSharedPreferenceKey', true);
  void store.setBool('continueButtonSharedPreferenceKey', true);
  const reads = deferred();
  const held: PreferenceStore = {
    ...store,
    getBool: async (key) => {
      await reads.promise;
      return store.getBool(key);
    },
  };
  return { store: held, answerReads: reads.resolve };
}

function renderApp(store: PreferenceStore) {
  return render(
    <SafeAreaProvider>
      <AppNotifierProvider create={() => new AppNotifier(async () => store)}>
        <MyApp />
      </AppNotifierProvider>
    </SafeAreaProvider>,
  );
}

describe('MyApp', () => {
  test('the first frame is light with the agreements; the stored theme and home follow the load', async () => {
    const { store, answerReads } = returningUserStore();
    await renderApp(store);

    expect(screen.getByTestId('agreements-page')).toBeTruthy();
    expect(backgroundOf('agreements-page')).toBe(AppTheme.appLightThemeData.colors.background);

    await act(async () => answerReads());

    expect(screen.queryByTestId('agreements-page')).toBeNull();
    expect(screen.getByTestId('home-page')).toBeTruthy();
    expect(backgroundOf('page-surface')).toBe(AppTheme.appDarkThemeData.colors.surface);
  });

  test('the theme follows the in-app flag, never the system setting', async () => {
    jest.spyOn(ReactNative, 'useColorScheme').mockReturnValue('dark');
    await renderApp(createMemoryPreferenceStore());
    expect(backgroundOf('agreements-page')).toBe(AppTheme.appLightThemeData.colors.background);
  });

  test('the observer records the root route, and every start logs the agreements page first', async () => {
    const screenViews = jest.spyOn(analytics, 'logScreenView');
    const { store, answerReads } = returningUserStore();
    await renderApp(store);
    await act(async () => answerReads());

    expect(screenViews.mock.calls.map(([name]) => name)).toEqual(
      expect.arrayContaining(['/', 'AgreementsPage', 'HomePage']),
    );
    const names = screenViews.mock.calls.map(([name]) => name);
    expect(names.indexOf('AgreementsPage')).toBeLessThan(names.indexOf('HomePage'));
    expect(names.filter((name) => name === '/')).toHaveLength(1);
  });
});

describe('main', () => {
  test('brings the services up in order, each awaited, and shows the root after the lock', async () => {
    const steps: string[] = [];
    const firebase = deferred();
    const crashlytics = deferred();
    const lock = deferred();
    jest.spyOn(adsSdk, 'initialize').mockImplementation(() => {
      steps.push('ads');
      return new Promise(() => undefined);
    });
    jest.spyOn(firebaseCore, 'initializeApp').mockImplementation(() => {
      steps.push('firebase');
      return firebase.promise;
    });
    jest.spyOn(crashReporting, 'setCollectionEnabled').mockImplementation((enabled) => {
      steps.push(`crashlytics ${enabled}`);
      return crashlytics.promise;
    });
    jest.spyOn(errorHandlers, 'installFrameworkErrorHook').mockImplementation(() => {
      steps.push('framework hook');
    });
    jest.spyOn(orientationLock, 'lockPortraitUp').mockImplementation(() => {
      steps.push('portrait');
      return lock.promise;
    });
    const { registerRootComponent } = jest.requireMock('expo');

    main();
    const Root: ComponentType = registerRootComponent.mock.calls[0][0];
    await render(<Root />);
    expect(steps).toEqual(['ads', 'firebase']);

    await act(async () => firebase.resolve());
    expect(steps).toEqual(['ads', 'firebase', 'crashlytics true']);

    await act(async () => crashlytics.resolve());
    expect(steps).toEqual(['ads', 'firebase', 'crashlytics true', 'framework hook', 'portrait']);
    expect(screen.toJSON()).toBeNull();

    await act(async () => lock.resolve());
    expect(screen.getByTestId('agreements-page')).toBeTruthy();
  });

  test('a failing Firebase start stops the sequence at that step and reaches the zone handler', async () => {
    jest.spyOn(firebaseCore, 'initializeApp').mockRejectedValue(new Error('no Firebase app'));
    const enable = jest.spyOn(crashReporting, 'setCollectionEnabled');
    const lock = jest.spyOn(orientationLock, 'lockPortraitUp');

    main();
    await flushPromises();

    expect(enable).not.toHaveBeenCalled();
    expect(lock).not.toHaveBeenCalled();
    expect(log.zoneBanners()).toHaveLength(1);
    expect(String(crashRecords[0]?.error)).toBe('Error: no Firebase app');
  });
});
