import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { analytics } from '../platform/analytics';
import { haptics } from '../platform/haptics';
import { createMemoryPreferenceStore } from '../platform/preferences';
import { urlLauncher } from '../platform/url_launcher';
import { settings } from '../settings';
import { captureDebugLog, zoneBannerStart } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { loadedAppNotifier, renderInApp } from '../test_support/page_rendering';

import { AgreementsPage } from './agreements_page';

const leadIn = 'By tapping Continue you agree to our ';
const sentence = `${leadIn}Privacy Policy and Terms of Service.`;

let log: ReturnType<typeof captureDebugLog>;
beforeEach(() => {
  log = captureDebugLog();
  // The check box animates its tick on timers; the promise flushes stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  log.restore();
  jest.restoreAllMocks();
});

const banners = () => log.lines.filter((line) => line.startsWith(zoneBannerStart));
const box = () => screen.getByRole('checkbox');
const continueButton = () => screen.getByRole('button', { name: 'Continue' });

async function showAgreements() {
  const preferences = createMemoryPreferenceStore();
  const notifier = await loadedAppNotifier(preferences);
  const Stack = createNativeStackNavigator();
  await renderInApp(
    notifier,
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AgreementsPage" component={AgreementsPage} />
    </Stack.Navigator>,
  );
  await act(flushPromises);
  log.lines.length = 0;
  return { notifier, preferences };
}

async function press(element: ReturnType<typeof screen.getByText>) {
  await act(async () => fireEvent.press(element));
  await act(flushPromises);
  await act(async () => jest.runAllTimers());
}

test('a fresh page: unticked, Continue disabled and deaf, the screen name logged once', async () => {
  const screenView = jest.spyOn(analytics, 'logScreenView');
  const impact = jest.spyOn(haptics, 'mediumImpact');
  const { notifier } = await showAgreements();

  expect(screen.getByTestId('agreements-page')).toBeTruthy();
  expect(box()).not.toBeChecked();
  expect(continueButton()).toBeDisabled();
  expect(screen.getByText(sentence)).toBeTruthy();

  await press(continueButton());
  expect(impact).not.toHaveBeenCalled();
  expect(notifier.isContinueButtonPressed).toBe(false);

  await press(box());
  await press(box());
  expect(screenView.mock.calls).toEqual([['AgreementsPage']]);
});

test('ticking enables Continue and unticking disables it again, with no haptic', async () => {
  const impact = jest.spyOn(haptics, 'mediumImpact');
  const { notifier } = await showAgreements();

  await press(box());
  expect(notifier.isAgreementsChecked).toBe(true);
  expect(box()).toBeChecked();
  expect(continueButton()).toBeEnabled();

  await press(box());
  expect(notifier.isAgreementsChecked).toBe(false);
  expect(box()).not.toBeChecked();
  expect(continueButton()).toBeDisabled();
  expect(impact).not.toHaveBeenCalled();
});

test('the box is named by the sentence, and Space ticks and unticks it as a tap does', async () => {
  const { notifier } = await showAgreements();
  expect(screen.getByRole('checkbox', { name: sentence })).not.toBeChecked();
  const key = (name: string) => ({ nativeEvent: { key: name }, preventDefault: jest.fn() });

  const space = key(' ');
  await act(async () => fireEvent(box(), 'keyDown', space));
  expect(notifier.isAgreementsChecked).toBe(true);
  expect(box()).toBeChecked();
  expect(space.preventDefault).toHaveBeenCalled();

  await act(async () => fireEvent(box(), 'keyDown', key('x')));
  expect(box()).toBeChecked();
  await act(async () => fireEvent(box(), 'keyDown', key(' ')));
  expect(box()).not.toBeChecked();
});

test.each([
  ['the lead-in', ['Label has been tapped.'], () => screen.getByText(leadIn)],
  ['" and " or the final "."', [], () => screen.getByText(sentence)],
])('a tap on %s writes only %j', async (_piece, lines, piece) => {
  const logEvent = jest.spyOn(analytics, 'logEvent');
  const launch = jest.spyOn(urlLauncher, 'launch');
  const { notifier } = await showAgreements();

  await press(piece());

  expect(log.lines).toEqual(lines);
  expect(logEvent).not.toHaveBeenCalled();
  expect(launch).not.toHaveBeenCalled();
  expect(notifier.isAgreementsChecked).toBe(false);
});

describe.each([
  ['Privacy Policy', 'PrivacyLinkEventFromAgreementPage', '/privacy'],
  ['Terms of Service', 'TermsOfServiceLinkEventFromAgreementPage', '/terms'],
])('the "%s" link', (link, event, path) => {
  const url = settings.policySiteBaseUrl + path;

  test(`logs, waits for ${event}, then starts the launch of ${path}`, async () => {
    const logged = deferred();
    const logEvent = jest.spyOn(analytics, 'logEvent').mockReturnValue(logged.promise);
    const launch = jest.spyOn(urlLauncher, 'launch');
    await showAgreements();

    await press(screen.getByText(link));
    expect(log.lines).toEqual(['Label has been tapped.']);
    expect(logEvent.mock.calls).toEqual([[event]]);
    expect(launch).not.toHaveBeenCalled();

    await act(async () => logged.resolve());
    await act(flushPromises);
    expect(launch.mock.calls).toEqual([[url]]);
    // Node's launcher answers no: the refusal reaches the zone handler and the page stays.
    expect(banners()).toHaveLength(1);
    expect(banners()[0]).toContain(`Could not launch ${url}`);
    expect(screen.getByTestId('agreements-page')).toBeTruthy();
  });

  test('a failing event stops the sequence before the launch', async () => {
    jest.spyOn(analytics, 'logEvent').mockRejectedValue(new Error('analytics down'));
    const launch = jest.spyOn(urlLauncher, 'launch');
    await showAgreements();

    await press(screen.getByText(link));

    expect(launch).not.toHaveBeenCalled();
    expect(banners()).toHaveLength(1);
    expect(banners()[0]).toContain('analytics down');
  });
});

test('Continue waits for the haptic, then sets and stores the flag', async () => {
  const haptic = deferred();
  jest.spyOn(haptics, 'mediumImpact').mockReturnValue(haptic.promise);
  const { notifier, preferences } = await showAgreements();
  await press(box());

  await press(continueButton());
  expect(notifier.isContinueButtonPressed).toBe(false);

  await act(async () => haptic.resolve());
  await act(flushPromises);
  expect(notifier.isContinueButtonPressed).toBe(true);
  await expect(preferences.getBool(notifier.continueButtonSharedPreferenceKey)).resolves.toBe(true);
});

test('a failing haptic leaves the flag unset and the page usable', async () => {
  jest.spyOn(haptics, 'mediumImpact').mockRejectedValueOnce(new Error('no haptic engine'));
  const { notifier } = await showAgreements();
  await press(box());

  await press(continueButton());
  expect(notifier.isContinueButtonPressed).toBe(false);
  expect(banners()).toHaveLength(1);

  await press(continueButton());
  expect(notifier.isContinueButtonPressed).toBe(true);
});

test.each([
  [420, 800, 100],
  [420, 60, 60],
])('in a %p × %p area the icon block fits with a side of %p', async (width, height, side) => {
  await showAgreements();
  await act(async () =>
    fireEvent(screen.getByTestId('agreements-icon-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height } },
    }),
  );
  expect(screen.getByTestId('agreements-app-icon')).toHaveStyle({ width: side, height: side });
});
