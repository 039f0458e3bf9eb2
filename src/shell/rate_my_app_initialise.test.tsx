import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import { AppNotifier } from '../notifiers/app_notifier';
import { AppNotifierProvider } from '../notifiers/app_notifier_provider';
import { createMemoryPreferenceStore } from '../platform/preferences';
import type { ObtainPreferenceStore, PreferenceStore } from '../platform/preferences/types';
import type { StoreReview } from '../platform/store_review/types';
import {
  RateMyApp,
  rateMyAppConfig,
  type RateDialogButton,
  type RateMyAppConfig,
} from '../services/rate_my_app';
import { settings } from '../settings';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { renderWithTheme } from '../test_support/page_rendering';

import { rateMyAppInitialiseWith } from './rate_my_app_initialise';

const log = captureDebugLogPerTest();
beforeEach(() => {
  // Paper animates the dialog in and out on timers; the promise flushes stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => jest.useRealTimers());

const hour = 60 * 60 * 1000;
const firstStartTime = new Date(2025, 2, 14, 9, 5).getTime();
const title = 'Rate this app';
const message =
  'If you like this app, please take a little bit of your time to review it !\n' +
  "It really helps us and it shouldn't take you more than one minute.";
const agreementsContinue = () => screen.queryByRole('button', { name: 'Continue' });
const homeGuidance = 'Identify birds by taking a photo from a camera or gallery';
const key = (suffix: string) => `featherlensRateMyAppVersion_${suffix}`;

async function storedValues(preferences: PreferenceStore) {
  return {
    minimumDate: await preferences.getInt(key('minimumDate')),
    launches: await preferences.getInt(key('launches')),
    doNotOpenAgain: await preferences.getBool(key('doNotOpenAgain')),
  };
}

const promptLines = () => log.lines.filter((line) => /^(Minimum|Do not|Are all)/.test(line));
const verdict = () => promptLines().at(-1);

async function settle() {
  for (let round = 0; round < 3; round += 1) {
    await act(async () => jest.runAllTimers());
    await act(flushPromises);
  }
}

/** One phone: the stored values outlive the starts; the clock and the store are the test's. */
function installation({
  onAndroid = true,
  nativeReview = false,
  config = {} as Partial<RateMyAppConfig>,
} = {}) {
  const preferences = createMemoryPreferenceStore();
  const clock = { now: firstStartTime };
  const store = {
    isNativeReviewAvailable: jest.fn(async () => nativeReview),
    requestNativeReview: jest.fn(async () => {}),
    launchStore: jest.fn(async () => true),
  } satisfies StoreReview;
  const obtainPreferences = async () => preferences;
  const newWrapper = () =>
    rateMyAppInitialiseWith(
      () =>
        new RateMyApp(
          { ...rateMyAppConfig, ...config },
          {
            now: () => clock.now,
            storeReview: store,
            obtainPreferences,
            onAndroid,
          },
        ),
    );
  return { preferences, clock, store, newWrapper, obtainPreferences };
}

async function show(
  Wrapper: ComponentType,
  obtainNotifierPreferences: ObtainPreferenceStore,
): Promise<{ unmount(): Promise<void> }> {
  const notifier = new AppNotifier(obtainNotifierPreferences);
  const Stack = createNativeStackNavigator();
  return renderWithTheme(
    <AppNotifierProvider create={() => notifier}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/" component={Wrapper} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppNotifierProvider>,
  );
}

/** A new process on the same phone: a new wrapper with a new prompt, after its first frame. */
async function start(phone: ReturnType<typeof installation>, hoursLater = 0) {
  phone.clock.now += hoursLater * hour;
  log.lines.length = 0;
  const shown = await show(phone.newWrapper(), phone.obtainPreferences);
  await settle();
  return shown;
}

type Answer = RateDialogButton | 'tap outside';
interface Start {
  readonly hoursLater: number;
  readonly opens: boolean;
  readonly answer?: Answer;
}
const asks = (answer?: Answer, hoursLater = 1): Start => ({ hoursLater, opens: true, answer });
const quiet = (count: number, hoursLater = 1): Start[] =>
  Array.from({ length: count }, () => ({ hoursLater, opens: false }));

async function answer(phone: ReturnType<typeof installation>, given: Answer) {
  const before = await storedValues(phone.preferences);
  const target =
    given === 'tap outside' ? screen.getByTestId('rate-dialog-backdrop') : screen.getByText(given);
  await act(async () => fireEvent.press(target));
  await settle();
  expect(screen.queryByText(title)).toBeNull();
  if (given === 'tap outside') expect(await storedValues(phone.preferences)).toEqual(before);
}

describe('the prompt over the starts of one installation', () => {
  test.each<[string, Start[], Partial<RateMyAppConfig>?]>([
    ['a fresh installation asks from its second start on', [...quiet(1), asks(), asks()]],
    ['after "NO THANKS" it never asks again', [...quiet(1), asks('NO THANKS'), ...quiet(12, 48)]],
    ['after "RATE" it never asks again', [...quiet(1), asks('RATE'), ...quiet(12, 48)]],
    [
      'after "MAYBE LATER" nine quiet starts, then it asks on the tenth a day later',
      [...quiet(1), asks('MAYBE LATER'), ...quiet(9, 3), asks(undefined, 3)],
    ],
    [
      'after "MAYBE LATER" ten starts within the day still wait for the day',
      [...quiet(1), asks('MAYBE LATER'), ...quiet(10, 2), asks(undefined, 5)],
    ],
    [
      'after "MAYBE LATER" the start exactly a day later still waits: the day must have passed',
      [...quiet(1), asks('MAYBE LATER'), ...quiet(9, 2), ...quiet(1, 6), asks()],
    ],
    [
      'a tap outside stores nothing, and it asks again at the next start',
      [...quiet(1), asks('tap outside'), asks()],
    ],
    [
      'with 2 minimum days it asks only once two days have passed since the first start',
      [...quiet(1), ...quiet(1, 47), ...quiet(1, 1), asks()],
      { minDays: 2 },
    ],
  ])('%s', async (_, starts, config = {}) => {
    const phone = installation({ config });
    for (const [at, { hoursLater, opens, answer: given }] of starts.entries()) {
      const shown = await start(phone, hoursLater);
      expect([at, verdict()]).toEqual([at, `Are all conditions met ? ${opens ? 'Yes' : 'No'}`]);
      expect([at, screen.queryByText(title) !== null]).toEqual([at, opens]);
      if (given) await answer(phone, given);
      await shown.unmount();
    }
    const rated = starts.some((started) => started.answer === 'RATE');
    expect(phone.store.launchStore.mock.calls).toEqual(
      rated
        ? [
            [
              expect.objectContaining({
                playStoreApplicationId: settings.playStoreApplicationId,
                appStoreApplicationId: settings.appStoreApplicationId,
              }),
            ],
          ]
        : [],
    );
  });
});

test('the first start logs each condition, counts one launch and keeps its time', async () => {
  const phone = installation();
  await start(phone);
  expect(promptLines()).toEqual([
    'Minimum days : 0, remind days : 1, minimum date : 14/3/2025 09:05',
    'Minimum launches : 2, remind launches : 10, launches : 1',
    'Do not open again : false',
    'Are all conditions met ? No',
  ]);
  expect(await storedValues(phone.preferences)).toEqual({
    minimumDate: firstStartTime,
    launches: 1,
    doNotOpenAgain: false,
  });
});

test('the dialog: its title, its message, its three buttons in order, above the agreements', async () => {
  const phone = installation();
  await (await start(phone)).unmount();
  await start(phone, 1);
  expect(screen.getByText(title)).toBeTruthy();
  expect(screen.getByText(message)).toBeTruthy();
  const drawn = JSON.stringify(screen.toJSON());
  const positions = ['"RATE"', '"MAYBE LATER"', '"NO THANKS"'].map((text) => drawn.indexOf(text));
  expect(positions.every((position) => position > 0)).toBe(true);
  expect([...positions].sort((a, b) => a - b)).toEqual(positions);
  expect(agreementsContinue()).toBeTruthy();
});

test.each([
  { platform: 'Android', onAndroid: true, nativeReview: true, asksThrough: 'the dialog' },
  {
    platform: 'iOS with a review sheet',
    onAndroid: false,
    nativeReview: true,
    asksThrough: 'the sheet',
  },
  { platform: 'iOS without one', onAndroid: false, nativeReview: false, asksThrough: 'the dialog' },
])(
  '$platform: the second start asks through $asksThrough',
  async ({ asksThrough, onAndroid, nativeReview }) => {
    const sheet = asksThrough === 'the sheet';
    const phone = installation({ onAndroid, nativeReview });
    await (await start(phone)).unmount();
    await start(phone, 1);
    expect(screen.queryByText(title) !== null).toBe(!sheet);
    expect(phone.store.requestNativeReview).toHaveBeenCalledTimes(sheet ? 1 : 0);
    if (!sheet) return;
    // The sheet counts as "MAYBE LATER".
    expect(await storedValues(phone.preferences)).toEqual({
      minimumDate: phone.clock.now + 24 * hour,
      launches: -8,
      doNotOpenAgain: false,
    });
  },
);

test('with Continue stored: agreements first, home once the flag is read, the dialog above', async () => {
  const phone = installation();
  await phone.preferences.setInt(key('launches'), 1);
  await phone.preferences.setInt(key('minimumDate'), firstStartTime - hour);
  await phone.preferences.setBool('continueButtonSharedPreferenceKey', true);
  const flagsRead = deferred<PreferenceStore>();
  await show(phone.newWrapper(), () => flagsRead.promise);
  await settle();
  expect(agreementsContinue()).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();

  await act(async () => flagsRead.resolve(phone.preferences));
  await settle();
  expect(agreementsContinue()).toBeNull();
  expect(screen.getByText(homeGuidance)).toBeTruthy();
  expect(screen.getByText(title)).toBeTruthy();
});

test('the prompt runs once for its wrapper, however often that is mounted', async () => {
  const phone = installation();
  const Wrapper = phone.newWrapper();
  // A mount gone before its first frame leaves the prompt to the next one.
  await (await show(Wrapper, phone.obtainPreferences)).unmount();
  for (let mount = 0; mount < 2; mount += 1) {
    const shown = await show(Wrapper, phone.obtainPreferences);
    await settle();
    await shown.unmount();
  }
  expect(promptLines()).toHaveLength(4);
  expect(await phone.preferences.getInt(key('launches'))).toBe(1);
});

test('a failing preference store goes to the zone handler, and nothing opens', async () => {
  const phone = installation();
  phone.preferences.getInt = () => Promise.reject(new Error('storage gone'));
  await start(phone);
  expect(log.zoneBanners()).toHaveLength(1);
  expect(verdict()).toBeUndefined();
  expect(screen.queryByText(title)).toBeNull();
});
