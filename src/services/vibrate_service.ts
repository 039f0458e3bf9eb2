import { haptics } from '../platform/haptics';

/** The one short haptic pulse the app plays before it acts on a control. */
export class VibrateService {
  static vibrate(): Promise<void> {
    return haptics.mediumImpact();
  }
}
