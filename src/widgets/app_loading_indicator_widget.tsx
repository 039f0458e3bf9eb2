import { Pressable, StyleSheet, View } from 'react-native';
import { ActivityIndicator, useTheme } from 'react-native-paper';

/** Blocks the area it is given while work runs: an invisible barrier that takes every tap, and a spinner. */
export function AppLoadingIndicatorWidget() {
  const { colors } = useTheme();
  return (
    <View style={styles.area}>
      {/* It takes every tap that lands on it, so nothing beneath reacts, and never dismisses. */}
      <Pressable
        testID="loading-barrier"
        accessible={false}
        tabIndex={-1}
        style={[StyleSheet.absoluteFill, styles.barrier, { backgroundColor: colors.onSurface }]}
        onPress={() => undefined}
      />
      <View style={[styles.box, { backgroundColor: colors.primaryContainer }]}>
        <ActivityIndicator
          animating
          accessibilityLabel="Loading"
          color={colors.onPrimaryContainer}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, alignSelf: 'stretch', alignItems: 'center', justifyContent: 'center' },
  // An opacity of 0 hides the barrier yet keeps it taking touches.
  barrier: { opacity: 0 },
  box: {
    width: 85,
    height: 85,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
