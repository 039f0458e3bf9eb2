export { haptics } from './no_haptic_engine';
