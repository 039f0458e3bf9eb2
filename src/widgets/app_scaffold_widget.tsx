import { type ReactNode, useCallback, useRef, useState } from 'react';
import {
  type HostInstance,
  type LayoutChangeEvent,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { assistiveTechnology } from '../platform/assistive_technology';

import { BackRequestGuard } from './back_request_guard';
import { backRequestMessageText, PageMessageBar } from './back_request_message';
import { CustomSliverAppBarWidget } from './custom_sliver_app_bar_widget';
import { keyedByPosition } from './keyed_by_position';
import { useShowMessage } from './message_host';
import { usePageFocus } from './use_page_focus';

export type AppScaffoldWidgetProps = {
  showAppBar: boolean;
  showBackButton: boolean;
  onBackPressed?: () => void;
  title?: string;
  actions?: ReactNode[];
  body: ReactNode;
  hasFillRemaining: boolean;
  fillRemainingChild?: ReactNode;
  bottomItems: ReactNode[];
  /** Names the page for screen readers where it has no title. */
  label?: string;
};

/** The height left in the scroll view's viewport below the blocks before the fill area. */
function useRemainingHeight() {
  const [viewport, setViewport] = useState(0);
  const [preceding, setPreceding] = useState(0);
  return {
    remaining: Math.max(0, viewport - preceding),
    onViewportLayout: (event: LayoutChangeEvent) => setViewport(event.nativeEvent.layout.height),
    // The body's bottom edge in the scroll content: the title bar and the body together.
    onBodyLayout: (event: LayoutChangeEvent) => {
      const { y, height } = event.nativeEvent.layout;
      setPreceding(y + height);
    },
  };
}

/** The frame of every page: pinned title bar, one scroll, a fill-the-rest area, a bottom bar. */
export function AppScaffoldWidget({
  showAppBar,
  showBackButton,
  onBackPressed,
  title,
  actions,
  body,
  hasFillRemaining,
  fillRemainingChild,
  bottomItems,
  label,
}: AppScaffoldWidgetProps) {
  const { colors } = useTheme();
  const showMessage = useShowMessage();
  const refuseBack = useCallback(() => showMessage(backRequestMessageText), [showMessage]);
  const { remaining, onViewportLayout, onBodyLayout } = useRemainingHeight();
  const main = useRef<HostInstance>(null);
  const titleText = useRef<HostInstance>(null);
  const titled = showAppBar && title !== undefined;
  // The title when there is one, else the page's content; again when the title bar comes or goes,
  // as the home screen swaps its content for the loading overlay and back.
  usePageFocus(titled ? titleText : main, showAppBar);
  return (
    <View testID="page-surface" style={[styles.page, { backgroundColor: colors.surface }]}>
      <BackRequestGuard onRefused={refuseBack} />
      <SafeAreaView
        ref={main}
        testID="page-main"
        {...assistiveTechnology.mainLandmarkProps(titled ? title : label)}
        style={styles.page}
      >
        <View style={styles.page}>
          <ScrollView
            testID="page-scroll"
            style={styles.page}
            stickyHeaderIndices={showAppBar ? [0] : undefined}
            // Drags and bounces even when the content fits.
            alwaysBounceVertical
            bounces
            overScrollMode="always"
            onLayout={onViewportLayout}
          >
            {showAppBar ? (
              <CustomSliverAppBarWidget
                onBackPressed={onBackPressed}
                title={title}
                showBackButton={showBackButton}
                actions={actions}
                titleRef={titleText}
              />
            ) : (
              <View />
            )}
            <View testID="page-body" onLayout={onBodyLayout}>
              {body}
            </View>
            {hasFillRemaining ? (
              <View testID="page-fill-remaining" style={{ height: remaining }}>
                {fillRemainingChild}
              </View>
            ) : (
              <View />
            )}
          </ScrollView>
          <PageMessageBar />
        </View>
        {bottomItems.length > 0 ? (
          <View testID="page-bottom-bar">{keyedByPosition(bottomItems)}</View>
        ) : null}
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
