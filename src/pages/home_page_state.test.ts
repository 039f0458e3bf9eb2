import { BirdInfoModel } from '../models/bird_info_model';
import { AppNotifier } from '../notifiers/app_notifier';
import type { MyBirdsDependencies } from '../notifiers/my_birds_notifier';
import { crashRecords } from '../platform/crash_reporting';
import { UnopenablePhotoError } from '../platform/image_cropper/types';
import { PhotoTooLargeError } from '../platform/image_decoder';
import { PermissionRefusedError } from '../platform/image_picker/types';
import { LazyLoadError } from '../platform/load_failure/lazy_load';
import { createMemoryPreferenceStore } from '../platform/preferences';
import { ModelLoadError, ModelLoadTimeoutError } from '../services/classifier';
import { ClassifierQuant } from '../services/classifier_quant';
import { startUnawaited } from '../services/error_handlers';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import {
  createFakeSightingStore,
  fakeOpenSightingStore,
} from '../test_support/fake_sighting_store';
import { createFakeTflite } from '../test_support/fake_tflite';
import { fakeMyBirds } from '../test_support/my_birds_fixtures';

import { _HomePageState, type HomePageOverrides } from './home_page_state';

const colors = { primary: '#123456', onPrimary: '#ffffff' };
const image = { width: 1, height: 1, data: new Uint8Array(4) };
const blueJay = new BirdInfoModel({ tfliteindex: 3, googlename: 'Blue Jay' });
const earlierBird = new BirdInfoModel({ tfliteindex: 7, googlename: 'American Avocet' });

/** What a successful identification of the Blue Jay does, in order. */
const foundFlow = [
  'isLoading true',
  'release blob:picked',
  'croppedImage "blob:cropped"',
  'score 0.84',
  `bird ${JSON.stringify(blueJay)}`,
  'push ResultPage found=true',
  'isLoading false',
];

const log = captureDebugLogPerTest();

/**
 * A flow over fakes that records, in order, what it writes to the app state and what it opens.
 * Its pause ends at once unless `appPause` keeps the app's own; `initialised: false` leaves the
 * classifier unmade.
 */
async function flow(
  overrides: HomePageOverrides = {},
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
  const state = new _HomePageState(
    (found) => events.push(`push ResultPage found=${found}`),
    (text) => events.push(`message ${text}`),
    {
      ...overrides,
      photo: {
        pickImage: async () => ({ uri: 'blob:picked' }),
        cropImageFile: async () => ({ uri: 'blob:cropped' }),
        readFileBytes: async () => new Uint8Array([1, 2, 3]),
        releaseFile: (uri) => events.push(`release ${uri}`),
        decodeImage: async () => image,
        ...overrides.photo,
      },
      identification: {
        createClassifier: () => ({
          predict: () => ({ label, score: 215 / 255 }),
          close: jest.fn(),
          whenReady: async () => undefined,
        }),
        database: { read: async (index) => (index === 3 || index === 964 ? [blueJay] : []) },
        ...overrides.identification,
      },
      ads: {
        createInterstitialAdLoader: () => ads,
        ...(appPause ? {} : { pause: async () => undefined }),
        ...overrides.ads,
      },
    },
  );
  if (initialised) state.initState();
  return { state, notifier, events, ads };
}

test('a successful identification writes the crop, the score and the bird, opens the result, then clears loading', async () => {
  const { state, notifier, events, ads } = await flow();
  await state._process('camera', notifier, colors);
  expect(events).toEqual(foundFlow);
  expect(ads.createInterstitialAd).toHaveBeenCalledTimes(1);
  expect(ads.showInterstitialAd).toHaveBeenCalledTimes(1);
  expect(notifier.resultPlantInfoModel).toBe(blueJay);
});

