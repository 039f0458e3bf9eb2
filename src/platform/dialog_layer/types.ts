import type { ComponentType, ReactNode } from 'react';

export interface DialogLayerProps {
  visible: boolean;
  /** The Escape key on the web; on the phones the dialog hears the system's back itself. */
  onRequestClose: () => void;
  /** The native ID of the text that names the dialog. */
  labelledBy: string;
  children: ReactNode;
}

/** Holds a dialog above the current page. */
export type DialogLayer = ComponentType<DialogLayerProps>;

/** The app's own content, out of reach while a dialog is open above it. */
export type DialogBackground = ComponentType<{ children: ReactNode }>;
