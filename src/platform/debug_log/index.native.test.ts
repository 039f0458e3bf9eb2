import type { Logger } from './types';

/**
 * What the phone form writes to the console, loaded afresh as at a new launch, with the app config
 * that `appConfig` gives.
 */
function phoneLines(appConfig: () => unknown, write: (logger: Logger) => void): string[] {
  const consoleLog = jest.spyOn(console, 'log').mockImplementation(() => {});
  try {
    jest.isolateModules(() => {
      jest.doMock('../app_config', () => ({ appConfig: appConfig() }));
      const { log } = jest.requireActual<typeof import('./index.native')>('./index.native');
      write(log.for('test'));
    });
    return consoleLog.mock.calls.map(([text]) => String(text));
  } finally {
    consoleLog.mockRestore();
  }
}

test.each([
  [
    'the build setting',
    () => ({ settings: { logLevel: 'debug' } }),
    ['debug test: d', 'info test: i'],
  ],
  [
    // The debug log loads before the app config can fail, so that a broken build still says why.
    'info where the app config is missing',
    () => {
      throw new Error('The app config has no build settings: was it built from app.config.ts?');
    },
    ['info test: i'],
  ],
])('on the phones the level is %s', (_case, appConfig, expected) => {
  const lines = phoneLines(appConfig, (logger) => {
    logger.debug('d');
    logger.info('i');
  });
  expect(lines).toEqual(expected);
});
