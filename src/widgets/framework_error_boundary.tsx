import { Component, type ErrorInfo, type ReactNode } from 'react';
import { View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { onFrameworkError } from '../services/error_handlers';
import { stackOf } from '../platform/global_errors/types';

function FailedPage() {
  const { colors } = useTheme();
  return <View testID="failed-page" style={{ flex: 1, backgroundColor: colors.background }} />;
}

/**
 * Errors thrown while rendering a page reach the framework hook; the page that failed is replaced
 * by an empty one and the rest of the app goes on.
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

  override render(): ReactNode {
    return this.state.failed ? <FailedPage /> : this.props.children;
  }
}
