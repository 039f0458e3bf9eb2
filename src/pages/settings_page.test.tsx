import {
  createNavigationContainerRef,
  NavigationContainer,
  StackActions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import { AppNotifier } from '../notifiers/app_notifier';
import { AppNotifierProvider } from '../notifiers/app_notifier_provider';
import { MyBirdsProvider } from '../notifiers/my_birds_provider';
import { analytics } from '../platform/analytics';
import { haptics } from '../platform/haptics';
import { createMemoryPreferenceStore } from '../platform/preferences';
import { urlLauncher } from '../platform/url_launcher';
import { CustomShareService } from '../services/custom_share_service';
import { settings } from '../settings';
import { captureDebugLog, zoneBannerStart } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { fakeMyBirds, jpegBytes, sightingOf, blueJay } from '../test_support/my_birds_fixtures';
import { renderWithTheme } from '../test_support/page_rendering';

import { AppearancePage } from './appearance_page';
import { SettingsPage } from './settings_page';

type Routes = Pick<
  RootStackParamList,
  'SettingsPage' | 'AppearancePage' | 'HowToUsePage' | 'HelpPage'
>;

let log: ReturnType<typeof captureDebugLog>;
let shareApp: jest.SpyInstance;
beforeEach(() => {
  log = captureDebugLog();
  shareApp = jest.spyOn(CustomShareService, 'shareApp').mockResolvedValue('offered');
});
afterEach(() => {
  log.restore();
  jest.restoreAllMocks();
});

/** A help page's stand-in, closed by its own control as the real ones are. */
function PageAbove({ navigation }: { navigation: { goBack: () => void } }) {
  return <Text onPress={() => navigation.goBack()}>Close</Text>;
}

async function showSettings(myBirds = fakeMyBirds().notifier) {
  const notifier = new AppNotifier(async () => createMemoryPreferenceStore());
  await flushPromises();
  const Stack = createNativeStackNavigator<Routes>();
  const navigation = createNavigationContainerRef<Routes>();
  await renderWithTheme(
    <AppNotifierProvider create={() => notifier}>
      <MyBirdsProvider notifier={myBirds}>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
            <Stack.Screen name="SettingsPage" component={SettingsPage} />
            <Stack.Screen name="AppearancePage" component={AppearancePage} />
            <Stack.Screen name="HowToUsePage" component={PageAbove} />
            <Stack.Screen name="HelpPage" component={PageAbove} />
          </Stack.Navigator>
        </NavigationContainer>
      </MyBirdsProvider>
    </AppNotifierProvider>,
  );
  await act(flushPromises);
  return navigation;
}

type Navigation = Awaited<ReturnType<typeof showSettings>>;

function routeNames(navigation: Navigation): string[] {
  return navigation.getRootState()?.routes.map((route) => route.name) ?? [];
}

function zoneBanners(): string[] {
  return log.lines.filter((line) => line.startsWith(zoneBannerStart));
}

/** Whether the row's effect has happened in the settings stack. */
type Effect = (navigation: Navigation) => boolean;

const opened =
  (page: keyof Routes): Effect =>
  (navigation) =>
    routeNames(navigation).join() === `SettingsPage,${page}`;

const sharedTheApp: Effect = () => shareApp.mock.calls.length === 1;

// The Node launcher refuses every address, so an attempted launch ends at the zone handler.
const launched =
  (path: string): Effect =>
  () =>
    zoneBanners().some((banner) =>
      banner.includes(`Could not launch ${settings.policySiteBaseUrl}${path}`),
    );

const rows: { title: string; event: string | null; effect: Effect }[] = [
  { title: 'Appearance', event: null, effect: opened('AppearancePage') },
  { title: 'Share App', event: 'ShareAppEvent', effect: sharedTheApp },
  { title: 'How to Use', event: null, effect: opened('HowToUsePage') },
  { title: 'Tips', event: null, effect: opened('HelpPage') },
  { title: 'Privacy Policy', event: 'PrivacyLinkEvent', effect: launched('/privacy') },
  { title: 'Terms of Service', event: 'TermsOfServiceLinkEvent', effect: launched('/terms') },
];

test('three headed sections, the rows of each, and nothing else', async () => {
  await showSettings();
  expect(screen.getByText('Settings')).toBeTruthy();
  const texts = within(screen.getByTestId('page-body'))
    .getAllByText(/\w/)
    .map((text) => text.props.children);
  expect(texts).toEqual([
    'General',
    ...rows.slice(0, 2).map((row) => row.title),
    'Delete all my birds',
    'Help',
    ...rows.slice(2, 4).map((row) => row.title),
    'About',
    ...rows.slice(4).map((row) => row.title),
  ]);
  // An unknown icon name draws a question mark.
  expect(JSON.stringify(screen.toJSON())).not.toContain('"children":["?"]');
});

describe.each(rows)('the row "$title"', ({ title, event, effect }) => {
  test(`plays the haptic, then ${event ?? 'logs no event'}, then acts`, async () => {
    const haptic = deferred();
    const logged = deferred();
    const impact = jest.spyOn(haptics, 'mediumImpact').mockReturnValue(haptic.promise);
    const logEvent = jest.spyOn(analytics, 'logEvent').mockReturnValue(logged.promise);
    const navigation = await showSettings();

    await act(async () => fireEvent.press(screen.getByText(title)));
    await act(flushPromises);
    expect(impact).toHaveBeenCalledTimes(1);
    expect(logEvent).not.toHaveBeenCalled();
    expect(effect(navigation)).toBe(false);

    await act(async () => haptic.resolve());
    await act(flushPromises);
    if (event !== null) {
      expect(logEvent).toHaveBeenCalledWith(event);
      expect(effect(navigation)).toBe(false);
      await act(async () => logged.resolve());
      await act(flushPromises);
    }
    expect(logEvent).toHaveBeenCalledTimes(event === null ? 0 : 1);
    expect(effect(navigation)).toBe(true);
  });
});

test.each(rows.filter((row) => row.event !== null))(
  'a failed "$event" ends the row "$title" before its effect, at the zone handler',
  async ({ title, effect }) => {
    jest.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('analytics is down'));
    const launch = jest.spyOn(urlLauncher, 'launch');
    const navigation = await showSettings();

    await act(async () => fireEvent.press(screen.getByText(title)));
    await act(flushPromises);

    expect(effect(navigation)).toBe(false);
    expect(shareApp).not.toHaveBeenCalled();
    expect(launch).not.toHaveBeenCalled();
    expect(zoneBanners()).toHaveLength(1);
    expect(zoneBanners()[0]).toContain('analytics is down');
  },
);

