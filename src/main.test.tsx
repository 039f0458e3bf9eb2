import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import * as ReactNative from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MyApp, main, platformStartWait } from './main';
import { AppNotifier } from './notifiers/app_notifier';
import { AppNotifierProvider } from './notifiers/app_notifier_provider';
import { adsSdk } from './platform/ads';
import { analytics } from './platform/analytics';
import { crashRecords, crashReporting } from './platform/crash_reporting';
import { firebaseCore } from './platform/firebase';
import { orientationLock } from './platform/orientation';
import { createMemoryPreferenceStore } from './platform/preferences';
import type { PreferenceStore } from './platform/preferences/types';
import { StatusBarIcons } from './platform/status_bar';
import * as errorHandlers from './services/error_handlers';
import { captureDebugLogPerTest } from './test_support/debug_log_capture';
import { deferred } from './test_support/deferred';
import { AppTheme } from './utils/app_theme';
import { NoAnswerError } from './utils/bounded_wait';

jest.mock('expo', () => ({ registerRootComponent: jest.fn() }));
jest.mock('./platform/global_errors', () => ({ installUncaughtErrorHandler: jest.fn() }));
jest.mock('./platform/status_bar', () => ({ StatusBarIcons: jest.fn(() => null) }));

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

  test('the status bar icons are light over the dark theme and dark over the light one', async () => {
    const { store, answerReads } = returningUserStore();
    await renderApp(store);
    expect(jest.mocked(StatusBarIcons).mock.lastCall?.[0]).toEqual({ light: false });
    await act(async () => answerReads());
    expect(jest.mocked(StatusBarIcons).mock.lastCall?.[0]).toEqual({ light: true });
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
    const Root: ComponentType = registerRootComponent.mock.lastCall[0];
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
});

type StartStep = 'firebase' | 'crashlytics' | 'portrait';

/** Every start-up step answering at once, except `step`, which gives `outcome`. */
function startUpWith(step: StartStep, outcome: Promise<void>) {
  const steps: string[] = [];
  const answer = (name: StartStep, label: string) => {
    steps.push(label);
    return name === step ? outcome : Promise.resolve();
  };
  jest.spyOn(adsSdk, 'initialize').mockImplementation(async () => void steps.push('ads'));
  jest
    .spyOn(firebaseCore, 'initializeApp')
    .mockImplementation(() => answer('firebase', 'firebase'));
  jest
    .spyOn(crashReporting, 'setCollectionEnabled')
    .mockImplementation(() => answer('crashlytics', 'crashlytics'));
  jest.spyOn(errorHandlers, 'installFrameworkErrorHook').mockImplementation(() => {
    steps.push('framework hook');
  });
  jest
    .spyOn(orientationLock, 'lockPortraitUp')
    .mockImplementation(() => answer('portrait', 'portrait'));
  main();
  const { registerRootComponent } = jest.requireMock('expo');
  const Root: ComponentType = registerRootComponent.mock.lastCall[0];
  return { steps, Root };
}

const allSteps = ['ads', 'firebase', 'crashlytics', 'framework hook', 'portrait'];

describe('start-up that always shows the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test.each<[string, StartStep]>([
    ['the Firebase start', 'firebase'],
    ['the Crashlytics switch', 'crashlytics'],
    ['the portrait lock', 'portrait'],
  ])('%s failing: recorded once, the other steps in order, the root shown', async (_name, step) => {
    const refused = new Error(`${step} refused`);
    const { steps, Root } = startUpWith(step, Promise.reject(refused));
    await render(<Root />);
    await act(() => jest.advanceTimersByTimeAsync(0));

    expect(steps).toEqual(allSteps);
    expect(screen.getByTestId('agreements-page')).toBeTruthy();
    expect(crashRecords.filter((record) => record.error === refused)).toHaveLength(1);
    expect(log.zoneBanners().filter((banner) => banner.includes(refused.message))).toHaveLength(1);
  });

  test.each<[string, StartStep, string]>([
    ['the Firebase start', 'firebase', 'The Firebase start'],
    ['the Crashlytics switch', 'crashlytics', 'The Crashlytics switch'],
    ['the portrait lock', 'portrait', 'The portrait lock'],
  ])(
    '%s never answering: the next step waits its time, then the root is shown',
    async (_name, step, what) => {
      const { steps, Root } = startUpWith(step, new Promise(() => undefined));
      await render(<Root />);
      await act(() => jest.advanceTimersByTimeAsync(platformStartWait - 1));
      const reached = allSteps.slice(0, allSteps.indexOf(step) + 1);
      expect(steps).toEqual(reached);
      expect(screen.queryByTestId('agreements-page')).toBeNull();

      await act(() => jest.advanceTimersByTimeAsync(1));
      expect(steps).toEqual(allSteps);
      expect(screen.getByTestId('agreements-page')).toBeTruthy();
      const noAnswers = crashRecords.filter((record) => record.error instanceof NoAnswerError);
      expect(noAnswers.map((record) => record.error)).toEqual([
        new NoAnswerError(what, platformStartWait),
      ]);
    },
  );

  test('a step that throws instead of rejecting is recorded the same way', async () => {
    const { Root } = startUpWith('firebase', Promise.resolve());
    jest.spyOn(crashReporting, 'setCollectionEnabled').mockImplementation(() => {
      throw new Error('no native module');
    });
    await render(<Root />);
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(screen.getByTestId('agreements-page')).toBeTruthy();
    expect(crashRecords.map((record) => String(record.error))).toContain('Error: no native module');
  });
});
