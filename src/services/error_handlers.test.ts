import { crashRecords } from '../platform/crash_reporting';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { flushPromises } from '../test_support/deferred';

import {
  frameworkBannerText,
  frameworkErrorHook,
  startUnawaited,
  zoneBannerText,
  zoneErrorHandler,
} from './error_handlers';

const log = captureDebugLogPerTest();

describe('zone handler', () => {
  test('writes the banner text exactly', () => {
    expect(zoneBannerText(new Error('boom'), 'at frame (a.ts:1:1)')).toBe(
      '══╡ EXCEPTION CAUGHT BY CUSTOM ZONE ╞════════════════════════════════\n' +
        'The following Exception was thrown\n Error: boom \n' +
        'When the exception was thrown, this was the stack:\n\n at frame (a.ts:1:1) \n' +
        'This exception was caught in custom zone - redirecting to Firebase Crashlytics.',
    );
  });

  test('the banner line is two "═", the title and 32 "═"', () => {
    const firstLine = zoneBannerText('x', '').split('\n')[0];
    expect(firstLine).toBe(`${'═'.repeat(2)}╡ EXCEPTION CAUGHT BY CUSTOM ZONE ╞${'═'.repeat(32)}`);
  });

  test('one error gives one debug-log text and one non-fatal record without a reason', () => {
    const error = new TypeError('bad value');
    zoneErrorHandler(error, 'stack text');

    expect(log.lines).toContain(zoneBannerText(error, 'stack text'));
    expect(crashRecords).toEqual([{ error, stack: 'stack text', information: [] }]);
  });

  test('work started without waiting reports its failure there, with the error stack', async () => {
    const error = new Error('store refused');
    startUnawaited(Promise.reject(error));
    await flushPromises();

    expect(log.lines).toEqual(expect.arrayContaining([zoneBannerText(error, error.stack ?? '')]));
    expect(crashRecords).toHaveLength(1);
  });
});

describe('framework hook', () => {
  const details = {
    error: new Error('render failed'),
    stack: 'Error: render failed\n    at Page',
    context: 'while rendering HomePage',
    information: ['in Page', 'in Screen'],
  };

  test('names React Native in its banner', () => {
    const text = frameworkBannerText(details);
    expect(
      text.startsWith(`══╡ EXCEPTION CAUGHT BY REACT NATIVE FRAMEWORK ╞${'═'.repeat(32)}\n\n `),
    ).toBe(true);
    expect(text).toContain('while rendering HomePage');
    expect(text).toContain('Error: render failed');
    expect(
      text.endsWith(
        ' \nThis exception was caught by React Native framework - redirecting to Firebase Crashlytics.',
      ),
    ).toBe(true);
  });

  test('records a non-fatal error with the context as reason and the information lines', () => {
    frameworkErrorHook(details);
    expect(log.lines).toEqual([frameworkBannerText(details), expect.any(String)]);
    expect(crashRecords).toEqual([
      {
        error: details.error,
        stack: details.stack,
        reason: 'while rendering HomePage',
        information: ['in Page', 'in Screen'],
      },
    ]);
  });
});
