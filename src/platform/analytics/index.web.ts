export { analytics } from './debug_log';
