import type { FirebaseCore } from './types';

const mockGetApps = jest.fn();
jest.mock('@react-native-firebase/app', () => ({ getApps: () => mockGetApps() }));

/** The modules afresh, as at a new launch, with the build settings' Firebase flag. */
function load(firebaseConfigured: boolean) {
  let loaded!: { firebaseCore: FirebaseCore; nativeDefaultAppExists: () => boolean };
  jest.isolateModules(() => {
    jest.doMock('../app_config', () => ({ appConfig: { firebaseConfigured } }));
    jest.doMock('../debug_log', () => ({ debugLog: (text: string) => log.push(text) }));
    loaded = {
      ...jest.requireActual<typeof import('./index.native')>('./index.native'),
      ...jest.requireActual<typeof import('./native_default_app')>('./native_default_app'),
    };
  });
  return loaded;
}

const defaultApp = [{ name: '[DEFAULT]' }];
const missingModule = () => {
  throw new Error('Native module NativeRNFBTurboApp is not registered.');
};

let log: string[] = [];
beforeEach(() => {
  mockGetApps.mockReset();
  log = [];
});

describe('Firebase on the phones', () => {
  test.each([
    ['the native default app', true, () => defaultApp],
    ['only another app', false, () => [{ name: 'secondary' }]],
    ['no app', false, () => []],
    ['no native module (a build without it)', false, missingModule],
  ])('with %s is on: %p, asking the native module once', (_case, on, apps) => {
    mockGetApps.mockImplementation(apps);
    const { nativeDefaultAppExists } = load(true);
    expect(nativeDefaultAppExists()).toBe(on);
    nativeDefaultAppExists();
    expect(mockGetApps).toHaveBeenCalledTimes(1);
  });

  test('starts at once where the native default app exists, whatever the build settings say', async () => {
    mockGetApps.mockReturnValue(defaultApp);
    await expect(load(false).firebaseCore.initializeApp()).resolves.toBeUndefined();
    expect(log).toEqual([]);
  });

  test('without it, a build made without service files goes on with the debug log', async () => {
    mockGetApps.mockReturnValue([]);
    await expect(load(false).firebaseCore.initializeApp()).resolves.toBeUndefined();
    expect(log).toEqual([expect.stringContaining('Firebase is not configured')]);
  });

  test('without it, a build made with service files fails its start, saying what is off', async () => {
    mockGetApps.mockReturnValue([]);
    await expect(load(true).firebaseCore.initializeApp()).rejects.toThrow(
      /native Firebase default app does not exist/,
    );
  });
});
