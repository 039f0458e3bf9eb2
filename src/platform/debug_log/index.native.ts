import { builtLogLevel } from './built_log_level';
import { debugLog } from './console_debug_log';
import { createLog } from './leveled_log';
import type { Log } from './types';

export { debugLog } from './console_debug_log';

export const log = createLog(debugLog, builtLogLevel) satisfies Log;
