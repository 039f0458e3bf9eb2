import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/types';
import { adsSdk } from '../platform/ads';
import { analytics } from '../platform/analytics';
import { haptics } from '../platform/haptics';
import { deferred, flushPromises } from '../test_support/deferred';
import { renderWithTheme } from '../test_support/page_rendering';

import { ButtonDescriptionPage } from './button_description_page';
import { HelpPage } from './help_page';
import { HowToUsePage } from './how_to_use_page';
import { InstructionPage } from './instruction_page';

type HelpRoute = 'HelpPage' | 'HowToUsePage' | 'InstructionPage' | 'ButtonDescriptionPage';

const helpPages: Record<HelpRoute, ComponentType> = {
  HelpPage,
  HowToUsePage,
  InstructionPage,
  ButtonDescriptionPage,
};

function SettingsPageStandIn() {
  return <Text>settings</Text>;
}

let logScreenView: jest.SpyInstance;
beforeEach(() => {
  logScreenView = jest.spyOn(analytics, 'logScreenView');
});
afterEach(() => jest.restoreAllMocks());

/** The settings page with `page` opened above it, as the settings rows leave them. */
async function openFromSettings(page: HelpRoute) {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const navigation = createNavigationContainerRef<RootStackParamList>();
  await renderWithTheme(
    <NavigationContainer
      ref={navigation}
      initialState={{ routes: [{ name: 'SettingsPage' }, { name: page }] }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, gestureEnabled: false }}>
        <Stack.Screen name="SettingsPage" component={SettingsPageStandIn} />
        {Object.entries(helpPages).map(([name, component]) => (
          <Stack.Screen key={name} name={name as HelpRoute} component={component} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(flushPromises);
  return navigation;
}

const stackOf = (navigation: Awaited<ReturnType<typeof openFromSettings>>) =>
  navigation.getRootState()?.routes.map((route) => route.name);

const loggedScreens = () => logScreenView.mock.calls.map(([name]) => name);

const texts: Record<HelpRoute, string[]> = {
  HelpPage: [
    'Tips',
    'Improve the accuracy of identification',
    'Good quality of image can help improve the accuracy of identification. Check the tips below to help you get a clearer picture!',
    "Set your camera's focus",
    "Set your camera's focus on the foreground of your frame",
    'Focus on one subject',
    'Ensure the subject is focused and the lighting is optimized',
    'Avoid blurry images',
    'Blurry images may turn into false identification',
    'Ensure good lightning',
    "If you can't see the subject, the app can't either",
  ],
  HowToUsePage: ['How to Use', 'Instructions', 'Buttons'],
  InstructionPage: [
    'Instructions',
    "When you first open Plumora, a screen with Privacy Policy and Terms of Service links are displayed. Links must be opened and read and accepted before use. Once you tap on the Continue button then you're taken to the Plumora home screen, which consists of a Camera and Gallery buttons at the center of the screen.",
    'To take a picture, either tap on the Camera button or Gallery button.',
    'Once a picture is taken then the image cropping screen is displayed. Zoom the bird until it fills the box and then tap on the done button.',
    'Identification takes approximately a couple of seconds and then the results screen is displayed.',
  ],
  ButtonDescriptionPage: [
    'Buttons',
    "Use Plumora to identify pictures taken from the device's Camera. To access this feature, simply click on the Camera button and proceed to take a picture of the bird that you want to have identified from the Camera.",
    "Use Plumora to identify pictures in the device's Camera Roll. To access this feature, simply click on the Gallery button and proceed to select a picture that you want to have identified from the Camera Roll.",
    'Share the identified picture. The Share button also includes the option for you to save the picture to your Camera Roll. The saved picture will include the identification that was provided by Plumora.',
  ],
};

// Gaps of the body, top to bottom: before each row, and after the last where the page has one.
const spaces: Record<HelpRoute, number> = {
  HelpPage: 6,
  HowToUsePage: 1,
  InstructionPage: 4,
  ButtonDescriptionPage: 4,
};

describe.each(Object.keys(helpPages) as HelpRoute[])('%s', (page) => {
  test('shows its title and texts, in order, with the ad divider and the banner below', async () => {
    jest.replaceProperty(adsSdk, 'hasAdNetwork', true);
    await openFromSettings(page);
    const [title, ...body] = texts[page];
    expect(within(screen.getByTestId('title-bar')).getByText(title!)).toBeTruthy();
    const drawn = JSON.stringify(screen.toJSON());
    let previous = drawn.indexOf(JSON.stringify(title));
    for (const text of body) {
      expect(within(screen.getByTestId('page-body')).getByText(text)).toBeTruthy();
      const position = drawn.indexOf(JSON.stringify(text));
      expect(position).toBeGreaterThan(previous);
      previous = position;
    }
    expect(screen.getAllByTestId('information-space')).toHaveLength(spaces[page]);
    const bottomBar = screen.getByTestId('page-bottom-bar');
    expect(within(bottomBar).getByTestId('ad-divider')).toBeTruthy();
    expect(within(bottomBar).getAllByTestId(/banner/).length).toBeGreaterThan(0);
  });

  test('logs its screen name once when opened', async () => {
    await openFromSettings(page);
    expect(loggedScreens()).toEqual([page]);
  });

  test('the back arrow closes the page after the haptic', async () => {
    const haptic = deferred();
    jest.spyOn(haptics, 'mediumImpact').mockReturnValue(haptic.promise);
    const navigation = await openFromSettings(page);

    await fireEvent.press(screen.getByLabelText('Back'));
    await act(flushPromises);
    expect(stackOf(navigation)).toEqual(['SettingsPage', page]);

    await act(async () => haptic.resolve());
    await act(flushPromises);
    expect(stackOf(navigation)).toEqual(['SettingsPage']);
  });
});

test.each(['HelpPage', 'InstructionPage', 'ButtonDescriptionPage'] as const)(
  'the information rows of %s wrap their texts and neither react to taps nor play the haptic',
  async (page) => {
    const impact = jest.spyOn(haptics, 'mediumImpact');
    const navigation = await openFromSettings(page);
    for (const text of texts[page].slice(1)) {
      const element = screen.getByText(text);
      expect(element.props.numberOfLines ?? 0).toBe(0);
      await fireEvent.press(element);
    }
    await act(flushPromises);
    expect(impact).not.toHaveBeenCalled();
    expect(stackOf(navigation)).toEqual(['SettingsPage', page]);
  },
);

describe.each([
  { row: 'Instructions', opens: 'InstructionPage' },
  { row: 'Buttons', opens: 'ButtonDescriptionPage' },
] as const)('the how-to row $row', ({ row, opens }) => {
  test(`opens ${opens} above the menu after the haptic, once per tap`, async () => {
    const haptic = deferred();
    const impact = jest.spyOn(haptics, 'mediumImpact').mockReturnValue(haptic.promise);
    const navigation = await openFromSettings('HowToUsePage');

    await fireEvent.press(screen.getByText(row));
    await fireEvent.press(screen.getByText(row));
    await act(flushPromises);
    expect(impact).toHaveBeenCalledTimes(2);
    expect(stackOf(navigation)).toEqual(['SettingsPage', 'HowToUsePage']);

    await act(async () => haptic.resolve());
    await act(flushPromises);
    expect(stackOf(navigation)).toEqual(['SettingsPage', 'HowToUsePage', opens, opens]);
    expect(screen.getAllByText(texts[opens][1]!).length).toBeGreaterThan(0);
  });

  test('coming back to the menu logs no new screen name', async () => {
    const navigation = await openFromSettings('HowToUsePage');

    await fireEvent.press(screen.getByText(row));
    await act(flushPromises);
    expect(loggedScreens()).toEqual(['HowToUsePage', opens]);

    await fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    await act(flushPromises);
    expect(stackOf(navigation)).toEqual(['SettingsPage', 'HowToUsePage']);
    expect(loggedScreens()).toEqual(['HowToUsePage', opens]);
  });
});
