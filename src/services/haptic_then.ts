import { startUnawaited } from './error_handlers';
import { VibrateService } from './vibrate_service';

/**
 * A tap handler that plays the haptic, waits for it, then runs `action` without waiting for the
 * work it starts. A failing haptic skips the action; that and any failure of the action end up
 * at the zone handler.
 */
export function hapticThen(action: () => unknown): () => void {
  return () => startUnawaited(VibrateService.vibrate().then(action));
}
