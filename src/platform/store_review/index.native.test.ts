import { Linking, Platform } from 'react-native';

import { storeReview } from './index.native';

const identifiers = {
  playStoreApplicationId: 'app.plumora.birds',
  appStoreApplicationId: '6740000000',
};
const playApp = 'market://details?id=app.plumora.birds';
const playPage = 'https://play.google.com/store/apps/details?id=app.plumora.birds';
const appStore = 'https://apps.apple.com/app/id6740000000?action=write-review';

let openUrl: jest.SpyInstance;
beforeEach(() => {
  openUrl = jest.spyOn(Linking, 'openURL');
});
// React Native's Linking is a mock of its own, whose calls a restore keeps.
afterEach(() => {
  jest.clearAllMocks();
  jest.restoreAllMocks();
});

const refusing = (refused: readonly string[]) => async (url: string) => {
  if (refused.includes(url)) throw new Error(`Unable to open URL: ${url}`);
};

test.each([
  { os: 'android', refused: [], tried: [playApp], opened: true },
  { os: 'android', refused: [playApp], tried: [playApp, playPage], opened: true },
  { os: 'android', refused: [playApp, playPage], tried: [playApp, playPage], opened: false },
  { os: 'ios', refused: [], tried: [appStore], opened: true },
  { os: 'ios', refused: [appStore], tried: [appStore], opened: false },
] as const)(
  '$os, $refused.length refused: opened $opened',
  async ({ os, refused, tried, opened }) => {
    jest.replaceProperty(Platform, 'OS', os);
    openUrl.mockImplementation(refusing(refused));
    await expect(storeReview.launchStore(identifiers)).resolves.toBe(opened);
    expect(openUrl.mock.calls).toEqual(tried.map((url) => [url]));
  },
);
