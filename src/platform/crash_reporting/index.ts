export { crashRecords, crashReporting } from './debug_log';
