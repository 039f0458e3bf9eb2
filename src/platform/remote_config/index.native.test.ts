import {
  fetchAndActivate,
  getRemoteConfig,
  getString,
  type RemoteConfig as FirebaseRemoteConfig,
} from '@react-native-firebase/remote-config';

import { remoteConfig } from './index.native';
import { remoteConfig as unconfiguredRemoteConfig } from './unconfigured';

const instance = { setConfigSettings: jest.fn() };

jest.mock('@react-native-firebase/remote-config', () => ({
  getRemoteConfig: jest.fn(),
  fetchAndActivate: jest.fn(),
  getString: jest.fn(),
}));
jest.mock('../firebase/native_default_app', () => ({ nativeDefaultAppExists: () => true }));

beforeEach(() => {
  jest.clearAllMocks();
  jest.mocked(getRemoteConfig).mockReturnValue(instance as unknown as FirebaseRemoteConfig);
});

describe('Remote Config on the phones', () => {
  test("with Firebase: the settings call's own completion, fetch, read", async () => {
    const refused = new Error('settings refused');
    instance.setConfigSettings.mockRejectedValueOnce(refused);
    const settings = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 1_000 };
    await expect(remoteConfig.setConfigSettings(settings)).rejects.toBe(refused);
    expect(instance.setConfigSettings).toHaveBeenCalledWith(settings);

    jest.mocked(fetchAndActivate).mockResolvedValueOnce(true);
    await remoteConfig.fetchAndActivate();
    expect(fetchAndActivate).toHaveBeenCalledWith(instance);
    jest.mocked(getString).mockReturnValueOnce('1.2.0');
    expect(remoteConfig.getString('android_force_update_current_version')).toBe('1.2.0');
    expect(getString).toHaveBeenCalledWith(instance, 'android_force_update_current_version');
  });

  test('only errors from the native SDK count as crossing the platform channel', () => {
    const native = Object.assign(new Error('[remoteConfig/throttled] too many'), {
      nativeErrorCode: 'throttled',
    });
    expect(remoteConfig.isPlatformChannelError(native)).toBe(true);
    expect(remoteConfig.isPlatformChannelError(new Error('too many'))).toBe(false);
  });

  test('a build without Firebase fails the fetch and says why', async () => {
    await expect(unconfiguredRemoteConfig.fetchAndActivate()).rejects.toThrow(
      'Firebase is not configured',
    );
    expect(fetchAndActivate).not.toHaveBeenCalled();
  });
});
