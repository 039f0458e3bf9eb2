import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import { ListItemWidget } from './list_item_widget';

export type InformationRow = {
  /** A MaterialCommunityIcons name. */
  icon?: string;
  title: string;
  subtitle?: string;
  checked?: boolean;
};

export const informationSpace = 'space';

export type InformationListItem = InformationRow | typeof informationSpace;

/** The empty gap between the rows of an information page. */
export function InformationSpaceWidget() {
  return <View testID="information-space" style={styles.space} />;
}

// No tap action, so the row neither ripples nor plays the haptic.
function InformationRowWidget({ icon, title, subtitle, checked }: InformationRow) {
  return (
    <ListItemWidget
      title={title}
      description={subtitle}
      left={icon === undefined ? undefined : (props) => <List.Icon {...props} icon={icon} />}
      right={checked ? (props) => <List.Icon {...props} icon="check" /> : undefined}
    />
  );
}

/** A column of read-only information rows and gaps, in the order given. */
export function InformationListWidget({ items }: { items: InformationListItem[] }) {
  // The items are constants that never reorder, so their places are their keys.
  return (
    <View>
      {items.map((item, position) =>
        item === informationSpace ? (
          <InformationSpaceWidget key={position} />
        ) : (
          <InformationRowWidget key={position} {...item} />
        ),
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  space: { height: 20 },
});
