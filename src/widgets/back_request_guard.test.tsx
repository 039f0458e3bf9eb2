/*
 * Runs the same two back requests, one through the navigation container and one through the
 * system, with the page stack following the system's history and without, and compares the route,
 * the message and the refusal.
 */
import { act, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { requestSystemBack } from '../platform/back_requests';
import { pageHistory } from '../platform/page_history';
import { renderStack } from '../test_support/page_rendering';

import { AppScaffoldWidget } from './app_scaffold_widget';
import { backRequestMessageText } from './back_request_message';

/**
 * Each call makes a separate component that keeps its own title.
 */
const page = (title: string) =>
  function Page() {
    return (
      <AppScaffoldWidget
        showAppBar
        showBackButton={false}
        title={title}
        body={<Text>{title} body</Text>}
        hasFillRemaining={false}
        bottomItems={[]}
      />
    );
  };

const pages = { first: page('First'), second: page('Second'), third: page('Third') };

// Also puts back the replaced property, which would otherwise leak into the next case.
afterEach(() => jest.restoreAllMocks());

test.each([
  {
    where: 'the phones, whose pages refuse it',
    followsSystemHistory: false,
    then: { route: 'second', refusedBySystemBack: true, message: true },
  },
  {
    where: 'a browser, whose history the pages follow',
    followsSystemHistory: true,
    then: { route: 'first', refusedBySystemBack: false, message: false },
  },
])('a system back on a pushed page, on $where', async ({ followsSystemHistory, then }) => {
  // Set before rendering, since the guard reads it while it renders and draws nothing when it is
  // true.
  jest.replaceProperty(pageHistory, 'followsSystemHistory', followsSystemHistory);
  const navigation = await renderStack(pages);
  await act(async () => navigation.navigate('second'));

  // What the container's back handling, or the browser history's Back, dispatches.
  await act(async () => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe(then.route);
  // Checked before the system's back is requested below, as that refusal would raise the message
  // by itself.
  expect(screen.queryByText(backRequestMessageText) !== null).toBe(then.message);
  // Whether a page still holds the system's back: in a browser Back on the first page leaves.
  await act(async () => void expect(requestSystemBack()).toBe(then.refusedBySystemBack));
});
