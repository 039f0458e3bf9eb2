import { render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { frameworkBannerText, installFrameworkErrorHook } from '../services/error_handlers';
import { FrameworkErrorBoundary } from './framework_error_boundary';
import { crashRecords } from '../platform/crash_reporting';
import { captureDebugLog } from '../test_support/debug_log_capture';

function BrokenPage(): never {
  throw new Error('cannot draw this page');
}

test('a render error replaces only the failed page and reaches the framework hook once', async () => {
  crashRecords.length = 0;
  const log = captureDebugLog();
  // React reports the caught error on console.error as well; keep it off the test output.
  const reactReport = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  installFrameworkErrorHook();

  await render(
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
