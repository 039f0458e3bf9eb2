import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { AgreementsPage } from './agreements_page';
import { HomePage } from './home_page';

/** The root's content: the agreements until Continue has been pressed, then home. */
export function StartPageStandIn() {
  const notifier = useAppNotifier();
  return notifier.isContinueButtonPressed ? <HomePage /> : <AgreementsPage />;
}
