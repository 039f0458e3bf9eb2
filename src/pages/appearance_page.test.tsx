import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppNotifier } from '../notifiers/app_notifier';
import { AppNotifierProvider } from '../notifiers/app_notifier_provider';
import { analytics } from '../platform/analytics';
import { requestSystemBack } from '../platform/back_requests';
import { haptics } from '../platform/haptics';
import { createMemoryPreferenceStore } from '../platform/preferences';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { flushPromises } from '../test_support/deferred';
import { renderWithTheme } from '../test_support/page_rendering';
import { backRequestMessageText } from '../widgets/back_request_message';

import { AppearancePage } from './appearance_page';

const message = 'Dark theme is now active';

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
});
afterEach(() => {
  jest.useRealTimers();
  log.restore();
  jest.restoreAllMocks();
});

async function showAppearance(isDark: boolean) {
  const notifier = new AppNotifier(async () => createMemoryPreferenceStore());
  await flushPromises();
  notifier.setIsDarkModeSwitchChecked(isDark);
  const Stack = createNativeStackNavigator();
  await renderWithTheme(
    <AppNotifierProvider create={() => notifier}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="AppearancePage" component={AppearancePage} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppNotifierProvider>,
  );
  return { notifier, write: jest.spyOn(notifier, 'setIsDarkModeSwitchChecked') };
}

// In steps, so that each animation the message starts on a render gets its frames.
async function advance(ms: number) {
  for (let step = 0; step < ms; step += 100) {
    await act(async () => void jest.advanceTimersByTime(100));
  }
}

// The row is the switch to the screen reader; the switch drawn in it is for the eye only.
const darkRow = () => screen.getByRole('switch', { name: 'Dark' });
const drawnSwitch = () => screen.getByTestId('dark-switch', { includeHiddenElements: true });

const spaceKey = (key = ' ', repeat = false) => ({
  nativeEvent: { key, repeat },
  preventDefault: jest.fn(),
});

const flips: [string, (to: boolean) => unknown][] = [
  ['a tap on the row', () => fireEvent.press(screen.getByText('Dark'))],
  ['Space on the row', () => fireEvent(darkRow(), 'keyDown', spaceKey())],
];

test('one row: the moon, "Dark" and the switch in the stored position', async () => {
  await showAppearance(true);
  expect(screen.getByText('Appearance')).toBeTruthy();
  expect(darkRow()).toBeChecked();
  expect(drawnSwitch().props.value).toBe(true);
  // One control: the drawn switch is no second one.
  expect(screen.getAllByRole('switch')).toHaveLength(1);
  expect(screen.queryByTestId('dark-switch')).toBeNull();
  // An unknown icon name draws a question mark.
  expect(JSON.stringify(screen.toJSON())).not.toContain('"children":["?"]');
});

test('other keys, and Space held down, leave the switch alone', async () => {
  const { write } = await showAppearance(false);
  const held = spaceKey(' ', true);
  await act(async () => fireEvent(darkRow(), 'keyDown', spaceKey('a')));
  await act(async () => fireEvent(darkRow(), 'keyDown', held));
  expect(write).not.toHaveBeenCalled();
  // Held down, Space still does not scroll the page.
  expect(held.preventDefault).toHaveBeenCalled();
});

describe.each(flips)('%s', (_control, flip) => {
  test('turns the dark theme on and says so for 4 seconds, without haptic or event', async () => {
    const impact = jest.spyOn(haptics, 'mediumImpact');
    const logEvent = jest.spyOn(analytics, 'logEvent');
    const { notifier, write } = await showAppearance(false);

    await act(async () => flip(true));
    expect(write.mock.calls).toEqual([[true]]);
    expect(notifier.isDarkModeSwitchChecked).toBe(true);
    expect(darkRow()).toBeChecked();
    expect(drawnSwitch().props.value).toBe(true);
    expect(screen.getByText(message)).toBeTruthy();

    await advance(4000);
    expect(screen.getByText(message)).toBeTruthy();
    await advance(500);
    expect(screen.queryByText(message)).toBeNull();
    expect(impact).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });

  test('turns the dark theme off and shows no message', async () => {
    const { notifier, write } = await showAppearance(true);

    await act(async () => flip(false));
    expect(write.mock.calls).toEqual([[false]]);
    expect(notifier.isDarkModeSwitchChecked).toBe(false);
    expect(darkRow()).not.toBeChecked();
    expect(drawnSwitch().props.value).toBe(false);
    await advance(300);
    expect(screen.queryByText(message)).toBeNull();
  });
});

test('turning it on again while the message shows starts its 4 seconds afresh', async () => {
  await showAppearance(false);
  await act(async () => fireEvent.press(screen.getByText('Dark')));
  await advance(3000);
  await act(async () => fireEvent.press(screen.getByText('Dark')));
  await act(async () => fireEvent.press(screen.getByText('Dark')));

  await advance(3000);
  expect(screen.getByText(message)).toBeTruthy();
  await advance(1500);
  expect(screen.queryByText(message)).toBeNull();
});

test('a refused back request waits behind the message instead of lying over it', async () => {
  await showAppearance(false);
  await act(async () => fireEvent.press(screen.getByText('Dark')));
  await act(async () => void expect(requestSystemBack()).toBe(true));
  expect(screen.getByText(message)).toBeTruthy();
  expect(screen.queryByText(backRequestMessageText)).toBeNull();

  await advance(4500);
  expect(screen.queryByText(message)).toBeNull();
  expect(screen.getByText(backRequestMessageText)).toBeTruthy();
  await advance(4500);
  expect(screen.queryByText(backRequestMessageText)).toBeNull();
});
