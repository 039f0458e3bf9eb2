import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppNotifier } from '../notifiers/app_notifier';
import { AppNotifierProvider } from '../notifiers/app_notifier_provider';
import { createMemoryPreferenceStore } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences/types';
import { AppTheme } from '../utils/app_theme';
import { MessageHost } from '../widgets/message_host';
import { paperSettings } from '../widgets/paper_settings';

import { flushPromises } from './deferred';

/** `ui` inside the providers the app gives every page, in the light theme. */
export function themed(ui: ReactElement): ReactElement {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.appLightThemeData} settings={paperSettings}>
        <MessageHost>{ui}</MessageHost>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** Renders `ui` inside the providers the app gives every page, in the light theme. */
export function renderWithTheme(ui: ReactElement) {
  return render(themed(ui));
}

export type TestStackParamList = { first: undefined; second: undefined; third: undefined };

/** A native stack of the given pages as the app configures its own, starting at `first`. */
export async function renderStack(pages: Record<keyof TestStackParamList, ComponentType>) {
  const Stack = createNativeStackNavigator<TestStackParamList>();
  const navigationRef = createNavigationContainerRef<TestStackParamList>();
  await renderWithTheme(
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        {Object.entries(pages).map(([name, page]) => (
          <Stack.Screen key={name} name={name as keyof TestStackParamList} component={page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigationRef;
}

/** An `AppNotifier` over an in-memory store, its load finished. */
export async function loadedAppNotifier(
  preferences: PreferenceStore = createMemoryPreferenceStore(),
): Promise<AppNotifier> {
  const notifier = new AppNotifier(async () => preferences);
  await flushPromises();
  return notifier;
}

/** Renders a navigator's screens as the app does: under the app state and a navigation container. */
export function renderInApp<Routes extends object>(
  notifier: AppNotifier,
  navigator: ReactNode,
  navigation?: NavigationContainerRefWithCurrent<Routes>,
) {
  return renderWithTheme(
    <AppNotifierProvider create={() => notifier}>
      <NavigationContainer
        ref={navigation as NavigationContainerRefWithCurrent<object> | undefined}
      >
        {navigator}
      </NavigationContainer>
    </AppNotifierProvider>,
  );
}
