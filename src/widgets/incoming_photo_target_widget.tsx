import { StyleSheet, View } from 'react-native';
import { Icon, Text, useTheme } from 'react-native-paper';

import type { IncomingPhoto } from '../platform/incoming_photos/types';

import { useDraggingFiles, useIncomingPhotos } from './use_incoming_photos';

export const dropTargetText = 'Drop the photo to identify its bird';

/**
 * Takes the photos that come in while it is shown on the page in front, and draws the drop
 * target over its parent while files are dragged over the page.
 */
export function IncomingPhotoTargetWidget({
  onPhoto,
}: {
  onPhoto: (photo: IncomingPhoto) => Promise<void>;
}) {
  useIncomingPhotos(onPhoto);
  const dragging = useDraggingFiles();
  const { colors } = useTheme();
  // The region stays in place, empty while nothing is dragged, so that a screen reader tells
  // of the target as it fills.
  return (
    <View
      testID={dragging ? 'photo-drop-target' : undefined}
      aria-live="polite"
      style={
        dragging
          ? [
              styles.target,
              { borderColor: colors.primary, backgroundColor: colors.primaryContainer },
            ]
          : styles.idle
      }
    >
      {dragging && (
        <>
          <Icon source="image-plus" size={48} color={colors.onPrimaryContainer} />
          <Text variant="titleMedium" style={[styles.text, { color: colors.onPrimaryContainer }]}>
            {dropTargetText}
          </Text>
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // The drop lands wherever it is let go; the target only shows that it will be taken.
  target: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    margin: 8,
    borderWidth: 3,
    borderStyle: 'dashed',
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 16,
    padding: 16,
    pointerEvents: 'none',
  },
  idle: { position: 'absolute', pointerEvents: 'none' },
  text: { textAlign: 'center' },
});
