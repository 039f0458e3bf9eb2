import { type NavigationProp, useNavigation } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import type { AppNotifier } from '../notifiers/app_notifier';
import { AppNotifierProvider } from '../notifiers/app_notifier_provider';
import { FirebaseAnalyticsObserver } from '../services/firebase_analytics_observer';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';
import { loadedAppNotifier, renderWithTheme } from '../test_support/page_rendering';
import { AppTheme } from '../utils/app_theme';

import { RootNavigator } from './root_navigator';

let navigation: NavigationProp<RootStackParamList> | undefined;

function Home() {
  const ownNavigation = useNavigation<NavigationProp<RootStackParamList>>();
  useEffect(() => {
    navigation = ownNavigation;
  }, [ownNavigation]);
  return <Text>the home page</Text>;
}

async function renderNavigator(notifier: AppNotifier) {
  await renderWithTheme(
    <AppNotifierProvider create={() => notifier}>
      <RootNavigator
        home={Home}
        theme={AppTheme.appLightThemeData}
        observer={new FirebaseAnalyticsObserver(FirebaseAnalyticsService.initialise())}
      />
    </AppNotifierProvider>,
  );
}

/** Opens `name` as its address would: above the home page, with no parameters. */
const open = (name: keyof RootStackParamList) =>
  act(async () => navigation?.navigate(name as 'SettingsPage'));

const routeNames = () => navigation?.getState()?.routes.map((route) => route.name);

async function continuedNotifier() {
  const notifier = await loadedAppNotifier();
  notifier.setIsContinueButtonPressed();
  return notifier;
}

test.each(['ResultPage', 'ShareResultPage'] as const)(
  '%s with no identification shows nothing, and the stack goes back to the home page',
  async (name) => {
    await renderNavigator(await continuedNotifier());
    await open(name);
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('the home page')).toBeTruthy();
    expect(screen.queryByText(/Result/)).toBeNull();
  },
);

test('the result page of an identification stays, though opened with no parameters', async () => {
  const notifier = await continuedNotifier();
  notifier.setTfModelPredictedScore(0.87);
  await renderNavigator(notifier);
  await open('ResultPage');
  expect(routeNames()).toEqual(['/', 'ResultPage']);
  expect(screen.getByText('NO RESULTS')).toBeTruthy();
});

test('a page opened before the agreements are accepted shows them in its place until they are', async () => {
  const notifier = await loadedAppNotifier();
  await renderNavigator(notifier);
  await open('SettingsPage');
  expect(screen.getByTestId('agreements-page')).toBeTruthy();
  expect(screen.queryByText('General')).toBeNull();

  await act(async () => notifier.setIsContinueButtonPressed());
  expect(screen.queryByTestId('agreements-page')).toBeNull();
  expect(screen.getByText('General')).toBeTruthy();
  expect(routeNames()).toEqual(['/', 'SettingsPage']);
});
