import type { AnswerRules } from './answer_rules';
import type { BurstFrame } from './bursts_frame';
import type { PhotoIdentification } from './report';
import type { SidecarForm } from './sidecar_path';

/** What every worker is told once, at its start. */
export interface WorkerSettings {
  readonly top: number;
  readonly xmp: boolean;
  /** The form a new sidecar takes. */
  readonly sidecarForm: SidecarForm;
  /** The bird is also written into the photo's own XMP. */
  readonly embed: boolean;
  readonly dryRun: boolean;
  /** The species list and the threshold; undefined when neither was given. */
  readonly answerRules: AnswerRules | undefined;
  /** The capture time and place are read (for JSON and CSV). */
  readonly capture: boolean;
  /** Each photo's burst frame is read, for bursts formed on the main thread. */
  readonly bursts: boolean;
  /** The model file's SHA-256, recorded in the tags written. */
  readonly model?: string;
}

export interface PhotoTask {
  readonly id: number;
  readonly file: string;
}

/** The other photos whose base-form sidecar this one would have shared, so it got its own. */
interface Sharing {
  readonly sharedWith: readonly string[];
}

export type SidecarOutcome =
  | ({ readonly kind: 'written'; readonly path: string; readonly merged: boolean } & Sharing)
  | ({
      readonly kind: 'planned';
      readonly path: string;
      readonly merged: boolean;
      readonly keywords: readonly string[];
    } & Sharing)
  | { readonly kind: 'failed'; readonly path: string; readonly message: string };

/** The bird written into the photo's own XMP (or, in a dry run, what would be). */
export type EmbedOutcome =
  | { readonly kind: 'embedded' }
  | { readonly kind: 'planned'; readonly keywords: readonly string[] }
  /** A file of a kind that is never written into (a maker's RAW file, a GIF …). */
  | { readonly kind: 'not-embeddable'; readonly message: string }
  | { readonly kind: 'failed'; readonly message: string };

export type PhotoOutcome =
  | {
      readonly kind: 'identified';
      readonly photo: PhotoIdentification;
      /** Why the capture time and place could not be read, where they could not. */
      readonly captureFailure?: string;
      /** With bursts: the photo's camera, time and scores. */
      readonly frame?: BurstFrame;
    }
  | { readonly kind: 'unreadable'; readonly message: string }
  /** No image at all by its content: skipped when a folder walk found it. */
  | { readonly kind: 'not-an-image'; readonly message: string };

/** Told to a worker at the end: it finishes its photos, ends its exiftool and stops. */
export interface WorkerClose {
  readonly close: true;
}

/** Told once a photo's result is out: its held tags may now be written. */
export interface WorkerWrite {
  readonly write: number;
}

/** The tags of a photo, written (or planned) after its result was printed. */
export interface WrittenTags {
  readonly sidecar?: SidecarOutcome;
  readonly embedded?: EmbedOutcome;
}

export type WorkerMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly message: string }
  /** `held`: the photo has tags to write, which wait for a `WorkerWrite`. */
  | {
      readonly kind: 'done';
      readonly id: number;
      readonly outcome: PhotoOutcome;
      readonly held: boolean;
    }
  | { readonly kind: 'written'; readonly id: number; readonly tags: WrittenTags };
