import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { render } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppTheme } from '../utils/app_theme';

/** Renders `ui` inside the providers the app gives every page, in the light theme. */
export function renderWithTheme(ui: ReactElement) {
  return render(
    <SafeAreaProvider>
      <PaperProvider theme={AppTheme.appLightThemeData}>{ui}</PaperProvider>
    </SafeAreaProvider>,
  );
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
