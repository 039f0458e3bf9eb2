import { Modal } from 'react-native';

import type {
  DialogBackground as DialogBackgroundContract,
  DialogLayer as DialogLayerContract,
} from './types';

/**
 * Holds a dialog above the current page in a modal layer of its own: react-native-web's modal
 * names it a dialog, keeps the Tab key inside it, closes it on Escape and gives the focus back
 * to where it was when it closes.
 */
export const DialogLayer = (({ visible, onRequestClose, labelledBy, children }) => (
  <Modal transparent visible={visible} onRequestClose={onRequestClose} aria-labelledby={labelledBy}>
    {children}
  </Modal>
)) satisfies DialogLayerContract;

/** The modal layer itself keeps the app's content out of reach. */
export const DialogBackground = (({ children }) => (
  <>{children}</>
)) satisfies DialogBackgroundContract;
