import { StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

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

// No tap action, so the row neither ripples nor plays the haptic. A line limit of 0 lets the
// title and the subtitle wrap over as many lines as they need.
function InformationRowWidget({ icon, title, subtitle, checked }: InformationRow) {
  return (
    <List.Item
      title={title}
      titleNumberOfLines={0}
      description={subtitle}
      descriptionNumberOfLines={0}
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
