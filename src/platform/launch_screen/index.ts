export { launchScreen } from './none';
