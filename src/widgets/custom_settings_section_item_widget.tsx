import { Divider, List } from 'react-native-paper';

import { hapticThen } from '../services/haptic_then';

import { ListItemWidget } from './list_item_widget';

export type CustomSettingsSectionItemWidgetProps = {
  /** May return a promise: the row does not wait for it, and its failure reaches the zone handler. */
  onTap: () => unknown;
  /** A MaterialCommunityIcons name. */
  leadingIcon: string;
  title: string;
};

/** A menu row: icon, title and forward chevron, with the haptic before its action. */
export function CustomSettingsSectionItemWidget({
  onTap,
  leadingIcon,
  title,
}: CustomSettingsSectionItemWidgetProps) {
  return (
    <>
      <ListItemWidget
        title={title}
        accessibilityRole="button"
        left={(props) => <List.Icon {...props} icon={leadingIcon} />}
        right={(props) => <List.Icon {...props} icon="chevron-right" />}
        onPress={hapticThen(onTap)}
      />
      <Divider />
    </>
  );
}