test('the result waits for a pause of 500 ms: until it ends, the overlay stays and nothing opens', async () => {
  const pauses: number[] = [];
  const pause = deferred();
  const { state, notifier, events, ads } = await flow({
    ads: {
      pause: async (milliseconds) => {
        pauses.push(milliseconds);
        await pause.promise;
      },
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
    overrides: { photo: { pickImage: async () => null } },
  },
  {
    name: 'a cancel in the cropper',
    overrides: { photo: { cropImageFile: async () => null } },
  },
  {
    name: 'an undecodable file',
    overrides: { photo: { decodeImage: async () => null } },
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
    photo: {
      readFileBytes: async () => {
        throw new Error('the file is gone');
      },
    },
  });
  startUnawaited(state._process('gallery', notifier, colors));
  await flushPromises();
  expect(notifier.isLoading).toBe(false);
  expect(events.filter((event) => event.startsWith('push'))).toEqual([]);
  expect(log.zoneBanners()).toHaveLength(1);
  expect(String(crashRecords[0]?.error)).toContain('the file is gone');
});

test('before the home page has made its classifier, the identification fails as not initialised', async () => {
  const { state, notifier, events } = await flow({}, undefined, { initialised: false });
  await expect(state._process('camera', notifier, colors)).rejects.toThrow(
    "Field '_classifier' has not been initialized.",
  );
  expect(events.filter((event) => event.startsWith('isLoading'))).toEqual([
    'isLoading true',
    'isLoading false',
  ]);
});

describe('a model that is not ready', () => {
  const labels = new TextEncoder().encode('a\nb\n2,Rupornis magnirostris');
  /** Assets whose model bytes come from `model`, one read after another. */
  function modelAssets(...model: (() => Promise<Uint8Array>)[]) {
    let reads = 0;
    return async (path: string) => {
      if (path.endsWith('.csv')) return labels;
      const read = model[Math.min(reads++, model.length - 1)]!;
      return read();
    };
  }
  const classifierOn = (readAsset: (path: string) => Promise<Uint8Array>) => () =>
    new ClassifierQuant({ tflite: createFakeTflite({}, () => [0, 0, 200]).tflite, readAsset });

  test('an identification started while the model loads waits for it, then goes on', async () => {
    const model = deferred<Uint8Array>();
    const { state, notifier, events } = await flow({
      identification: { createClassifier: classifierOn(modelAssets(() => model.promise)) },
    });
    const identification = state._process('camera', notifier, colors);
    await flushPromises();
    expect(events.filter((event) => event.startsWith('push'))).toEqual([]);
    model.resolve(new Uint8Array([1, 2, 3]));
    await identification;
    expect(events).toContain('push ResultPage found=true');
    expect(log.zoneBanners()).toEqual([]);
  });

  test('a failed model load is retried by the next identification', async () => {
    const { state, notifier, events } = await flow({
      identification: {
        createClassifier: classifierOn(
          modelAssets(
            async () => {
              throw new Error('network blip');
            },
            async () => {
              throw new Error('still offline');
            },
            async () => new Uint8Array([1, 2, 3]),
          ),
        ),
      },
    });
    await flushPromises();
    // The load the home page started is reported as it failed.
    expect(log.zoneBanners()).toHaveLength(1);

    await expect(state._process('camera', notifier, colors)).rejects.toBeInstanceOf(ModelLoadError);
    expect(events).toContain(
      'message The bird model could not be loaded. Check your connection, then try again.',
    );
    await state._process('camera', notifier, colors);
    expect(events).toContain('push ResultPage found=true');
  });
});

describe('a failure tells the user what to do, and is still recorded', () => {
  const failing = (error: Error) => async () => {
    throw error;
  };
  test.each([
    {
      name: 'a refused camera',
      overrides: { photo: { pickImage: failing(new PermissionRefusedError('camera')) } },
      text: 'Plumora may not use the camera. Allow camera access for Plumora in the system settings, then try again.',
    },
    {
      name: 'refused photos',
      overrides: { photo: { cropImageFile: failing(new PermissionRefusedError('photos')) } },
      text: 'Plumora may not open your photos. Allow photo access for Plumora in the system settings, then try again.',
    },
    {
      name: 'a photo the cropper cannot open',
      overrides: { photo: { cropImageFile: failing(new UnopenablePhotoError('blob:picked')) } },
      text: 'This photo could not be read. Pick another photo.',
    },
    {
      name: 'a photo over the pixel budget',
      overrides: {
        photo: { decodeImage: failing(new PhotoTooLargeError(16000, 16000, 120_000_000)) },
      },
      text: 'This photo is too large (16000 × 16000 pixels, more than 120 megapixels). Crop it smaller, or pick another photo.',
    },
    {
      name: 'a model still loading after the wait',
      overrides: {
        identification: {
          createClassifier: () => ({
            predict: jest.fn(),
            close: jest.fn(),
            whenReady: failing(new ModelLoadTimeoutError(30_000)),
          }),
        },
      },
      text: 'The bird model is still loading. Try again in a moment.',
    },
    {
      name: 'a part of the app that could not be fetched, as the crop screen’s code',
      overrides: {
        photo: {
          cropImageFile: failing(new LazyLoadError('The crop screen could not be loaded')),
        },
      },
      text: 'Plumora could not load. Check your connection, then try again.',
    },
    {
      name: 'any other failure',
      overrides: { photo: { readFileBytes: failing(new Error('the file is gone')) } },
      text: 'Something went wrong with this photo. Try again, or pick another photo.',
    },
  ])('$name', async ({ overrides, text }) => {
    const { state, notifier, events } = await flow(overrides);
    startUnawaited(state._process('gallery', notifier, colors));
    await flushPromises();
    expect(events.filter((event) => event.startsWith('message'))).toEqual([`message ${text}`]);
    expect(events.filter((event) => event.startsWith('push'))).toEqual([]);
    expect(notifier.isLoading).toBe(false);
    expect(log.zoneBanners()).toHaveLength(1);
  });

  test('an undecodable photo is said so, and is no error', async () => {
    const { state, notifier, events } = await flow({ photo: { decodeImage: async () => null } });
    await state._process('gallery', notifier, colors);
    expect(events.filter((event) => event.startsWith('message'))).toEqual([
      'message This photo could not be read. Pick another photo.',
    ]);
    expect(log.zoneBanners()).toEqual([]);
  });

  test('a cancel says nothing', async () => {
    const { state, notifier, events } = await flow({ photo: { pickImage: async () => null } });
    await state._process('gallery', notifier, colors);
    expect(events.filter((event) => event.startsWith('message'))).toEqual([]);
  });
});

test('the picked photo is let go of after its crop, cancelled or failed; a crop when the next replaces it', async () => {
  let crops = 0;
  const cropResults = [
    async () => ({ uri: `blob:crop-${++crops}` }),
    async () => null,
    async () => {
      throw new Error('the cropper broke');
    },
    async () => ({ uri: `blob:crop-${++crops}` }),
  ];
  let identification = 0;
  const { state, notifier, events } = await flow({
    photo: {
      pickImage: async () => ({ uri: `blob:picked-${++identification}` }),
      cropImageFile: () => cropResults[identification - 1]!(),
    },
  });
  for (let run = 0; run < cropResults.length; run++) {
    await state._process('gallery', notifier, colors).catch(() => undefined);
  }
  expect(events.filter((event) => event.startsWith('release'))).toEqual([
    'release blob:picked-1',
    'release blob:picked-2',
    'release blob:picked-3',
    'release blob:picked-4',
    'release blob:crop-1',
  ]);
  expect(notifier.croppedImage).toBe('blob:crop-2');
});

test('a crop that is the picked photo itself is kept, and so is the crop on show handed back again', async () => {
  let identification = 0;
  // The cropper writes to one file twice, then gives back the photo it was handed.
  const { state, notifier, events } = await flow({
    photo: {
      pickImage: async () => ({ uri: `blob:picked-${++identification}` }),
      cropImageFile: async (file) => (identification < 3 ? { uri: 'blob:crop' } : file),
    },
  });
  for (let run = 0; run < 3; run++) await state._process('gallery', notifier, colors);
  expect(events.filter((event) => event.startsWith('release'))).toEqual([
    'release blob:picked-1',
    'release blob:picked-2',
    'release blob:crop',
  ]);
  expect(notifier.croppedImage).toBe('blob:picked-3');
});

test('disposal releases the interstitial and closes the classifier', async () => {
  const close = jest.fn();
  const { state, ads } = await flow({
    identification: {
      createClassifier: () => ({ predict: jest.fn(), close, whenReady: jest.fn() }),
    },
  });
  state.dispose();
  expect(ads.dispose).toHaveBeenCalled();
  expect(close).toHaveBeenCalled();
});

describe('each identification is kept in My birds', () => {
  // Seven labels: the answer first by score, a tie after it, and two below the best five.
  const scores = new Map([
    ['6,Avis septima', 0.02],
    ['2,Rupornis magnirostris', 215 / 255],
    ['963,Ardenna gravis', 0.05],
    ['3,Cyanocitta stelleri', 0.05],
    ['0,Avis prima', 0.03],
    ['9,Avis decima', 0.01],
    ['40,Some bird', 0.001],
  ]);
  const rows: Record<number, BirdInfoModel[]> = {
    3: [blueJay],
    4: [new BirdInfoModel({ tfliteindex: 4, googlename: "Steller's Jay" })],
    964: [new BirdInfoModel({ tfliteindex: 964, tflitelabel: 'background' })],
  };
  const database = { read: async (index: number) => rows[index] ?? [] };
  const scoringClassifier =
    (label = '2,Rupornis magnirostris', labeled = scores) =>
    () => ({
      predict: () => ({ label, score: labeled.get(label)! }),
      labeledScores: labeled,
      close: jest.fn(),
      whenReady: async () => undefined,
    });

  async function keptFlow(
    overrides: HomePageOverrides = {},
    label?: string,
    myBirds: Partial<MyBirdsDependencies> = {},
  ) {
    const mine = fakeMyBirds([], myBirds);
    const run = await flow(
      {
        myBirds: mine.notifier,
        ...overrides,
        identification: {
          database,
          createClassifier: scoringClassifier(label),
          ...overrides.identification,
        },
      },
      label,
    );
    return { ...run, myBirds: mine.notifier, store: mine.store };
  }

  const flowEvents = (events: string[]) => events.filter((event) => !event.startsWith('message'));

  test('once, with its time, its answer, the best five scores and a thumbnail of the crop', async () => {
    const { state, notifier, events, store } = await keptFlow();
    await state._process('camera', notifier, colors);
    await flushPromises();

    const [sighting, ...others] = store.sightings();
    expect(others).toEqual([]);
    expect(Date.parse(sighting!.takenAt)).toBe(Date.parse('2027-01-03T09:40:26.123Z'));
    expect(sighting).toMatchObject({
      noResult: false,
      answer: {
        label: '2,Rupornis magnirostris',
        databaseIndex: 3,
        score: 215 / 255,
        commonName: 'Blue Jay',
      },
    });
    expect(sighting!.candidates).toEqual([
      {
        label: '2,Rupornis magnirostris',
        databaseIndex: 3,
        score: 215 / 255,
        commonName: 'Blue Jay',
      },
      {
        label: '3,Cyanocitta stelleri',
        databaseIndex: 4,
        score: 0.05,
        commonName: "Steller's Jay",
      },
      {
        label: '963,Ardenna gravis',
        databaseIndex: 964,
        score: 0.05,
        scientificName: 'background',
      },
      { label: '0,Avis prima', databaseIndex: 1, score: 0.03 },
      { label: '6,Avis septima', databaseIndex: 7, score: 0.02 },
    ]);
    expect(await store.thumbnail(sighting!.id)).toEqual(new Uint8Array([0xff, 0xd8, 1, 2, 3]));
    // The flow itself is as it always was.
    expect(events).toEqual(foundFlow);
  });

  test('is kept after the result page is pushed, and the flow does not wait for it', async () => {
    const thumbnail = deferred<Uint8Array>();
    const { state, notifier, events, store, myBirds } = await keptFlow({}, undefined, {
      makeThumbnail: () => thumbnail.promise,
    });
    await state._process('camera', notifier, colors);
    expect(events.slice(-2)).toEqual(['push ResultPage found=true', 'isLoading false']);
    await flushPromises();
    // Its candidates are known: the result page can show them while the thumbnail is made.
    expect(myBirds.shownSighting?.candidates).toHaveLength(5);
    expect(store.sightings()).toEqual([]);

    thumbnail.resolve(new Uint8Array([1]));
    await flushPromises();
    expect(store.sightings()).toHaveLength(1);
    expect(events.filter((event) => event.startsWith('message'))).toEqual([]);
  });

  test('keeps the scores of its own prediction, whatever is predicted while it looks them up', async () => {
    const labeled = new Map(scores);
    const classifier = scoringClassifier(undefined, labeled)();
    const { state, notifier, store } = await keptFlow({
      identification: {
        createClassifier: () => classifier,
        database: {
          read: async (index) => {
            // A later prediction replaces the classifier's scores.
            classifier.labeledScores = new Map([['2,Rupornis magnirostris', 0.5]]);
            return rows[index] ?? [];
          },
        },
      },
    });
    await state._process('camera', notifier, colors);
    await flushPromises();
    expect(store.sightings()[0]?.candidates).toHaveLength(5);
  });

  test('a no-results identification is kept as one', async () => {
    const { state, notifier, store } = await keptFlow({}, '963,Ardenna gravis');
    await state._process('camera', notifier, colors);
    await flushPromises();
    expect(store.sightings()[0]).toMatchObject({
      noResult: true,
      answer: { label: '963,Ardenna gravis', databaseIndex: 964 },
    });
  });

  test.each([
    { name: 'a cancel in the picker', overrides: { photo: { pickImage: async () => null } } },
    { name: 'a cancel in the cropper', overrides: { photo: { cropImageFile: async () => null } } },
    { name: 'an undecodable photo', overrides: { photo: { decodeImage: async () => null } } },
  ])('$name keeps nothing', async ({ overrides }) => {
    const { state, notifier, store } = await keptFlow(overrides);
    await state._process('gallery', notifier, colors);
    await flushPromises();
    expect(store.sightings()).toEqual([]);
    expect(log.zoneBanners()).toEqual([]);
  });

  const notKept =
    'message This bird could not be kept in My birds. Identify the photo again to keep it.';

  test.each<{ name: string; myBirds: Partial<MyBirdsDependencies>; error: string }>([
    {
      name: 'a store that cannot be opened',
      myBirds: {
        openStore: fakeOpenSightingStore(createFakeSightingStore(), {
          failure: new Error('no storage'),
        }),
      },
      error: 'no storage',
    },
    {
      name: 'a failing store',
      myBirds: {
        openStore: fakeOpenSightingStore(
          Object.assign(createFakeSightingStore(), { failure: new Error('disk full') }),
        ),
      },
      error: 'disk full',
    },
    {
      name: 'a thumbnail that cannot be made',
      myBirds: {
        makeThumbnail: async () => {
          throw new Error('The image cannot be decoded, so it has no thumbnail.');
        },
      },
      error: 'no thumbnail',
    },
  ])(
    '$name leaves the flow and the result page as they are, and tells the user once',
    async ({ myBirds, error }) => {
      const kept = await keptFlow({}, undefined, myBirds);
      const reference = await keptFlow();

      await kept.state._process('camera', kept.notifier, colors);
      await reference.state._process('camera', reference.notifier, colors);
      await flushPromises();

      expect(flowEvents(kept.events)).toEqual(reference.events);
      expect(kept.events.filter((event) => event.startsWith('message'))).toEqual([notKept]);
      expect(kept.notifier.resultPlantInfoModel).toBe(blueJay);
      expect(kept.notifier.tfModelPredictedScore).toBe(0.84);
      expect(log.zoneBanners()).toHaveLength(1);
      expect(log.zoneBanners()[0]).toContain(error);
    },
  );

  test('a classifier without the scores of every label is told, and the flow goes on', async () => {
    const { state, notifier, events } = await keptFlow({
      identification: {
        createClassifier: () => ({
          predict: () => ({ label: '2,Rupornis magnirostris', score: 0.84 }),
          close: jest.fn(),
          whenReady: async () => undefined,
        }),
      },
    });
    await state._process('camera', notifier, colors);
    await flushPromises();
    expect(events).toContain('push ResultPage found=true');
    expect(events.filter((event) => event.startsWith('message'))).toEqual([notKept]);
    expect(log.zoneBanners()).toHaveLength(1);
  });
});

describe('a photo handed in (dropped, pasted, opened with the app) takes the same road', () => {
  test('opened in place of the picker, then cropped, identified and let go of as a picked one', async () => {
    const pickImage = jest.fn();
    const { state, notifier, events } = await flow({ photo: { pickImage } });
    await state._process({ open: async () => ({ uri: 'blob:picked' }) }, notifier, colors);
    expect(events).toEqual(foundFlow);
    expect(pickImage).not.toHaveBeenCalled();
  });

  test('one that cannot be read any more is said so, and the overlay goes', async () => {
    const { state, notifier, events } = await flow();
    const gone = { open: () => Promise.reject(new UnopenablePhotoError('gone.jpg')) };
    startUnawaited(state._process(gone, notifier, colors));
    await flushPromises();
    expect(events).toEqual([
      'isLoading true',
      'message This photo could not be read. Pick another photo.',
      'isLoading false',
    ]);
    expect(log.zoneBanners()).toHaveLength(1);
  });
});
