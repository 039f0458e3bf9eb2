import { act, screen } from '@testing-library/react-native';
import { useEffect, useState, type ReactNode } from 'react';
import { Text } from 'react-native';

import { requestSystemBack } from '../platform/back_requests';
import { pageHistory } from '../platform/page_history';
import { renderStack } from '../test_support/page_rendering';
import { AppScaffoldWidget } from '../widgets/app_scaffold_widget';
import { backRequestMessageText } from '../widgets/back_request_message';
import { useRateMyAppDialog } from '../widgets/rate_my_app_dialog';

import { UpdateDialog } from './update_dialog';

const open = { rating: () => {}, update: () => {} };

/** The update and the rating dialogs, opened from the test, above whatever page is current. */
function Dialogs() {
  const { dialog, present } = useRateMyAppDialog();
  const [update, setUpdate] = useState(false);
  useEffect(() => {
    open.rating = () => void present(async () => {});
    open.update = () => setUpdate(true);
  }, [present]);
  return (
    <>
      {dialog}
      {update && <UpdateDialog onUpdateNow={() => {}} onDismiss={() => setUpdate(false)} />}
    </>
  );
}

const page = (title: string, extra?: ReactNode) =>
  function Page() {
    return (
      <AppScaffoldWidget
        showAppBar
        showBackButton={false}
        title={title}
        body={
          <>
            <Text>{title} body</Text>
            {extra}
          </>
        }
        hasFillRemaining={false}
        bottomItems={[]}
      />
    );
  };

const pages = { first: page('First', <Dialogs />), second: page('Second'), third: page('Third') };

const shownDialogs = () =>
  screen.queryAllByTestId(/^(update|rate)-dialog$/).map((dialog) => dialog.props.testID as string);
const systemBack = () => act(async () => void requestSystemBack());
afterEach(() => jest.restoreAllMocks());

test('the open update dialog takes the back though a page was pushed, then replaced, beneath it', async () => {
  const navigation = await renderStack(pages);
  await act(async () => open.update());
  await act(async () => navigation.navigate('second'));
  await act(async () => navigation.dispatch({ type: 'REPLACE', payload: { name: 'third' } }));
  expect(shownDialogs()).toEqual(['update-dialog']);

  await systemBack();
  expect(shownDialogs()).toEqual([]);
  expect(screen.queryByText(backRequestMessageText)).toBeNull();
  expect(navigation.getCurrentRoute()?.name).toBe('third');
  // With no dialog left, the page refuses the back again.
  await systemBack();
  expect(screen.getByText(backRequestMessageText)).toBeTruthy();
});

test.each([
  { order: ['update', 'rating'] as const, top: ['update-dialog', 'rate-dialog'] },
  { order: ['rating', 'update'] as const, top: ['rate-dialog', 'update-dialog'] },
])(
  'opened $order.0 then $order.1: the later is on top and closes first',
  async ({ order, top }) => {
    const navigation = await renderStack(pages);
    await act(async () => open[order[0]]());
    await act(async () => navigation.navigate('second'));
    await act(async () => open[order[1]]());
    // Later in the portal's tree is drawn above.
    expect(shownDialogs()).toEqual(top);

    await systemBack();
    expect(shownDialogs()).toEqual(top.slice(0, 1));
    await systemBack();
    expect(shownDialogs()).toEqual([]);
    expect(screen.queryByText(backRequestMessageText)).toBeNull();
  },
);

test("where the pages follow the browser's history, the open dialog still takes the back first, and then the back leaves the page", async () => {
  jest.replaceProperty(pageHistory, 'followsSystemHistory', true);
  const navigation = await renderStack(pages);
  await act(async () => open.update());
  await act(async () => navigation.navigate('second'));

  await systemBack();
  expect(shownDialogs()).toEqual([]);
  expect(navigation.getCurrentRoute()?.name).toBe('second');
  // No page holds the back any more: the browser's Back goes through to the page history.
  expect(requestSystemBack()).toBe(false);
  await act(async () => navigation.goBack());
  expect(navigation.getCurrentRoute()?.name).toBe('first');
  expect(screen.queryByText(backRequestMessageText)).toBeNull();
});
