export { debugLog } from './console_debug_log';
