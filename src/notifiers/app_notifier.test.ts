import { BirdInfoModel } from '../models/bird_info_model';
import { crashRecords } from '../platform/crash_reporting';
import { createMemoryPreferenceStore } from '../platform/preferences';
import type { PreferenceStore } from '../platform/preferences/types';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { flushPromises } from '../test_support/deferred';

import { AppNotifier } from './app_notifier';

const darkKey = 'darkThemeSharedPreferenceKey';
const continueKey = 'continueButtonSharedPreferenceKey';

const log = captureDebugLogPerTest();

async function loadedNotifier(store: PreferenceStore) {
  const notifier = new AppNotifier(async () => store);
  const announcements = jest.fn();
  notifier.addListener(announcements);
  await flushPromises();
  return { notifier, announcements };
}

function failingStore(failing: 'read' | 'write'): PreferenceStore {
  const store = createMemoryPreferenceStore();
  const refuse = async () => {
    throw new Error(`preference ${failing} refused`);
  };
  return failing === 'read' ? { ...store, getBool: refuse } : { ...store, setBool: refuse };
}

describe('loading the stored flags', () => {
  test.each([
    { stored: {}, dark: false, pressed: false },
    { stored: { [darkKey]: true }, dark: true, pressed: false },
    { stored: { [darkKey]: false, [continueKey]: true }, dark: false, pressed: true },
  ])('$stored gives dark $dark, continue $pressed, with one announcement', async (c) => {
    const store = createMemoryPreferenceStore();
    for (const [key, value] of Object.entries(c.stored)) await store.setBool(key, value);
    const setBool = jest.spyOn(store, 'setBool');

    const { notifier, announcements } = await loadedNotifier(store);

    expect(notifier.isDarkModeSwitchChecked).toBe(c.dark);
    expect(notifier.isContinueButtonPressed).toBe(c.pressed);
    expect(announcements).toHaveBeenCalledTimes(1);
    expect(setBool).not.toHaveBeenCalled();
  });

  test('both flags read false until the load has finished', () => {
    const store = createMemoryPreferenceStore();
    void store.setBool(darkKey, true);
    void store.setBool(continueKey, true);
    const notifier = new AppNotifier(async () => store);
    expect(notifier.isDarkModeSwitchChecked).toBe(false);
    expect(notifier.isContinueButtonPressed).toBe(false);
  });

  test('a failing read leaves the first-use state, announces nothing and reaches the zone handler', async () => {
    const { notifier, announcements } = await loadedNotifier(failingStore('read'));

    expect(notifier.isDarkModeSwitchChecked).toBe(false);
    expect(notifier.isContinueButtonPressed).toBe(false);
    expect(announcements).not.toHaveBeenCalled();
    expect(log.zoneBanners()).toHaveLength(1);
    expect(crashRecords).toHaveLength(1);
    expect(String(crashRecords[0]?.error)).toContain('preference read refused');
  });

  test('once obtained, the store handle is reused by every save', async () => {
    const store = createMemoryPreferenceStore();
    const obtain = jest.fn(async () => store);
    const notifier = new AppNotifier(obtain);
    await flushPromises();
    expect(obtain).toHaveBeenCalledTimes(1);
    obtain.mockClear();
    await notifier.saveToSharedPreferences(true);
    await notifier.saveContinueButtonToSharedPreferences();
    expect(obtain).not.toHaveBeenCalled();
  });
});

describe('setters', () => {
  test('the dark switch and Continue are written to the store; a new process reads them back', async () => {
    const store = createMemoryPreferenceStore();
    const { notifier } = await loadedNotifier(store);

    notifier.setIsDarkModeSwitchChecked(true);
    notifier.setIsContinueButtonPressed();
    await flushPromises();

    expect(await store.getBool(darkKey)).toBe(true);
    expect(await store.getBool(continueKey)).toBe(true);
    const { notifier: restarted } = await loadedNotifier(store);
    expect(restarted.isDarkModeSwitchChecked).toBe(true);
    expect(restarted.isContinueButtonPressed).toBe(true);
  });

  test('every setter announces, even with the value the field already has', async () => {
    const { notifier, announcements } = await loadedNotifier(createMemoryPreferenceStore());
    announcements.mockClear();
    const bird = new BirdInfoModel({ tfliteindex: 3, googlename: 'Blue Jay' });

    notifier.setIsLoading(false);
    notifier.setIsDarkModeSwitchChecked(false);
    notifier.setIsAgreementsChecked(false);
    notifier.setIsContinueButtonPressed();
    notifier.setIsContinueButtonPressed();
    notifier.setTfModelPredictedScore(0.89);
    notifier.setCroppedImage('file:///crop.jpg');
    notifier.setResultPlantInfoModel(bird);

    expect(announcements).toHaveBeenCalledTimes(8);
    expect(notifier.tfModelPredictedScore).toBe(0.89);
    expect(notifier.croppedImage).toBe('file:///crop.jpg');
    expect(notifier.resultPlantInfoModel).toBe(bird);
  });

  test('before any identification the result fields are empty', () => {
    const notifier = new AppNotifier(async () => createMemoryPreferenceStore());
    expect(notifier.tfModelPredictedScore).toBeUndefined();
    expect(notifier.croppedImage).toBeUndefined();
    expect(notifier.resultPlantInfoModel.toJson()).toEqual({
      tfliteindex: undefined,
      tflitelabel: undefined,
      googlename: undefined,
    });
  });

  test('a failing save keeps the value in memory and reaches the zone handler once', async () => {
    const { notifier, announcements } = await loadedNotifier(failingStore('write'));
    announcements.mockClear();

    notifier.setIsDarkModeSwitchChecked(true);
    await flushPromises();

    expect(notifier.isDarkModeSwitchChecked).toBe(true);
    expect(announcements).toHaveBeenCalledTimes(1);
    expect(log.zoneBanners()).toHaveLength(1);
    expect(crashRecords).toHaveLength(1);
  });
});
