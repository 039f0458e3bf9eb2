import type { ImageSourcePropType } from 'react-native';

/** The app's own icon as an image source: the Android one on Android, the iOS one elsewhere. */
export type AppIcon = ImageSourcePropType;
