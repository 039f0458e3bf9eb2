import type { ReactNode } from 'react';

export interface DialogLayerProps {
  visible: boolean;
  /** The Escape key on the web; on the phones the dialog hears the system's back itself. */
  onRequestClose: () => void;
  /** The native ID of the text that names the dialog. */
  labelledBy: string;
  children: ReactNode;
}
