import { ClosablePageWidget } from '../widgets/closable_page_widget';
import {
  type InformationListItem,
  InformationListWidget,
  informationSpace,
} from '../widgets/information_list_widget';
import { useLogScreenName } from '../widgets/use_log_screen_name';

const step = (title: string): InformationListItem => ({
  icon: 'note-text-outline',
  title,
  checked: true,
});

const steps: InformationListItem[] = [
  informationSpace,
  step(
    "When you first open Plumora, a screen with Privacy Policy and Terms of Service links are displayed. Links must be opened and read and accepted before use. Once you tap on the Continue button then you're taken to the Plumora home screen, which consists of a Camera and Gallery buttons at the center of the screen.",
  ),
  informationSpace,
  step('To take a picture, either tap on the Camera button or Gallery button.'),
  informationSpace,
  step(
    'Once a picture is taken then the image cropping screen is displayed. Zoom the bird until it fills the box and then tap on the done button.',
  ),
  informationSpace,
  step(
    'Identification takes approximately a couple of seconds and then the results screen is displayed.',
  ),
];

/** The steps of one identification, from the first start to the result. */
export function InstructionPage() {
  useLogScreenName('InstructionPage');
  return <ClosablePageWidget title="Instructions" body={<InformationListWidget items={steps} />} />;
}
