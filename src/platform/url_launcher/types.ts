export interface UrlLauncher {
  /**
   * Opens `url`: a web address in a browser view over the app, any other address in whatever
   * application handles it. Resolves true when it was opened, false when the platform refused.
   */
  launch(url: string): Promise<boolean>;
}
