import { openBrowserAsync } from 'expo-web-browser';
import { Linking } from 'react-native';

import { urlLauncher } from './index.native';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));

const openBrowser = jest.mocked(openBrowserAsync);
let openUrl: jest.SpyInstance;
beforeEach(() => {
  openBrowser.mockReset();
  openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
});
afterEach(() => jest.restoreAllMocks());

function codedError(code: string): Error {
  return Object.assign(new Error(code), { code });
}

describe('the phone URL launcher', () => {
  test.each([
    ['https://plumora.app/privacy', { type: 'opened' }, true],
    ['HTTP://plumora.app/terms', { type: 'cancel' }, true],
    ['https://plumora.app/terms', { type: 'locked' }, false],
  ] as const)('shows %s in the in-app browser view', async (url, result, answer) => {
    openBrowser.mockResolvedValue(result as Awaited<ReturnType<typeof openBrowserAsync>>);
    await expect(urlLauncher.launch(url)).resolves.toBe(answer);
    expect(openBrowser.mock.calls).toEqual([[url]]);
    expect(openUrl).not.toHaveBeenCalled();
  });

  test('a phone without a browser answers no; any other browser error passes through', async () => {
    openBrowser.mockRejectedValueOnce(codedError('ERR_NO_MATCHING_ACTIVITY'));
    await expect(urlLauncher.launch('https://plumora.app/privacy')).resolves.toBe(false);
    const failure = codedError('ERR_WEB_BROWSER_BLOCKED');
    openBrowser.mockRejectedValueOnce(failure);
    await expect(urlLauncher.launch('https://plumora.app/privacy')).rejects.toBe(failure);
  });

  test('any other scheme goes to the app that handles it, unchanged; no such app is a no', async () => {
    const url = 'mailto:birds@plumora.app?subject=Hi';
    await expect(urlLauncher.launch(url)).resolves.toBe(true);
    expect(openUrl.mock.calls).toEqual([[url]]);
    expect(openBrowser).not.toHaveBeenCalled();

    openUrl.mockRejectedValueOnce(new Error('Unable to open URL'));
    await expect(urlLauncher.launch('geo:0,0')).resolves.toBe(false);
  });
});
