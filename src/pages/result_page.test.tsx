import { createNavigationContainerRef, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { BirdInfoModel } from '../models/bird_info_model';
import { AppNotifier } from '../notifiers/app_notifier';
import { MyBirdsProvider } from '../notifiers/my_birds_provider';
import { analytics } from '../platform/analytics';
import { assistiveTechnology } from '../platform/assistive_technology';
import type { Sighting, SightingCandidate } from '../platform/sighting_store/types';
import type { LookedUp } from '../services/identification';
import { flushPromises } from '../test_support/deferred';
import {
  avocet,
  background,
  birdInfo,
  blueJay as blueJayCandidate,
  canadaJay,
  fakeMyBirds,
  jpegBytes,
  limpkin,
  rowless,
  stellersJay,
} from '../test_support/my_birds_fixtures';
import { loadedAppNotifier, renderInApp } from '../test_support/page_rendering';

import { ResultPage } from './result_page';
import { ShareResultPage } from './share_result_page';

type Routes = { ResultPage: { isResultFound: boolean }; ShareResultPage: undefined };

async function showResult(
  isResultFound: boolean,
  fill: (notifier: AppNotifier) => void = () => undefined,
) {
  const notifier = await loadedAppNotifier();
  fill(notifier);
  const Stack = createNativeStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  await renderInApp(
    notifier,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="ResultPage" initialParams={{ isResultFound }}>
        {({ route }) => <ResultPage isResultFound={route.params.isResultFound} />}
      </Stack.Screen>
      <Stack.Screen name="ShareResultPage">{() => <Text>share card</Text>}</Stack.Screen>
    </Stack.Navigator>,
    navigation,
  );
  return { notifier, navigation };
}

const blueJay = new BirdInfoModel({
  tfliteindex: 3,
  googlename: 'Blue Jay',
  tflitelabel: 'Cyanocitta cristata',
});

afterEach(() => jest.restoreAllMocks());

describe('the screen reader hears the result once, as it arrives', () => {
  test.each([
    [true, blueJay, 0.84, 'Looks like Blue Jay. Estimated Probability 84%'],
    [true, blueJay, undefined, 'Looks like Blue Jay'],
    [true, new BirdInfoModel({ tfliteindex: 5 }), 0.5, 'Looks like. Estimated Probability 50%'],
    [false, new BirdInfoModel(), 0.3, "No results. We couldn't find any results"],
  ])('found %p, %o, score %p: %p', async (isResultFound, bird, score, said) => {
    const announce = jest.spyOn(assistiveTechnology, 'announce');
    const { notifier } = await showResult(isResultFound, (state) => {
      state.setResultPlantInfoModel(bird);
      if (score !== undefined) state.setTfModelPredictedScore(score);
    });
    // A redraw while the page is shown, as a share above it brings, says nothing again.
    await act(async () => notifier.setIsLoading(true));
    expect(announce.mock.calls).toEqual([[said]]);
  });
});

test.each([
  [0.004, '0%'],
  [0.006, '1%'],
  [0.875, '88%'],
  [1.0, '100%'],
])('a score of %p shows as %p', async (score, percent) => {
  await showResult(true, (notifier) => {
    notifier.setResultPlantInfoModel(blueJay);
    notifier.setTfModelPredictedScore(score);
  });
  expect(screen.getByText(percent)).toBeTruthy();
});

test('the found card shows the photo, the names, the probability and a share button', async () => {
  await showResult(true, (notifier) => {
    notifier.setCroppedImage('file:///crop.jpg');
    notifier.setResultPlantInfoModel(blueJay);
    notifier.setTfModelPredictedScore(0.84);
  });
  expect(screen.getByText('Result')).toBeTruthy();
  expect(screen.getByTestId('result-photo').props.source).toEqual({ uri: 'file:///crop.jpg' });
  expect(screen.getByRole('img', { name: 'Your photo' })).toBeTruthy();
  for (const text of [
    'LOOKS LIKE',
    'Blue Jay',
    'Also known as Cyanocitta cristata',
    'Estimated Probability',
    'Estimated probability is an approximation, or estimate, of theoretical probability',
    '84%',
  ]) {
    expect(screen.getByText(text)).toBeTruthy();
  }
  expect(screen.getByLabelText('Share')).toBeTruthy();
});

test('absent fields leave their lines out', async () => {
  await showResult(true, (notifier) =>
    notifier.setResultPlantInfoModel(new BirdInfoModel({ tfliteindex: 5 })),
  );
  expect(screen.queryByTestId('result-photo')).toBeNull();
  expect(screen.queryByText(/Also known as/)).toBeNull();
  expect(screen.queryByText(/%$/)).toBeNull();
  expect(screen.getByText('Estimated Probability')).toBeTruthy();
});

test('the no-results card says so and offers no share button', async () => {
  await showResult(false, (notifier) => notifier.setResultPlantInfoModel(blueJay));
  expect(screen.getByText('NO RESULTS')).toBeTruthy();
  expect(screen.getByText("We couldn't find any results")).toBeTruthy();
  expect(screen.getByText('Make sure the bird is well lit and centered')).toBeTruthy();
  expect(screen.queryByText('Blue Jay')).toBeNull();
  expect(screen.queryByLabelText('Share')).toBeNull();
});

test('the share button opens the share card above the result', async () => {
  const { navigation } = await showResult(true, (notifier) =>
    notifier.setResultPlantInfoModel(blueJay),
  );
  await act(async () => fireEvent.press(screen.getByLabelText('Share')));
  await act(flushPromises);
  expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
    'ResultPage',
    'ShareResultPage',
  ]);
});

