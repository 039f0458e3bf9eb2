import type { ReactNode } from 'react';
import { Modal } from 'react-native';

import type { DialogLayerProps } from './types';

/**
 * Holds a dialog above the current page in a modal layer of its own: react-native-web's modal
 * names it a dialog, keeps the Tab key inside it, closes it on Escape and gives the focus back
 * to where it was when it closes.
 */
export function DialogLayer({ visible, onRequestClose, labelledBy, children }: DialogLayerProps) {
  return (
    <Modal
      transparent
      visible={visible}
      onRequestClose={onRequestClose}
      aria-labelledby={labelledBy}
    >
      {children}
    </Modal>
  );
}

/** The modal layer itself keeps the app's content out of reach. */
export function DialogBackground({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
