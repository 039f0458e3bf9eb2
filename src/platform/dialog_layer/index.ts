// The phones and Node draw dialogs through the theme's portal; the web has a form of its own.
export { DialogBackground, DialogLayer } from './portal_dialog_layer';
