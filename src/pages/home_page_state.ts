import type { AppNotifier } from '../notifiers/app_notifier';
import { readFileBytes } from '../platform/files';
import { decodeImage } from '../platform/image_decoder';
import { pickImage } from '../platform/image_picker';
import type { PickedFile } from '../platform/image_picker/types';
import { ClassifierQuant } from '../services/classifier_quant';
import { CropImageService } from '../services/crop_image_service';
import { DatabaseService } from '../services/database_service';
import { databaseIndexOf, isResultFound } from '../services/identification';
import { InterstitialAdLoader } from '../services/interstitial_ad_loader';
import { GeneralUtils } from '../utils/general_utils';

export type ImageSource = 'camera' | 'gallery';

/** The theme colours the crop screen takes. */
export interface CropColors {
  primary: string;
  onPrimary: string;
}

/** What the flow reaches the outside through; each defaults to the app's own. */
export interface HomePageDependencies {
  pickImage: typeof pickImage;
  cropImageFile: typeof CropImageService.cropImageFile;
  readFileBytes: typeof readFileBytes;
  decodeImage: typeof decodeImage;
  createClassifier: () => Pick<ClassifierQuant, 'predict' | 'close'>;
  database: { read: (typeof DatabaseService.instance)['read'] };
  createInterstitialAdLoader: () => Pick<
    InterstitialAdLoader,
    'createInterstitialAd' | 'showInterstitialAd' | 'dispose'
  >;
  pause: (milliseconds: number) => Promise<void>;
}

const appDependencies: HomePageDependencies = {
  pickImage,
  cropImageFile: (file, colors) => CropImageService.cropImageFile(file, colors),
  readFileBytes,
  decodeImage,
  createClassifier: () => new ClassifierQuant(),
  database: DatabaseService.instance,
  createInterstitialAdLoader: () => new InterstitialAdLoader(),
  pause: (milliseconds) => new Promise((resolve) => setTimeout(resolve, milliseconds)),
};

function requireSet<T>(value: T | undefined, field: string): T {
  if (value === undefined) throw new Error(`Field '${field}' has not been initialized.`);
  return value;
}

/**
 * The identification flow behind the home screen: pick, crop, classify, look up, record the
 * outcome in the app state and open the result page.
 */
export class _HomePageState {
  private _classifier: Pick<ClassifierQuant, 'predict' | 'close'> | undefined;
  private readonly databaseService: HomePageDependencies['database'];
  private readonly interstitial: ReturnType<HomePageDependencies['createInterstitialAdLoader']>;
  private readonly dependencies: HomePageDependencies;

  constructor(
    private readonly pushResultPage: (isResultFound: boolean) => void,
    dependencies: Partial<HomePageDependencies> = {},
  ) {
    this.dependencies = { ...appDependencies, ...dependencies };
    this.databaseService = this.dependencies.database;
    this.interstitial = this.dependencies.createInterstitialAdLoader();
  }

  /** When the screen is first inserted: its own classifier starts loading. */
  initState(): void {
    this._classifier = this.dependencies.createClassifier();
  }

  dispose(): void {
    this.interstitial.dispose();
    this._classifier?.close();
  }

  async _process(source: ImageSource, notifier: AppNotifier, colors: CropColors): Promise<void> {
    notifier.setIsLoading(true);
    try {
      this._createInterstitialAd();
      const file = await this._takePhoto(source, notifier);
      const cropped = await this._cropImage(file, colors, notifier);
      await this._predictEngine(cropped, notifier);
      notifier.setIsLoading(false);
    } finally {
      // A failing step still takes the overlay down; its error goes on to the caller.
      if (notifier.isLoading) notifier.setIsLoading(false);
    }
  }

  async _takePhoto(source: ImageSource, notifier: AppNotifier): Promise<PickedFile | null> {
    const picked = await this.dependencies.pickImage(source);
    if (!picked) notifier.setIsLoading(false);
    return picked;
  }

  async _cropImage(
    file: PickedFile | null,
    colors: CropColors,
    notifier: AppNotifier,
  ): Promise<PickedFile | null> {
    if (!file) {
      notifier.setIsLoading(false);
      return null;
    }
    const cropped = await this.dependencies.cropImageFile(file, colors);
    if (!cropped) notifier.setIsLoading(false);
    else notifier.setCroppedImage(cropped.uri);
    return cropped;
  }

  async _predictEngine(file: PickedFile | null, notifier: AppNotifier): Promise<void> {
    if (!file) {
      notifier.setIsLoading(false);
      return;
    }
    const bytes = await this.dependencies.readFileBytes(file.uri);
    const image = await this.dependencies.decodeImage(bytes);
    if (!image) {
      notifier.setIsLoading(false);
      return;
    }
    const result = requireSet(this._classifier, '_classifier').predict(image);
    notifier.setTfModelPredictedScore(GeneralUtils.roundDouble(result.score));
    const rows = await this.databaseService.read(databaseIndexOf(result.label));
    const [first] = rows;
    if (first) notifier.setResultPlantInfoModel(first);
    await this.dependencies.pause(500);
    this._showInterstitialAd();
    this.pushResultPage(isResultFound(result.label, rows));
  }

  _createInterstitialAd(): void {
    this.interstitial.createInterstitialAd();
  }

  _showInterstitialAd(): void {
    this.interstitial.showInterstitialAd();
  }
}
