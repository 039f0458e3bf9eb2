import type { AppNotifier } from '../notifiers/app_notifier';
import type { MyBirdsNotifier } from '../notifiers/my_birds_notifier';
import { readFileBytes, releaseFile } from '../platform/files';
import type { ReleaseFile } from '../platform/files/types';
import type { CropColors } from '../platform/image_cropper/types';
import { decodeImage } from '../platform/image_decoder';
import type { DecodedImage } from '../platform/image_decoder/types';
import { pickImage } from '../platform/image_picker';
import type { PickedFile } from '../platform/image_picker/types';
import type { IncomingPhoto } from '../platform/incoming_photos/types';
import type { ClassificationResult, LabelScore } from '../services/classifier';
import { ClassifierQuant } from '../services/classifier_quant';
import { CropImageService } from '../services/crop_image_service';
import { DatabaseService } from '../services/database_service';
import { startUnawaited } from '../services/error_handlers';
import { identify, type BirdLookUp, type LookedUp } from '../services/identification';
import { InterstitialAdLoader } from '../services/interstitial_ad_loader';
import { keptCandidates, lookUpCandidates } from '../services/sighting_candidates';
import { topScores } from '../services/top_scores';
import {
  identificationFailureText,
  sightingNotKeptText,
  toldOnFailure,
  unreadablePhotoText,
} from '../services/user_messages';

export type ImageSource = 'camera' | 'gallery';

// Only keeping identifications needs the scores of every label; a classifier without them
// still identifies.
type FlowClassifier = Pick<ClassifierQuant, 'predict' | 'close' | 'whenReady'> &
  Partial<Pick<ClassifierQuant, 'labeledScores'>>;

/**
 * How long an identification waits for a model and labels still loading, or loading again, with
 * no byte of their download arriving: a slow download is waited for as long as it moves.
 */
const modelWaitMilliseconds = 30_000;

/** The photo's road: picked, cropped, read and decoded, each file let go of once none shows it. */
export interface PhotoRoad {
  pickImage: typeof pickImage;
  cropImageFile: typeof CropImageService.cropImageFile;
  readFileBytes: typeof readFileBytes;
  releaseFile: ReleaseFile;
  decodeImage: typeof decodeImage;
}

/** What names the bird: the screen's own classifier, and the database its answer is looked up in. */
export interface IdentificationTools {
  createClassifier: () => FlowClassifier;
  database: BirdLookUp;
}

/** The interstitial, loaded as an identification starts and shown after a pause, with the result. */
export interface ResultAds {
  createInterstitialAdLoader: () => Pick<
    InterstitialAdLoader,
    'createInterstitialAd' | 'showInterstitialAd' | 'dispose'
  >;
  pause: (milliseconds: number) => Promise<void>;
}

/** What the flow reaches the outside through; each defaults to the app's own. */
export interface HomePageDependencies {
  photo: PhotoRoad;
  identification: IdentificationTools;
  ads: ResultAds;
  /** Where each identification is kept; with none, nothing is kept. */
  myBirds: Pick<MyBirdsNotifier, 'record'> | undefined;
}

/** The dependencies a flow is given: any member of a group left out is the app's own. */
export interface HomePageOverrides {
  photo?: Partial<PhotoRoad>;
  identification?: Partial<IdentificationTools>;
  ads?: Partial<ResultAds>;
  myBirds?: HomePageDependencies['myBirds'];
}

const appDependencies: Omit<HomePageDependencies, 'myBirds'> = {
  photo: {
    pickImage,
    cropImageFile: (file, colors) => CropImageService.cropImageFile(file, colors),
    readFileBytes,
    releaseFile,
    decodeImage,
  },
  identification: {
    createClassifier: () => new ClassifierQuant(),
    database: DatabaseService.instance,
  },
  ads: {
    createInterstitialAdLoader: () => new InterstitialAdLoader(),
    pause: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
  },
};

function withAppDefaults(overrides: HomePageOverrides): HomePageDependencies {
  return {
    photo: { ...appDependencies.photo, ...overrides.photo },
    identification: { ...appDependencies.identification, ...overrides.identification },
    ads: { ...appDependencies.ads, ...overrides.ads },
    myBirds: overrides.myBirds,
  };
}

/**
 * The classifier with the scores of each prediction kept right after it, before anything can
 * predict again (each prediction puts a new map of scores in place). Their best are chosen only
 * when the recording asks, after the result page is shown.
 */
function notingBestScores(classifier: FlowClassifier) {
  let scores: ReadonlyMap<string, number> | undefined;
  return {
    predict(image: DecodedImage): ClassificationResult {
      const result = classifier.predict(image);
      scores = classifier.labeledScores;
      return result;
    },
    bestScores(): LabelScore[] {
      if (!scores) throw new Error('The classifier gives no scores but its answer.');
      return topScores(scores, keptCandidates);
    },
  };
}

