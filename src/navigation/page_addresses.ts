import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

import { rootRouteName, type RootStackParamList } from './types';

/** Each page's address in a browser: what a link, a bookmark or a reload opens. */
const pagePaths = {
  [rootRouteName]: '',
  ResultPage: 'result',
  ShareResultPage: 'result/share',
  SettingsPage: 'settings',
  AppearancePage: 'settings/appearance',
  HowToUsePage: 'settings/how-to-use',
  InstructionPage: 'settings/how-to-use/instructions',
  ButtonDescriptionPage: 'settings/how-to-use/buttons',
  HelpPage: 'settings/help',
  MyBirdsPage: 'my-birds',
  SightingPage: 'my-birds/:sightingId',
  ChangeIdentificationPage: 'my-birds/:sightingId/change',
} satisfies Record<keyof RootStackParamList, string>;

/**
 * The page stack in the browser's history and address bar: one history entry a page on the
 * stack, and an address that opens its page above the home page.
 */
export const pageAddresses: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: { initialRouteName: rootRouteName, screens: pagePaths },
  // The parameters a page was opened with beyond its address (the result's variant, a fresh
  // home's count) are the app's own, not part of a link.
  getPathFromState: (state, options) => getPathFromState(state, options).split('?')[0] ?? '/',
};
