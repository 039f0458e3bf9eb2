import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';
import { Button } from 'react-native-paper';

import { assistiveTechnology } from '../platform/assistive_technology';
import { requestSystemBack } from '../platform/back_requests';
import { flushPromises } from '../test_support/deferred';
import {
  renderStack,
  renderWithTheme,
  themed,
  type TestStackParamList,
} from '../test_support/page_rendering';
import { AppTheme } from '../utils/app_theme';

import { AppScaffoldWidget, type AppScaffoldWidgetProps } from './app_scaffold_widget';
import { backRequestMessageText } from './back_request_message';

const plainPage: AppScaffoldWidgetProps = {
  showAppBar: true,
  showBackButton: false,
  title: 'Settings',
  body: <Text>body</Text>,
  hasFillRemaining: false,
  bottomItems: [],
};

function heightOf(testId: string): unknown {
  return StyleSheet.flatten(screen.getByTestId(testId).props.style).height;
}

describe('AppScaffoldWidget layout', () => {
  test('without the title bar the page begins with the body; title, back and actions are gone', async () => {
    await renderWithTheme(
      <AppScaffoldWidget
        {...plainPage}
        showAppBar={false}
        showBackButton
        onBackPressed={jest.fn()}
        actions={[<Text key="share">share</Text>]}
      />,
    );
    expect(screen.queryByTestId('title-bar')).toBeNull();
    expect(screen.queryByText('Settings')).toBeNull();
    expect(screen.queryByLabelText('Back')).toBeNull();
    expect(screen.queryByText('share')).toBeNull();
    expect(screen.getByTestId('page-scroll').props.stickyHeaderIndices).toBeUndefined();
    expect(screen.getByText('body')).toBeTruthy();
  });

  test('the title bar is pinned, and the page sits on the surface colour', async () => {
    await renderWithTheme(<AppScaffoldWidget {...plainPage} />);
    expect(screen.getByTestId('page-scroll').props.stickyHeaderIndices).toEqual([0]);
    expect(StyleSheet.flatten(screen.getByTestId('page-surface').props.style).backgroundColor).toBe(
      AppTheme.appLightThemeData.colors.surface,
    );
  });

  test('the scroll drags and bounces even when its content fits', async () => {
    await renderWithTheme(<AppScaffoldWidget {...plainPage} />);
    expect(screen.getByTestId('page-scroll').props).toMatchObject({
      alwaysBounceVertical: true,
      bounces: true,
      overScrollMode: 'always',
    });
  });

  test('an empty bottom list draws no bottom bar; items stack in their order', async () => {
    const { rerender } = await renderWithTheme(<AppScaffoldWidget {...plainPage} />);
    expect(screen.queryByTestId('page-bottom-bar')).toBeNull();

    await rerender(
      themed(
        <AppScaffoldWidget
          {...plainPage}
          bottomItems={[<Text key="divider">divider</Text>, <Text key="banner">banner</Text>]}
        />,
      ),
    );
    const bar = screen.getByTestId('page-bottom-bar');
    expect(screen.getAllByText(/divider|banner/).map((item) => item.props.children)).toEqual([
      'divider',
      'banner',
    ]);
    expect(bar.props.style).toBeUndefined();
  });

  test.each([
    ['a short body: the rest of the viewport', 200, 544],
    ['a body taller than the viewport: nothing', 900, 0],
  ])('the fill-the-rest area takes, below %s', async (_case, bodyHeight, fillHeight) => {
    await renderWithTheme(
      <AppScaffoldWidget
        {...plainPage}
        hasFillRemaining
        fillRemainingChild={<Text>overlay</Text>}
      />,
    );
    await fireEvent.layout(screen.getByTestId('page-scroll'), { height: 800 });
    await fireEvent.layout(screen.getByTestId('page-body'), { y: 56, height: bodyHeight });
    expect(heightOf('page-fill-remaining')).toBe(fillHeight);
    expect(screen.getByText('overlay')).toBeTruthy();
  });

  test('without the fill-the-rest area its child is ignored', async () => {
    await renderWithTheme(
      <AppScaffoldWidget {...plainPage} fillRemainingChild={<Text>overlay</Text>} />,
    );
    expect(screen.queryByTestId('page-fill-remaining')).toBeNull();
    expect(screen.queryByText('overlay')).toBeNull();
  });
});

type Navigation = NativeStackNavigationProp<TestStackParamList>;

function FirstPage() {
  const navigation = useNavigation<Navigation>();
  return (
    <AppScaffoldWidget
      {...plainPage}
      title="First"
      body={<Button onPress={() => navigation.push('second')}>Open</Button>}
    />
  );
}

function SecondPage() {
  const navigation = useNavigation<Navigation>();
  return (
    <AppScaffoldWidget
      {...plainPage}
      title="Second"
      showBackButton
      onBackPressed={() => navigation.goBack()}
      body={<Button onPress={() => navigation.replace('third')}>Replace</Button>}
    />
  );
}

function ThirdPage() {
  return <AppScaffoldWidget {...plainPage} title="Third" />;
}

const pages = { first: FirstPage, second: SecondPage, third: ThirdPage };

