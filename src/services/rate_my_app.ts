import { appPlatform } from '../platform/app_platform';
import { obtainPreferenceStore } from '../platform/preferences';
import type { ObtainPreferenceStore, PreferenceStore } from '../platform/preferences/types';
import { storeReview } from '../platform/store_review';
import type { StoreIdentifiers, StoreReview } from '../platform/store_review/types';
import { settings } from '../settings';

const dayInMilliseconds = 24 * 60 * 60 * 1000;

export interface RateMyAppConfig extends StoreIdentifiers {
  readonly preferencesPrefix: string;
  readonly minDays: number;
  readonly remindDays: number;
  readonly minLaunches: number;
  readonly remindLaunches: number;
}

export const rateMyAppConfig: RateMyAppConfig = {
  preferencesPrefix: 'featherlensRateMyAppVersion_',
  minDays: 0,
  remindDays: 1,
  minLaunches: 2,
  remindLaunches: 10,
  playStoreApplicationId: settings.playStoreApplicationId,
  appStoreApplicationId: settings.appStoreApplicationId,
};

export interface RateMyAppDependencies {
  readonly now: () => number;
  readonly storeReview: StoreReview;
  readonly obtainPreferences: ObtainPreferenceStore;
  readonly onAndroid: boolean;
}

const platformDependencies: RateMyAppDependencies = {
  now: Date.now,
  storeReview,
  obtainPreferences: obtainPreferenceStore,
  onAndroid: appPlatform.onAndroid,
};

export const rateDialogButtons = ['RATE', 'MAYBE LATER', 'NO THANKS'] as const;
export type RateDialogButton = (typeof rateDialogButtons)[number];

/**
 * Shows the in-app dialog until it closes. A pressed button is first handed to `choose`, and the
 * dialog closes once that has completed. Resolves with the button, or undefined when the dialog
 * was closed without one.
 */
export type PresentRateDialog = (
  choose: (button: RateDialogButton) => Promise<void>,
) => Promise<RateDialogButton | undefined>;

export interface RateMyAppCondition {
  readonly isMet: boolean;
  readonly debugText: string;
}

const twoDigits = (value: number) => String(value).padStart(2, '0');

function localDateTime(milliseconds: number): string {
  const date = new Date(milliseconds);
  const day = `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
  return `${day} ${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The in-app rating prompt: counts launches and asks for a rating once its conditions are met. */
export class RateMyApp {
  private preferences: PreferenceStore | undefined;
  private minimumDate = 0;
  private launches = 0;
  private doNotOpenAgain = false;

  constructor(
    readonly config: RateMyAppConfig = rateMyAppConfig,
    private readonly dependencies: RateMyAppDependencies = platformDependencies,
  ) {}

  private key(suffix: 'minimumDate' | 'launches' | 'doNotOpenAgain'): string {
    return this.config.preferencesPrefix + suffix;
  }

  /** Reads the kept values and records this launch. */
  async init(): Promise<void> {
    const preferences = await this.dependencies.obtainPreferences();
    this.preferences = preferences;
    this.minimumDate =
      (await preferences.getInt(this.key('minimumDate'))) ??
      this.dependencies.now() + this.config.minDays * dayInMilliseconds;
    this.launches = (await preferences.getInt(this.key('launches'))) ?? 0;
    this.doNotOpenAgain = (await preferences.getBool(this.key('doNotOpenAgain'))) ?? false;
    this.launches += 1;
    await this.save();
  }

  private async save(): Promise<void> {
    const preferences = this.preferences;
    if (!preferences) throw new Error('RateMyApp.init() has not completed.');
    await preferences.setInt(this.key('minimumDate'), this.minimumDate);
    await preferences.setInt(this.key('launches'), this.launches);
    await preferences.setBool(this.key('doNotOpenAgain'), this.doNotOpenAgain);
  }

  /** The three conditions in their checking order, against the current time. */
  conditions(): readonly RateMyAppCondition[] {
    const { minDays, remindDays, minLaunches, remindLaunches } = this.config;
    return [
      {
        isMet: this.dependencies.now() > this.minimumDate,
        debugText:
          `Minimum days : ${minDays}, remind days : ${remindDays}, ` +
          `minimum date : ${localDateTime(this.minimumDate)}`,
      },
      {
        isMet: this.launches >= minLaunches,
        debugText:
          `Minimum launches : ${minLaunches}, remind launches : ${remindLaunches}, ` +
          `launches : ${this.launches}`,
      },
      {
        isMet: !this.doNotOpenAgain,
        debugText: `Do not open again : ${this.doNotOpenAgain}`,
      },
    ];
  }

  /** Android always asks through the in-app dialog; elsewhere the platform's sheet is preferred. */
  async showRateDialog(present: PresentRateDialog): Promise<void> {
    const store = this.dependencies.storeReview;
    if (!this.dependencies.onAndroid && (await store.isNativeReviewAvailable())) {
      // The sheet never tells whether the user rated, so it counts as being asked later.
      await this.recordAnswer('MAYBE LATER');
      await store.requestNativeReview();
      return;
    }
    const pressed = await present((button) => this.recordAnswer(button));
    if (pressed === 'RATE') await store.launchStore(this.config);
  }

  private async recordAnswer(button: RateDialogButton): Promise<void> {
    if (button === 'MAYBE LATER') {
      this.minimumDate = this.dependencies.now() + this.config.remindDays * dayInMilliseconds;
      this.launches -= this.config.remindLaunches;
    } else {
      this.doNotOpenAgain = true;
    }
    await this.save();
  }
}
