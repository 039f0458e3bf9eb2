import { ClosablePageWidget } from '../widgets/closable_page_widget';
import {
  type InformationListItem,
  InformationListWidget,
  informationSpace,
} from '../widgets/information_list_widget';
import { useLogScreenName } from '../widgets/use_log_screen_name';

const buttons: InformationListItem[] = [
  informationSpace,
  {
    icon: 'camera',
    title:
      "Use Plumora to identify pictures taken from the device's Camera. To access this feature, simply click on the Camera button and proceed to take a picture of the bird that you want to have identified from the Camera.",
    checked: true,
  },
  informationSpace,
  {
    icon: 'image-multiple',
    title:
      "Use Plumora to identify pictures in the device's Camera Roll. To access this feature, simply click on the Gallery button and proceed to select a picture that you want to have identified from the Camera Roll.",
    checked: true,
  },
  informationSpace,
  {
    icon: 'export-variant',
    title:
      'Share the identified picture. The Share button also includes the option for you to save the picture to your Camera Roll. The saved picture will include the identification that was provided by Plumora.',
    checked: true,
  },
  informationSpace,
];

/** What the camera, gallery and share buttons do. */
export function ButtonDescriptionPage() {
  useLogScreenName('ButtonDescriptionPage');
  return <ClosablePageWidget title="Buttons" body={<InformationListWidget items={buttons} />} />;
}
