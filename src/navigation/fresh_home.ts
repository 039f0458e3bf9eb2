import { CommonActions, type NavigationState } from '@react-navigation/native';

import type { rootRouteName, RootStackParamList } from './types';

/**
 * The stack goes back to its root route alone, with a new home page on it: every page above, and
 * the home page that was there with its classifier and ads, is disposed.
 */
export function resetToFreshHome(state: NavigationState) {
  const [root] = state.routes;
  if (!root) throw new Error('The page stack has no root route.');
  const params = root.params as RootStackParamList[typeof rootRouteName];
  const freshHome = (params?.freshHome ?? 0) + 1;
  return CommonActions.reset({ ...state, index: 0, routes: [{ ...root, params: { freshHome } }] });
}
