import { builtLogLevel } from './built_log_level';
import { debugLog } from './console_debug_log';
import { createLog } from './leveled_log';
import { storedLogLevel } from './stored_log_level';
import type { Log } from './types';

export { debugLog } from './console_debug_log';

// As PLUMORA_DEBUG, an entry in the site's storage sets the level for one browser, without a build.
export const log = createLog(
  debugLog,
  () => storedLogLevel(() => localStorage) ?? builtLogLevel(),
) satisfies Log;
