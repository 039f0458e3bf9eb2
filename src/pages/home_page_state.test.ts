import { startUnawaited } from '../services/error_handlers';
import { BirdInfoModel } from '../models/bird_info_model';
import { AppNotifier } from '../notifiers/app_notifier';
import { crashRecords } from '../platform/crash_reporting';
import { createMemoryPreferenceStore } from '../platform/preferences';
import { ClassifierQuant } from '../services/classifier_quant';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { createFakeTflite } from '../test_support/fake_tflite';
import { _HomePageState, type HomePageDependencies } from './home_page_state';

const colors = { primary: '#123456', onPrimary: '#ffffff' };
const image = { width: 1, height: 1, data: new Uint8Array(4) };
const blueJay = new BirdInfoModel({ tfliteindex: 3, googlename: 'Blue Jay' });
const earlierBird = new BirdInfoModel({ tfliteindex: 7, googlename: 'American Avocet' });

const log = captureDebugLogPerTest();

/**
 * A flow over fakes that records, in order, what it writes to the app state and what it opens.
 * Its pause ends at once unless `appPause` keeps the app's own; `initialised: false` leaves the
 * classifier unmade.
 */
async function flow(
  overrides: Partial<HomePageDependencies> = {},
  label = '2,Rupornis magnirostris',
  { initialised = true, appPause = false } = {},
) {
  const events: string[] = [];
  const notifier = new AppNotifier(async () => createMemoryPreferenceStore());
  await flushPromises();
  notifier.setResultPlantInfoModel(earlierBird);
  const record = (name: string, setter: keyof AppNotifier) => {
    const original = (notifier[setter] as (value?: unknown) => void).bind(notifier);
    jest.spyOn(notifier, setter as 'setIsLoading').mockImplementation((value?: unknown) => {
      events.push(`${name} ${JSON.stringify(value)}`);
      original(value);
    });
  };
  record('isLoading', 'setIsLoading');
  record('croppedImage', 'setCroppedImage');
  record('score', 'setTfModelPredictedScore');
  record('bird', 'setResultPlantInfoModel');
  const ads = {
    createInterstitialAd: jest.fn(),
    showInterstitialAd: jest.fn(),
    dispose: jest.fn(),
  };
  const state = new _HomePageState((found) => events.push(`push ResultPage found=${found}`), {
    pickImage: async () => ({ uri: 'blob:picked' }),
    cropImageFile: async () => ({ uri: 'blob:cropped' }),
    readFileBytes: async () => new Uint8Array([1, 2, 3]),
    decodeImage: async () => image,
    createClassifier: () => ({ predict: () => ({ label, score: 215 / 255 }), close: jest.fn() }),
    database: { read: async (index) => (index === 3 || index === 964 ? [blueJay] : []) },
    createInterstitialAdLoader: () => ads,
    ...(appPause ? {} : { pause: async () => undefined }),
    ...overrides,
  });
  if (initialised) state.initState();
  return { state, notifier, events, ads };
}

test('a successful identification writes the crop, the score and the bird, opens the result, then clears loading', async () => {
  const { state, notifier, events, ads } = await flow();
  await state._process('camera', notifier, colors);
  expect(events).toEqual([
    'isLoading true',
    'croppedImage "blob:cropped"',
    'score 0.84',
    `bird ${JSON.stringify(blueJay)}`,
    'push ResultPage found=true',
    'isLoading false',
  ]);
  expect(ads.createInterstitialAd).toHaveBeenCalledTimes(1);
  expect(ads.showInterstitialAd).toHaveBeenCalledTimes(1);
  expect(notifier.resultPlantInfoModel).toBe(blueJay);
});

test('the result waits for a pause of 500 ms: until it ends, the overlay stays and nothing opens', async () => {
  const pauses: number[] = [];
  const pause = deferred();
  const { state, notifier, events, ads } = await flow({
    pause: async (milliseconds) => {
      pauses.push(milliseconds);
      await pause.promise;
    },
  });
  const identifying = state._process('camera', notifier, colors);
  await flushPromises();
  expect(pauses).toEqual([500]);
  expect(events.at(-1)).toBe(`bird ${JSON.stringify(blueJay)}`);
  expect(ads.showInterstitialAd).not.toHaveBeenCalled();
  expect(notifier.isLoading).toBe(true);

  pause.resolve();
  await identifying;
  expect(ads.showInterstitialAd).toHaveBeenCalledTimes(1);
  expect(events.slice(-2)).toEqual(['push ResultPage found=true', 'isLoading false']);
});

