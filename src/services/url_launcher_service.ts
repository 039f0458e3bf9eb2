import { urlLauncher } from '../platform/url_launcher';

/** Opens the app's web pages; a refused launch is an error, as every failure of the app is. */
export class UrlLauncherService {
  static async launchInBrowser(url: string): Promise<void> {
    if (!(await urlLauncher.launch(url))) throw new Error(`Could not launch ${url}`);
  }
}
