/*
 * Renders the My birds page over fake stores and files, then checks what it shows and which calls
 * it makes. A test prepares its sightings, failures and queued picks through the object that
 * fakeMyBirds returns, shows the page, and flushes promises after each press so that awaited steps
 * settle. Held promises are used where order matters, to stop the page between two steps. Failures
 * are checked on both sides: the text the user reads, and the captured log, which stays empty when
 * the cause is a cancel or a wrong file.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { analytics } from '../platform/analytics';
import { haptics } from '../platform/haptics';
import type { Sighting } from '../platform/sighting_store/types';
import { textScale } from '../platform/text_scale';
import type { ThumbnailSource } from '../platform/thumbnails/types';
import { captureDebugLogPerTest } from '../test_support/debug_log_capture';
import { deferred, flushPromises } from '../test_support/deferred';
import { createFakeSightingStore } from '../test_support/fake_sighting_store';
import {
  background,
  blueJay,
  fakeMyBirds,
  jpegBytes,
  sightingOf,
  stellersJay,
} from '../test_support/my_birds_fixtures';
import { routeNames, showMyBirds } from '../test_support/my_birds_rendering';

import { privacyNoteText } from './my_birds_page';

const log = captureDebugLogPerTest();
// The haptics, analytics and text scale objects are shared by all tests here. Without the restore,
// a spy that returns a held promise would stall the presses of the next test.
afterEach(() => jest.restoreAllMocks());

/**
 * The rows are expected to show the clock time written in this string, 10:40 AM, and the first
 * score as a percentage, 0.84 as 84%.
 */
const jay = sightingOf('jay', '2027-01-03T10:40:26.123+01:00', [blueJay(0.84), stellersJay(0.1)]);
/**
 * The choice is not the best score, which tells the two apart: the row must read Steller's Jay
 * with 30%, not Blue Jay with 60%. The life list likewise counts this sighting under the chosen
 * species.
 */
const changed = sightingOf(
  'changed',
  '2027-01-02T18:05:00.000+01:00',
  [blueJay(0.6), stellersJay(0.3)],
  {
    choice: stellersJay(0.3),
  },
);
/**
 * Its row has no percentage although its one score is 0.9, and it adds no species to the life
 * list.
 */
const nothing = sightingOf('nothing', '2027-01-01T07:00:00.000+01:00', [background(0.9)], {
  noResult: true,
});

/**
 * The pattern /./ finds each text with at least one character. The children are read raw, so a
 * text must have a single string child: one built from 84 and a percent sign would come out as
 * "84,%".
 */
const rowTexts = () =>
  screen.getAllByTestId('sighting-row').map((row) =>
    within(row)
      .getAllByText(/./)
      .map((text) => text.props.children)
      .join(' | '),
  );

/**
 * The second act lets the promises that the handler awaits settle. If a test holds one of them,
 * the handler stops there and press still returns.
 */
async function press(label: string) {
  await act(async () => fireEvent.press(screen.getByLabelText(label)));
  await act(flushPromises);
}

