import { captureDebugLogPerTest } from '../../test_support/debug_log_capture';

import { crashRecords, crashReporting, keptCrashRecords } from './debug_log';

const log = captureDebugLogPerTest();

describe('the debug-log crash records', () => {
  it('keeps only the newest records, oldest first, and still logs every one', async () => {
    const total = keptCrashRecords + 50;
    for (let n = 1; n <= total; n++) {
      await crashReporting.recordError(new Error(`failure ${n}`), `stack ${n}`);
    }
    await crashReporting.recordFrameworkError({
      error: new Error('while painting'),
      stack: 'stack',
      context: 'while rendering HomePage',
      information: ['line'],
    });

    expect(crashRecords).toHaveLength(keptCrashRecords);
    expect(String(crashRecords[0]?.error)).toBe(`Error: failure ${total - keptCrashRecords + 2}`);
    expect(crashRecords.at(-2)?.stack).toBe(`stack ${total}`);
    expect(crashRecords.at(-1)).toMatchObject({ reason: 'while rendering HomePage' });
    expect(log.lines.filter((line) => line.includes('non-fatal record'))).toHaveLength(total + 1);
  });
});
