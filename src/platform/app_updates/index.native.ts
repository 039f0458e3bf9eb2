export { appUpdates } from './installed_by_store';