describe('the sightings', () => {
  test('newest first: the bird shown (the choice where made), its day and time, its percentage', async () => {
    // Given as oldest, newest, middle, so the expected order can't come from the order of
    // insertion.
    await showMyBirds(
      fakeMyBirds([
        { sighting: nothing },
        { sighting: jay, thumbnail: jpegBytes(1) },
        { sighting: changed, thumbnail: jpegBytes(2) },
      ]),
    );
    expect(screen.getByRole('heading', { name: 'My birds' })).toBeTruthy();
    expect(rowTexts()).toEqual([
      'Blue Jay | Jan 3, 2027, 10:40 AM | 84%',
      "Steller's Jay | Jan 2, 2027, 6:05 PM | 30%",
      'No results | Jan 1, 2027, 7:00 AM',
    ]);
    // The row is read out as one button. \W* accepts whatever punctuation joins the texts, while ^
    // and $ keep any other words out of the name.
    expect(
      screen.getByRole('button', { name: /^Blue Jay\W*Jan 3, 2027, 10:40 AM\W*84%$/ }),
    ).toBeTruthy();
  });

  test('each thumbnail is loaded as its row is drawn and let go of as it goes', async () => {
    const mine = fakeMyBirds([{ sighting: jay, thumbnail: jpegBytes(1) }, { sighting: nothing }]);
    await showMyBirds(mine);
    // The row's own text names the bird, so its thumbnail is hidden from the screen reader.
    const [thumbnail] = screen.getAllByTestId('sighting-thumbnail', {
      includeHiddenElements: true,
    });
    // The fake's address spells out the thumbnail's bytes, so this also proves that the row got
    // its own picture.
    expect(thumbnail?.props.source).toEqual({ uri: `data:thumbnail/${jpegBytes(1).join('-')}` });
    expect(screen.queryByTestId('sighting-thumbnail')).toBeNull();
    // A sighting without a thumbnail shows the bird glyph.
    expect(screen.getAllByTestId('sighting-thumbnail-placeholder')).toHaveLength(1);
    // One source only, as the second sighting has no thumbnail to load. It must stay unreleased
    // while its row is on the screen.
    expect(mine.sources.map((source) => source.released)).toEqual([false]);

    await act(async () => screen.unmount());
    expect(mine.sources.map((source) => source.released)).toEqual([true]);
  });

  test('a thumbnail read after its row has gone is let go of at once', async () => {
    const mine = fakeMyBirds([{ sighting: jay, thumbnail: jpegBytes(1) }]);
    // Holding the read open lets the page unmount first. The source then arrives with no row left
    // to let go of it later, so it has to be released on arrival, and once only.
    const thumbnail = deferred<ThumbnailSource | undefined>();
    jest.spyOn(mine.notifier, 'thumbnail').mockReturnValue(thumbnail.promise);
    await showMyBirds(mine);
    await act(async () => screen.unmount());
    const release = jest.fn();
    await act(async () => thumbnail.resolve({ uri: 'data:late', release }));
    expect(release).toHaveBeenCalledTimes(1);
  });

  test('are read a page at a time as the list is scrolled to its end', async () => {
    // One sighting a minute, from s000 at 00:00 to s119 at 01:59; Date.UTC carries minutes above
    // 59 into the hour. The padded ids sort in the same order as the times.
    const many = Array.from({ length: 120 }, (_, i) =>
      sightingOf(
        `s${String(i).padStart(3, '0')}`,
        new Date(Date.UTC(2027, 0, 1, 0, i)).toISOString(),
        [blueJay(0.5)],
      ),
    );
    const mine = fakeMyBirds(many.map((sighting) => ({ sighting })));
    // Spied on before the page is shown, so that its first read is counted too.
    const list = jest.spyOn(mine.notifier, 'list');
    await showMyBirds(mine);
    expect(list.mock.calls).toEqual([[0, 50]]);

    // Three scrolls to the end but only two more reads: the page at offset 100 brings the last 20
    // of the 120 rows, fewer than the 50 asked for, and the third scroll must read nothing.
    for (let page = 1; page <= 3; page++) {
      await act(async () => fireEvent(screen.getByTestId('sightings-list'), 'endReached'));
      await act(flushPromises);
    }
    expect(list.mock.calls).toEqual([
      [0, 50],
      [50, 50],
      [100, 50],
    ]);
    expect(screen.getByTestId('sightings-list').props.data).toHaveLength(120);
  });

  test('a change after scrolling reads again as many rows as were read, so the place is kept', async () => {
    const many = Array.from({ length: 120 }, (_, i) =>
      sightingOf(
        `s${String(i).padStart(3, '0')}`,
        new Date(Date.UTC(2027, 0, 1, 0, i)).toISOString(),
        [blueJay(0.5)],
      ),
    );
    const mine = fakeMyBirds(many.map((sighting) => ({ sighting })));
    await showMyBirds(mine);
    await act(async () => fireEvent(screen.getByTestId('sightings-list'), 'endReached'));
    await act(flushPromises);
    // Spied on only now, after two pages are read, so the calls hold just what the change sets
    // off.
    const list = jest.spyOn(mine.notifier, 'list');

    // s119 is the newest, so its removal moves each remaining row up by one. Reading 100 rows from
    // the start gives s118 down to s019, with no gap where the two earlier pages met. The void
    // makes the callback return nothing.
    await act(async () => void (await mine.notifier.remove('s119')));
    await act(flushPromises);

    expect(list.mock.calls).toEqual([[0, 100]]);
    expect(screen.getByTestId('sightings-list').props.data).toHaveLength(100);
  });

  test('rows have one height, so the list places them without drawing them', async () => {
    await showMyBirds(fakeMyBirds([{ sighting: jay }, { sighting: nothing }]));
    const { getItemLayout } = screen.getByTestId('sightings-list').props;
    // Worked out from the index alone, 3 × 80 = 240: no data is passed, and the list itself has
    // only two rows. The offset leaves no room for a header or separators.
    expect(getItemLayout(undefined, 3)).toEqual({ length: 80, offset: 240, index: 3 });
  });

  test('a row opens its sighting, after the haptic', async () => {
    const haptic = deferred();
    jest.spyOn(haptics, 'mediumImpact').mockReturnValue(haptic.promise);
    const navigation = await showMyBirds(fakeMyBirds([{ sighting: jay }]));
    await act(async () => fireEvent.press(screen.getByTestId('sighting-row')));
    // The haptic is still held, so the route must not have changed yet.
    expect(routeNames(navigation)).toEqual(['HomePage', 'MyBirdsPage']);
    await act(async () => haptic.resolve());
    await act(flushPromises);
    expect(navigation.getCurrentRoute()).toMatchObject({
      name: 'SightingPage',
      params: { sightingId: 'jay' },
    });
  });

  test('none yet: the page says how birds get here', async () => {
    await showMyBirds(fakeMyBirds());
    expect(screen.getByText('No birds yet. Identify a bird and it is kept here.')).toBeTruthy();
    expect(screen.queryByTestId('sightings-list')).toBeNull();
  });

  test('a store that cannot be read says so', async () => {
    const mine = fakeMyBirds([{ sighting: jay }]);
    // Set before the page is shown, so its very first read fails.
    mine.store.failure = new Error('disk gone');
    await showMyBirds(mine);
    expect(screen.getByText('My birds could not be read. Try again.')).toBeTruthy();
    expect(log.zoneBanners().length).toBeGreaterThan(0);
  });
});

