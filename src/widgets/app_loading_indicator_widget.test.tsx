import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, StyleSheet } from 'react-native';

import { renderWithTheme } from '../test_support/page_rendering';
import { AppTheme } from '../utils/app_theme';
import { AppLoadingIndicatorWidget } from './app_loading_indicator_widget';

test('the overlay takes every tap on its area: nothing beneath reacts', async () => {
  const beneath = jest.fn();
  await renderWithTheme(
    <Pressable onPress={beneath}>
      <AppLoadingIndicatorWidget />
    </Pressable>,
  );
  const barrier = screen.getByTestId('loading-barrier');

  await fireEvent.press(barrier);

  expect(beneath).not.toHaveBeenCalled();
  expect(StyleSheet.flatten(barrier.props.style)).toMatchObject({
    ...StyleSheet.flatten(StyleSheet.absoluteFill),
    opacity: 0,
    backgroundColor: AppTheme.appLightThemeData.colors.onSurface,
  });
  // The screen reader hears what the spinner stands for; the barrier is no control to it.
  expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  expect(barrier.props.accessible).toBe(false);
});
