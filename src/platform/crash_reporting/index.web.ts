export { crashReporting } from './debug_log';
