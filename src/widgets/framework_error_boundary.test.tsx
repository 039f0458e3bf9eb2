import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

import { crashRecords } from '../platform/crash_reporting';
import { frameworkBannerText, installFrameworkErrorHook } from '../services/error_handlers';
import { captureDebugLog } from '../test_support/debug_log_capture';
import { flushPromises } from '../test_support/deferred';
import { renderStack, renderWithTheme } from '../test_support/page_rendering';

import { AppScaffoldWidget } from './app_scaffold_widget';
import { failedPageText, FrameworkErrorBoundary } from './framework_error_boundary';

function BrokenPage(): never {
  throw new Error('cannot draw this page');
}

test('a render error replaces only the failed page and reaches the framework hook once', async () => {
  crashRecords.length = 0;
  const log = captureDebugLog();
  // React reports the caught error on console.error as well; keep it off the test output.
  const reactReport = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  installFrameworkErrorHook();

  await renderWithTheme(
    <View>
      <FrameworkErrorBoundary pageName="ResultPage">
        <BrokenPage />
      </FrameworkErrorBoundary>
      <FrameworkErrorBoundary pageName="HomePage">
        <Text>still here</Text>
      </FrameworkErrorBoundary>
    </View>,
  );

  expect(screen.getByTestId('failed-page')).toBeTruthy();
  expect(screen.getByText('still here')).toBeTruthy();
  expect(crashRecords).toHaveLength(1);
  const record = crashRecords[0];
  expect(record?.reason).toBe('while rendering ResultPage');
  expect(record?.information.some((line) => line.includes('BrokenPage'))).toBe(true);
  const banners = log.lines.filter((line) => line.includes('CAUGHT BY REACT NATIVE FRAMEWORK'));
  expect(banners).toEqual([
    frameworkBannerText({
      error: record?.error,
      stack: record?.stack ?? '',
      context: 'while rendering ResultPage',
      information: record?.information ?? [],
    }),
  ]);
  log.restore();
  reactReport.mockRestore();
});

describe('the failed page', () => {
  let log: ReturnType<typeof captureDebugLog>;
  let reactReport: jest.SpyInstance;
  beforeEach(() => {
    log = captureDebugLog();
    reactReport = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => {
    reactReport.mockRestore();
    log.restore();
  });

  const guarded = (name: string, Page: () => ReactElement) =>
    function Guarded() {
      return (
        <FrameworkErrorBoundary pageName={name}>
          <Page />
        </FrameworkErrorBoundary>
      );
    };
  const FirstPage = () => (
    <AppScaffoldWidget
      showAppBar
      showBackButton={false}
      title="First"
      body={<Text>first body</Text>}
      hasFillRemaining={false}
      bottomItems={[]}
    />
  );

  test('shows the title bar and says the page could not be shown; its back arrow leaves it', async () => {
    const navigation = await renderStack({
      first: guarded('first', FirstPage),
      second: guarded('second', BrokenPage),
      third: FirstPage,
    });
    await act(async () => navigation.navigate('second'));
    expect(screen.getByText(failedPageText)).toBeTruthy();
    expect(screen.getByTestId('title-bar')).toBeTruthy();

    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await act(flushPromises);
    expect(navigation.getRootState()?.routes.map((route) => route.name)).toEqual(['first']);
    expect(screen.getByText('first body')).toBeTruthy();
  });

  test('on the root route its back arrow draws the page again', async () => {
    let broken = true;
    const SometimesBroken = () => {
      if (broken) throw new Error('cannot draw this page yet');
      return <FirstPage />;
    };
    const navigation = await renderStack({
      first: guarded('first', SometimesBroken),
      second: FirstPage,
      third: FirstPage,
    });
    expect(screen.getByText(failedPageText)).toBeTruthy();
    broken = false;
    await act(async () => fireEvent.press(screen.getByLabelText('Back')));
    await act(flushPromises);
    expect(screen.getByText('first body')).toBeTruthy();
    expect(navigation.getRootState()?.routes).toHaveLength(1);
  });
});
