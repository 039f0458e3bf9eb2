import { BirdInfoModel } from '../models/bird_info_model';
import { obtainPreferenceStore } from '../platform/preferences';
import type { ObtainPreferenceStore, PreferenceStore } from '../platform/preferences/types';
import { startUnawaited } from '../services/error_handlers';

import { ChangeNotifier } from './change_notifier';

/** The app-wide state. Every setter announces a change, even when the value stays the same. */
export class AppNotifier extends ChangeNotifier {
  private _isLoading = false;
  private _isDarkModeSwitchChecked = false;
  readonly darkThemeSharedPreferenceKey = 'darkThemeSharedPreferenceKey';
  readonly continueButtonSharedPreferenceKey = 'continueButtonSharedPreferenceKey';
  private preferences: PreferenceStore | undefined;
  private _isAgreementsChecked = false;
  private _isContinueButtonPressed = false;
  private _tfModelPredictedScore: number | undefined;
  private _croppedImage: string | undefined;
  private _resultPlantInfoModel = new BirdInfoModel();

  constructor(private readonly obtainPreferences: ObtainPreferenceStore = obtainPreferenceStore) {
    super();
    startUnawaited(this.loadFromSharedPreferences());
  }

  get isLoading(): boolean {
    return this._isLoading;
  }

  setIsLoading(value: boolean): void {
    this._isLoading = value;
    this.notifyListeners();
  }

  get isDarkModeSwitchChecked(): boolean {
    return this._isDarkModeSwitchChecked;
  }

  setIsDarkModeSwitchChecked(value: boolean): void {
    this._isDarkModeSwitchChecked = value;
    startUnawaited(this.saveToSharedPreferences(value));
    this.notifyListeners();
  }

  get isAgreementsChecked(): boolean {
    return this._isAgreementsChecked;
  }

  setIsAgreementsChecked(value: boolean): void {
    this._isAgreementsChecked = value;
    this.notifyListeners();
  }

  get isContinueButtonPressed(): boolean {
    return this._isContinueButtonPressed;
  }

  /** Continue is pressed once per installation; nothing sets the flag back. */
  setIsContinueButtonPressed(): void {
    this._isContinueButtonPressed = true;
    startUnawaited(this.saveContinueButtonToSharedPreferences());
    this.notifyListeners();
  }

  get tfModelPredictedScore(): number | undefined {
    return this._tfModelPredictedScore;
  }

  setTfModelPredictedScore(value: number): void {
    this._tfModelPredictedScore = value;
    this.notifyListeners();
  }

  /** The URI of the last cropped photo. */
  get croppedImage(): string | undefined {
    return this._croppedImage;
  }

  setCroppedImage(value: string): void {
    this._croppedImage = value;
    this.notifyListeners();
  }

  get resultPlantInfoModel(): BirdInfoModel {
    return this._resultPlantInfoModel;
  }

  setResultPlantInfoModel(value: BirdInfoModel): void {
    this._resultPlantInfoModel = value;
    this.notifyListeners();
  }

  async initSharedPreferences(): Promise<void> {
    if (this.preferences) return;
    this.preferences = await this.obtainPreferences();
  }

  async loadFromSharedPreferences(): Promise<void> {
    await this.initSharedPreferences();
    const preferences = this.requirePreferences();
    const isDarkModeSwitchChecked = await preferences.getBool(this.darkThemeSharedPreferenceKey);
    const isContinueButtonPressed = await preferences.getBool(
      this.continueButtonSharedPreferenceKey,
    );
    // Both or neither: a failed read leaves the first-use state. Assigned directly, not through
    // the setters, so nothing is written back.
    this._isDarkModeSwitchChecked = isDarkModeSwitchChecked ?? false;
    this._isContinueButtonPressed = isContinueButtonPressed ?? false;
    this.notifyListeners();
  }

  async saveToSharedPreferences(value: boolean): Promise<void> {
    await this.initSharedPreferences();
    await this.requirePreferences().setBool(this.darkThemeSharedPreferenceKey, value);
  }

  async saveContinueButtonToSharedPreferences(): Promise<void> {
    await this.initSharedPreferences();
    await this.requirePreferences().setBool(this.continueButtonSharedPreferenceKey, true);
  }

  private requirePreferences(): PreferenceStore {
    if (!this.preferences) throw new Error('The preference store has not been obtained.');
    return this.preferences;
  }
}
