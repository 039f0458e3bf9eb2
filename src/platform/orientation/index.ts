export { orientationLock } from './unlocked';
