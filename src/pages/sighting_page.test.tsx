import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { analytics } from '../platform/analytics';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import {
  background,
  blueJay,
  canadaJay,
  fakeMyBirds,
  jpegBytes,
  limpkin,
  sightingOf,
  stellersJay,
} from '../test_support/my_birds_fixtures';
import { routeNames, showMyBirds } from '../test_support/my_birds_rendering';

const log = captureDebugLogPerTest();
afterEach(() => jest.restoreAllMocks());

const jay = sightingOf('jay', '2027-01-03T10:40:26.123+01:00', [
  blueJay(0.6),
  stellersJay(0.3),
  background(0.05),
  limpkin(0.02),
]);
const older = sightingOf('older', '2027-01-01T07:00:00.000+01:00', [limpkin(0.9)]);

const openSighting = (mine: ReturnType<typeof fakeMyBirds>, sightingId = 'jay') =>
  showMyBirds(mine, { name: 'SightingPage', params: { sightingId } });

const texts = (testID: string) =>
  screen.getAllByTestId(testID).map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' | '),
  );

async function pressText(text: string) {
  await act(async () => fireEvent.press(screen.getByText(text)));
  await act(flushPromises);
}

describe('a sighting', () => {
  test('shows its photo, its bird, when it was taken, its percentage and every candidate', async () => {
    const logScreenView = jest.spyOn(analytics, 'logScreenView');
    await openSighting(fakeMyBirds([{ sighting: jay, thumbnail: jpegBytes(1) }]));
    expect(screen.getByRole('heading', { name: 'Sighting' })).toBeTruthy();
    expect(screen.getByRole('img', { name: 'Your photo of Blue Jay' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Blue Jay' })).toBeTruthy();
    for (const text of [
      'Also known as Cyanocitta cristata',
      'Jan 3, 2027, 10:40 AM',
      'Estimated Probability 60%',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByTestId('model-answer')).toBeNull();
    expect(texts('sighting-candidate')).toEqual([
      'Blue Jay | Cyanocitta cristata | 60%',
      "Steller's Jay | Cyanocitta stelleri | 30%",
      'No results | 5%',
      'Limpkin | Aramus guarauna | 2%',
    ]);
    expect(logScreenView.mock.calls).toEqual([['SightingPage']]);
  });

  test("changed, it shows the user's choice and the model's answer", async () => {
    await openSighting(fakeMyBirds([{ sighting: { ...jay, choice: stellersJay(0.3) } }]));
    expect(screen.getByRole('heading', { name: "Steller's Jay" })).toBeTruthy();
    expect(screen.getByText('Estimated Probability 30%')).toBeTruthy();
    expect(screen.getByTestId('model-answer').props.children).toBe(
      "The model's answer: Blue Jay, 60%",
    );
  });

  test('with no result, it says so and shows no percentage', async () => {
    await openSighting(
      fakeMyBirds([
        { sighting: sightingOf('none', jay.takenAt, [background(0.9)], { noResult: true }) },
      ]),
      'none',
    );
    expect(screen.getByRole('heading', { name: 'No results' })).toBeTruthy();
    expect(screen.queryByText(/^Estimated Probability/)).toBeNull();
  });

  test('that is gone says so, and nothing else', async () => {
    await openSighting(fakeMyBirds([{ sighting: older }]), 'deleted-in-another-tab');
    expect(screen.getByText('This sighting is no longer kept.')).toBeTruthy();
    expect(screen.queryByText('Delete')).toBeNull();
  });
});

describe('delete', () => {
  test('goes back to the list with a message whose Undo puts the sighting back as it was', async () => {
    const mine = fakeMyBirds([{ sighting: jay, thumbnail: jpegBytes(7) }, { sighting: older }]);
    const navigation = await showMyBirds(mine);
    await act(async () => fireEvent.press(screen.getAllByTestId('sighting-row')[0]!));
    await act(flushPromises);
    expect(routeNames(navigation).at(-1)).toBe('SightingPage');

    await pressText('Delete');

    expect(routeNames(navigation)).toEqual(['HomePage', 'MyBirdsPage']);
    expect(mine.store.sightings().map((s) => s.id)).toEqual(['older']);
    expect(screen.getByText('Sighting deleted.')).toBeTruthy();
    expect(screen.getAllByTestId('sighting-name').map((name) => name.props.children)).toEqual([
      'Limpkin',
    ]);

    await pressText('Undo');

    expect(mine.store.sightings()).toEqual([jay, older]);
    expect(await mine.store.thumbnail('jay')).toEqual(jpegBytes(7));
    expect(screen.getAllByTestId('sighting-name').map((name) => name.props.children)).toEqual([
      'Blue Jay',
      'Limpkin',
    ]);
  });

  test('that fails stays on the sighting and says so', async () => {
    const mine = fakeMyBirds([{ sighting: jay }]);
    const navigation = await openSighting(mine);
    mine.store.failure = new Error('disk gone');
    await pressText('Delete');
    expect(routeNames(navigation).at(-1)).toBe('SightingPage');
    expect(screen.getByText('The sighting could not be deleted. Try again.')).toBeTruthy();
    expect(log.zoneBanners()).toHaveLength(1);
  });
});

describe('change identification', () => {
  async function openChange(mine = fakeMyBirds([{ sighting: jay }])) {
    const navigation = await openSighting(mine);
    await pressText('Change identification');
    expect(routeNames(navigation).at(-1)).toBe('ChangeIdentificationPage');
    return { navigation, mine };
  }

  test("offers the model's other birds, and any bird found by a part of its name", async () => {
    const logScreenView = jest.spyOn(analytics, 'logScreenView');
    await openChange();
    expect(screen.getByRole('heading', { name: 'Change identification' })).toBeTruthy();
    // Neither the current bird nor the background.
    expect(texts('change-candidate')).toEqual([
      "Steller's Jay | Cyanocitta stelleri | 30%",
      'Limpkin | Aramus guarauna | 2%',
    ]);

    await act(async () => fireEvent.changeText(screen.getByTestId('bird-search'), ' jay '));
    await act(flushPromises);
    expect(texts('bird-search-result')).toEqual([
      'Blue Jay | Cyanocitta cristata',
      "Steller's Jay | Cyanocitta stelleri",
      'Canada Jay | Perisoreus canadensis',
    ]);

    await act(async () => fireEvent.changeText(screen.getByTestId('bird-search'), 'dodo'));
    await act(flushPromises);
    expect(screen.getByText('No bird\'s name contains "dodo".')).toBeTruthy();
    expect(logScreenView.mock.calls.map(([name]) => name)).toEqual([
      'SightingPage',
      'ChangeIdentificationPage',
    ]);
  });

  test('to a candidate: asked, logged before the change, then back on the sighting, changed', async () => {
    const logged = deferred();
    const logEvent = jest.spyOn(analytics, 'logEvent').mockReturnValue(logged.promise);
    const { navigation, mine } = await openChange();

    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: /^Steller's Jay.*30%$/ })),
    );
    await act(flushPromises);
    const dialog = screen.getByTestId('change-identification-dialog');
    expect(within(dialog).getByText("Change this identification to Steller's Jay?")).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText('Change')));
    await act(flushPromises);
    expect(logEvent.mock.calls).toEqual([['ChangeIdentificationEvent']]);
    expect(mine.store.sightings()[0]?.choice).toBeUndefined();

    await act(async () => logged.resolve());
    await act(flushPromises);
    expect(mine.store.sightings()[0]).toMatchObject({
      answer: blueJay(0.6),
      choice: stellersJay(0.3),
    });
    expect(routeNames(navigation).at(-1)).toBe('SightingPage');
    expect(screen.getByRole('heading', { name: "Steller's Jay" })).toBeTruthy();
    expect(screen.getByTestId('model-answer').props.children).toBe(
      "The model's answer: Blue Jay, 60%",
    );
  });

  test('to a bird found by its name, which the model gave no score', async () => {
    const { mine } = await openChange();
    await act(async () => fireEvent.changeText(screen.getByTestId('bird-search'), 'canada'));
    await act(flushPromises);
    await act(async () => fireEvent.press(screen.getByText('Canada Jay')));
    await act(flushPromises);
    await pressText('Change');
    expect(mine.store.sightings()[0]?.choice).toMatchObject({
      ...canadaJay(0),
      label: expect.any(String),
    });
    expect(screen.getByRole('heading', { name: 'Canada Jay' })).toBeTruthy();
  });

  test('Cancel stays on the page and changes nothing', async () => {
    const logEvent = jest.spyOn(analytics, 'logEvent');
    const { navigation, mine } = await openChange();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Limpkin.*2%$/ })));
    await act(flushPromises);
    await pressText('Cancel');
    expect(routeNames(navigation).at(-1)).toBe('ChangeIdentificationPage');
    expect(mine.store.sightings()[0]?.choice).toBeUndefined();
    expect(logEvent).not.toHaveBeenCalled();
  });

  test('of a sighting that is gone says so', async () => {
    await showMyBirds(fakeMyBirds(), {
      name: 'ChangeIdentificationPage',
      params: { sightingId: 'gone' },
    });
    expect(screen.getByText('This sighting is no longer kept.')).toBeTruthy();
  });
});