describe('the life list', () => {
  test('each species once, by name, with its other name, when it was seen and how often', async () => {
    await showMyBirds(
      fakeMyBirds([
        { sighting: jay },
        { sighting: sightingOf('jay2', '2026-12-24T09:00:00.000+01:00', [blueJay(0.7)]) },
        { sighting: changed },
        { sighting: nothing },
      ]),
    );
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Life list' })));
    await act(flushPromises);
    const rows = screen.getAllByTestId('life-list-row').map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children)
        .join(' | '),
    );
    // A species seen once has a single date and the singular "sighting" in place of the first and
    // last dates.
    expect(rows).toEqual([
      'Blue Jay | Cyanocitta cristata | First seen Dec 24, 2026, last seen Jan 3, 2027 | 2 sightings',
      "Steller's Jay | Cyanocitta stelleri | Seen Jan 2, 2027 | 1 sighting",
    ]);
    expect(screen.queryByTestId('sighting-row')).toBeNull();
  });
});

// The last column names the buttons to press to reach the list. It is empty for the sightings,
// which the page shows first.
test.each([
  ['sightings', 'sightings-list', 'sighting-row', []],
  ['life list', 'life-list', 'life-list-row', ['Life list']],
])(
  'at a larger text size the %s rows take the height their wrapping texts need',
  async (_list, listId, rowId, presses) => {
    jest.spyOn(textScale, 'current').mockReturnValue(2);
    await showMyBirds(fakeMyBirds([{ sighting: jay }, { sighting: nothing }]));
    for (const name of presses) {
      await act(async () => fireEvent.press(screen.getByRole('button', { name })));
      await act(flushPromises);
    }
    // A fixed height of 80 would misplace rows that grow with their text, so the list has to
    // measure them.
    expect(screen.getByTestId(listId).props.getItemLayout).toBeUndefined();
    const [row] = screen.getAllByTestId(rowId);
    const texts = within(row!).getAllByText(/./);
    // Guards the loop below, which would pass without checking anything if no text were found.
    expect(texts.length).toBeGreaterThan(1);
    for (const text of texts) expect(text.props.numberOfLines).toBeUndefined();
  },
);

