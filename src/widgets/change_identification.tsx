import { useCallback, type ReactElement } from 'react';

import { useMyBirdsNotifier } from '../notifiers/my_birds_provider';
import type { SightingCandidate } from '../platform/sighting_store/types';
import { FirebaseAnalyticsService } from '../services/firebase_analytics_service';
import { candidateName } from '../services/sighting_candidates';
import { changeIdentificationFailedText, toldOnFailure } from '../services/user_messages';

import { useConfirmDialog } from './confirm_dialog_widget';
import { useShowMessage } from './message_host';

/**
 * Changing a sighting's identification: the question, then "ChangeIdentificationEvent", then
 * the change, then `onChanged`. A failed change is told, and goes on as every uncaught error.
 * Resolves false when the user does not confirm.
 */
export function useChangeIdentification(
  onChanged: (choice: SightingCandidate) => void = () => undefined,
): {
  dialog: ReactElement;
  changeIdentification: (sightingId: string, choice: SightingCandidate) => Promise<boolean>;
} {
  const myBirds = useMyBirdsNotifier();
  const showMessage = useShowMessage();
  const { dialog, confirm } = useConfirmDialog();
  const changeIdentification = useCallback(
    async (sightingId: string, choice: SightingCandidate) => {
      const confirmed = await confirm({
        title: `Change this identification to ${candidateName(choice)}?`,
        message: "My birds keeps the model's answer beside your choice.",
        confirmLabel: 'Change',
        testID: 'change-identification-dialog',
      });
      if (!confirmed) return false;
      await toldOnFailure(
        async () => {
          await FirebaseAnalyticsService.logEvent('ChangeIdentificationEvent');
          await myBirds.changeIdentification(sightingId, choice);
        },
        showMessage,
        changeIdentificationFailedText,
      );
      onChanged(choice);
      return true;
    },
    [confirm, myBirds, showMessage, onChanged],
  );
  return { dialog, changeIdentification };
}
