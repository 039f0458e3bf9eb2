import { createNavigationContainerRef, useRoute, type RouteProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { BirdInfoModel } from '../models/bird_info_model';
import { AppNotifier } from '../notifiers/app_notifier';
import { assistiveTechnology } from '../platform/assistive_technology';
import { flushPromises } from '../test_support/deferred';
import { loadedAppNotifier, renderInApp } from '../test_support/page_rendering';
import { ResultPage } from './result_page';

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