test('the page logs its screen name once, and tells where the birds are kept', async () => {
  const logScreenView = jest.spyOn(analytics, 'logScreenView');
  const mine = fakeMyBirds([{ sighting: jay }]);
  await showMyBirds(mine);
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Life list' })));
  // Switching lists and emptying the store both make the page draw again, which must not log the
  // screen a second time. The note has to remain even with no birds left.
  await act(async () => mine.notifier.removeAll());
  await act(flushPromises);
  expect(logScreenView.mock.calls).toEqual([['MyBirdsPage']]);
  expect(screen.getByText(privacyNoteText(undefined))).toBeTruthy();
});

test.each([
  [
    undefined,
    "Your birds are kept on this device, in this browser's storage for this site. They leave it only when you export, share or back them up yourself.",
  ],
  [
    'Android Auto Backup' as const,
    "Your birds stay on this device. They leave it only when you export, share or back them up yourself, and in the phone's own backup (Android Auto Backup), which brings them back on a new or reset phone.",
  ],
  [
    'iCloud' as const,
    "Your birds stay on this device. They leave it only when you export, share or back them up yourself, and in the phone's own backup (iCloud), which brings them back on a new or reset phone.",
  ],
])('the privacy note where the system backup is %p', (systemBackup, text) => {
  expect(privacyNoteText(systemBackup)).toBe(text);
});

describe('the actions give the haptic, log their event, then act', () => {
  /** Presses `label` with the haptic and the event held, and checks that `acted` waits for both. */
  async function pressInTurn(label: string, event: string, acted: () => boolean) {
    // Two separate promises, so each wait can be seen alone: no event while the haptic is held,
    // then the event logged but no action until the logging ends too.
    const haptic = deferred();
    const logged = deferred();
    jest.spyOn(haptics, 'mediumImpact').mockReturnValue(haptic.promise);
    const logEvent = jest.spyOn(analytics, 'logEvent').mockReturnValue(logged.promise);
    await press(label);
    expect(logEvent).not.toHaveBeenCalled();
    await act(async () => haptic.resolve());
    await act(flushPromises);
    expect(logEvent.mock.calls).toEqual([[event]]);
    expect(acted()).toBe(false);
    await act(async () => logged.resolve());
    await act(flushPromises);
    expect(acted()).toBe(true);
  }

  test('Export CSV: "ExportCsvEvent", then the CSV file is handed over', async () => {
    const mine = fakeMyBirds([{ sighting: jay }]);
    // The message about downloads belongs to this outcome. A later test leaves the fake's default
    // and expects no message.
    mine.userFiles.offerOutcome = 'downloaded';
    await showMyBirds(mine);
    await pressInTurn('Export CSV', 'ExportCsvEvent', () => mine.userFiles.offered.length === 1);
    expect(mine.userFiles.offered[0]?.text).toContain('Blue Jay');
    expect(screen.getByText('The CSV file of My birds is saved to your downloads.')).toBeTruthy();
  });

  test('Back up: "BackUpEvent", then the backup is handed over', async () => {
    const mine = fakeMyBirds([{ sighting: jay }]);
    mine.userFiles.offerOutcome = 'downloaded';
    await showMyBirds(mine);
    await pressInTurn('Back up', 'BackUpEvent', () => mine.userFiles.offered.length === 1);
    expect(mine.userFiles.offered[0]?.file.name).toMatch(/^plumora-my-birds-.*\.db$/);
    expect(screen.getByText('The backup of My birds is saved to your downloads.')).toBeTruthy();
  });

  test('Restore: "RestoreEvent", then the pick', async () => {
    const mine = fakeMyBirds();
    await showMyBirds(mine);
    // No pick is queued, so the request for a file is all that can be counted here.
    await pressInTurn('Restore', 'RestoreEvent', () => mine.userFiles.picks.length === 1);
  });

  test('a file shared on a phone says nothing more', async () => {
    const mine = fakeMyBirds([{ sighting: jay }]);
    await showMyBirds(mine);
    await press('Export CSV');
    // Shows that the export did run, so the missing message below isn't just a press that did
    // nothing.
    expect(mine.userFiles.offered).toHaveLength(1);
    expect(screen.queryByText(/saved to your downloads/)).toBeNull();
  });

  test.each([
    ['Export CSV', 'My birds could not be exported. Try again.'],
    ['Back up', 'My birds could not be backed up. Try again.'],
  ])('%s that fails says so, and is recorded', async (label, text) => {
    const mine = fakeMyBirds([{ sighting: jay }]);
    mine.userFiles.failure = new Error('no room');
    await showMyBirds(mine);
    await press(label);
    expect(screen.getByText(text)).toBeTruthy();
    expect(log.zoneBanners()).toHaveLength(1);
  });
});

