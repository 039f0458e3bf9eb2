import type { CaptureRegionKey } from '../platform/view_capture/types';

import { CustomShareService } from './custom_share_service';
import { FirebaseAnalyticsService } from './firebase_analytics_service';
import { cardShareFailedText, shareOutcomeTexts, toldOfShare } from './user_messages';
import { VibrateService } from './vibrate_service';

/** Where sharing the card shows itself: the loading flag and the user's messages. */
export interface CardShareView {
  setLoading(loading: boolean): void;
  showMessage(text: string): void;
}

/**
 * Shares the card marked by `card` as an image, after the haptic and its event, with the loading
 * flag up meanwhile; tells the user where it went, or that it could not be shared.
 */
export async function shareCard(card: CaptureRegionKey, view: CardShareView): Promise<void> {
  view.setLoading(true);
  // A failed share still brings the button back; the error goes on to the zone handler.
  try {
    await toldOfShare(
      async () => {
        await VibrateService.vibrate();
        await FirebaseAnalyticsService.logEvent('ShareImageEvent');
        return CustomShareService.shareImage(card);
      },
      view.showMessage,
      shareOutcomeTexts,
      cardShareFailedText,
    );
  } finally {
    view.setLoading(false);
  }
}