describe('the back-request guard', () => {
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate'] }));
  afterEach(() => jest.useRealTimers());

  // In steps, so that each animation the message starts on a render gets its frames.
  async function advance(ms: number) {
    for (let step = 0; step < ms; step += 100) {
      await act(async () => void jest.advanceTimersByTime(100));
    }
  }
  const systemBack = () => act(async () => void expect(requestSystemBack()).toBe(true));

  test('refuses the system back on the first page and shows the message for 4 seconds', async () => {
    const navigation = await renderStack(pages);

    await systemBack();
    expect(screen.getByText(backRequestMessageText)).toBeTruthy();
    await advance(4000);
    expect(screen.getByText(backRequestMessageText)).toBeTruthy();
    await advance(500);
    expect(screen.queryByText(backRequestMessageText)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('first');
  });

  test('a second request while the message shows is refused too', async () => {
    const navigation = await renderStack(pages);

    await systemBack();
    await advance(2000);
    await systemBack();
    expect(screen.getAllByText(backRequestMessageText)).toHaveLength(1);
    await advance(3000);
    expect(screen.getByText(backRequestMessageText)).toBeTruthy();
    await advance(1500);
    expect(screen.queryByText(backRequestMessageText)).toBeNull();
    expect(navigation.getCurrentRoute()?.name).toBe('first');
  });

  test("on a pushed page the system's back is refused by that page alone", async () => {
    const navigation = await renderStack(pages);
    await fireEvent.press(screen.getByText('Open'));
    expect(navigation.getCurrentRoute()?.name).toBe('second');

    await systemBack();
    expect(screen.getAllByText(backRequestMessageText)).toHaveLength(1);
    expect(navigation.getCurrentRoute()?.name).toBe('second');
  });

  test("the container's back handling is refused, while the page's own goBack leaves", async () => {
    const navigation = await renderStack(pages);
    await fireEvent.press(screen.getByText('Open'));

    await act(async () => navigation.goBack());
    expect(navigation.getCurrentRoute()?.name).toBe('second');
    expect(screen.getByText(backRequestMessageText)).toBeTruthy();

    await fireEvent.press(screen.getByLabelText('Back'));
    await act(flushPromises);
    expect(navigation.getCurrentRoute()?.name).toBe('first');
    expect(navigation.getRootState()?.routes).toHaveLength(1);
  });

  test("the page's own replace passes the guard", async () => {
    const navigation = await renderStack(pages);
    await fireEvent.press(screen.getByText('Open'));

    await fireEvent.press(screen.getByText('Replace'));
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual([
      'first',
      'third',
    ]);
  });
});

describe('for assistive technology', () => {
  afterEach(() => jest.restoreAllMocks());

  /** What the focus was last moved to: the title (its role and text) or the page's content. */
  function lastFocused(moveFocusTo: jest.SpyInstance) {
    const target = moveFocusTo.mock.calls.at(-1)?.[0] as
      { props: { role?: string; testID?: string; children?: unknown } } | undefined;
    return target?.props.testID ?? { role: target?.props.role, name: target?.props.children };
  }

  test('the title is the heading of the page', async () => {
    await renderWithTheme(<AppScaffoldWidget {...plainPage} />);
    expect(screen.getByRole('heading', { name: 'Settings' })).toBeTruthy();
  });

  test.each([
    ['a titled page: at its title', plainPage, { role: 'heading', name: 'Settings' }],
    ['an untitled page: at its content', { ...plainPage, title: undefined }, 'page-main'],
  ])('the focus starts on %s', async (_case, props, focused) => {
    const moveFocusTo = jest.spyOn(assistiveTechnology, 'moveFocusTo');
    await renderWithTheme(<AppScaffoldWidget {...props} />);
    expect(moveFocusTo).toHaveBeenCalledTimes(1);
    expect(lastFocused(moveFocusTo)).toEqual(focused);
  });

  /** An untitled page that hides its title bar while it works, as the home screen does. */
  function WorkingPage() {
    const [working, setWorking] = useState(false);
    const [redraws, setRedraws] = useState(0);
    return (
      <AppScaffoldWidget
        {...plainPage}
        title={undefined}
        label="Home"
        showAppBar={!working}
        body={
          <>
            <Text onPress={() => setRedraws(redraws + 1)}>redraws: {redraws}</Text>
            <Text onPress={() => setWorking(!working)}>work</Text>
          </>
        }
      />
    );
  }

  test('the focus moves again when the title bar comes or goes, not on another redraw', async () => {
    const moveFocusTo = jest.spyOn(assistiveTechnology, 'moveFocusTo');
    await renderWithTheme(<WorkingPage />);
    await fireEvent.press(screen.getByText('redraws: 0'));
    expect(moveFocusTo).toHaveBeenCalledTimes(1);

    await fireEvent.press(screen.getByText('work'));
    await fireEvent.press(screen.getByText('work'));
    expect(moveFocusTo).toHaveBeenCalledTimes(3);
    expect(lastFocused(moveFocusTo)).toBe('page-main');
  });

  test('each page in front takes the focus: a pushed one, and the one beneath on coming back', async () => {
    const moveFocusTo = jest.spyOn(assistiveTechnology, 'moveFocusTo');
    await renderStack(pages);
    expect(lastFocused(moveFocusTo)).toEqual({ role: 'heading', name: 'First' });

    await fireEvent.press(screen.getByText('Open'));
    expect(lastFocused(moveFocusTo)).toEqual({ role: 'heading', name: 'Second' });

    await fireEvent.press(screen.getByLabelText('Back'));
    await act(flushPromises);
    expect(lastFocused(moveFocusTo)).toEqual({ role: 'heading', name: 'First' });
  });
});
