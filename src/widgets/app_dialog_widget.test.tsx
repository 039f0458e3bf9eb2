import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { assistiveTechnology } from '../platform/assistive_technology';
import { DialogBackground } from '../platform/dialog_layer';
import { flushPromises } from '../test_support/deferred';
import { renderWithTheme } from '../test_support/page_rendering';

import { appColumnMaxWidth } from './app_column_widget';
import { AppDialogWidget } from './app_dialog_widget';

beforeEach(() => {
  // Paper fades the dialog in and out on timers; the promise flushes stay real.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** A page beneath the app's dialog layer, with a dialog that its text opens. */
function PageWithDialog() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <DialogBackground>
        <Text onPress={() => setOpen(true)}>the page</Text>
      </DialogBackground>
      <AppDialogWidget
        visible={open}
        title="A question"
        dismissable
        onDismiss={() => setOpen(false)}
        testID="question"
      >
        <Text>the content</Text>
      </AppDialogWidget>
    </>
  );
}

async function settle() {
  await act(async () => void jest.runAllTimers());
  await act(flushPromises);
}

test('an open dialog is named by its heading, takes the focus there, and hides the page beneath', async () => {
  const moveFocusTo = jest.spyOn(assistiveTechnology, 'moveFocusTo');
  await renderWithTheme(<PageWithDialog />);
  expect(screen.queryByRole('heading', { name: 'A question' })).toBeNull();

  await act(async () => fireEvent.press(screen.getByText('the page')));
  await settle();
  expect(screen.getByRole('heading', { name: 'A question' })).toBeTruthy();
  const focused = moveFocusTo.mock.calls.at(-1)?.[0] as unknown as {
    props: { children?: unknown };
  };
  expect(focused.props.children).toBe('A question');
  expect(screen.getByText('the content')).toBeTruthy();
  // The screen reader reaches the dialog alone.
  expect(screen.queryByText('the page')).toBeNull();
  expect(screen.getByText('the page', { includeHiddenElements: true })).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByTestId('question-backdrop')));
  await settle();
  expect(screen.queryByText('A question')).toBeNull();
  expect(screen.getByText('the page')).toBeTruthy();
});

test("a dialog is as wide as on a phone, whatever the window's width", async () => {
  await renderWithTheme(<PageWithDialog />);
  await act(async () => fireEvent.press(screen.getByText('the page')));
  await settle();
  // The test renderer's window is 750 wide, wider than the column.
  expect(
    StyleSheet.flatten(screen.getByTestId('question-surface-outer-layer').props.style),
  ).toMatchObject({
    width: appColumnMaxWidth - 2 * 26,
    alignSelf: 'center',
  });
});