function requireSet<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new Error(`Field '${field}' has not been initialized.`);
  return value;
}

/**
 * The identification flow behind the home screen: pick, crop, classify, look up, record the
 * outcome in the app state and open the result page.
 */
export class _HomePageState {
  private _classifier: FlowClassifier | undefined;
  private readonly databaseService: BirdLookUp;
  private readonly interstitial: ReturnType<ResultAds['createInterstitialAdLoader']>;
  private readonly dependencies: HomePageDependencies;

  constructor(
    private readonly pushResultPage: (isResultFound: boolean) => void,
    /** Tells the user, in a short message, what went wrong and what they can do. */
    private readonly showMessage: (text: string) => void,
    dependencies: HomePageOverrides = {},
  ) {
    this.dependencies = withAppDefaults(dependencies);
    this.databaseService = this.dependencies.identification.database;
    this.interstitial = this.dependencies.ads.createInterstitialAdLoader();
  }

  /** When the screen is first inserted: its own classifier starts loading. */
  initState(): void {
    this._classifier = this.dependencies.identification.createClassifier();
  }

  dispose(): void {
    this.interstitial.dispose();
    this._classifier?.close();
  }

  async _process(
    source: ImageSource | IncomingPhoto,
    notifier: AppNotifier,
    colors: CropColors,
  ): Promise<void> {
    notifier.setIsLoading(true);
    try {
      this._createInterstitialAd();
      const file = await this._takePhoto(source);
      if (!file) return;
      const cropped = await this._cropImage(file, colors, notifier);
      if (!cropped) return;
      await this._predictEngine(cropped, notifier);
    } catch (error) {
      // The user hears of it; the error goes on to be recorded as every uncaught one is.
      this.showMessage(identificationFailureText(error));
      throw error;
    } finally {
      // A cancel, an undecodable file and a failing step all end here: the overlay always goes.
      notifier.setIsLoading(false);
    }
  }

  async _takePhoto(source: ImageSource | IncomingPhoto): Promise<PickedFile | null> {
    // A photo handed in (dropped, pasted, opened with the app) is taken as a picked one would be.
    return typeof source === 'string' ? this.dependencies.photo.pickImage(source) : source.open();
  }

  async _cropImage(
    file: PickedFile,
    colors: CropColors,
    notifier: AppNotifier,
  ): Promise<PickedFile | null> {
    let cropped: PickedFile | null = null;
    try {
      cropped = await this.dependencies.photo.cropImageFile(file, colors);
    } finally {
      // Nothing shows the picked photo once the cropper is done with it.
      if (cropped?.uri !== file.uri) this.dependencies.photo.releaseFile(file.uri);
    }
    if (cropped) {
      const previous = notifier.croppedImage;
      notifier.setCroppedImage(cropped.uri);
      // The result page shows the new crop; no page shows the one before it any more.
      if (previous !== undefined && previous !== cropped.uri) {
        this.dependencies.photo.releaseFile(previous);
      }
    }
    return cropped;
  }

  async _predictEngine(file: PickedFile, notifier: AppNotifier): Promise<void> {
    const classifier = requireSet(this._classifier, '_classifier');
    // A model still loading is waited for; one whose load failed is loaded again.
    await classifier.whenReady(modelWaitMilliseconds);
    const bytes = await this.dependencies.photo.readFileBytes(file.uri);
    const scoring = notingBestScores(classifier);
    const identification = await identify(bytes, {
      classifier: scoring,
      database: this.databaseService,
      decodeImage: this.dependencies.photo.decodeImage,
    });
    if (identification.kind === 'undecodable') {
      this.showMessage(unreadablePhotoText);
      return;
    }
    notifier.setTfModelPredictedScore(identification.roundedScore);
    if (identification.bird) notifier.setResultPlantInfoModel(identification.bird);
    await this.dependencies.ads.pause(500);
    this._showInterstitialAd();
    this.pushResultPage(identification.kind === 'identified');
    this._keepInMyBirds(identification, scoring.bestScores, bytes);
  }

  /**
   * Keeps the identification in My birds, without the flow waiting for it: a failure is told
   * once and goes on to be recorded as every uncaught one is.
   */
  _keepInMyBirds(lookedUp: LookedUp, bestScores: () => LabelScore[], photo: Uint8Array): void {
    const { myBirds } = this.dependencies;
    if (!myBirds) return;
    const candidates = () => lookUpCandidates(bestScores(), this.databaseService);
    startUnawaited(
      toldOnFailure(
        () => myBirds.record({ lookedUp, candidates, photo }),
        this.showMessage,
        sightingNotKeptText,
      ),
    );
  }

  _createInterstitialAd(): void {
    this.interstitial.createInterstitialAd();
  }

  _showInterstitialAd(): void {
    this.interstitial.showInterstitialAd();
  }
}