describe('restore', () => {
  // Made from a store of its own, so a backup can hold sightings that the page's store lacks.
  async function backupOf(...sightings: Sighting[]) {
    return createFakeSightingStore(sightings.map((sighting) => ({ sighting }))).backup(
      'plumora-my-birds-2027-01-01.db',
    );
  }

  // A pick must be queued before this is called, or no dialog opens and the lookup throws. The
  // answer is looked for inside the dialog because the page has a Restore button as well.
  async function restoreWith(mine: ReturnType<typeof fakeMyBirds>, answer: 'Restore' | 'Cancel') {
    await press('Restore');
    const dialog = screen.getByTestId('restore-dialog');
    expect(within(dialog).getByText('Restore from this backup?')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'The sightings in it that this device lacks are added. Those it already has are kept as they are.',
      ),
    ).toBeTruthy();
    await act(async () => fireEvent.press(within(dialog).getByText(answer)));
    await act(flushPromises);
    return mine;
  }

  test('asks after the pick, adds what this device lacks, says how many, and lists them', async () => {
    const mine = fakeMyBirds([{ sighting: jay }]);
    mine.userFiles.queuePick(await backupOf(jay, changed));
    await showMyBirds(mine);
    expect(screen.getAllByTestId('sighting-row')).toHaveLength(1);

    await restoreWith(mine, 'Restore');

    // The backup holds jay and changed while the device has only jay, hence one added and one
    // already here. The list goes from one row to two without the page being opened again.
    expect(screen.getByText('1 sighting added, 1 already here.')).toBeTruthy();
    expect(screen.getAllByTestId('sighting-row')).toHaveLength(2);
  });

  test('a cancelled pick or confirmation is no error and restores nothing', async () => {
    const mine = fakeMyBirds();
    await showMyBirds(mine);
    // With no pick queued the fake acts as a cancelled pick, so the question is never asked.
    await press('Restore');
    expect(screen.queryByTestId('restore-dialog')).toBeNull();

    mine.userFiles.queuePick(await backupOf(jay));
    await restoreWith(mine, 'Cancel');
    expect(mine.store.sightings()).toEqual([]);
    // The dialog's own text contains "added", so this proves that the dialog has closed as well as
    // that no result is told.
    expect(screen.queryByText(/added/)).toBeNull();
    expect(log.zoneBanners()).toEqual([]);
  });

  test('a file that is no backup says so, and is no fault of the app', async () => {
    const mine = fakeMyBirds();
    mine.userFiles.queuePick({ uri: 'file:///a.jpg', name: 'a.jpg', mediaType: 'image/jpeg' });
    await showMyBirds(mine);
    // The dialog opens even for a JPEG: the file is found to be no backup only after the user
    // confirms.
    await restoreWith(mine, 'Restore');
    expect(
      screen.getByText('This file is not a backup of My birds. Pick a file that Back up made.'),
    ).toBeTruthy();
    expect(log.zoneBanners()).toEqual([]);
  });

  test('a store that fails says so, and is recorded', async () => {
    const mine = fakeMyBirds();
    mine.userFiles.queuePick(await backupOf(jay));
    await showMyBirds(mine);
    // Set after the page is shown, so the list reads normally and the restore is what meets the
    // failure.
    mine.store.failure = new Error('disk gone');
    await restoreWith(mine, 'Restore');
    expect(screen.getByText('The backup could not be restored. Try again.')).toBeTruthy();
    expect(log.zoneBanners().some((banner) => banner.includes('disk gone'))).toBe(true);
  });
});
