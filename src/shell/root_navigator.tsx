import {
  createNavigationContainerRef,
  DarkTheme,
  DefaultTheme,
  NavigationContainer,
  type Theme,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import type { ComponentType, ReactNode } from 'react';
import type { MD3Theme } from 'react-native-paper';

import { pageAddresses } from '../navigation/page_addresses';
import { rootRouteName, type RootStackParamList } from '../navigation/types';
import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { AgreementsPage } from '../pages/agreements_page';
import { AppearancePage } from '../pages/appearance_page';
import { ButtonDescriptionPage } from '../pages/button_description_page';
import { ChangeIdentificationPage } from '../pages/change_identification_page';
import { HelpPage } from '../pages/help_page';
import { HowToUsePage } from '../pages/how_to_use_page';
import { InstructionPage } from '../pages/instruction_page';
import { MyBirdsPage } from '../pages/my_birds_page';
import { ResultPage } from '../pages/result_page';
import { SettingsPage } from '../pages/settings_page';
import { ShareResultPage } from '../pages/share_result_page';
import { SightingPage } from '../pages/sighting_page';
import { pageHistory } from '../platform/page_history';
import type { FirebaseAnalyticsObserver } from '../services/firebase_analytics_observer';
import { FrameworkErrorBoundary } from '../widgets/framework_error_boundary';
import { IdentificationRequired } from '../widgets/identification_required';
import { MyBirdsNoticesWidget } from '../widgets/my_birds_notices_widget';

function ResultPageRoute({ route }: NativeStackScreenProps<RootStackParamList, 'ResultPage'>) {
  return (
    <IdentificationRequired>
      {/* Opened by its address the route has no parameters, nor an identification to show. */}
      <ResultPage isResultFound={route.params?.isResultFound ?? false} />
    </IdentificationRequired>
  );
}

function ShareResultPageRoute() {
  return (
    <IdentificationRequired>
      <ShareResultPage />
    </IdentificationRequired>
  );
}

/**
 * A page above the home route, opened by its address before the agreements are accepted, shows
 * the agreements in its place until they are, as the home route does.
 */
function AgreementsFirst({ children }: { children: ReactNode }) {
  return useAppNotifier().isContinueButtonPressed ? children : <AgreementsPage />;
}

function SightingPageRoute({ route }: NativeStackScreenProps<RootStackParamList, 'SightingPage'>) {
  return <SightingPage sightingId={route.params.sightingId} />;
}

function ChangeIdentificationPageRoute({
  route,
}: NativeStackScreenProps<RootStackParamList, 'ChangeIdentificationPage'>) {
  return <ChangeIdentificationPage sightingId={route.params.sightingId} />;
}

const Stack = createNativeStackNavigator<RootStackParamList>();
const navigationRef = createNavigationContainerRef<RootStackParamList>();

// Pages draw their own title bars, and no gesture closes a page.
const pageOptions: NativeStackNavigationOptions = { headerShown: false, gestureEnabled: false };

const pagePresentations = new Set<NativeStackNavigationOptions['presentation']>([
  undefined,
  'card',
  'fullScreenModal',
]);

function navigationTheme(theme: MD3Theme): Theme {
  const base = theme.dark ? DarkTheme : DefaultTheme;
  const { colors } = theme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: colors.primary,
      background: colors.background,
      card: colors.surface,
      text: colors.onSurface,
      border: colors.outlineVariant,
      notification: colors.error,
    },
  };
}

function reportNavigation(observer: FirebaseAnalyticsObserver): void {
  const route = navigationRef.getCurrentRoute();
  const state = navigationRef.getRootState();
  if (!route || !state) return;
  const options = navigationRef.getCurrentOptions() as NativeStackNavigationOptions | undefined;
  observer.didChangeState(
    state.routes.map((stacked) => stacked.key),
    { key: route.key, name: route.name, isPage: pagePresentations.has(options?.presentation) },
  );
}

/**
 * The root navigator: the home on the root route "/", every other page pushed above it. In a
 * browser the stack follows the browser's history, and each page has its address.
 */
export function RootNavigator({
  home,
  theme,
  observer,
}: {
  home: ComponentType;
  theme: MD3Theme;
  observer: FirebaseAnalyticsObserver;
}) {
  return (
    <NavigationContainer
      ref={navigationRef}
      theme={navigationTheme(theme)}
      // The window keeps the app's name; route names are not titles.
      documentTitle={{ enabled: false }}
      onReady={() => reportNavigation(observer)}
      onStateChange={() => reportNavigation(observer)}
      linking={pageHistory.followsSystemHistory ? pageAddresses : undefined}
    >
      <Stack.Navigator
        screenOptions={pageOptions}
        screenLayout={({ children, route }) => (
          <FrameworkErrorBoundary pageName={route.name}>
            {route.name === rootRouteName ? (
              children
            ) : (
              <AgreementsFirst>{children}</AgreementsFirst>
            )}
          </FrameworkErrorBoundary>
        )}
      >
        <Stack.Screen name={rootRouteName} component={home} />
        <Stack.Screen name="ResultPage" component={ResultPageRoute} />
        <Stack.Screen name="SettingsPage" component={SettingsPage} />
        <Stack.Screen name="AppearancePage" component={AppearancePage} />
        <Stack.Screen name="HowToUsePage" component={HowToUsePage} />
        <Stack.Screen name="HelpPage" component={HelpPage} />
        <Stack.Screen name="InstructionPage" component={InstructionPage} />
        <Stack.Screen name="ButtonDescriptionPage" component={ButtonDescriptionPage} />
        <Stack.Screen name="ShareResultPage" component={ShareResultPageRoute} />
        <Stack.Screen name="MyBirdsPage" component={MyBirdsPage} />
        <Stack.Screen name="SightingPage" component={SightingPageRoute} />
        <Stack.Screen name="ChangeIdentificationPage" component={ChangeIdentificationPageRoute} />
      </Stack.Navigator>
      <MyBirdsNoticesWidget />
    </NavigationContainer>
  );
}
