// The pages of My birds in a stack as the app has them, over My birds of the fakes.
import { createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import { MyBirdsProvider } from '../notifiers/my_birds_provider';
import { ChangeIdentificationPage } from '../pages/change_identification_page';
import { MyBirdsPage } from '../pages/my_birds_page';
import { SightingPage } from '../pages/sighting_page';

import { flushPromises } from './deferred';
import { fakeMyBirds } from './my_birds_fixtures';
import { loadedAppNotifier, renderInApp } from './page_rendering';

export type MyBirdsRoutes = Pick<
  RootStackParamList,
  'MyBirdsPage' | 'SightingPage' | 'ChangeIdentificationPage'
> & { HomePage: undefined };

/**
 * A home stand-in with My birds above it, or the page `first` names, over `mine` (My birds of
 * the fakes).
 */
export async function showMyBirds(
  mine: ReturnType<typeof fakeMyBirds>,
  first: { name: keyof MyBirdsRoutes; params?: object } = { name: 'MyBirdsPage' },
) {
  const notifier = await loadedAppNotifier();
  const Stack = createNativeStackNavigator<MyBirdsRoutes>();
  const navigation = createNavigationContainerRef<MyBirdsRoutes>();
  await renderInApp(
    notifier,
    <MyBirdsProvider notifier={mine.notifier}>
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Stack.Screen name="HomePage">{() => <Text>home</Text>}</Stack.Screen>
        <Stack.Screen name="MyBirdsPage" component={MyBirdsPage} />
        <Stack.Screen name="SightingPage">
          {({ route }) => <SightingPage sightingId={route.params.sightingId} />}
        </Stack.Screen>
        <Stack.Screen name="ChangeIdentificationPage">
          {({ route }) => <ChangeIdentificationPage sightingId={route.params.sightingId} />}
        </Stack.Screen>
      </Stack.Navigator>
    </MyBirdsProvider>,
    navigation,
  );
  await act(async () =>
    navigation.navigate(first.name as 'MyBirdsPage', first.params as undefined),
  );
  await act(flushPromises);
  return navigation;
}

export type MyBirdsNavigation = Awaited<ReturnType<typeof showMyBirds>>;

export const routeNames = (navigation: MyBirdsNavigation) =>
  navigation.getRootState()?.routes.map((route) => route.name) ?? [];
