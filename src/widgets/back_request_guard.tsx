import {
  type NavigationAction,
  NavigationContext,
  useIsFocused,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { useCallback, useContext, useEffect } from 'react';

import { backRequests } from '../platform/back_requests';
import { pageHistory } from '../platform/page_history';

import { closeLatestDialog } from './dialog_back_stack';

/**
 * Whether a removal of the page comes from the system rather than from a page's own control.
 * The container's back handling dispatches without a source, and the native stack's dismissals
 * name their navigator as target; a page's own `goBack`, `pop` or `replace` carries its route
 * key as source and no target.
 */
export function isSystemBackRequest(action: NavigationAction): boolean {
  return (
    (action.type === 'GO_BACK' || action.type === 'POP') &&
    (action.source === undefined || action.target !== undefined)
  );
}

type GuardProps = { onRefused: () => void };

function SystemBackRefusal({ active, onRefused }: GuardProps & { active: boolean }) {
  useEffect(() => (active ? backRequests.refuse(onRefused) : undefined), [active, onRefused]);
  return null;
}

function StackPageGuard({ onRefused }: GuardProps) {
  const navigation = useNavigation();
  // Only the page in front answers the back button; the pages beneath it stay mounted.
  const focused = useIsFocused();
  usePreventRemove(true, ({ data }) => {
    if (isSystemBackRequest(data.action)) onRefused();
    else navigation.dispatch(data.action);
  });
  return <SystemBackRefusal active={focused} onRefused={onRefused} />;
}

/**
 * Refuses every system request to leave the page it is drawn on, and reports each refusal; while
 * a dialog is open above the page, the request closes the dialog instead. Where the page stack
 * follows the system's history (a browser), it refuses nothing: Back leaves the page as on any
 * site, and an open dialog or the crop screen takes it first by itself.
 */
export function BackRequestGuard({ onRefused }: GuardProps) {
  // A page drawn outside a navigator (a page's own test) still refuses the system's back.
  const inNavigator = useContext(NavigationContext) !== undefined;
  const refuse = useCallback(() => {
    if (!closeLatestDialog()) onRefused();
  }, [onRefused]);
  if (pageHistory.followsSystemHistory) return null;
  return inNavigator ? (
    <StackPageGuard onRefused={refuse} />
  ) : (
    <SystemBackRefusal active onRefused={refuse} />
  );
}
