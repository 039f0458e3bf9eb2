import {
  type NavigationAction,
  NavigationContext,
  useIsFocused,
  useNavigation,
  usePreventRemove,
} from '@react-navigation/native';
import { useContext, useEffect } from 'react';

import { backRequests } from '../platform/back_requests';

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

/** Refuses every system request to leave the page it is drawn on, and reports each refusal. */
export function BackRequestGuard({ onRefused }: GuardProps) {
  // A page drawn outside a navigator (a page's own test) still refuses the system's back.
  const inNavigator = useContext(NavigationContext) !== undefined;
  return inNavigator ? (
    <StackPageGuard onRefused={onRefused} />
  ) : (
    <SystemBackRefusal active onRefused={onRefused} />
  );
}
