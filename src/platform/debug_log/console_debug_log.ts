import { debugLogWriting } from './redirection';
import type { DebugLog } from './types';

// On the phones the console is the device log; in the browser it is the developer tools' console.
export const debugLog = debugLogWriting((text) => console.log(text)) satisfies DebugLog;
