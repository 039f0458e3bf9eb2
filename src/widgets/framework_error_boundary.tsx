import { NavigationContext } from '@react-navigation/native';
import { Component, useContext, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { resetToFreshHome } from '../navigation/fresh_home';
import { stackOf } from '../platform/global_errors/types';
import { onFrameworkError } from '../services/error_handlers';

import { AppScaffoldWidget } from './app_scaffold_widget';

export const failedPageText = 'This page could not be shown.';

/**
 * What takes a failed page's place: the frame with its back arrow, which leaves the page as its
 * own would; on the root route, where there is nothing to go back to, it draws a fresh home.
 */
function FailedPage({ retry }: { retry: () => void }) {
  const navigation = useContext(NavigationContext);
  const back = () => {
    if (navigation?.canGoBack()) {
      navigation.goBack();
      return;
    }
    navigation?.dispatch(resetToFreshHome);
    retry();
  };
  return (
    <AppScaffoldWidget
      showAppBar
      showBackButton
      onBackPressed={back}
      body={
        <View testID="failed-page" style={styles.body}>
          <Text variant="bodyLarge">{failedPageText}</Text>
        </View>
      }
      hasFillRemaining={false}
      bottomItems={[]}
    />
  );
}

/**
 * Errors thrown while rendering a page reach the framework hook; the page that failed is replaced
 * by one that says so and leads off it, and the rest of the app goes on.
 */
export class FrameworkErrorBoundary extends Component<
  { pageName: string; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const information = (info.componentStack ?? '')
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.length > 0);
    onFrameworkError({
      error,
      stack: stackOf(error),
      context: `while rendering ${this.props.pageName}`,
      information,
    });
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? <FailedPage retry={this.retry} /> : this.props.children;
  }
}

const styles = StyleSheet.create({
  body: { padding: 16 },
});
