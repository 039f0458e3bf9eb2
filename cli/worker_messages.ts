import type { PhotoIdentification } from './report';

/** What every worker is told once, at its start. */
export interface WorkerSettings {
  readonly top: number;
  readonly xmp: boolean;
  readonly dryRun: boolean;
}

export interface PhotoTask {
  readonly id: number;
  readonly file: string;
}

export type SidecarOutcome =
  | { readonly kind: 'written'; readonly path: string; readonly merged: boolean }
  | {
      readonly kind: 'planned';
      readonly path: string;
      readonly merged: boolean;
      readonly keywords: readonly string[];
    }
  | { readonly kind: 'failed'; readonly path: string; readonly message: string };

export type PhotoOutcome =
  | {
      readonly kind: 'identified';
      readonly photo: PhotoIdentification;
      readonly sidecar?: SidecarOutcome;
    }
  | { readonly kind: 'unreadable'; readonly message: string }
  /** No image at all by its content: skipped when a folder walk found it. */
  | { readonly kind: 'not-an-image'; readonly message: string };

export type WorkerMessage =
  | { readonly kind: 'ready' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'done'; readonly id: number; readonly outcome: PhotoOutcome };
