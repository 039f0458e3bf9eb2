// react-native-web's modal, for its handling of the focus; the phones keep the theme's portal.
export { DialogBackground, DialogLayer } from './modal_dialog_layer';
