/** The platform's package information about the installed app. */
export interface AppVersion {
  /** The installed app's version name, such as 1.2.3. */
  versionName(): Promise<string>;
}
