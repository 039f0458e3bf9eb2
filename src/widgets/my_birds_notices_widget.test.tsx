import { act, screen } from '@testing-library/react-native';

import { MyBirdsProvider } from '../notifiers/my_birds_provider';
import { flushPromises } from '../test_support/deferred';
import {
  createFakeSightingStore,
  fakeOpenSightingStore,
} from '../test_support/fake_sighting_store';
import { fakeMyBirds } from '../test_support/my_birds_fixtures';
import { renderWithTheme } from '../test_support/page_rendering';

import { AppScaffoldWidget } from './app_scaffold_widget';
import { MyBirdsNoticesWidget } from './my_birds_notices_widget';

const movedAsideText =
  'My birds could not be read, so it was set aside on this device and started anew.';

test('a My birds that was set aside is told on the page in front, whatever opened it', async () => {
  const { notifier } = fakeMyBirds([], {
    openStore: fakeOpenSightingStore(createFakeSightingStore(), {
      movedAside: 'my_birds.unopenable-2027-01-03_10-00-00.db',
    }),
  });
  await renderWithTheme(
    <MyBirdsProvider notifier={notifier}>
      <AppScaffoldWidget
        showAppBar={false}
        showBackButton={false}
        body={null}
        hasFillRemaining={false}
        bottomItems={[]}
      />
      <MyBirdsNoticesWidget />
    </MyBirdsProvider>,
  );
  expect(screen.queryByText(movedAsideText)).toBeNull();

  await act(async () => void (await notifier.count()));
  await act(flushPromises);
  expect(screen.getAllByText(movedAsideText)).toHaveLength(1);
  expect(notifier.takeNotice()).toBeUndefined();
});
