import { useState } from 'react';
import { Image, type LayoutChangeEvent, StyleSheet, View } from 'react-native';
import { Button, useTheme } from 'react-native-paper';

import { useAppNotifier } from '../notifiers/app_notifier_provider';
import { hapticThen } from '../services/haptic_then';
import { appIconAndroid } from '../utils/app_icons';
import { AppScaffoldWidget } from '../widgets/app_scaffold_widget';
import { CustomCheckBoxWidget } from '../widgets/custom_check_box_widget';
import { useLogScreenName } from '../widgets/use_log_screen_name';

// The icon is a 10-unit square with 16 units of margin either side, scaled as one block.
const iconUnits = 10;
const blockWidthUnits = 16 + iconUnits + 16;
const cornerShare = 0.22;

/** The icon's side when its block is scaled up to just fit `width` × `height`. */
function fittedIconSide(width: number, height: number): number {
  return Math.max(0, Math.min((width / blockWidthUnits) * iconUnits, height));
}

function FittedAppIcon() {
  const [side, setSide] = useState(0);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSide(fittedIconSide(width, height));
  };
  return (
    <View testID="agreements-icon-area" style={styles.iconArea} onLayout={onLayout}>
      <Image
        testID="agreements-app-icon"
        source={appIconAndroid}
        accessible
        role="img"
        accessibilityLabel="Plumora"
        // The iOS icon is a full square that iOS itself would round.
        style={{ width: side, height: side, borderRadius: side * cornerShare }}
        resizeMode="contain"
      />
    </View>
  );
}

/** The first-use gate: the agreement must be ticked before Continue lets the user in. */
export function AgreementsPage() {
  useLogScreenName('AgreementsPage');
  const notifier = useAppNotifier();
  const { colors } = useTheme();
  return (
    <View testID="agreements-page" style={[styles.page, { backgroundColor: colors.surface }]}>
      <AppScaffoldWidget
        label="Agreements"
        showAppBar={false}
        showBackButton={false}
        body={<View />}
        hasFillRemaining
        fillRemainingChild={<FittedAppIcon />}
        bottomItems={[
          <CustomCheckBoxWidget
            key="agreement"
            value={notifier.isAgreementsChecked}
            onChanged={(value) => notifier.setIsAgreementsChecked(value)}
          />,
          <Button
            key="continue"
            mode="contained"
            style={styles.continue}
            disabled={!notifier.isAgreementsChecked}
            onPress={hapticThen(() => notifier.setIsContinueButtonPressed())}
          >
            Continue
          </Button>,
        ]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  iconArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  continue: { marginHorizontal: 16, marginBottom: 16 },
});
