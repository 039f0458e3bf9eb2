import { ClosablePageWidget } from '../widgets/closable_page_widget';
import {
  type InformationListItem,
  InformationListWidget,
  informationSpace,
} from '../widgets/information_list_widget';
import { useLogScreenName } from '../widgets/use_log_screen_name';

const tips: InformationListItem[] = [
  informationSpace,
  {
    title: 'Improve the accuracy of identification',
    subtitle:
      'Good quality of image can help improve the accuracy of identification. Check the tips below to help you get a clearer picture!',
  },
  informationSpace,
  {
    icon: 'lamp',
    title: "Set your camera's focus",
    subtitle: "Set your camera's focus on the foreground of your frame",
    checked: true,
  },
  informationSpace,
  {
    icon: 'image-filter-center-focus',
    title: 'Focus on one subject',
    subtitle: 'Ensure the subject is focused and the lighting is optimized',
    checked: true,
  },
  informationSpace,
  {
    icon: 'blur-radial',
    title: 'Avoid blurry images',
    subtitle: 'Blurry images may turn into false identification',
    checked: true,
  },
  informationSpace,
  {
    icon: 'lightbulb-outline',
    title: 'Ensure good lightning',
    subtitle: "If you can't see the subject, the app can't either",
    checked: true,
  },
  informationSpace,
];

/** Tips for taking a photo that identifies well. */
export function HelpPage() {
  useLogScreenName('HelpPage');
  return <ClosablePageWidget title="Tips" body={<InformationListWidget items={tips} />} />;
}