test.each([
  {
    name: 'an invitation copied to the clipboard says so',
    arrange: () => shareApp.mockResolvedValue('copied'),
    text: 'The invitation is copied to the clipboard. Paste it where you like.',
    banners: 0,
  },
  {
    name: 'a failed invitation says so, and is still recorded',
    arrange: () => shareApp.mockRejectedValue(new Error('no share sheet')),
    text: 'The invitation could not be shared. Try again.',
    banners: 1,
  },
])('$name', async ({ arrange, text, banners }) => {
  arrange();
  await showSettings();
  await act(async () => fireEvent.press(screen.getByText('Share App')));
  await act(flushPromises);
  expect(screen.getByText(text)).toBeTruthy();
  expect(zoneBanners()).toHaveLength(banners);
});

test('a refused link leaves the settings page as it was', async () => {
  const navigation = await showSettings();
  await act(async () => fireEvent.press(screen.getByText('Privacy Policy')));
  await act(flushPromises);
  expect(routeNames(navigation)).toEqual(['SettingsPage']);
  expect(screen.queryByText('This feature is not available while using the app')).toBeNull();
});

async function pressBack() {
  await act(async () => fireEvent.press(screen.getAllByLabelText('Back').at(-1)!));
  await act(flushPromises);
}

test('each page logs its screen name when created, not when it is shown again', async () => {
  const logScreenView = jest.spyOn(analytics, 'logScreenView');
  const navigation = await showSettings();
  const screenNames = () => logScreenView.mock.calls.map(([name]) => name);
  expect(screenNames()).toEqual(['SettingsPage']);

  for (const title of ['Appearance', 'How to Use', 'Tips']) {
    await act(async () => fireEvent.press(screen.getByText(title)));
    await act(flushPromises);
    if (title === 'Appearance') await pressBack();
    else await act(async () => fireEvent.press(screen.getByText('Close')));
  }
  expect(routeNames(navigation)).toEqual(['SettingsPage']);
  expect(screenNames()).toEqual(['SettingsPage', 'AppearancePage']);

  await act(async () => navigation.dispatch(StackActions.push('SettingsPage')));
  await act(async () => fireEvent.press(screen.getAllByText('Appearance').at(-1)!));
  await act(flushPromises);
  expect(screenNames()).toEqual([
    'SettingsPage',
    'AppearancePage',
    'SettingsPage',
    'AppearancePage',
  ]);
});

test("the settings page's back arrow closes it", async () => {
  const navigation = await showSettings();
  await act(async () => navigation.dispatch(StackActions.push('SettingsPage')));
  await pressBack();
  expect(routeNames(navigation)).toEqual(['SettingsPage']);
});

describe('Delete all my birds', () => {
  const kept = () =>
    fakeMyBirds([
      {
        sighting: sightingOf('a', '2027-01-03T10:40:26.123+01:00', [blueJay(0.8)]),
        thumbnail: jpegBytes(1),
      },
    ]);

  async function pressDeleteAll(answer: 'Delete' | 'Cancel', mine = kept()) {
    await showSettings(mine.notifier);
    await act(async () => fireEvent.press(screen.getByText('Delete all my birds')));
    await act(flushPromises);
    const dialog = screen.getByTestId('delete-all-dialog');
    expect(within(dialog).getByText('Delete all my birds?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'Every sighting kept on this device is deleted, with its photo. This cannot be undone.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText(answer)));
    await act(flushPromises);
    return mine;
  }

  test('asks first; Delete empties My birds and says so', async () => {
    const mine = await pressDeleteAll('Delete');
    expect(mine.store.sightings()).toEqual([]);
    expect(await mine.store.thumbnail('a')).toBeUndefined();
    expect(screen.getByText('All your birds are deleted.')).toBeTruthy();
  });

  test('Cancel deletes nothing', async () => {
    const mine = await pressDeleteAll('Cancel');
    expect(mine.store.sightings()).toHaveLength(1);
    expect(screen.queryByText('All your birds are deleted.')).toBeNull();
  });

  test('a store that fails says so, and is recorded', async () => {
    const mine = kept();
    mine.store.failure = new Error('disk gone');
    await pressDeleteAll('Delete', mine);
    expect(screen.getByText('Your birds could not be deleted. Try again.')).toBeTruthy();
    expect(zoneBanners()).toHaveLength(1);
  });
});