test("the app's own pause lets 500 ms pass before the result opens", async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    const { state, notifier, events } = await flow({}, undefined, { appPause: true });
    const identifying = state._process('camera', notifier, colors);
    await flushPromises();
    await jest.advanceTimersByTimeAsync(499);
    expect(events).not.toContain('push ResultPage found=true');
    await jest.advanceTimersByTimeAsync(1);
    await identifying;
    expect(events).toContain('push ResultPage found=true');
  } finally {
    jest.useRealTimers();
  }
});

test.each([
  {
    name: 'a cancel in the picker',
    overrides: { pickImage: async () => null },
  },
  {
    name: 'a cancel in the cropper',
    overrides: { cropImageFile: async () => null },
  },
  {
    name: 'an undecodable file',
    overrides: { decodeImage: async () => null },
  },
])(
  '$name clears loading and opens nothing; the interstitial load was started',
  async ({ overrides }) => {
    const { state, notifier, events, ads } = await flow(overrides);
    await state._process('gallery', notifier, colors);
    expect(events.filter((event) => event.startsWith('push'))).toEqual([]);
    expect(events.filter((event) => event.startsWith('score'))).toEqual([]);
    expect(events.filter((event) => event.startsWith('isLoading'))).toEqual([
      'isLoading true',
      'isLoading false',
    ]);
    expect(notifier.isLoading).toBe(false);
    expect(notifier.resultPlantInfoModel).toBe(earlierBird);
    expect(ads.createInterstitialAd).toHaveBeenCalledTimes(1);
  },
);

test('the background label stores the score and the row, and opens the no-results variant', async () => {
  const { state, notifier, events } = await flow({}, '963,Ardenna gravis');
  await state._process('camera', notifier, colors);
  expect(events).toContain('push ResultPage found=false');
  expect(notifier.resultPlantInfoModel).toBe(blueJay);
  expect(notifier.tfModelPredictedScore).toBe(0.84);
});

test('no row for the index opens the no-results variant and keeps the earlier bird', async () => {
  const { state, notifier, events } = await flow({}, '40,Some bird');
  await state._process('camera', notifier, colors);
  expect(events).toContain('push ResultPage found=false');
  expect(notifier.resultPlantInfoModel).toBe(earlierBird);
});

test('a failing step still clears loading, and its error reaches the zone handler once', async () => {
  const { state, notifier, events } = await flow({
    readFileBytes: async () => {
      throw new Error('the file is gone');
    },
  });
  startUnawaited(state._process('gallery', notifier, colors));
  await flushPromises();
  expect(notifier.isLoading).toBe(false);
  expect(events.filter((event) => event.startsWith('push'))).toEqual([]);
  expect(log.zoneBanners()).toHaveLength(1);
  expect(String(crashRecords[0]?.error)).toContain('the file is gone');
});

test.each([
  { name: 'a classifier whose model is still loading', initialised: true, unset: 'interpreter' },
  { name: 'no classifier yet', initialised: false, unset: '_classifier' },
])('$name ends the identification with a not-initialised error', async (row) => {
  const { state, notifier, events } = await flow(
    {
      createClassifier: () =>
        new ClassifierQuant({
          tflite: createFakeTflite().tflite,
          readAsset: () => new Promise<Uint8Array>(() => {}),
        }),
    },
    undefined,
    { initialised: row.initialised },
  );
  await expect(state._process('camera', notifier, colors)).rejects.toThrow(
    `Field '${row.unset}' has not been initialized.`,
  );
  expect(events.filter((event) => !event.startsWith('croppedImage'))).toEqual([
    'isLoading true',
    'isLoading false',
  ]);
});

test('disposal releases the interstitial and closes the classifier', async () => {
  const close = jest.fn();
  const { state, ads } = await flow({ createClassifier: () => ({ predict: jest.fn(), close }) });
  state.dispose();
  expect(ads.dispose).toHaveBeenCalled();
  expect(close).toHaveBeenCalled();
});
