import { urlLauncher } from '../platform/url_launcher';

import { UrlLauncherService } from './url_launcher_service';

afterEach(() => jest.restoreAllMocks());

describe('UrlLauncherService.launchInBrowser', () => {
  test('a refused launch fails with "Could not launch " and the address', async () => {
    await expect(UrlLauncherService.launchInBrowser('https://plumora.app/privacy')).rejects.toThrow(
      /^Could not launch https:\/\/plumora\.app\/privacy$/,
    );
  });

  test.each(['https://plumora.app/terms', 'mailto:birds@plumora.app'])(
    'hands %s to the launcher unchanged and completes when it says yes',
    async (url) => {
      const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
      await expect(UrlLauncherService.launchInBrowser(url)).resolves.toBeUndefined();
      expect(launch.mock.calls).toEqual([[url]]);
    },
  );

  test("the launcher's own error passes through unchanged", async () => {
    const failure = new Error('no activity');
    jest.spyOn(urlLauncher, 'launch').mockRejectedValue(failure);
    await expect(UrlLauncherService.launchInBrowser('https://plumora.app/terms')).rejects.toBe(
      failure,
    );
  });

  test('two quick calls make two launches', async () => {
    const launch = jest.spyOn(urlLauncher, 'launch').mockResolvedValue(true);
    const url = 'https://plumora.app/privacy';
    await Promise.all([
      UrlLauncherService.launchInBrowser(url),
      UrlLauncherService.launchInBrowser(url),
    ]);
    expect(launch).toHaveBeenCalledTimes(2);
  });
});
