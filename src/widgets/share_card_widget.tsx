import { type ComponentProps } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { Card, Icon, Text, useTheme } from 'react-native-paper';

import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { appPlatform } from '../platform/app_platform';
import { QrCodeView } from '../platform/qr_code';
import type { CaptureRegionKey } from '../platform/view_capture/types';
import { settings } from '../settings';
import { appIconIos } from '../utils/app_icons';
import { formatPercentage } from '../utils/percentage_format';

import { DescribedImageWidget } from './described_image_widget';

export const qrCodeErrorText = 'Uh oh! Something went wrong';

/** Text on the card's surface-variant fill. */
function CardText(props: ComponentProps<typeof Text>) {
  const { colors } = useTheme();
  return (
    <Text
      {...props}
      style={[{ color: colors.onSurfaceVariant || colors.onSurface }, props.style]}
    />
  );
}

function ResultRow() {
  const notifier = useAppNotifier();
  const { googlename } = notifier.resultPlantInfoModel;
  const score = notifier.tfModelPredictedScore;
  const photo = notifier.croppedImage;
  const { fonts } = useTheme();
  // Beside the photo the name has room for a long word at its size; with less, the photo goes
  // under the name instead of over it.
  const nameRoom = { flexBasis: fonts.titleLarge.fontSize * 6 };
  return (
    <View style={[styles.block, styles.resultRow]}>
      <View style={[styles.resultText, nameRoom]}>
        {googlename !== undefined ? (
          <CardText variant="titleLarge" style={styles.bold}>
            {googlename}
          </CardText>
        ) : (
          <View />
        )}
        {score !== undefined && (
          <CardText variant="bodyMedium">Estimated Probability {formatPercentage(score)}</CardText>
        )}
      </View>
      {photo !== undefined ? (
        <DescribedImageWidget label="Your photo">
          <Image
            testID="share-card-photo"
            source={{ uri: photo }}
            style={styles.thumbnail}
            resizeMode="cover"
          />
        </DescribedImageWidget>
      ) : (
        <View />
      )}
    </View>
  );
}

function InvitationRow() {
  const { colors, fonts } = useTheme();
  // Each half keeps room for a long word at its size; the app's name goes under the invitation
  // once the two no longer fit side by side.
  const partRoom = { minWidth: fonts.bodySmall.fontSize * 6 };
  const textColor = colors.onSurfaceVariant || colors.onSurface;
  const storePage = appPlatform.onAndroid ? settings.playStorePageUrl : settings.appStorePageUrl;
  return (
    <View style={[styles.block, styles.invitationRow]}>
      <View style={[styles.invitationPart, styles.start, partRoom]}>
        <View testID="share-card-qr-box" style={styles.qrBox}>
          <QrCodeView
            testID="share-card-qr-code"
            content={storePage}
            size={60}
            color={textColor}
            accessibilityLabel={`QR code of the app's store page, ${storePage}`}
            fallback={
              <View style={styles.qrError}>
                <CardText variant="bodySmall" style={styles.centred}>
                  {qrCodeErrorText}
                </CardText>
              </View>
            }
          />
        </View>
        <CardText variant="bodySmall" style={styles.leftText}>
          Scan to Download App
        </CardText>
      </View>
      <View style={[styles.invitationPart, styles.end, partRoom]}>
        {/* The app's name is written under it. */}
        <Image
          testID="share-card-app-icon"
          source={appIconIos}
          aria-hidden
          style={styles.appIcon}
        />
        <View style={styles.gap10} />
        <CardText variant="bodySmall" style={styles.rightText}>
          {appPlatform.displayName}
        </CardText>
      </View>
    </View>
  );
}

/**
 * The result of the last identification as a card with the invitation to the app, drawn inside
 * `boundary`, the region a share captures.
 */
export function ShareCardWidget({ boundary }: { boundary: CaptureRegionKey }) {
  const { colors } = useTheme();
  return (
    // Not collapsable: Android would otherwise flatten the boundary away and leave nothing to capture.
    <View ref={boundary} testID="share-card-boundary" collapsable={false} style={styles.boundary}>
      <Card
        mode="elevated"
        elevation={1}
        style={[
          styles.card,
          { backgroundColor: colors.surfaceVariant, shadowColor: colors.shadow },
        ]}
      >
        <View style={[styles.block, styles.heading]}>
          <Icon
            source="eye-outline"
            size={18}
            color={colors.onSurfaceVariant || colors.onSurface}
          />
          <CardText variant="labelSmall" style={styles.bold}>
            LOOKS LIKE
          </CardText>
        </View>
        <View style={styles.gap10} />
        <ResultRow />
        <InvitationRow />
        <View style={styles.gap30} />
      </Card>
    </View>
  );
}

const styles = StyleSheet.create({
  boundary: { margin: 16 },
  card: { borderRadius: 12 },
  // Each content block of the card: 16 in from both sides, 20 below the block above.
  block: { marginHorizontal: 16, marginTop: 20 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  bold: { fontWeight: '700' },
  gap10: { height: 10 },
  gap30: { height: 30 },
  // A long name wraps short of the photo rather than running into it.
  resultRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    columnGap: 16,
    rowGap: 16,
  },
  resultText: { flexGrow: 1, flexShrink: 1, alignItems: 'flex-start' },
  thumbnail: { width: 80, height: 80, borderRadius: 8 },
  invitationRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'flex-end',
    justifyContent: 'space-between',
    columnGap: 16,
    rowGap: 16,
  },
  invitationPart: { flexShrink: 1, maxWidth: '50%' },
  start: { alignItems: 'flex-start' },
  end: { alignItems: 'flex-end' },
  qrBox: { width: 80, height: 80, padding: 10, backgroundColor: 'transparent' },
  qrError: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centred: { textAlign: 'center' },
  leftText: { textAlign: 'left' },
  rightText: { textAlign: 'right' },
  appIcon: { width: 40, height: 40, borderRadius: 4 },
});
