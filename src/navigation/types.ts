// The page stack's routes and their parameters, apart from the navigator that shows them, so
// pages can name each other's routes without importing the navigator (which imports every page).
export const rootRouteName = '/';

export type RootStackParamList = {
  /** `freshHome` counts the times the stack was reset to a new home page on the root route. */
  [rootRouteName]: { freshHome?: number } | undefined;
  ResultPage: { isResultFound: boolean };
  SettingsPage: undefined;
  AppearancePage: undefined;
  HelpPage: undefined;
  HowToUsePage: undefined;
  InstructionPage: undefined;
  ButtonDescriptionPage: undefined;
  ShareResultPage: undefined;
  MyBirdsPage: undefined;
  SightingPage: { sightingId: string };
  ChangeIdentificationPage: { sightingId: string };
};

// Types React Navigation's own hooks (useNavigation, Link) with the app's routes.
declare global {
  namespace ReactNavigation {
    interface RootParamList extends RootStackParamList {}
  }
}