test('the back arrow resets the stack to a fresh home on the root route: the old home is disposed', async () => {
  type Stacked = {
    '/': { freshHome?: number } | undefined;
    SettingsPage: undefined;
    ResultPage: { isResultFound: boolean };
  };
  const homes: string[] = [];
  function Home() {
    useEffect(() => {
      homes.push('mounted');
      return () => void homes.push('disposed');
    }, []);
    return <Text>home</Text>;
  }
  function Root() {
    return <Home key={useRoute<RouteProp<Stacked, '/'>>().params?.freshHome} />;
  }
  const notifier = await loadedAppNotifier();
  const Stack = createNativeStackNavigator<Stacked>();
  const navigation = createNavigationContainerRef<Stacked>();
  await renderInApp(
    notifier,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="/" component={Root} />
      <Stack.Screen name="SettingsPage">{() => <Text>settings</Text>}</Stack.Screen>
      <Stack.Screen name="ResultPage">
        {({ route }) => <ResultPage isResultFound={route.params.isResultFound} />}
      </Stack.Screen>
    </Stack.Navigator>,
    navigation,
  );
  const rootKey = navigation.getRootState()?.routes[0]?.key;

  for (const freshHome of [1, 2]) {
    await act(async () => navigation.navigate('SettingsPage'));
    await act(async () => navigation.navigate('ResultPage', { isResultFound: false }));
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await act(flushPromises);
    const routes = navigation.getRootState()?.routes ?? [];
    expect(routes.map(({ key, name, params }) => ({ key, name, params }))).toEqual([
      { key: rootKey, name: '/', params: { freshHome } },
    ]);
  }
  expect(homes).toEqual(['mounted', 'disposed', 'mounted', 'disposed', 'mounted']);
});

