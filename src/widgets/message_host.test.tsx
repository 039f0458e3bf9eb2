import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { flushPromises } from '../test_support/deferred';
import { renderWithTheme } from '../test_support/page_rendering';

import { AppScaffoldWidget } from './app_scaffold_widget';
import { useShowMessage, type MessageAction } from './message_host';

/** A page whose texts show the given messages. */
function Page({ messages }: { messages: { text: string; action?: MessageAction }[] }) {
  const showMessage = useShowMessage();
  return (
    <AppScaffoldWidget
      showAppBar={false}
      showBackButton={false}
      body={messages.map(({ text, action }) => (
        <Text key={text} onPress={() => showMessage(text, action)}>
          {`show ${text}`}
        </Text>
      ))}
      hasFillRemaining={false}
      bottomItems={[]}
    />
  );
}

async function show(text: string) {
  await act(async () => fireEvent.press(screen.getByText(`show ${text}`)));
  await act(flushPromises);
}

test('a message with an action shows its button; pressing it acts and takes the message down', async () => {
  const onPress = jest.fn();
  await renderWithTheme(
    <Page messages={[{ text: 'Sighting deleted.', action: { label: 'Undo', onPress } }]} />,
  );
  await show('Sighting deleted.');
  expect(screen.getByText('Sighting deleted.')).toBeTruthy();

  await act(async () => fireEvent.press(screen.getByText('Undo')));
  await act(flushPromises);
  expect(onPress).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('Sighting deleted.')).toBeNull();
});

test('a message without one has no button; the next in the queue keeps its own', async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  try {
    const onPress = jest.fn();
    await renderWithTheme(
      <Page
        messages={[{ text: 'Saved.' }, { text: 'Deleted.', action: { label: 'Undo', onPress } }]}
      />,
    );
    await show('Saved.');
    await show('Deleted.');
    expect(screen.getByText('Saved.')).toBeTruthy();
    expect(screen.queryByText('Undo')).toBeNull();

    // In steps, so that each animation the message starts on a render gets its frames.
    for (let step = 0; step < 4500; step += 100) {
      await act(async () => void jest.advanceTimersByTime(100));
    }
    expect(screen.queryByText('Saved.')).toBeNull();
    expect(screen.getByText('Deleted.')).toBeTruthy();
    expect(screen.getByText('Undo')).toBeTruthy();
  } finally {
    jest.useRealTimers();
  }
});
