import { StyleSheet, Text, View } from 'react-native';

export const incompleteBuildTitle = 'This build of Plumora is incomplete';

/**
 * Shown in place of the app when its code cannot load, as in a build made without one of its
 * native modules or in a client that lacks them. Plain views only: the app's own are what failed.
 */
export function IncompleteBuildScreen({ reason }: { reason: string }) {
  return (
    <View style={styles.page} testID="incomplete-build">
      <Text style={styles.title}>{incompleteBuildTitle}</Text>
      <Text style={styles.text}>
        It cannot start: part of its code is missing. Install a build made from this version of the
        app.
      </Text>
      <Text style={styles.reason}>{reason}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    gap: 16,
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  title: { fontSize: 20, fontWeight: '600', color: '#1A1C19' },
  text: { fontSize: 16, color: '#1A1C19' },
  reason: { fontSize: 13, color: '#42493F' },
});