describe('other possibilities', () => {
  type Stacked = { ResultPage: { isResultFound: boolean }; ShareResultPage: undefined };

  /** A result page over My birds whose shown sighting has `candidates`, the share card above it. */
  async function showPossibilities(
    isResultFound: boolean,
    candidates: SightingCandidate[],
    more: Partial<Sighting> = {},
  ) {
    const mine = fakeMyBirds();
    const [answer] = candidates;
    const notifier = await loadedAppNotifier();
    notifier.setResultPlantInfoModel(birdInfo(answer!));
    notifier.setTfModelPredictedScore(Math.round(answer!.score * 100) / 100);
    await mine.notifier.record({
      lookedUp: {
        kind: isResultFound ? 'identified' : 'noResult',
        label: answer!.label,
        score: answer!.score,
        roundedScore: answer!.score,
        index: answer!.databaseIndex,
        bird: birdInfo(answer!),
        ...more,
      } as LookedUp,
      candidates: async () => candidates,
      photo: jpegBytes(1),
    });
    const Stack = createNativeStackNavigator<Stacked>();
    const navigation = createNavigationContainerRef<Stacked>();
    await renderInApp(
      notifier,
      <MyBirdsProvider notifier={mine.notifier}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="ResultPage" initialParams={{ isResultFound }}>
            {({ route }) => <ResultPage isResultFound={route.params.isResultFound} />}
          </Stack.Screen>
          <Stack.Screen name="ShareResultPage" component={ShareResultPage} />
        </Stack.Navigator>
      </MyBirdsProvider>,
      navigation,
    );
    await act(flushPromises);
    return { notifier, navigation, store: mine.store };
  }

  const rows = () =>
    screen.queryAllByTestId('other-possibility').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .join(' '),
    );

  test.each([
    {
      name: 'up to three, each with its percentage, best first',
      found: true,
      candidates: [
        blueJayCandidate(0.6),
        stellersJay(0.2),
        canadaJay(0.1),
        limpkin(0.05),
        avocet(0.03),
      ],
      shown: ["Steller's Jay 20%", 'Canada Jay 10%', 'Limpkin 5%'],
    },
    {
      name: 'only those shown as at least 1 %, never the background nor a label without a row',
      found: true,
      candidates: [
        blueJayCandidate(0.8),
        background(0.1),
        rowless(0.05),
        stellersJay(0.005),
        limpkin(0.004),
      ],
      shown: ["Steller's Jay 1%"],
    },
    {
      name: 'on the no-results page too',
      found: false,
      candidates: [background(0.7), canadaJay(0.2)],
      shown: ['Canada Jay 20%'],
    },
  ])('$name', async ({ found, candidates, shown }) => {
    await showPossibilities(found, candidates);
    expect(screen.getByRole('heading', { name: 'Other possibilities' })).toBeTruthy();
    expect(rows()).toEqual(shown);
  });

  test('hidden when there are none', async () => {
    await showPossibilities(true, [blueJayCandidate(0.99), stellersJay(0.004)]);
    expect(screen.queryByText('Other possibilities')).toBeNull();
    expect(screen.queryAllByTestId('other-possibility')).toEqual([]);
  });

  test("a correction changes the name here and on the share card, and keeps the model's answer in the store", async () => {
    const logEvent = jest.spyOn(analytics, 'logEvent');
    const { navigation, store, notifier } = await showPossibilities(true, [
      blueJayCandidate(0.6),
      stellersJay(0.3),
    ]);
    const setBird = jest.spyOn(notifier, 'setResultPlantInfoModel');

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Steller's Jay\W*30%$/ })),
    );
    await act(flushPromises);
    const dialog = screen.getByTestId('change-identification-dialog');
    expect(within(dialog).getByText("Change this identification to Steller's Jay?")).toBeTruthy();
    expect(logEvent).not.toHaveBeenCalled();

    await act(async () => fireEvent.press(within(dialog).getByText('Change')));
    await act(flushPromises);

    expect(logEvent).toHaveBeenCalledWith('ChangeIdentificationEvent');
    expect(logEvent.mock.invocationCallOrder[0]).toBeLessThan(setBird.mock.invocationCallOrder[0]!);
    expect(screen.getByText("Steller's Jay")).toBeTruthy();
    expect(screen.getByText('Also known as Cyanocitta stelleri')).toBeTruthy();
    expect(screen.getByText('30%')).toBeTruthy();
    // The model's answer is offered back.
    expect(rows()).toEqual(['Blue Jay 60%']);
    expect(store.sightings()[0]).toMatchObject({
      answer: blueJayCandidate(0.6),
      choice: stellersJay(0.3),
    });

    await act(async () => navigation.navigate('ShareResultPage'));
    await act(flushPromises);
    expect(screen.getByText("Steller's Jay")).toBeTruthy();
    expect(screen.getByText('Estimated Probability 30%')).toBeTruthy();
  });

  test('a correction turns the no-results page into the found one', async () => {
    await showPossibilities(false, [background(0.7), canadaJay(0.2)]);
    expect(screen.queryByLabelText('Share')).toBeNull();
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Canada Jay\W*20%$/ })),
    );
    await act(flushPromises);
    await act(async () => fireEvent.press(screen.getByText('Change')));
    await act(flushPromises);
    expect(screen.getByText('LOOKS LIKE')).toBeTruthy();
    expect(screen.getByText('Canada Jay')).toBeTruthy();
    expect(screen.getByLabelText('Share')).toBeTruthy();
  });

  test('Cancel changes nothing and logs nothing', async () => {
    const logEvent = jest.spyOn(analytics, 'logEvent');
    const { store } = await showPossibilities(true, [blueJayCandidate(0.6), stellersJay(0.3)]);
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Steller's Jay\W*30%$/ })),
    );
    await act(flushPromises);
    await act(async () => fireEvent.press(screen.getByText('Cancel')));
    await act(flushPromises);
    expect(logEvent).not.toHaveBeenCalled();
    expect(screen.getByText('Blue Jay')).toBeTruthy();
    expect(store.sightings()[0]?.choice).toBeUndefined();
  });

  test('a failing store leaves the page as it was and says so', async () => {
    const { store } = await showPossibilities(true, [blueJayCandidate(0.6), stellersJay(0.3)]);
    store.failure = new Error('disk gone');
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Steller's Jay\W*30%$/ })),
    );
    await act(flushPromises);
    await act(async () => fireEvent.press(screen.getByText('Change')));
    await act(flushPromises);
    expect(screen.getByText('Blue Jay')).toBeTruthy();
    expect(screen.getByText('The identification could not be changed. Try again.')).toBeTruthy();
  });
});
