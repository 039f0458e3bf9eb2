export { firebaseCore } from './debug_log';
